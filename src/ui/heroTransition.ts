/**
 * A shared-element growth between two routes, played as a FLIP: the opener
 * remembers where the tapped element sits, the opened page lays its element
 * out in its final place and plays it from the remembered box to there.
 */
let origin: DOMRect | undefined;

export const HERO_MS = 300;

/** Remembers the box that the next opened page grows its element from. */
export function rememberHeroOrigin(el: Element): void {
  origin = el.getBoundingClientRect();
}

/** The remembered box, once. */
export function takeHeroOrigin(): DOMRect | undefined {
  const o = origin;
  origin = undefined;
  return o;
}

function motionReduced(): boolean {
  return typeof window === 'undefined' || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays `el` from the box `from` into its own box along a straight line; nothing without a box or
 * with motion reduced. Its own box is read a frame later, once the page (a pager's start position
 * too) is laid out.
 */
export function playHeroGrowth(el: HTMLElement, from: DOMRect | undefined, ms = HERO_MS): void {
  if (!from || from.width <= 0 || from.height <= 0 || motionReduced() || typeof el.animate !== 'function')
    return;
  requestAnimationFrame(() => {
    const to = el.getBoundingClientRect();
    if (to.width <= 0 || to.height <= 0) return;
    const sx = from.width / to.width;
    const sy = from.height / to.height;
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    el.animate(
      [
        { transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` },
        { transformOrigin: '0 0', transform: 'none' },
      ],
      { duration: ms, easing: 'ease-out' },
    );
  });
}

import { useCallback } from 'react';

/**
 * A shared-element move between two pages (first, last, invert, play): the
 * opening page records where the element was when it was tapped, and the
 * element of the same tag on the new page starts at that rectangle and moves
 * in a straight line to its own. A capture is made per tap, so cards whose
 * tags are equal or empty never mix up: only the last tapped one is waiting.
 */

const captured = new Map<string, DOMRect>();

/** The move lasts as long as the page transition it runs with. */
export const SHARED_ELEMENT_MS = 300;

/** Remembers where the element of `tag` is now, for the page about to open. */
export function captureSharedElement(tag: string, el: Element | null | undefined): void {
  if (!el) return;
  captured.clear();
  captured.set(tag, el.getBoundingClientRect());
}

/** The rectangle waiting for `tag`, taken once. */
export function takeSharedElement(tag: string): DOMRect | undefined {
  const r = captured.get(tag);
  captured.delete(tag);
  return r;
}

/** The transform that puts a box at `to` over the box at `from`, from its top-left corner. */
export function invertTransform(
  from: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>,
  to: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>,
): string {
  const sx = to.width > 0 ? from.width / to.width : 1;
  const sy = to.height > 0 ? from.height / to.height : 1;
  return `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${sx}, ${sy})`;
}

/** A ref for the receiving element: it flies in from the captured rectangle of `tag`, if any. */
export function useSharedElementTarget(tag: string, durationMs = SHARED_ELEMENT_MS) {
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const from = takeSharedElement(tag);
      if (!from || typeof el.animate !== 'function') return;
      const to = el.getBoundingClientRect();
      el.animate(
        [{ transform: invertTransform(from, to), transformOrigin: 'top left' }, { transform: 'none' }],
        {
          duration: durationMs,
          easing: 'linear',
        },
      );
    },
    [tag, durationMs],
  );
}

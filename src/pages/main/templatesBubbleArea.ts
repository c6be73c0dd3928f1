/** Where the templates tab's bubble stands across the screen, in page pixels from the left edge. */
export interface BubbleArea {
  left: number;
  right: number;
}

let area: BubbleArea | null = null;
const listeners = new Set<() => void>();

/**
 * The tab shell tells the home page where its bubble is, so that the discover tip's pointer,
 * which floats just above the bar, can keep clear of it.
 */
export const templatesBubbleArea = {
  get: (): BubbleArea | null => area,
  set: (next: BubbleArea | null): void => {
    if (next === area || (next && area && next.left === area.left && next.right === area.right)) return;
    area = next;
    for (const l of [...listeners]) l();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Half the width of the discover tip's pointer, which sits under the tip's centre. */
const POINTER_HALF = 6;
/** Room kept between the pointer and the bubble, and between the tip and the screen edge. */
const GAP = 4;
const EDGE = 8;

/**
 * How far the discover tip moves sideways from the centre so that its pointer stays clear of the
 * bubble: 0 when it already is, or when the tip would not fit on the screen moved.
 */
export function discoverTipShift(pageWidth: number, tipWidth: number, bubble: BubbleArea | null): number {
  if (bubble === null) return 0;
  const centre = pageWidth / 2;
  const toRight = bubble.right + GAP + POINTER_HALF - centre;
  const toLeft = bubble.left - GAP - POINTER_HALF - centre;
  if (toRight <= 0 || toLeft >= 0) return 0;
  const room = Math.max(0, (pageWidth - tipWidth) / 2 - EDGE);
  const fits = [toRight, toLeft].filter((s) => Math.abs(s) <= room);
  fits.sort((a, b) => Math.abs(a) - Math.abs(b));
  return fits[0] ?? 0;
}

/** Width and depth of the pointer under the bubble's bottom edge. */
export const POINTER_HALF_WIDTH = 6;
export const POINTER_DEPTH = 6;

export interface BubbleStroke {
  /** SVG path data of the closed outline. */
  d: string;
  stroke: string;
  strokeWidth: number;
  fill: string;
}

/**
 * The speech-bubble outline: a w × h rectangle with a pointer 12 wide and 6
 * deep centred under its bottom edge, reaching below the painted size. Drawn
 * as a faint white stroke under an opaque white fill.
 */
export class BubblePainter {
  /** The outline's corners in drawing order. */
  static points(w: number, h: number): [number, number][] {
    const c = w / 2;
    return [
      [0, 0],
      [w, 0],
      [w, h],
      [c + POINTER_HALF_WIDTH, h],
      [c, h + POINTER_DEPTH],
      [c - POINTER_HALF_WIDTH, h],
      [0, h],
    ];
  }

  /** Stroke first, then fill, as they are layered. */
  paint(size: { w: number; h: number }): BubbleStroke[] {
    const pts = BubblePainter.points(size.w, size.h);
    const d = `M${pts.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
    return [
      { d, stroke: 'rgba(255, 255, 255, 0.4)', strokeWidth: 0.2, fill: 'none' },
      { d, stroke: 'none', strokeWidth: 0, fill: '#ffffff' },
    ];
  }
}

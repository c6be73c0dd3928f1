/** Drawing constants shared by every loader. */
export const LOADER_INSET = 2;
export const LOADER_LINE_WIDTH = 1.0;
export const LOADER_TRACK_WIDTH = 0.5;

export type Point = readonly [number, number];

export interface Stroke {
  /** Open polyline, first point is the start. */
  points: readonly Point[];
  width: number;
  color: string;
}

/**
 * Walks up to four sides from `start`; each segment is cut at the remaining
 * length, and a side's full length is taken off before the next one.
 */
function walk(
  start: Point,
  length: number,
  sides: readonly ((remaining: number) => Point)[],
  lengths: number[],
) {
  const points: Point[] = [start];
  let remaining = length;
  sides.forEach((side, i) => {
    if (remaining <= 0) return;
    points.push(side(remaining));
    remaining -= lengths[i] ?? 0;
  });
  return points;
}

/** Clockwise from the top-right corner: right side, bottom, left side, top. */
export function routeA(side: number, length: number): Point[] {
  const W = side;
  const H = side;
  const w = W - 2 * LOADER_INSET;
  const h = H - 2 * LOADER_INSET;
  return walk(
    [W - 2, 1.5],
    length,
    [
      (l) => [W - 2, 2 + Math.min(h, l)],
      (l) => [W - 2 - Math.min(w, l), H - 2],
      (l) => [2, H - 2 - Math.min(h, l)],
      (l) => [2 + Math.min(w, l), 2],
    ],
    [h, w, h, w],
  );
}

/** Counter-clockwise from the top-right corner: top, left side, bottom, right side. */
export function routeB(side: number, length: number): Point[] {
  const W = side;
  const H = side;
  const w = W - 2 * LOADER_INSET;
  const h = H - 2 * LOADER_INSET;
  return walk(
    [W - 2, 1.5],
    length,
    [
      (l) => [W - 2 - Math.min(w, l), 1.5],
      (l) => [1.5, 2 + Math.min(h, l)],
      (l) => [2 + Math.min(w, l), H - 1.5],
      (l) => [W - 1.5, H - 2 - Math.min(h, l)],
    ],
    [w, h, w, h],
  );
}

export function perimeter(side: number): number {
  const inner = side - 2 * LOADER_INSET;
  return 2 * (inner + inner);
}

export interface LoaderValues {
  head: number;
  tail: number;
  erasing: boolean;
}

/** Turns the loader's animation values into the strokes of one frame. */
export class QuorlinPathPainter {
  constructor(
    private readonly values: LoaderValues,
    private readonly side: number,
    private readonly lineColor: string,
    private readonly trackColor: string,
  ) {}

  paintbK(): Stroke {
    return {
      points: routeA(this.side, perimeter(this.side)),
      width: LOADER_TRACK_WIDTH,
      color: this.trackColor,
    };
  }

  paint1(): Stroke {
    const L = this.values.head * perimeter(this.side);
    return { points: routeA(this.side, L), width: LOADER_LINE_WIDTH, color: this.lineColor };
  }

  paint2(): Stroke {
    const L = this.values.tail * perimeter(this.side);
    return { points: routeB(this.side, L), width: LOADER_LINE_WIDTH, color: this.lineColor };
  }

  /** The line of the current phase: the one stroke that moves. */
  line(): Stroke {
    return this.values.erasing ? this.paint2() : this.paint1();
  }

  /** The track, then the line of the current phase. */
  paint(): [Stroke, Stroke] {
    return [this.paintbK(), this.line()];
  }
}

/** One 50 ms step of the loader's animation. */
export function loaderStep({ head, tail, erasing }: LoaderValues): LoaderValues {
  if (!erasing) {
    if (head === 1) {
      tail = 1;
      erasing = true;
    }
    head += 0.04;
    if (head >= 1) head = 1;
  } else {
    if (tail === 0) {
      head = 0;
      erasing = false;
    }
    tail -= 0.04;
    if (tail <= 0) tail = 0;
  }
  return { head, tail, erasing };
}

export const LOADER_START: LoaderValues = { head: 0, tail: 1, erasing: false };
export const LOADER_STEP_MS = 50;

/** What a frame draws: the growing line's head, or the shrinking line's tail. */
function drawn(v: LoaderValues): string {
  return v.erasing ? `tail ${v.tail}` : `head ${v.head}`;
}

/** The values of every step of one cycle, from the start up to the step that draws the start again. */
export function loaderCycle(): LoaderValues[] {
  const frames: LoaderValues[] = [LOADER_START];
  const first = drawn(LOADER_START);
  // one cycle is 52 steps; the bound only guards against a step rule that never comes back
  for (let i = 0; i < 1000; i++) {
    const next = loaderStep(frames[frames.length - 1] ?? LOADER_START);
    if (drawn(next) === first) return frames;
    frames.push(next);
  }
  throw new Error('the loader never draws its first frame again');
}

/** The values a loader shows `ms` after it started. */
export function loaderValuesAt(ms: number, cycle: readonly LoaderValues[] = loaderCycle()): LoaderValues {
  const step = Math.floor(Math.max(0, ms) / LOADER_STEP_MS) % cycle.length;
  return cycle[step] ?? LOADER_START;
}

/** SVG path data of one stroke. */
export function strokePath(s: Stroke): string {
  return s.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
}

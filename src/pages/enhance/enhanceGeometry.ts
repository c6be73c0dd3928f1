/** The before/after view's zoom, pan and divider, in the view box's own coordinates. */
export interface Point {
  x: number;
  y: number;
}

export interface CompareState {
  /** Size of the view box. */
  w: number;
  h: number;
  dividerX: number;
  clipFraction: number;
  baseScale: number;
  zoomScale: number;
  zoomAnchor: Point;
  panOffset: Point;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 10;
export const BEFORE_LABEL_MIN = 0.22;
export const AFTER_LABEL_MAX = 0.78;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function initialCompare(w: number, h: number): CompareState {
  return {
    w,
    h,
    dividerX: w / 2,
    clipFraction: 0.5,
    baseScale: 1,
    zoomScale: 1,
    zoomAnchor: { x: 0, y: 0 },
    panOffset: { x: 0, y: 0 },
  };
}

/** The share of the picture's width left of the divider, so that the clip edge stays under it. */
export function clipFractionOf(s: CompareState): number {
  if (s.w <= 0) return 0;
  return clamp((s.dividerX - s.panOffset.x) / (s.zoomScale * s.w), 0, 1);
}

/** Keeps the zoomed picture covering the box. */
export function clampOffset(s: Pick<CompareState, 'w' | 'h' | 'zoomScale'>, p: Point): Point {
  return {
    x: clamp(p.x, s.w * (1 - s.zoomScale), 0),
    y: clamp(p.y, s.h * (1 - s.zoomScale), 0),
  };
}

export function dragDivider(s: CompareState, dx: number): CompareState {
  const next = { ...s, dividerX: clamp(s.dividerX + dx, 0, s.w) };
  return { ...next, clipFraction: clipFractionOf(next) };
}

/** `focal` is the pinch point in the view box's coordinates. */
export function scaleStart(s: CompareState, focal: Point): CompareState {
  return {
    ...s,
    baseScale: s.zoomScale,
    zoomAnchor: { x: (focal.x - s.panOffset.x) / s.zoomScale, y: (focal.y - s.panOffset.y) / s.zoomScale },
  };
}

export function scaleUpdate(s: CompareState, focal: Point, gestureScale: number): CompareState {
  const zoomScale = clamp(s.baseScale * gestureScale, MIN_ZOOM, MAX_ZOOM);
  let next: CompareState;
  if (zoomScale > 1) {
    const raw = { x: focal.x - s.zoomAnchor.x * zoomScale, y: focal.y - s.zoomAnchor.y * zoomScale };
    next = { ...s, zoomScale, panOffset: clampOffset({ ...s, zoomScale }, raw) };
  } else {
    next = {
      ...s,
      zoomScale,
      panOffset: { x: 0, y: 0 },
      zoomAnchor: { x: focal.x / zoomScale, y: focal.y / zoomScale },
    };
  }
  return { ...next, clipFraction: clipFractionOf(next) };
}

export function scaleEnd(s: CompareState): CompareState {
  const next = { ...s, zoomScale: clamp(s.zoomScale, MIN_ZOOM, MAX_ZOOM) };
  return { ...next, clipFraction: clipFractionOf(next) };
}

export function labelsShown(s: CompareState): { before: boolean; after: boolean } {
  const f = s.w > 0 ? s.dividerX / s.w : 0;
  return { before: f >= BEFORE_LABEL_MIN, after: f <= AFTER_LABEL_MAX };
}

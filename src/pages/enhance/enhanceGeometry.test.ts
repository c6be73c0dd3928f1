import { describe, expect, it } from 'vitest';
import {
  clipFractionOf,
  dragDivider,
  initialCompare,
  labelsShown,
  scaleEnd,
  scaleStart,
  scaleUpdate,
  type CompareState,
  type Point,
} from './enhanceGeometry';

const W = 390;
const H = 520;

/** One pinch from `at`, by `k`, with the fingers' centre moving by `move`. */
function pinch(s: CompareState, at: Point, k: number, move: Point = { x: 0, y: 0 }): CompareState {
  const started = scaleStart(s, at);
  return scaleEnd(scaleUpdate(started, { x: at.x + move.x, y: at.y + move.y }, k));
}

/** Where the clip edge of the before photo is drawn, in view coordinates. */
const clipEdge = (s: CompareState) => s.panOffset.x + s.zoomScale * s.clipFraction * s.w;

describe('before/after geometry', () => {
  it('starts with the divider in the middle and both labels', () => {
    const s = initialCompare(W, H);
    expect([s.dividerX, s.clipFraction]).toEqual([195, 0.5]);
    expect(labelsShown(s)).toEqual({ before: true, after: true });
  });

  it.each<[string, number, number, { before: boolean; after: boolean }]>([
    ['below 22 % hides Before', -195 + 0.21 * W, 0.21 * W, { before: false, after: true }],
    ['at 22 % keeps Before', -195 + 0.22 * W, 0.22 * W, { before: true, after: true }],
    ['above 78 % hides After', 0.79 * W - 195, 0.79 * W, { before: true, after: false }],
    ['stops at the left edge', -1_000, 0, { before: false, after: true }],
    ['stops at the right edge', 1_000, W, { before: true, after: false }],
  ])('divider drag: %s', (_n, dx, x, labels) => {
    const s = dragDivider(initialCompare(W, H), dx);
    expect(s.dividerX).toBeCloseTo(x, 6);
    expect(s.clipFraction).toBeCloseTo(x / W, 6);
    expect(labelsShown(s)).toEqual(labels);
  });

  it('keeps the pinch point under the fingers, in the view box coordinates', () => {
    const s = pinch(initialCompare(W, H), { x: 300, y: 200 }, 2);
    expect(s.zoomScale).toBe(2);
    // picture point (300, 200) is still drawn at (300, 200)
    expect(s.panOffset.x + 2 * 300).toBeCloseTo(300, 6);
    expect(s.panOffset.y + 2 * 200).toBeCloseTo(200, 6);
  });

  it.each<[string, Point, number, Point, Point]>([
    [
      'a pan to the far right stops at the left edge',
      { x: 195, y: 260 },
      2,
      { x: 5_000, y: 0 },
      { x: 0, y: -260 },
    ],
    [
      'a pan to the far left stops at the right edge',
      { x: 195, y: 260 },
      2,
      { x: -5_000, y: 0 },
      { x: -W, y: -260 },
    ],
    [
      'below 1x the zoom stays 1x and the offset resets',
      { x: 100, y: 100 },
      0.4,
      { x: 30, y: 30 },
      { x: 0, y: 0 },
    ],
  ])('%s', (_n, at, k, move, offset) => {
    const s = pinch(initialCompare(W, H), at, k, move);
    expect(s.panOffset.x).toBeCloseTo(offset.x, 6);
    expect(s.panOffset.y).toBeCloseTo(offset.y, 6);
    expect(s.zoomScale).toBe(Math.max(1, k));
  });

  it('never zooms past 10x', () => {
    expect(pinch(initialCompare(W, H), { x: 10, y: 10 }, 50).zoomScale).toBe(10);
  });

  it.each<[string, number, Point, number]>([
    ['2x on the right half, divider to 300', 2, { x: 300, y: 100 }, 105],
    ['3x on the left, divider to the far left', 3, { x: 50, y: 400 }, -1_000],
    ['10x in the middle, divider a little right', 10, { x: 195, y: 260 }, 20],
  ])('the clip edge stays under the divider: %s', (_n, k, at, dx) => {
    const s = dragDivider(pinch(initialCompare(W, H), at, k), dx);
    const f = clipFractionOf(s);
    expect(s.clipFraction).toBe(f);
    if (f > 0 && f < 1) expect(clipEdge(s)).toBeCloseTo(s.dividerX, 6);
    else expect(f === 0 ? clipEdge(s) >= s.dividerX : clipEdge(s) <= s.dividerX).toBe(true);
  });
});

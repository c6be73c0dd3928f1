/*
 * Checks the geometry that the two painters turn into SVG path text. The dashed outline is tested
 * in stages: the contour length, the dash intervals cut from it, then the joined path string. The
 * triangle painter is compared with exact path strings.
 */
import { describe, expect, it } from 'vitest';
import {
  ArrowTrianglePainter,
  dashIntervals,
  DashedRoundedRectanglePainter,
  roundedRectContour,
} from './painters';

const perimeter = (w: number, h: number, r: number) =>
  roundedRectContour(w, h, r).reduce((n, s) => n + s.length, 0);

describe('DashedRoundedRectanglePainter', () => {
  it('walks the rounded outline in dashes of 5 every 10, the last one cut short', () => {
    // 2 × (100 − 16) + 2 × (39 − 16) + 2π × 8 = 264.27: not a multiple of 10
    const length = perimeter(100, 39, 8);
    expect(length).toBeCloseTo(214 + 16 * Math.PI, 6);
    const dashes = dashIntervals(length, 5, 5);
    // Dashes start at 0, 10, 20 … 260, the last multiple of 10 below 264.27, which makes 27.
    expect(dashes).toHaveLength(27);
    expect(dashes[0]).toEqual([0, 5]);
    const last = dashes.at(-1) ?? [0, 0];
    expect(last[0]).toBe(260);
    expect(last[1] - last[0]).toBeLessThan(5);
    expect(last[1]).toBeCloseTo(length, 9);
  });

  it('draws every dash as a piece of its own, following the corners with arcs', () => {
    const d = new DashedRoundedRectanglePainter(5, 5, 0.5, 'white', 8).path(100, 39);
    expect(d.match(/M/g)).toHaveLength(27);
    expect(d).toContain('A8 8 0 0 1');
    expect(d.startsWith('M8 0L13 0')).toBe(true);
  });

  it('keeps the corners within a box smaller than twice the radius', () => {
    // The radius 8 is cut to half the side, 5, so the straight edges vanish and a full circle of
    // 2π × 5 remains.
    expect(perimeter(10, 10, 8)).toBeCloseTo(10 * Math.PI, 6);
  });
});

describe('ArrowTrianglePainter', () => {
  it.each([
    [8, 6, 'M8 0L0 0L8 6Z'],
    [16, 12, 'M16 0L0 0L16 12Z'],
  ])('a %d × %d canvas gets the right triangle hanging at its right edge', (w, h, d) => {
    expect(new ArrowTrianglePainter().path(w, h)).toBe(d);
  });
});

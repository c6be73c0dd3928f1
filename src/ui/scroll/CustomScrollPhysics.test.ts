import { describe, expect, it } from 'vitest';
import { CustomScrollPhysics, customScrollPhysics } from './CustomScrollPhysics';
import {
  DEFAULT_MAX_FLING_VELOCITY,
  DEFAULT_SPRING,
  ScrollPhysics,
  type ScrollMetrics,
} from './ScrollPhysics';

const at = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 800,
  devicePixelRatio: 2,
});
const g = (f: number) => 0.52 * (1 - f) ** 2;

describe('CustomScrollPhysics.applyPhysicsToUserOffset', () => {
  // a negative offset moves towards the end; the new position is pixels - result
  it.each([
    { name: 'in range, towards the end', pixels: 500, offset: -50, applied: -50 },
    { name: 'in range, towards the start', pixels: 500, offset: 30, applied: 30 },
    { name: 'at the end, further', pixels: 1000, offset: -20, applied: 0 },
    { name: 'at the end, back', pixels: 1000, offset: 20, applied: 20 },
    { name: 'past the end, further', pixels: 1050, offset: -10, applied: 0 },
    { name: 'past the end, back (easing)', pixels: 1050, offset: 10, applied: 10 * g(40 / 800) },
    { name: 'at the start, pulling down', pixels: 0, offset: 40, applied: 40 },
    { name: 'past the start, pulling further', pixels: -40, offset: 40, applied: 40 * g(40 / 800) },
    { name: 'past the start, easing back', pixels: -40, offset: -40, applied: -40 * g(0) },
    {
      name: 'past the start, easing back beyond the start',
      pixels: -10,
      offset: -100,
      applied: -(10 + (100 - 10 / g(-90 / 800))),
    },
  ])('$name', ({ pixels, offset, applied }) => {
    expect(customScrollPhysics.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(applied, 9);
  });

  it('resists a pull the more the further the list already is beyond the start', () => {
    const moved = [0, -50, -150, -300].map((p) => customScrollPhysics.applyPhysicsToUserOffset(at(p), 10));
    for (let i = 1; i < moved.length; i++) expect(moved[i]).toBeLessThan(moved[i - 1] ?? 0);
    // and letting go of a pull meets less resistance than making it
    const back = -customScrollPhysics.applyPhysicsToUserOffset(at(-50), -10);
    expect(back).toBeGreaterThan(moved[1] ?? 0);
  });
});

describe('CustomScrollPhysics release', () => {
  const settle = (pixels: number, velocity: number) => {
    const sim = customScrollPhysics.createBallisticSimulation(at(pixels), velocity);
    if (!sim) return { sim, peak: pixels, end: pixels };
    let peak = pixels;
    let t = 0;
    for (; t < 10 && !sim.isDone(t); t += 1 / 60) peak = Math.max(peak, sim.x(t));
    return { sim, peak, end: sim.x(t), done: sim.isDone(t) };
  };

  it.each([
    { name: 'in range below the tolerance: no fling', pixels: 500, velocity: 5, fling: false, end: 500 },
    {
      name: 'pulled beyond the start without speed: springs back',
      pixels: -60,
      velocity: 0,
      fling: true,
      end: 0,
    },
    { name: 'past the end without speed: springs back', pixels: 1040, velocity: 0, fling: true, end: 1000 },
  ])('$name', ({ pixels, velocity, fling, end }) => {
    const r = settle(pixels, velocity);
    expect(r.sim !== undefined).toBe(fling);
    expect(r.end).toBeCloseTo(end, 6);
  });

  it('slows a fling inside the range to a stop before the end', () => {
    const r = settle(100, 1500);
    expect(r.done).toBe(true);
    expect(r.end).toBeGreaterThan(100);
    expect(r.end).toBeLessThan(1000);
  });

  it('lets a fast fling run past the end and springs it back to the end', () => {
    const r = settle(900, 6000);
    expect(r.peak).toBeGreaterThan(1000);
    expect(r.end).toBe(1000);
  });

  it.each([
    [0, 0],
    [1000, 0.000816 * 1000 ** 1.967],
    [-1000, -(0.000816 * 1000 ** 1.967)],
    [1e6, 40_000],
    [-1e6, -40_000],
  ])('carries momentum %d as %d', (v, carried) => {
    expect(customScrollPhysics.carriedMomentum(v)).toBeCloseTo(carried, 6);
  });

  it('has the fixed values and keeps its parent defaults when applied', () => {
    const p = new CustomScrollPhysics().applyTo(new ScrollPhysics());
    expect(p).toBeInstanceOf(CustomScrollPhysics);
    expect(p.parent).toBeInstanceOf(ScrollPhysics);
    expect({
      min: p.minFlingVelocity,
      max: p.maxFlingVelocity,
      threshold: p.dragStartDistanceMotionThreshold,
      boundary: p.applyBoundaryConditions(),
      spring: p.spring,
    }).toEqual({
      min: 100,
      max: DEFAULT_MAX_FLING_VELOCITY,
      threshold: 3.5,
      boundary: 0,
      spring: DEFAULT_SPRING,
    });
  });
});

import { describe, expect, it } from 'vitest';
import { flingAt, releaseVelocity } from './FeedScroller';

describe('flingAt', () => {
  it.each([
    ['upwards, under way', 1.2, 100, 1.2 * 100 - (0.003 * 100 * 100) / 2, false],
    ['upwards, stopped: v² ÷ 2a and no further', 1.2, 1000, (1.2 * 1.2) / (2 * 0.003), true],
    ['downwards mirrors it', -1.2, 1000, -(1.2 * 1.2) / (2 * 0.003), true],
  ])('%s', (_name, v, t, distance, done) => {
    const f = flingAt(v, t);
    expect(f.distance).toBeCloseTo(distance, 6);
    expect(f.done).toBe(done);
  });
});

describe('releaseVelocity', () => {
  it.each<[string, [number, number][], number, number]>([
    [
      'a quick flick up',
      [
        [0, 600],
        [16, 575],
        [32, 550],
        [48, 525],
      ],
      60,
      75 / 48,
    ],
    [
      'a drag down',
      [
        [0, 300],
        [20, 320],
        [40, 340],
      ],
      50,
      -1,
    ],
    [
      'held still 50 ms before lifting',
      [
        [0, 600],
        [16, 560],
      ],
      66,
      0,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 800],
        [150, 600],
        [170, 590],
        [190, 580],
      ],
      200,
      0.5,
    ],
    ['one move', [[10, 500]], 20, 0],
  ])('%s', (_name, samples, time, v) => {
    expect(releaseVelocity(samples, time)).toBeCloseTo(v, 6);
  });
});

import { describe, expect, it } from 'vitest';
import {
  LOADER_START,
  QuorlinPathPainter,
  loaderCycle,
  loaderValuesAt,
  loaderStep,
  routeA,
  routeB,
  type LoaderValues,
} from './QuorlinPathPainter';

// side 22: the square runs from 2 to 20, each side 18 long, perimeter 72
describe('loader routes', () => {
  it.each([
    { name: 'nothing', route: routeA, L: 0, points: [[20, 1.5]] },
    {
      name: 'part of the right side',
      route: routeA,
      L: 10,
      points: [
        [20, 1.5],
        [20, 12],
      ],
    },
    {
      name: 'exactly one side',
      route: routeA,
      L: 18,
      points: [
        [20, 1.5],
        [20, 20],
      ],
    },
    {
      name: 'into the bottom',
      route: routeA,
      L: 30,
      points: [
        [20, 1.5],
        [20, 20],
        [8, 20],
      ],
    },
    {
      name: 'the whole square',
      route: routeA,
      L: 72,
      points: [
        [20, 1.5],
        [20, 20],
        [2, 20],
        [2, 2],
        [20, 2],
      ],
    },
    {
      name: 'longer than the square',
      route: routeA,
      L: 500,
      points: [
        [20, 1.5],
        [20, 20],
        [2, 20],
        [2, 2],
        [20, 2],
      ],
    },
    {
      name: 'B: part of the top',
      route: routeB,
      L: 5,
      points: [
        [20, 1.5],
        [15, 1.5],
      ],
    },
    {
      name: 'B: the whole square',
      route: routeB,
      L: 72,
      points: [
        [20, 1.5],
        [2, 1.5],
        [1.5, 20],
        [20, 20.5],
        [20.5, 2],
      ],
    },
  ])('$name', ({ route, L, points }) => {
    expect(route(22, L)).toEqual(points);
  });
});

describe('loader animation', () => {
  function run(steps: number): LoaderValues[] {
    const out: LoaderValues[] = [];
    let v = LOADER_START;
    for (let i = 0; i < steps; i++) out.push((v = loaderStep(v)));
    return out;
  }
  const linePoints = (v: LoaderValues) => new QuorlinPathPainter(v, 22, 'w', 't').paint()[1].points.length;

  it('a fresh loader draws only its track, then the line grows down the right side', () => {
    const [track, line] = new QuorlinPathPainter(LOADER_START, 22, 'w', 't').paint();
    expect(track.points).toHaveLength(5);
    expect(line.points).toHaveLength(1);
    const first = run(1)[0];
    expect(first && new QuorlinPathPainter(first, 22, 'w', 't').paint()[1].points).toEqual([
      [20, 1.5],
      [20, 1.5 + 0.5 + 0.04 * 72],
    ]);
  });

  it('one cycle is 52 steps: 25 growing, a full square, 25 shrinking, an empty line', () => {
    const steps = run(53);
    expect(steps.slice(0, 25).every((v) => !v.erasing)).toBe(true);
    expect(steps[24]).toEqual({ head: 1, tail: 1, erasing: false });
    // the switching step draws the full square along the other route
    expect(steps[25]).toEqual({ head: 1, tail: 1, erasing: true });
    expect(steps[25] && linePoints(steps[25])).toBe(5);
    expect(steps.slice(25, 51).every((v) => v.erasing)).toBe(true);
    expect(steps[50]).toMatchObject({ tail: 0, erasing: true });
    // and the step back draws no line at all
    expect(steps[51]).toMatchObject({ head: 0, erasing: false });
    expect(steps[51] && linePoints(steps[51])).toBe(1);
    expect(steps[52]?.head).toBeCloseTo(0.04);
  });

  it('the cycle of steps comes round to its first frame; a loader drawn later picks the step of its time', () => {
    const cycle = loaderCycle();
    expect(cycle).toHaveLength(52);
    const last = cycle[51];
    expect(last && linePoints(loaderStep(last))).toBe(linePoints(LOADER_START));
    for (const [ms, step] of [
      [0, 0],
      [49, 0],
      [50, 1],
      [1300, 26],
      [2599, 51],
      [2600, 0],
      [2650, 1],
    ] as const) {
      expect(loaderValuesAt(ms)).toEqual(cycle[step]);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { HairSliderState } from './HairSlider';

describe('the blend slider', () => {
  it.each([
    // drags in px, expected value, reports
    [[-231], 0, 1],
    [[-500], 0, 1],
    [[100], 1, 1],
    [[-115.5], 0.5, 1],
    [[-50, 20, -85.5], 0.5, 3],
  ])('drags %j end at %f', (drags, value, reports) => {
    installTestPlatform();
    const calls: [number, boolean][] = [];
    const s = new HairSliderState();
    const cb = (v: number, f: boolean) => calls.push([v, f]);
    for (const d of drags) s.drag(d, cb);
    s.end(cb);
    expect(s.value).toBeCloseTo(value, 5);
    expect(calls).toHaveLength(reports + 1);
    expect(calls.at(-1)).toEqual([s.value, true]);
    expect(calls.slice(0, -1).every(([, f]) => !f)).toBe(true);
  });

  it('a slow drag from 1 to 0.5 ticks once per 0.05 of travel', () => {
    const p = installTestPlatform();
    const s = new HairSliderState();
    for (let i = 0; i < 115; i++) s.drag(-1, () => undefined);
    expect(p.haptics.impacts.filter((k) => k === 'light').length).toBeGreaterThanOrEqual(9);
    expect(p.haptics.impacts.filter((k) => k === 'light').length).toBeLessThanOrEqual(10);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { CompareAnimationDstPage, CompareAnimationSrcPage, ImageFilterAnimationPage } from './AIAnimations';

beforeEach(() => {
  vi.useFakeTimers();
  installTestPlatform();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pictures = { photoPath: '/tmp/p.jpg', resultUrl: '' };
/**
 * Advances in whole 16 ms steps, each flushed through `act` so that React applies the new value
 * before the next frame. The time is rounded up: 1900 ms takes 119 steps, which is 1904 ms.
 */
const frames = async (ms: number) => {
  for (let t = 0; t < ms; t += 16) await act(() => vi.advanceTimersByTimeAsync(16));
};

describe('the sweeps', () => {
  it('the reveal finishes once, when it reaches 1 after 2 s', async () => {
    const done = vi.fn();
    render(<ImageFilterAnimationPage {...pictures} onFinished={done} />);
    await frames(1900);
    expect(done).not.toHaveBeenCalled();
    await frames(400);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('the compare-in reports rising values up to 1 and never finishes', async () => {
    const seen: number[] = [];
    render(<CompareAnimationSrcPage {...pictures} onProgress={(v) => seen.push(v)} />);
    await frames(1500);
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed; only a falling value fails.
    expect(seen.every((v, i) => i === 0 || v >= (seen[i - 1] ?? 0))).toBe(true);
  });

  // The duration is the start value times 1000 ms, cut to a whole number: 0.35 needs 350 ms, so it
  // is unfinished after 304 ms and done by 416 ms. From 0 the duration is zero and the sweep
  // finishes in its mount effect, which is why that row advances no frames.
  it.each([
    // start value, finished after (ms), not yet at (ms)
    [0, 0, undefined],
    [0.35, 400, 300],
    [1, 1100, 900],
  ])('the compare-out from %f takes its fraction of a second', async (start, by, notBy) => {
    const done = vi.fn();
    render(<CompareAnimationDstPage {...pictures} startValue={start} onFinished={done} />);
    if (notBy !== undefined) {
      await frames(notBy);
      expect(done).not.toHaveBeenCalled();
    }
    await frames(by - (notBy ?? 0));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { AdClickCounter } from './AdClickManager';

const DAY_MS = 86_400_000;
const T0 = new Date('2025-03-01T10:00:00Z').getTime();

async function freshCounter() {
  const c = new AdClickCounter('counter_all_interstitial', 86_400);
  await c.initialize();
  return c;
}

describe('AdClickCounter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reaches the limit after ten clicks in a day and starts again 24 h after the first', async () => {
    const c = await freshCounter();
    for (let i = 0; i < 10; i++) c.incrementClick();
    expect(c.hasReachedClickLimit()).toBe(true);
    vi.setSystemTime(T0 + DAY_MS);
    expect(c.getClickCount()).toBe(10);
    vi.setSystemTime(T0 + DAY_MS + 1);
    expect(c.getClickCount()).toBe(0);
    expect(c.hasReachedClickLimit(1)).toBe(false);
  });

  it('counts across a clock moved back and keeps its state across launches', async () => {
    const c = await freshCounter();
    c.incrementClick();
    vi.setSystemTime(T0 - 3_600_000);
    c.incrementClick();
    await platform().preferences.flush();
    const again = await freshCounter();
    expect(again.getClickCount()).toBe(2);
    expect(again.firstClickTime).toBe(T0);
  });

  it('persists a new window when a count is read after the window passed', async () => {
    const c = await freshCounter();
    c.incrementClick();
    vi.setSystemTime(T0 + DAY_MS + 5);
    expect(c.getClickCount()).toBe(0);
    await platform().preferences.flush();
    expect(platform().preferences.getInt('click_count_counter_all_interstitial')).toBe(0);
    expect(platform().preferences.getInt('first_click_time_counter_all_interstitial')).toBe(T0 + DAY_MS + 5);
  });
});

import { describe, expect, it } from 'vitest';
import { isStaleTask } from './TaskTracker';

const NOW = Date.UTC(2025, 2, 1, 10);
const HOUR = 3_600_000;

describe('stale rule', () => {
  it.each([
    ['no time added', null, 0, true],
    ['30 h old, 20 polls', NOW - 30 * HOUR, 20, false],
    ['30 h old, 21 polls', NOW - 30 * HOUR, 21, true],
    ['just under 25 h old, 100 polls', NOW - 25 * HOUR + 1, 100, false],
    ['25 h old, 21 polls', NOW - 25 * HOUR, 21, true],
    ['1 h old, 1,000 polls', NOW - HOUR, 1_000, false],
    ['added 30 h ahead of the clock, 21 polls', NOW + 30 * HOUR, 21, true],
  ])('%s: stale %s', (_name, added, checkCount, stale) => {
    const task = { info: null, addTime: added === null ? null : new Date(added), checkCount, endTime: null };
    expect(isStaleTask(task, NOW)).toBe(stale);
  });
});

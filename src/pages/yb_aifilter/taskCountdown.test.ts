import { describe, expect, it } from 'vitest';
import { countdownAt } from './taskCountdown';

describe('the countdown', () => {
  it.each<[number, string, boolean]>([
    // seconds since the placeholder was made, text, retry card due
    [0, '02:00', false],
    [1, '01:59', false],
    [59, '01:01', false],
    [60, '01:00', false],
    [110, '00:10', false],
    [111, '00:09', false],
    [119, '00:01', false],
    [120, 'It will be ready soon...', false],
    [299, 'It will be ready soon...', false],
    [300, 'It will be ready soon...', true],
    [1000, 'It will be ready soon...', true],
  ])('%i s: %s', (elapsed, text, retryDue) => {
    expect(countdownAt(elapsed)).toEqual({ text, retryDue });
  });
});

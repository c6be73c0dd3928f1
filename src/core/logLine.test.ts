import { describe, expect, it } from 'vitest';
import { cappedLogArgs, capConsoleLines, MAX_LOG_LINE } from '@/core/logLine';

const lineLength = (args: unknown[]) =>
  args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ').length;

describe('one log line', () => {
  const error = new Error('short');
  const object = { a: 1, b: ['x'] };

  it('passes what fits as it was, objects and errors included', () => {
    const args = ['[tag] text', object, error, 3, null, undefined];
    const out = cappedLogArgs(args);
    expect(out).toEqual(args);
    expect(out[1]).toBe(object);
    expect(out[2]).toBe(error);
  });

  it.each([
    ['a text just at the cap', ['x'.repeat(MAX_LOG_LINE)], false],
    ['a text one past the cap', ['x'.repeat(MAX_LOG_LINE + 1)], true],
    [
      'two texts whose blank passes the cap',
      ['x'.repeat(MAX_LOG_LINE / 2), 'y'.repeat(MAX_LOG_LINE / 2)],
      true,
    ],
    ['a megabyte text', ['[deeplink]', 'u'.repeat(1024 * 1024)], true],
    ['a megabyte object', [{ userImg: 'u'.repeat(1024 * 1024) }], true],
    ['an error with a megabyte message', [new Error('e'.repeat(1024 * 1024))], true],
  ])('%s', (_name, args, cutIt) => {
    const out = cappedLogArgs(args);
    if (!cutIt) {
      expect(out).toEqual(args);
      return;
    }
    const last = out.at(-1);
    expect(typeof last).toBe('string');
    expect(last).toMatch(/… \[\d+ characters cut\]$/);
    // the cut text with its note stays within the cap and a short note
    expect(lineLength(out)).toBeLessThanOrEqual(MAX_LOG_LINE + 40);
    expect(lineLength(out)).toBeGreaterThan(MAX_LOG_LINE - 10);
  });

  it('drops the values after the one that overflows, and says so', () => {
    const out = cappedLogArgs(['a'.repeat(10), 'b'.repeat(20), 'c', { d: 1 }], 20);
    expect(out).toEqual(['a'.repeat(10), 'b'.repeat(9) + '… [11 characters cut] [2 more values dropped]']);
  });

  it('never keeps half of a letter made of two code units', () => {
    const out = cappedLogArgs(['ab😀😀'], 3);
    expect(out).toEqual(['ab… [4 characters cut]']);
  });

  it('measures a value that cannot be written as JSON by its text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(cappedLogArgs([cyclic])).toEqual([cyclic]);
    expect(cappedLogArgs([cyclic], 5)).toEqual(['[obje… [10 characters cut]']);
  });

  it('caps every level of a console, once however often it is asked', () => {
    const seen: unknown[][] = [];
    const target = {
      log: (...a: unknown[]) => seen.push(['log', ...a]),
      info: (...a: unknown[]) => seen.push(['info', ...a]),
      warn: (...a: unknown[]) => seen.push(['warn', ...a]),
      error: (...a: unknown[]) => seen.push(['error', ...a]),
      debug: (...a: unknown[]) => seen.push(['debug', ...a]),
    };
    capConsoleLines(target);
    capConsoleLines(target);
    const long = 'z'.repeat(MAX_LOG_LINE * 3);
    target.log('short', 1);
    target.warn(long);
    target.error(long);
    target.info(long);
    target.debug(long);
    expect(seen[0]).toEqual(['log', 'short', 1]);
    expect(seen.slice(1).map((s) => [s[0], (s[1] as string).length < MAX_LOG_LINE + 40])).toEqual([
      ['warn', true],
      ['error', true],
      ['info', true],
      ['debug', true],
    ]);
  });
});

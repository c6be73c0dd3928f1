import { describe, expect, it } from 'vitest';
import {
  boundedOutsideRecord,
  boundedOutsideValue,
  fitsOutsideText,
  MAX_OUTSIDE_TEXT_BYTES,
} from '@/platform/outsideText';

const CAP = MAX_OUTSIDE_TEXT_BYTES;

describe('texts from outside', () => {
  it.each([
    ['empty', '', true],
    ['one under the cap', 'a'.repeat(CAP - 1), true],
    ['at the cap', 'a'.repeat(CAP), true],
    ['one past the cap', 'a'.repeat(CAP + 1), false],
    // counted in UTF-8: three bytes a letter
    ['three-byte letters at the cap', '語'.repeat(CAP / 4) + 'a'.repeat(CAP / 4), true],
    ['three-byte letters past the cap', '語'.repeat(Math.floor(CAP / 3) + 1), false],
    ['four-byte letters past the cap', '😀'.repeat(CAP / 4 + 1), false],
    ['a megabyte', 'x'.repeat(1024 * 1024), false],
  ])('%s: kept %s', (_name, text, kept) => {
    expect(fitsOutsideText(text)).toBe(kept);
    expect(boundedOutsideValue(text)).toBe(kept ? text : undefined);
  });

  it('leaves every too long text of a record out, as if it had not been sent, at any depth', () => {
    const huge = 'h'.repeat(CAP + 1);
    expect(
      boundedOutsideRecord({
        deep_link_value: 'https://go.example/app?sid=1',
        userImg: huge,
        sourceId: 'src',
        n: 3,
        flag: false,
        none: null,
        nested: { keep: 'k', drop: huge, list: ['a', huge, 2] },
        [huge]: 'a key too long',
      }),
    ).toEqual({
      deep_link_value: 'https://go.example/app?sid=1',
      sourceId: 'src',
      n: 3,
      flag: false,
      none: null,
      nested: { keep: 'k', list: ['a', 2] },
    });
  });

  it('keeps nothing nested deeper than a real record is', () => {
    let deep: unknown = 'bottom';
    for (let i = 0; i < 100; i++) deep = { d: deep };
    let v = boundedOutsideRecord(deep);
    let depth = 0;
    while (typeof v.d === 'object') {
      v = v.d as Record<string, unknown>;
      depth++;
    }
    expect(depth).toBeLessThan(16);
  });

  it.each([undefined, null, 'text', ['list']])('makes an empty record of %s', (value) => {
    expect(boundedOutsideRecord(value)).toEqual({});
  });
});

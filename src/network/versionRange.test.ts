/*
 * Checks that versions compare number by number and that a range list yields its first entry
 * holding the app version. The range cases pass no version, so their expected entries depend on
 * the app version being 2.4.6.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, itemInMinAndMax } from './versionRange';

const entry = (min: unknown, max: unknown, tag: string) => ({ min, max, tag });

describe('version ranges', () => {
  // 2.4.6 is below 2.10 because the second parts compare as the numbers 4 and 10; comparing text
  // would put "4" above "10".
  it.each([
    ['2.4.6', '2.4.6', 0],
    ['2.4', '2.4.0', 0],
    ['2.4.6', '2.4.6.1', -1],
    ['2.4.6', '2.10', -1],
    ['2.4.6', '2.4.5.9', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    [
      'the first range that holds 2.4.6',
      [entry('2.0.0', '2.4.5', 'a'), entry('2.4.0', '2.5', 'b'), entry('1.0', '9.9', 'c')],
      'b',
    ],
    ['a range of exactly 2.4.6', [entry('2.4.6', '2.4.6', 'a')], 'a'],
    ['nothing when the top is 2.4.5.9', [entry('2.4.0', '2.4.5.9', 'a')], undefined],
    ['past an entry without a range', [{ tag: 'x' }, entry('2.4.6', null, 'y'), entry('1', '3', 'z')], 'z'],
  ])('chooses %s', (_name, section, tag) => {
    expect(itemInMinAndMax(section)?.tag).toBe(tag);
  });

  it.each([
    ['a numeric "min"', [entry(2.4, '2.5', 'a')]],
    ['a part that is not a number', [entry('2.x', '2.5', 'a')]],
    ['an element that is not an object', ['2.4.6']],
  ])('fails on %s', (_name, section) => {
    expect(() => itemInMinAndMax(section)).toThrow(TypeError);
  });

  it('answers none for a section that is not a list', () => {
    // This has the shape of an entry but is not inside a list, so it gives undefined instead of an
    // error.
    expect(itemInMinAndMax({ min: '1', max: '9' })).toBeUndefined();
    expect(itemInMinAndMax(undefined)).toBeUndefined();
  });
});

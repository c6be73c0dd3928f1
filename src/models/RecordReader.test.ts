/*
 * Checks which JSON forms `RecordReader` accepts for a field, what it returns for them, and how
 * its refusals are reported. Each table row puts a piece of JSON text under the key `k`, decodes
 * it with `parseJson` and reads it through one entry of `kinds`, ending in a value or a
 * `RecordFormatError`. The remaining tests follow an error out through nested records and hand the
 * constructor values that are not JSON objects.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson } from './parseJson';
import { RecordFormatError } from './RecordFormatError';
import { RecordReader } from './RecordReader';

/**
 * A unique symbol cannot equal a decoded value, and `undefined` is not free to mean failure: a
 * null date is expected to read as `undefined`.
 */
const FAILS = Symbol('fails');

/**
 * Where a reader takes a default it is given one here, so a `null` row shows the fallback:
 * `integer` gives -1, not 0.
 */
const kinds = {
  text: (r: RecordReader) => r.text('k', 'default'),
  integer: (r: RecordReader) => r.integer('k', -1),
  boolean: (r: RecordReader) => r.boolean('k', false),
  real: (r: RecordReader) => r.real('k', 0),
  number: (r: RecordReader) => r.number('k', 0),
  realFromText: (r: RecordReader) => r.realFromText('k'),
  date: (r: RecordReader) => r.date('k')?.toIso8601String(),
  texts: (r: RecordReader) => r.texts('k'),
  textLists: (r: RecordReader) => r.textLists('k'),
  object: (r: RecordReader) => r.object('k', {}),
  values: (r: RecordReader) => r.values('k'),
  requiredText: (r: RecordReader) => r.requiredText('k'),
};

describe('RecordReader', () => {
  it.each<[keyof typeof kinds, string, unknown]>([
    ['text', '"a"', 'a'],
    ['text', 'null', 'default'],
    ['text', '3', FAILS],
    ['text', '["a"]', FAILS],
    ['integer', '3', 3],
    ['integer', '-9007199254740991', -9007199254740991],
    ['integer', 'null', -1],
    ['integer', '3.0', FAILS],
    ['integer', '3.5', FAILS],
    ['integer', '3e0', FAILS],
    ['integer', '"0"', FAILS],
    ['integer', '9007199254740993', FAILS],
    ['integer', 'true', FAILS],
    ['boolean', 'true', true],
    ['boolean', 'null', false],
    ['boolean', '1', FAILS],
    ['boolean', '"true"', FAILS],
    ['real', '3.0', 3],
    ['real', '-0.25', -0.25],
    ['real', '1.5E2', 150],
    ['real', '3', FAILS],
    ['real', '1e400', FAILS],
    ['real', '"3.0"', FAILS],
    ['number', '3', 3],
    ['number', '3.0', 3],
    ['number', '3.5', 3.5],
    ['number', '"3"', FAILS],
    ['realFromText', '"25"', 25],
    ['realFromText', '" 2.5e1 "', 25],
    ['realFromText', '25', 25],
    ['realFromText', '25.0', 25],
    ['realFromText', '-90', -90],
    ['realFromText', 'null', FAILS],
    ['realFromText', 'true', FAILS],
    ['realFromText', '"abc"', FAILS],
    ['realFromText', '"NaN"', FAILS],
    ['realFromText', '"0x10"', FAILS],
    ['realFromText', '[25]', FAILS],
    ['date', '"2024-05-01T09:30:00Z"', '2024-05-01T09:30:00.000Z'],
    ['date', 'null', undefined],
    ['date', '"2024-02-30T09:30:00Z"', FAILS],
    ['date', '1714550000', FAILS],
    ['texts', '["a","b"]', ['a', 'b']],
    ['texts', 'null', []],
    ['texts', '["a",1]', FAILS],
    ['texts', '["a",null]', FAILS],
    ['texts', '"a"', FAILS],
    ['textLists', '[["a"],[]]', [['a'], []]],
    ['textLists', '["a"]', FAILS],
    ['object', '{"us":[1]}', { us: [1] }],
    ['object', 'null', {}],
    ['object', '[]', FAILS],
    ['object', '"{}"', FAILS],
    ['values', '[1,"a",null,{}]', [1, 'a', null, {}]],
    ['values', '{}', FAILS],
    ['requiredText', '""', ''],
    ['requiredText', 'null', FAILS],
  ])('%s given %s reads %o', (kind, value, expected) => {
    // The value is spliced in as raw JSON text because 3 and 3.0 are the same number in
    // JavaScript; only decoding from text keeps 3.0 as a `LosslessNumber`, which `real` accepts
    // and `integer` refuses.
    const reader = new RecordReader('Probe', parseJson(`{"k":${value}}`));
    if (expected === FAILS) {
      expect(() => kinds[kind](reader)).toThrow(RecordFormatError);
      // Reads again, since each `toThrow` needs its own call; a read leaves the reader unchanged,
      // so the second fails alike.
      expect(() => kinds[kind](reader)).toThrow(expect.objectContaining({ record: 'Probe' }) as Error);
    } else {
      expect(kinds[kind](reader)).toEqual(expected);
    }
  });

  it('names the record and the key, and the enclosing records on the way out', () => {
    class Inner {
      static fromJson(v: unknown) {
        return new RecordReader('Inner', v).real('x_range', 0);
      }
    }
    class Outer {
      static fromJson(v: unknown) {
        return new RecordReader('Outer', v).records('items', Inner);
      }
    }
    // Hands the error back for inspection; if nothing is thrown, `err` is `undefined` and the
    // instance check fails.
    const err = (() => {
      try {
        // 1.5 is a real and passes, while 1 is an integer and fails, so the reported index must be
        // 1.
        Outer.fromJson(parseJson('{"items":[{"x_range":1.5},{"x_range":1}]}'));
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(RecordFormatError);
    expect(err).toMatchObject({ record: 'Inner', key: 'x_range', path: ['Outer.items[1]'] });
    expect((err as Error).message).toBe('Outer.items[1] > Inner.x_range: expected a real, got integer 1');
  });

  it('refuses anything but an object', () => {
    // Lists, null and `LosslessNumber` all have `typeof` "object", so each needs its own exclusion
    // in `isJsonObject`.
    for (const v of [[], 'x', 3, null, new LosslessNumber('3.0')]) {
      expect(() => new RecordReader('Probe', v)).toThrow(RecordFormatError);
    }
  });
});

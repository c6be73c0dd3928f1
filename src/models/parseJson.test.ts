/*
 * Checks that JSON text survives parseJson and stringifyJson with its numbers as written, and that
 * bad text ends in a RecordFormatError. Many cases come in pairs, one for the native parser and
 * one for the exact parser, since a change to either must not make their results differ.
 */
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { jsonNumber, jsonReal, MAX_JSON_DEPTH, parseJson, stringifyJson, type JsonObject } from './parseJson';
import { RecordFormatError } from './RecordFormatError';

describe('parseJson and stringifyJson', () => {
  // The inputs hold no blanks between tokens because the writer adds none; otherwise the texts
  // could not be equal.
  it.each([
    '{"a":3.0,"b":[1,2.5,-0.0,1e400,12345678901234567890123],"c":"x","d":{"e":1E2}}',
    '[0.0,{"w":3,"h":4.5},"3.0"]',
    '{"s":"\\\\","n":3.0}',
    '{"s":"a\\"3.0\\"","n":-9007199254740992}',
  ])('keeps every number in its written form: %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // The value 2.9999999999999999 rounds to 3 as a double, so it counts as whole and must keep its
  // text.
  it.each([
    ['3.0', '3.0'],
    [' \n3.0\t', '3.0'],
    ['[ 1E+2 ]', '[1E+2]'],
    ['{"a" :\n2.9999999999999999}', '{"a":2.9999999999999999}'],
    ['{"a":[1,9007199254740993]}', '{"a":[1,9007199254740993]}'],
    ['{"a":-1e400}', '{"a":-1e400}'],
    ['{"t":"10:30.0, [1.0]","n":1}', '{"t":"10:30.0, [1.0]","n":1}'],
  ])('finds a number JSON.parse would change wherever it stands: %j', (text, written) => {
    expect(stringifyJson(parseJson(text))).toBe(written);
  });

  it('gives the same values on the native and the exact path', () => {
    const body = '{"a":[1,-2,2.5,"x\\"y"],"b":{"c":-0.25,"d":true,"e":null},"f":"0.0"}';
    const plain = parseJson(body) as JsonObject;
    // Adding "z":0.0 before the last brace sends the same body down the exact path. The "0.0"
    // under f stands inside quotes and doesn't do so for the plain body.
    const exact = parseJson(body.replace(/}$/, ',"z":0.0}')) as JsonObject;
    expect(isLosslessNumber(exact.z)).toBe(true);
    delete exact.z;
    expect(exact).toEqual(plain);
    expect(plain).toEqual(JSON.parse(body));
  });

  // The 1.0 in the second text forces the exact parser, whose duplicate handler is then what keeps
  // the 2.
  it('takes the last of duplicated keys, as JSON.parse does', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(parseJson('{"a":1.0,"a":2}')).toEqual({ a: 2 });
  });

  it.each([
    ['', 'not JSON'],
    ['{', 'not JSON'],
    ['{"a":}', 'not JSON'],
    ['{"a":1.0,}', 'not JSON'],
    ['<html><body>502</body></html>', 'not JSON'],
    ['{"a":1} x', 'not JSON'],
    ['['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1), 'nested deeper'],
    ['{"a":' + '['.repeat(200_000), 'nested deeper'],
  ])('fails with a record error on %j', (text, problem) => {
    expect(() => parseJson(text, 'Reply')).toThrow(RecordFormatError);
    expect(() => parseJson(text, 'Reply')).toThrow(problem);
  });

  // The inner list adds one level to the 511 around it, which makes exactly 512, the deepest
  // nesting accepted.
  it('reads nesting up to the limit on both paths', () => {
    const deep = (inner: string) => '['.repeat(MAX_JSON_DEPTH - 1) + inner + ']'.repeat(MAX_JSON_DEPTH - 1);
    expect(stringifyJson(parseJson(deep('[1]')))).toBe(deep('[1]'));
    expect(stringifyJson(parseJson(deep('[1.0]')))).toBe(deep('[1.0]'));
  });

  it.each<[number | undefined, boolean, string]>([
    [0, true, '0.0'],
    [3, true, '3.0'],
    [-0, true, '-0.0'],
    [2.5, true, '2.5'],
    [1e21, true, '1e+21'],
    [3, false, '3'],
    [2.5, false, '2.5'],
    [undefined, true, 'null'],
    [Number.NaN, true, 'null'],
  ])('writes %d (real %s) as %s', (v, real, text) => {
    expect(stringifyJson(jsonNumber(v, real))).toBe(text);
    // jsonNumber with real set must agree with calling jsonReal directly.
    if (real) expect(stringifyJson(jsonReal(v))).toBe(text);
  });
});

import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '@/models/parseJson';
import { orderedDocumentText, recordText } from './recordText';

describe('recordText', () => {
  it.each<[string, JsonValue, string]>([
    ['plain values', { a: 1, b: 'x', c: null, d: [true] }, '{"a":1,"b":"x","c":null,"d":[true]}'],
    ['a real kept as written', { x_range: new LosslessNumber('0.0'), n: 2 }, '{"x_range":0.0,"n":2}'],
    [
      'a text that looks like the mark',
      { t: '"isLosslessNumber":true' },
      '{"t":"\\"isLosslessNumber\\":true"}',
    ],
    [
      'a raw object that has the key',
      JSON.parse('{"v":{"isLosslessNumber":true,"value":"3"}}') as JsonValue,
      '{"v":{"isLosslessNumber":true,"value":"3"}}',
    ],
  ])('writes %s exactly', (_name, value, text) => {
    expect(recordText(value)).toBe(text);
  });
});

describe('orderedDocumentText', () => {
  it.each<[string, [string, JsonObject][], string]>([
    [
      'ordinary keys',
      [
        ['b', { n: 1 }],
        ['a', {}],
      ],
      '{"tasks":{"b":{"n":1},"a":{}}}',
    ],
    [
      'index-like keys',
      [
        ['20', {}],
        ['3', {}],
        ['x', {}],
      ],
      '{"tasks":{"20":{},"3":{},"x":{}}}',
    ],
    ['a key named __proto__', [['__proto__', { a: 1 }]], '{"tasks":{"__proto__":{"a":1}}}'],
    ['a real kept as written', [['m', { x: new LosslessNumber('1.0') }]], '{"tasks":{"m":{"x":1.0}}}'],
    ['no entries', [], '{"tasks":{}}'],
  ])('keeps %s in order and exact', (_name, entries, text) => {
    expect(orderedDocumentText('tasks', entries)).toBe(text);
  });
});

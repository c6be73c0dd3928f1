import { describe, expect, it } from 'vitest';
import { orderedEntries, salvageEntries } from './orderedEntries';

const raw = (t: string) => t;

describe('orderedEntries', () => {
  it.each<[string, string, [string, unknown][]]>([
    [
      'index-like keys in text order',
      '{"tasks":{"20":1,"3":2,"x":3,"1":4}}',
      [
        ['20', '1'],
        ['3', '2'],
        ['x', '3'],
        ['1', '4'],
      ],
    ],
    [
      'each value as its own text, nested and spaced',
      '{ "tasks" : {\n\t"a" : { "b" : [1, {"c":"}"}] } ,\r\n"s":"q\\"uo\\u00e9" , "n":-1.5e+3,"z":null,"t":true,"f":false,"e":[],"o":{}} }',
      [
        ['a', '{ "b" : [1, {"c":"}"}] }'],
        ['s', '"q\\"uo\\u00e9"'],
        ['n', '-1.5e+3'],
        ['z', 'null'],
        ['t', 'true'],
        ['f', 'false'],
        ['e', '[]'],
        ['o', '{}'],
      ],
    ],
    [
      'a repeated entry in its first place with its last value',
      '{"tasks":{"a":1,"b":2,"a":3}}',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    ['the last of repeated holders', '{"tasks":{"a":1},"other":{"q":0},"tasks":{"b":2}}', [['b', '2']]],
    ['escaped key names decoded', '{"tasks":{"\\u0031\\n":0}}', [['1\n', '0']]],
    ['a null holder', '{"tasks":null}', []],
    ['an empty holder', '{"tasks":{}}', []],
  ])('reads %s', (_name, text, entries) => {
    expect(orderedEntries(text, 'tasks', raw)).toEqual(entries);
  });

  it('hands each value text to the decoder', () => {
    expect(orderedEntries('{"tasks":{"a":{"n":[1,2]}}}', 'tasks', (t) => JSON.parse(t) as unknown)).toEqual([
      ['a', { n: [1, 2] }],
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['a cut text', '{"tasks":'],
    ['a trailing comma', '{"tasks":{"a":1,}}'],
    ['a comment', '{"tasks":{} /* c */}'],
    ['a text after the object', '{"tasks":{}} x'],
    ['a raw line feed in a text', '{"tasks":{"a":"x\ny"}}'],
    ['a bad escape', '{"tasks":{"a":"\\x"}}'],
    ['a leading zero', '{"tasks":{"a":01}}'],
    ['a bare word', '{"tasks":{"a":nul}}'],
    ['single quotes', "{'tasks':{}}"],
    ['a missing colon', '{"tasks" {}}'],
    ['a list without commas', '{"tasks":{"a":[1 2]}}'],
  ])('rejects %s as not JSON', (_name, text) => {
    expect(() => orderedEntries(text, 'tasks', raw)).toThrow(new SyntaxError('not JSON'));
  });

  it.each([
    ['a list document', '[{"tasks":{}}]', 'not a JSON object'],
    ['a holder of another type', '{"tasks":[1]}', '"tasks" is not an object'],
    ['a text holder', '{"tasks":"{}"}', '"tasks" is not an object'],
    ['an object without the key', '{"other":{"a":1}}', 'no "tasks"'],
    ['an empty object', '{}', 'no "tasks"'],
  ])('rejects %s', (_name, text, message) => {
    expect(() => orderedEntries(text, 'tasks', raw)).toThrow(new SyntaxError(message));
  });
});

describe('salvageEntries', () => {
  const two = '{"tasks":{"a":{"n":1},"b":{"n":[2,{"c":"}"}]}}}';
  const json = (t: string) => JSON.parse(t) as unknown;
  const a: [string, unknown] = ['a', { n: 1 }];
  const b: [string, unknown] = ['b', { n: [2, { c: '}' }] }];

  it.each<[string, string, [string, unknown][], boolean]>([
    ['a whole text, all of it', two, [a, b], true],
    ['a text cut inside the second entry', two.slice(0, 30), [a], false],
    ['a text cut after the second entry', two.slice(0, -2), [a, b], false],
    ['a text cut inside a text of the first', two.slice(0, 12), [], false],
    ['junk after the object', `${two}\u0000\u0000junk`, [a, b], false],
    ['junk between entries', two.replace(',"b"', ', @@@ "b"'), [a, b], false],
    ['junk inside an entry', two.replace('"n":1', '"n":1 @@'), [b], false],
    [
      'an entry that is no JSON between whole ones',
      '{"tasks":{"a":{"n":1},"b":"\\x","c":{"n":3}}}',
      [a, ['c', { n: 3 }]],
      false,
    ],
    ['pure junk', '\u00ff\u00fe not json at all', [], false],
    ['an empty text', '', [], false],
    ['a list document', '[{"tasks":{"a":{"n":1}}}]', [], false],
    ['a holder of another type', '{"tasks":[{"n":1}]}', [], false],
    ['an object without the key', '{"other":{"a":{"n":1}}}', [], false],
    ['a null holder', '{"tasks":null}', [], true],
  ])('%s', (_name, text, entries, whole) => {
    expect(salvageEntries(text, 'tasks', json)).toEqual({ entries, whole });
  });

  it('keeps both entries of a file grown to 2 MB by junk', () => {
    const big = `${two.slice(0, -2)}${' '.repeat(1 << 20)}${'x'.repeat(1 << 20)}`;
    expect(salvageEntries(big, 'tasks', json)).toEqual({ entries: [a, b], whole: false });
  });
});

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '.');
// the records, not the parser and the readers they call
const readers = new Set(['parseJson.ts', 'RecordReader.ts']);
const sources = (readdirSync(root, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !readers.has(f))
  .map((f) => ({ file: relative(root, join(root, f)), text: readFileSync(join(root, f), 'utf8') }));

// A record hands each reader the value it read by name; the two spellings of a key must agree,
// or the field is read from one key and reported under another.
describe('record reads', () => {
  it('name the key they read', () => {
    const wrong: string[] = [];
    for (const { file, text } of sources) {
      for (const m of text.matchAll(/\.(\w+Of)\(\s*'([^']+)',\s*([^,)]+)/g)) {
        const [, method, key, value] = m;
        const named = /^j(?:\.([A-Za-z_$][\w$]*)|\['([^']+)'\])$/.exec(value?.trim() ?? '');
        if (!named || (named[1] ?? named[2]) !== key) wrong.push(`${file}: ${method}('${key}', ${value})`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('read a key written in the code by name, not by looking it up', () => {
    const lookedUp = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/\br\.(?!fail\b|has\b)(\w+)\(\s*'([^']+)'/g)]
        .filter((m) => !m[1]?.endsWith('Of'))
        .map((m) => `${file}: r.${m[1]}('${m[2]}')`),
    );
    expect(lookedUp).toEqual([]);
  });
});

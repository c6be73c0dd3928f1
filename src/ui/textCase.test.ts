import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

// A case mapping would turn the Turkish "ı" into "I" and "i" into "I" instead of "İ"; catalog texts
// are drawn exactly as stored.
describe('styles', () => {
  it('never change the case of a text', () => {
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(css|tsx)$/.test(f),
    );
    expect(files.length).toBeGreaterThan(0);
    const offenders = files.filter((f) =>
      /text-transform\s*:|textTransform/.test(readFileSync(join(root, f), 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});

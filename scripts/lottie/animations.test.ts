/*
 * Compares each animation file under public/ with what animations() builds now, character for
 * character, then checks that the parsed document has a length, an area and layers. Nothing is
 * written here, so after a change to the drawings the files must be produced again before the
 * tests pass.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { animations } from './animations';

const publicDir = new URL('../../public/', import.meta.url);

describe('app animations', () => {
  it.each(Object.entries(animations()))('%s is shipped as drawn and plays', (asset, doc) => {
    const shipped = readFileSync(new URL(asset, publicDir), 'utf8');
    // a hand edit or a forgotten run of the drawing script shows here
    expect(shipped).toBe(`${JSON.stringify(doc)}\n`);
    const d = JSON.parse(shipped) as {
      op: number;
      fr: number;
      w: number;
      h: number;
      layers: { op: number }[];
    };
    expect(d.op).toBeGreaterThan(0);
    expect(d.w * d.h).toBeGreaterThan(0);
    expect(d.layers.length).toBeGreaterThan(0);
    // A layer ending before its document would disappear for the last frames.
    for (const l of d.layers) expect(l.op).toBeGreaterThanOrEqual(d.op);
    expect(shipped.length).toBeLessThan(20_000);
  });
});

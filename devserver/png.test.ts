import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makePng } from './png';

/** The RGBA rows of a PNG made by `makePng`, undoing the none, sub and up filters. */
function decodeRows(png: Buffer, width: number, height: number): Buffer[] {
  const parts: Buffer[] = [];
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o);
    if (png.toString('ascii', o + 4, o + 8) === 'IDAT') parts.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4 + 1;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const type = raw[y * stride] ?? -1;
    expect([0, 1, 2]).toContain(type);
    const row = Buffer.alloc(width * 4);
    for (let i = 0; i < row.length; i++) {
      const left = i >= 4 ? (row[i - 4] ?? 0) : 0;
      const up = rows[y - 1]?.[i] ?? 0;
      const base = type === 1 ? left : type === 2 ? up : 0;
      row[i] = ((raw[y * stride + 1 + i] ?? 0) + base) & 0xff;
    }
    rows.push(row);
  }
  return rows;
}

describe('the stand-in PNG encoder', () => {
  it.each<[string, number, number, (x: number, y: number) => number[]]>([
    [
      'a smooth two-way gradient',
      180,
      320,
      (x, y) => [(77 + (x * 255) / 180) % 256, (y * 255) / 320, 33, 255],
    ],
    ['a checkerboard with transparency', 17, 9, (x, y) => ((x + y) % 2 ? [255, 0, 0, 128] : [0, 0, 255, 0])],
    ['a single pixel', 1, 1, () => [1, 2, 3, 4]],
    ['noise', 23, 11, (x, y) => [(x * 7919 + y * 104729) % 256, (x * y * 31) % 256, (x ^ y) & 255, 255]],
  ])('keeps every pixel of %s', (_, w, h, pixel) => {
    const rows = decodeRows(makePng(w, h, pixel), w, h);
    rows.forEach((row, y) => {
      const expected = Buffer.from(Array.from({ length: w }, (_, x) => pixel(x, y).slice(0, 4)).flat());
      expect(row.equals(expected), `row ${y}`).toBe(true);
    });
  });

  it('gives a smooth picture at a small fraction of its raw size', () => {
    const png = makePng(180, 320, (x, y) => [(x * 255) / 180, (y * 255) / 320, 40, 255]);
    expect(png.length).toBeLessThan((180 * 320 * 4) / 20);
  });
});

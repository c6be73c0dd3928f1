import { deflateSync } from 'node:zlib';
import { makePng, pngChunk } from './png';

/**
 * Small picture files drawn by our own code: a solid-colour lossless WebP
 * (still or animated), GIFs of one or more frames and an APNG. Real decoders
 * read all of them; the format tests look at their structure.
 */

type Rgba = readonly [number, number, number, number];

class BitWriter {
  private readonly bytes: number[] = [];
  private cur = 0;
  private n = 0;
  put(value: number, bits: number) {
    for (let i = 0; i < bits; i++) {
      this.cur |= ((value >> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }
  done(): Buffer {
    if (this.n > 0) this.bytes.push(this.cur);
    return Buffer.from(this.bytes);
  }
}

function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'ascii');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

/** A VP8L bitstream whose five prefix codes each hold one symbol, so every pixel costs no bits. */
function vp8lSolid(width: number, height: number, [r, g, b, a]: Rgba): Buffer {
  const w = new BitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(a < 255 ? 1 : 0, 1);
  w.put(0, 3);
  w.put(0, 1); // no transform
  w.put(0, 1); // no colour cache
  w.put(0, 1); // no meta prefix codes
  for (const symbol of [g, r, b, a]) {
    w.put(1, 1); // simple code
    w.put(0, 1); // one symbol
    w.put(1, 1); // of eight bits
    w.put(symbol, 8);
  }
  w.put(1, 1);
  w.put(0, 1);
  w.put(0, 1); // distance: symbol 0 in one bit
  w.put(0, 1);
  return w.done();
}

function webpFile(chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WEBP', 'ascii'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

function u24(v: number): Buffer {
  const b = Buffer.alloc(3);
  b.writeUIntLE(v, 0, 3);
  return b;
}

export function makeWebp(width: number, height: number, colour: Rgba = [40, 120, 200, 255]): Buffer {
  return webpFile([riffChunk('VP8L', vp8lSolid(width, height, colour))]);
}

/** Frames of solid colours, each shown for 100 ms, looping. */
export function makeAnimatedWebp(width: number, height: number, colours: readonly Rgba[]): Buffer {
  const vp8x = Buffer.concat([Buffer.from([0x02 | 0x10, 0, 0, 0]), u24(width - 1), u24(height - 1)]);
  const anim = Buffer.from([0, 0, 0, 0, 0, 0]);
  const frames = colours.map((c) =>
    riffChunk(
      'ANMF',
      Buffer.concat([
        u24(0),
        u24(0),
        u24(width - 1),
        u24(height - 1),
        u24(100),
        Buffer.from([0]),
        riffChunk('VP8L', vp8lSolid(width, height, c)),
      ]),
    ),
  );
  return webpFile([riffChunk('VP8X', vp8x), riffChunk('ANIM', anim), ...frames]);
}

/** A GIF of 1 × 1 frames over a two-colour table; more than one frame makes it animated. */
export function makeGif(frames: number): Buffer {
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([1, 0, 1, 0, 0x80, 0, 0]),
    Buffer.from([0, 0, 0, 255, 255, 255]),
  ];
  if (frames > 1) {
    parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  }
  for (let i = 0; i < frames; i++) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function rgbaRows(width: number, height: number, [r, g, b, a]: Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
  }
  return raw;
}

function fctl(seq: number, width: number, height: number): Buffer {
  const d = Buffer.alloc(26);
  d.writeUInt32BE(seq, 0);
  d.writeUInt32BE(width, 4);
  d.writeUInt32BE(height, 8);
  d.writeUInt16BE(1, 20);
  d.writeUInt16BE(10, 22);
  return pngChunk('fcTL', d);
}

/** An APNG of solid-colour frames; one frame gives a plain PNG. */
export function makeApng(width: number, height: number, colours: readonly Rgba[]): Buffer {
  const [first = [0, 0, 0, 255], ...rest] = colours;
  if (rest.length === 0) return makePng(width, height, () => [...first]);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const actl = Buffer.alloc(8);
  actl.writeUInt32BE(colours.length, 0);
  let seq = 0;
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('acTL', actl),
    fctl(seq++, width, height),
    pngChunk('IDAT', deflateSync(rgbaRows(width, height, first))),
  ];
  for (const c of rest) {
    parts.push(fctl(seq++, width, height));
    const s = Buffer.alloc(4);
    s.writeUInt32BE(seq++, 0);
    parts.push(pngChunk('fdAT', Buffer.concat([s, deflateSync(rgbaRows(width, height, c))])));
  }
  parts.push(pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

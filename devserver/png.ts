import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG drawn by `pixel(x, y)` → [r, g, b, a]. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      raw[o] = p[0] ?? 0;
      raw[o + 1] = p[1] ?? 0;
      raw[o + 2] = p[2] ?? 0;
      raw[o + 3] = p[3] ?? 255;
      o += 4;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();
/** Bytes of the pictures kept; past it the oldest go first. */
const DRAWN_BUDGET = 64 * 1024 * 1024;
let drawnBytes = 0;

/**
 * A drawn picture by its key, drawn once per process: the stand-in's pictures depend on their
 * name alone, and drawing one holds up every other request of the server while it runs.
 */
export function drawnOnce(key: string, draw: () => Buffer): Buffer {
  const kept = drawn.get(key);
  if (kept) return kept;
  const png = draw();
  drawn.set(key, png);
  drawnBytes += png.length;
  for (const [k, v] of drawn) {
    if (drawnBytes <= DRAWN_BUDGET) break;
    drawn.delete(k);
    drawnBytes -= v.length;
  }
  return png;
}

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

/** The row filtered as PNG filter `type` (0 none, 1 sub, 2 up) against the row above. */
function filtered(type: number, row: Buffer, above: Buffer | undefined): Buffer {
  const out = Buffer.alloc(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const left = i >= 4 ? (row[i - 4] ?? 0) : 0;
    const up = above?.[i] ?? 0;
    const base = type === 1 ? left : type === 2 ? up : 0;
    out[i + 1] = ((row[i] ?? 0) - base) & 0xff;
  }
  return out;
}

/** Sum of the bytes read as signed: the usual guess of which filter compresses best. */
function cost(line: Buffer): number {
  let n = 0;
  for (let i = 1; i < line.length; i++) {
    const b = line[i] ?? 0;
    n += b < 128 ? b : 256 - b;
  }
  return n;
}

/**
 * An RGBA PNG drawn by `pixel(x, y)` → [r, g, b, a]. Each row takes the filter that suits it best,
 * so smooth pictures come at the size an image tool would give them.
 */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const lines: Buffer[] = [];
  let above: Buffer | undefined;
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * 4);
    let o = 0;
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      row[o] = p[0] ?? 0;
      row[o + 1] = p[1] ?? 0;
      row[o + 2] = p[2] ?? 0;
      row[o + 3] = p[3] ?? 255;
      o += 4;
    }
    const choices = [0, 1, 2].map((t) => filtered(t, row, above));
    lines.push(choices.reduce((best, c) => (cost(c) < cost(best) ? c : best)));
    above = row;
  }
  const raw = Buffer.concat(lines);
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

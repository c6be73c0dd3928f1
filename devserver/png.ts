import { crc32, deflateSync } from 'node:zlib';

export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * The row filtered as PNG filter `type` (0 none, 1 sub, 2 up) against the row above, into `out`
 * after its filter byte; answers the sum of the bytes read as signed, the usual guess of which
 * filter compresses best.
 */
function filterInto(out: Uint8Array, type: number, row: Uint8Array, above: Uint8Array | undefined): number {
  out[0] = type;
  let cost = 0;
  for (let i = 0; i < row.length; i++) {
    const base = type === 1 ? (i >= 4 ? (row[i - 4] ?? 0) : 0) : type === 2 ? (above?.[i] ?? 0) : 0;
    const b = ((row[i] ?? 0) - base) & 0xff;
    out[i + 1] = b;
    cost += b < 128 ? b : 256 - b;
  }
  return cost;
}

/**
 * An RGBA PNG drawn by `pixel(x, y)` → [r, g, b, a]. Each row takes the filter that suits it best,
 * so smooth pictures come at the size an image tool would give them.
 */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  // one row and its three filterings, reused: a picture is drawn while the server waits
  let row: Uint8Array = new Uint8Array(width * 4);
  let above: Uint8Array | undefined;
  const tries: [Uint8Array, Uint8Array, Uint8Array] = [
    new Uint8Array(stride),
    new Uint8Array(stride),
    new Uint8Array(stride),
  ];
  for (let y = 0; y < height; y++) {
    let o = 0;
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      row[o] = p[0] ?? 0;
      row[o + 1] = p[1] ?? 0;
      row[o + 2] = p[2] ?? 0;
      row[o + 3] = p[3] ?? 255;
      o += 4;
    }
    // the first filter of the lowest cost wins, as the choice always was
    let best: Uint8Array = tries[0];
    let bestCost = Infinity;
    tries.forEach((out, type) => {
      const c = filterInto(out, type, row, above);
      if (c < bestCost) {
        best = out;
        bestCost = c;
      }
    });
    raw.set(best, y * stride);
    const next = above ?? new Uint8Array(width * 4);
    above = row;
    row = next;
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

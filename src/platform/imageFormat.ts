/**
 * What a picture file is, read from its first bytes rather than its name:
 * the container format and whether it holds more than one frame.
 */
export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif';

function ascii(b: Uint8Array, at: number, len: number): string {
  let s = '';
  for (let i = at; i < at + len && i < b.length; i++) s += String.fromCharCode(b[i] ?? 0);
  return s;
}

function u32be(b: Uint8Array, at: number): number {
  return (((b[at] ?? 0) << 24) | ((b[at + 1] ?? 0) << 16) | ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0)) >>> 0;
}

function u32le(b: Uint8Array, at: number): number {
  return ((b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16) | ((b[at + 3] ?? 0) << 24)) >>> 0;
}

export function sniffImageFormat(b: Uint8Array): ImageFormat | undefined {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (ascii(b, 0, 2) === 'BM') return 'bmp';
  if (ascii(b, 4, 4) === 'ftyp' && /^(heic|heix|hevc|mif1|msf1|avif)$/.test(ascii(b, 8, 4))) return 'heif';
  return undefined;
}

/** Counts image descriptors, stopping at the second; walks the block structure so pixel data is never mistaken for one. */
function gifFrames(b: Uint8Array): number {
  let p = 13;
  const flags = b[10] ?? 0;
  if (flags & 0x80) p += 3 * (1 << ((flags & 7) + 1));
  const skipSubBlocks = () => {
    while (p < b.length) {
      const n = b[p] ?? 0;
      p += 1 + n;
      if (n === 0) return;
    }
  };
  let frames = 0;
  while (p < b.length) {
    const tag = b[p];
    if (tag === 0x3b) break;
    if (tag === 0x21) {
      p += 2;
      skipSubBlocks();
    } else if (tag === 0x2c) {
      if (++frames > 1) return frames;
      const f = b[p + 9] ?? 0;
      p += 10;
      if (f & 0x80) p += 3 * (1 << ((f & 7) + 1));
      p += 1; // LZW minimum code size
      skipSubBlocks();
    } else break;
  }
  return frames;
}

/** An APNG announces its frames in an "acTL" chunk ahead of the image data. */
function pngFrames(b: Uint8Array): number {
  let p = 8;
  while (p + 8 <= b.length) {
    const len = u32be(b, p);
    const type = ascii(b, p + 4, 4);
    if (type === 'acTL') return u32be(b, p + 8);
    if (type === 'IDAT' || type === 'IEND') return 1;
    p += 12 + len;
  }
  return 1;
}

/** An animated WebP sets the animation flag of "VP8X" and carries "ANMF" frames. */
function webpAnimated(b: Uint8Array): boolean {
  let p = 12;
  while (p + 8 <= b.length) {
    const type = ascii(b, p, 4);
    const len = u32le(b, p + 4);
    if (type === 'VP8X' && ((b[p + 8] ?? 0) & 0x02) !== 0) return true;
    if (type === 'ANIM' || type === 'ANMF') return true;
    p += 8 + len + (len & 1);
  }
  return false;
}

/** True for a GIF of two or more frames, an APNG of two or more frames and an animated WebP. */
export function isAnimatedImageBytes(b: Uint8Array): boolean {
  switch (sniffImageFormat(b)) {
    case 'gif':
      return gifFrames(b) > 1;
    case 'png':
      return pngFrames(b) > 1;
    case 'webp':
      return webpAnimated(b);
    default:
      return false;
  }
}

/** Pixel size from the header alone; undefined for what it cannot read. */
export function imageSizeFromHeader(b: Uint8Array): { width: number; height: number } | undefined {
  switch (sniffImageFormat(b)) {
    case 'png':
      return { width: u32be(b, 16), height: u32be(b, 20) };
    case 'gif':
      return { width: (b[6] ?? 0) | ((b[7] ?? 0) << 8), height: (b[8] ?? 0) | ((b[9] ?? 0) << 8) };
    case 'jpeg': {
      let p = 2;
      while (p + 9 < b.length) {
        if (b[p] !== 0xff) return undefined;
        const marker = b[p + 1] ?? 0;
        const len = ((b[p + 2] ?? 0) << 8) | (b[p + 3] ?? 0);
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
          return {
            height: ((b[p + 5] ?? 0) << 8) | (b[p + 6] ?? 0),
            width: ((b[p + 7] ?? 0) << 8) | (b[p + 8] ?? 0),
          };
        }
        p += 2 + len;
      }
      return undefined;
    }
    case 'webp': {
      const kind = ascii(b, 12, 4);
      if (kind === 'VP8X') {
        const u24 = (at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16);
        return { width: u24(24) + 1, height: u24(27) + 1 };
      }
      if (kind === 'VP8L' && b[20] === 0x2f) {
        const bits = u32le(b, 21);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      if (kind === 'VP8 ') {
        return {
          width: ((b[26] ?? 0) | ((b[27] ?? 0) << 8)) & 0x3fff,
          height: ((b[28] ?? 0) | ((b[29] ?? 0) << 8)) & 0x3fff,
        };
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

import { platform } from '@/platform';
import type { CodecImage, EncodeType } from '@/platform/imageCodec';
import { sniffImageFormat, type ImageFormat } from '@/platform/imageFormat';
import { temporaryPath } from './temporaryPath';

/** The quality the photo roads have always encoded their JPEGs at. */
const JPEG_QUALITY = 0.9;

/** A photo as it may leave the phone: pixels only, upright, within the size asked for. */
export interface PreparedPhoto {
  path: string;
  width: number;
  height: number;
  type: EncodeType;
  bytes: Uint8Array;
}

export interface PrepareOptions {
  /** The longest edge in pixels; none, 0 or less keeps the photo's size. A photo is never enlarged. */
  maxEdge?: number | undefined;
  /** Degrees to turn the stored pixels clockwise instead of applying the photo's own orientation. */
  turn?: number | undefined;
}

/** A file that is no picture the codec can decode: empty, another kind of file, cut short. */
export class UndecodablePhoto extends Error {
  constructor(reason: string) {
    super(`the photo does not decode: ${reason}`);
    this.name = 'UndecodablePhoto';
  }
}

function ascii(b: Uint8Array, at: number, len: number): string {
  let s = '';
  for (let i = at; i < at + len && i < b.length; i++) s += String.fromCharCode(b[i] ?? 0);
  return s;
}

/** Segments that describe the pixels; everything else (EXIF, XMP, comments, maker data) is dropped. */
function bareJpeg(b: Uint8Array): boolean {
  if (b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return false;
  let p = 2;
  while (p + 2 <= b.length) {
    if (b[p] !== 0xff) return false;
    const marker = b[p + 1] ?? 0;
    if (marker === 0xda || marker === 0xd9) return true;
    if (p + 4 > b.length) return false;
    const len = ((b[p + 2] ?? 0) << 8) | (b[p + 3] ?? 0);
    if (marker >= 0xe0 && marker <= 0xef) {
      const id = ascii(b, p + 4, 12);
      const colourOnly =
        (marker === 0xe0 && id.startsWith('JFIF\0')) ||
        (marker === 0xe2 && id === 'ICC_PROFILE\0') ||
        (marker === 0xee && id.startsWith('Adobe'));
      if (!colourOnly) return false;
    } else if (marker === 0xfe || marker < 0xc0) return false;
    p += 2 + len;
  }
  return false;
}

const PIXEL_CHUNKS = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
]);

function u32be(b: Uint8Array, at: number): number {
  return (((b[at] ?? 0) << 24) | ((b[at + 1] ?? 0) << 16) | ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0)) >>> 0;
}

/** The chunk types of a PNG, read from its chunk headers. */
function pngChunks(b: Uint8Array): string[] {
  const types: string[] = [];
  let p = 8;
  while (p + 8 <= b.length) {
    const type = ascii(b, p + 4, 4);
    types.push(type);
    if (type === 'IEND') break;
    p += 12 + u32be(b, p);
  }
  return types;
}

/** Whether the file holds nothing but its pixels and their colour description. */
function isBare(b: Uint8Array, format: ImageFormat): boolean {
  if (format === 'jpeg') return bareJpeg(b);
  if (format === 'png') return pngChunks(b).every((t) => PIXEL_CHUNKS.has(t));
  return false;
}

/** Pictures that can be see-through stay PNG; the rest are photos and go as JPEG. */
function keepsAlpha(b: Uint8Array, format: ImageFormat): boolean {
  switch (format) {
    case 'png':
      return b[25] === 4 || b[25] === 6 || pngChunks(b).includes('tRNS');
    case 'gif':
      return true;
    case 'webp': {
      const kind = ascii(b, 12, 4);
      if (kind === 'VP8X') return ((b[20] ?? 0) & 0x10) !== 0;
      if (kind === 'VP8L') return ((b[24] ?? 0) & 0x10) !== 0;
      return false;
    }
    default:
      return false;
  }
}

/** The size whose longest edge is `maxEdge`, never larger than the picture; whole pixels, at least 1. */
export function fittedSize(
  width: number,
  height: number,
  maxEdge: number | undefined,
): { width: number; height: number } {
  if (maxEdge === undefined || maxEdge <= 0 || (width <= maxEdge && height <= maxEdge))
    return { width, height };
  if (width > height) return { width: maxEdge, height: Math.max(1, Math.trunc((maxEdge * height) / width)) };
  return { width: Math.max(1, Math.trunc((maxEdge * width) / height)), height: maxEdge };
}

/**
 * Every photo that leaves the phone passes here. It must decode; it comes out
 * as its pixels alone, upright, scaled down to `maxEdge`, in a new temporary
 * JPEG (PNG where the picture can be see-through), so no location, camera,
 * date, XMP or comment goes with it. A photo that already holds nothing but
 * its pixels and needs no scaling is used as it is.
 */
export async function preparePhoto(
  path: string,
  { maxEdge, turn }: PrepareOptions = {},
): Promise<PreparedPhoto> {
  const files = platform().files;
  const codec = platform().imageCodec;
  const source = await files.readBytes(path);
  const format = sniffImageFormat(source);
  if (source.length === 0) throw new UndecodablePhoto('empty file');
  if (format === undefined) throw new UndecodablePhoto('not a picture');
  const turned = turn !== undefined && turn > 0;
  let image: CodecImage;
  try {
    image = await codec.decode(source, { applyOrientation: !turned });
  } catch (e) {
    throw new UndecodablePhoto(e instanceof Error ? e.message : String(e));
  }
  const held: CodecImage[] = [image];
  try {
    if (image.width < 1 || image.height < 1) throw new UndecodablePhoto('no pixels');
    const size = fittedSize(image.width, image.height, maxEdge);
    const scaled = size.width !== image.width || size.height !== image.height;
    if (!scaled && !turned && isBare(source, format)) {
      return {
        path,
        width: image.width,
        height: image.height,
        type: format === 'png' ? 'png' : 'jpeg',
        bytes: source,
      };
    }
    let out = image;
    if (scaled) {
      out = await codec.resize(out, size.width, size.height);
      held.push(out);
    }
    if (turned) {
      out = await codec.rotate(out, turn);
      held.push(out);
    }
    const type: EncodeType = keepsAlpha(source, format) ? 'png' : 'jpeg';
    const bytes = await codec.encode(out, type, type === 'jpeg' ? JPEG_QUALITY : undefined);
    const target = temporaryPath(type === 'png' ? '.png' : '.jpg');
    await files.writeBytes(target, bytes);
    return { path: target, width: out.width, height: out.height, type, bytes };
  } finally {
    for (const i of held) codec.release(i);
  }
}

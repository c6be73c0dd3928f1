import { imageSizeFromHeader, sniffImageFormat } from './imageFormat';

/** A decoded picture held by the codec; release it when done. */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  /** Apply the EXIF orientation while decoding (default true). */
  applyOrientation?: boolean;
}

export type EncodeType = 'jpeg' | 'png';

/** Image decoding, transforms and encoding. */
export interface ImageCodec {
  /** Throws when the bytes are no picture the codec reads. */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<CodecImage>;
  resize(image: CodecImage, width: number, height: number): Promise<CodecImage>;
  /** Clockwise, in multiples of 90 degrees. */
  rotate(image: CodecImage, degrees: number): Promise<CodecImage>;
  flip(image: CodecImage, horizontal: boolean): Promise<CodecImage>;
  /** The rectangle at (x, y), in whole pixels. */
  crop(image: CodecImage, x: number, y: number, width: number, height: number): Promise<CodecImage>;
  /** `quality` in [0, 1], for JPEG only. */
  encode(image: CodecImage, type: EncodeType, quality?: number): Promise<Uint8Array>;
  release(image: CodecImage): void;
}

/** The raw EXIF orientation (1 to 8), 1 when the file has none or cannot be read. */
export async function readExifOrientation(bytes: Uint8Array): Promise<number> {
  try {
    // loaded on first use: no start-up screen reads EXIF
    const { default: exifr } = await import('exifr');
    const o = await exifr.orientation(bytes);
    return typeof o === 'number' && o >= 1 && o <= 8 ? o : 1;
  } catch {
    return 1;
  }
}

type Canvas = OffscreenCanvas;

class BitmapImage implements CodecImage {
  constructor(readonly source: ImageBitmap | Canvas) {}
  get width() {
    return this.source.width;
  }
  get height() {
    return this.source.height;
  }
}

function context(c: Canvas): OffscreenCanvasRenderingContext2D {
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas context');
  return ctx;
}

function sourceOf(image: CodecImage): ImageBitmap | Canvas {
  if (!(image instanceof BitmapImage)) throw new Error('not an image of this codec');
  return image.source;
}

function draw(w: number, h: number, paint: (ctx: OffscreenCanvasRenderingContext2D) => void): BitmapImage {
  const c = new OffscreenCanvas(w, h);
  const ctx = context(c);
  ctx.imageSmoothingQuality = 'high';
  paint(ctx);
  return new BitmapImage(c);
}

/**
 * createImageBitmap decodes (off the main thread in Chromium) and scales;
 * OffscreenCanvas rotates, flips and encodes. The Android web view runs the
 * same path, so it also serves as the native resizer.
 */
export const canvasImageCodec = {
  async decode(bytes, { applyOrientation = true } = {}) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(blob, {
      imageOrientation: applyOrientation ? 'from-image' : 'none',
    });
    return new BitmapImage(bitmap);
  },
  async resize(image, width, height) {
    const src = sourceOf(image);
    if (src instanceof ImageBitmap) {
      return new BitmapImage(
        await createImageBitmap(src, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }),
      );
    }
    return draw(width, height, (ctx) => ctx.drawImage(src, 0, 0, width, height));
  },
  rotate(image, degrees) {
    const src = sourceOf(image);
    const turns = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const swap = turns % 2 === 1;
    const w = swap ? src.height : src.width;
    const h = swap ? src.width : src.height;
    return Promise.resolve(
      draw(w, h, (ctx) => {
        ctx.translate(w / 2, h / 2);
        ctx.rotate((turns * Math.PI) / 2);
        ctx.drawImage(src, -src.width / 2, -src.height / 2);
      }),
    );
  },
  flip(image, horizontal) {
    const src = sourceOf(image);
    return Promise.resolve(
      draw(src.width, src.height, (ctx) => {
        if (horizontal) ctx.setTransform(-1, 0, 0, 1, src.width, 0);
        else ctx.setTransform(1, 0, 0, -1, 0, src.height);
        ctx.drawImage(src, 0, 0);
      }),
    );
  },
  crop(image, x, y, width, height) {
    const src = sourceOf(image);
    return Promise.resolve(draw(width, height, (ctx) => ctx.drawImage(src, -x, -y)));
  },
  async encode(image, type, quality) {
    const src = sourceOf(image);
    let canvas: Canvas;
    if (src instanceof ImageBitmap) {
      canvas = new OffscreenCanvas(src.width, src.height);
      context(canvas).drawImage(src, 0, 0);
    } else canvas = src;
    const blob = await canvas.convertToBlob({
      type: type === 'jpeg' ? 'image/jpeg' : 'image/png',
      ...(type === 'jpeg' && quality !== undefined ? { quality } : {}),
    });
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(image) {
    const src = sourceOf(image);
    if (src instanceof ImageBitmap) src.close();
    else {
      src.width = 0;
      src.height = 0;
    }
  },
} satisfies ImageCodec;

class FakeImage implements CodecImage {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * Test double: "decodes" PNG, GIF and JPEG headers for their size (so a
 * 4000 × 3000 photo is a few bytes) and encodes a PNG or JPEG header of the
 * new size; `ops` records the transforms.
 */
export class FakeImageCodec implements ImageCodec {
  readonly ops: string[] = [];
  decode(bytes: Uint8Array, { applyOrientation = true }: DecodeOptions = {}) {
    const size = imageSizeFromHeader(bytes);
    if (!size || !sniffImageFormat(bytes)) return Promise.reject(new Error('undecodable'));
    this.ops.push(`decode${applyOrientation ? '' : ' raw'}`);
    return Promise.resolve<CodecImage>(new FakeImage(size.width, size.height));
  }
  resize(_image: CodecImage, width: number, height: number) {
    this.ops.push(`resize ${width}x${height}`);
    return Promise.resolve<CodecImage>(new FakeImage(width, height));
  }
  rotate(image: CodecImage, degrees: number) {
    this.ops.push(`rotate ${degrees}`);
    const swap = Math.round(degrees / 90) % 2 !== 0;
    return Promise.resolve<CodecImage>(
      swap ? new FakeImage(image.height, image.width) : new FakeImage(image.width, image.height),
    );
  }
  flip(image: CodecImage, horizontal: boolean) {
    this.ops.push(`flip ${horizontal ? 'h' : 'v'}`);
    return Promise.resolve(image);
  }
  crop(_image: CodecImage, x: number, y: number, width: number, height: number) {
    this.ops.push(`crop ${x},${y} ${width}x${height}`);
    return Promise.resolve<CodecImage>(new FakeImage(width, height));
  }
  encode(image: CodecImage, type: EncodeType) {
    this.ops.push(`encode ${type}`);
    return Promise.resolve(
      type === 'png' ? pngHeader(image.width, image.height) : jpegHeader(image.width, image.height),
    );
  }
  release() {
    // nothing held
  }
}

/** The first bytes of a PNG of that size: enough for a header reader. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  b[24] = 8;
  b[25] = 6;
  return b;
}

/** A JPEG start with one baseline frame header of that size. */
export function jpegHeader(width: number, height: number): Uint8Array {
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
    0xff,
    0xd9,
  ]);
}

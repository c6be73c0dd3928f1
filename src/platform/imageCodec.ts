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

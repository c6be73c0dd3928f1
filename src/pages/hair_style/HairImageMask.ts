import { ImageMaskPainter, type MaskCanvas, type MaskPicture } from './ImageMaskPainter';

/** A rendered blend, kept as PNG bytes so it can be shown, saved and released. */
export interface BlendedPicture {
  readonly width: number;
  readonly height: number;
  readonly blob: Blob;
}

/** Where a render draws: a canvas of the given size and its PNG once drawn. */
export interface MaskSurface {
  canvas: MaskCanvas;
  toBlob(): Promise<Blob>;
}

export type SurfaceFactory = (width: number, height: number) => MaskSurface | undefined;

const offscreen: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d');
  if (!ctx) return undefined;
  ctx.imageSmoothingQuality = 'high';
  return { canvas: ctx, toBlob: () => c.convertToBlob({ type: 'image/png' }) };
};

/** The full-resolution blend of the photo and a colour result. */
export class HairImageMask {
  transparency = 1;
  generating = false;

  constructor(
    readonly photo: MaskPicture,
    readonly result: MaskPicture,
    private readonly surface: SurfaceFactory = offscreen,
  ) {}

  /** The blend at the photo's pixel size, or none when it cannot be drawn. */
  async generateImage(transparency: number): Promise<BlendedPicture | undefined> {
    this.generating = true;
    this.transparency = transparency;
    try {
      return await this.createImage({ width: this.photo.width, height: this.photo.height });
    } catch (e) {
      console.warn('[hair] blend render failed', e);
      return undefined;
    } finally {
      this.generating = false;
    }
  }

  async createImage(size: { width: number; height: number }): Promise<BlendedPicture | undefined> {
    const width = Math.trunc(size.width);
    const height = Math.trunc(size.height);
    const s = this.surface(width, height);
    if (!s) return undefined;
    new ImageMaskPainter(this.photo, this.result, this.transparency).paint(s.canvas, { width, height });
    return { width, height, blob: await s.toBlob() };
  }
}

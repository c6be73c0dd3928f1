import { describe, expect, it } from 'vitest';
import { HairImageMask, type MaskSurface } from './HairImageMask';
import type { MaskCanvas, MaskPicture } from './ImageMaskPainter';

/** A one-channel software canvas: nearest-neighbour drawing with alpha blending. */
class PixelCanvas implements MaskCanvas {
  globalAlpha = 1;
  readonly px: number[];
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Array<number>(w * h).fill(0);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    const src = image as unknown as Picture;
    for (let y = Math.max(0, Math.round(dy)); y < Math.min(this.h, Math.round(dy + dh)); y++) {
      for (let x = Math.max(0, Math.round(dx)); x < Math.min(this.w, Math.round(dx + dw)); x++) {
        const sx = Math.min(src.width - 1, Math.floor(((x - dx) / dw) * src.width));
        const sy = Math.min(src.height - 1, Math.floor(((y - dy) / dh) * src.height));
        const v = src.at(sx, sy);
        const i = y * this.w + x;
        this.px[i] = (this.px[i] ?? 0) * (1 - this.globalAlpha) + v * this.globalAlpha;
      }
    }
  }
}

class Picture implements MaskPicture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly at: (x: number, y: number) => number,
  ) {}
  get source(): CanvasImageSource {
    return this as unknown as CanvasImageSource;
  }
}

function render(opacity: number, result: Picture) {
  const photo = new Picture(4, 6, (x, y) => 10 + x + y * 4);
  let canvas: PixelCanvas | undefined;
  const mask = new HairImageMask(photo, result, (w, h): MaskSurface => {
    canvas = new PixelCanvas(w, h);
    return { canvas, toBlob: () => Promise.resolve(new Blob([])) };
  });
  return mask.generateImage(opacity).then((pic) => ({ pic, canvas, photo, mask }));
}

describe('the saved blend', () => {
  const colour = new Picture(4, 6, () => 200);
  const photoPixels = Array.from({ length: 24 }, (_, i) => 10 + (i % 4) + Math.floor(i / 4) * 4);

  it('at opacity 0 equals the photo, at 1 the colour result covers it, at the photo’s size', async () => {
    const zero = await render(0, colour);
    expect(zero.pic).toMatchObject({ width: 4, height: 6 });
    expect(zero.canvas?.px).toEqual(photoPixels);
    expect(zero.mask.generating).toBe(false);
    const one = await render(1, colour);
    expect(one.canvas?.px).toEqual(new Array<number>(24).fill(200));
  });

  it('draws a result of another aspect at the full width from the top; below it the photo shows', async () => {
    // 4 × 3: covers the top half of the 4 × 6 photo
    const wide = new Picture(4, 3, () => 200);
    const r = await render(1, wide);
    expect(r.canvas?.px.slice(0, 12)).toEqual(new Array<number>(12).fill(200));
    expect(r.canvas?.px.slice(12)).toEqual(photoPixels.slice(12));
  });

  it('alpha is the opacity × 255 truncated', async () => {
    const r = await render(0.5, colour);
    const a = 127 / 255;
    expect(r.canvas?.px[0]).toBeCloseTo(10 * (1 - a) + 200 * a, 6);
  });
});

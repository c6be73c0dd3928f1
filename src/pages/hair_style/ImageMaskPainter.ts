/** A decoded picture the blend can draw. */
export interface MaskPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The part of a 2D canvas the blend draws with. */
export interface MaskCanvas {
  globalAlpha: number;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** The user's photo with the colour result laid over it at an opacity. */
export class ImageMaskPainter {
  constructor(
    readonly photo: MaskPicture,
    readonly result: MaskPicture,
    readonly opacity: number,
  ) {}

  paint(canvas: MaskCanvas, size: { width: number; height: number }): void {
    const { photo, result } = this;
    // top centre, shrunk to fit but never enlarged
    const scale = Math.min(1, size.width / photo.width, size.height / photo.height);
    const pw = photo.width * scale;
    canvas.globalAlpha = 1;
    canvas.drawImage(photo.source, (size.width - pw) / 2, 0, pw, photo.height * scale);
    const alpha = Math.trunc(Math.min(1, Math.max(0, this.opacity)) * 255);
    if (alpha > 0) {
      canvas.globalAlpha = alpha / 255;
      canvas.drawImage(result.source, 0, 0, size.width, (size.width * result.height) / result.width);
    }
    canvas.globalAlpha = 1;
  }
}

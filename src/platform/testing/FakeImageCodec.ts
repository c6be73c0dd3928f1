/*
 * Follows an image by its dimensions alone: `decode` reads them from the header bytes, each
 * transform returns an image of the resulting size, and `encode` writes a bare header that can be
 * decoded again. No pixels exist, so tests check sizes and the order of `ops`.
 */
import type { CodecImage, DecodeOptions, EncodeType, ImageCodec } from '@/platform/imageCodec';
import { imageSizeFromHeader, sniffImageFormat } from '@/platform/imageFormat';
import { jpegHeader, pngHeader } from './imageHeaders';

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
    // The orientation option changes only this entry; the size is the header's in both cases.
    this.ops.push(`decode${applyOrientation ? '' : ' raw'}`);
    return Promise.resolve<CodecImage>(new FakeImage(size.width, size.height));
  }
  resize(_image: CodecImage, width: number, height: number) {
    this.ops.push(`resize ${width}x${height}`);
    return Promise.resolve<CodecImage>(new FakeImage(width, height));
  }
  rotate(image: CodecImage, degrees: number) {
    this.ops.push(`rotate ${degrees}`);
    // Odd quarter turns exchange the sides: 90 turns 4000x3000 into 3000x4000, while 180 gives 2 %
    // 2 = 0 and keeps them. For -90 the remainder is -1, hence the test against 0 and not 1.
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

/*
 * Checks format sniffing, animation detection and header sizes on small files built in memory, so
 * each case controls its own frame count and dimensions.
 */
import { describe, expect, it } from 'vitest';
import { makeAnimatedWebp, makeApng, makeGif, makeWebp } from '../../devserver/imageFiles';
import { makePng } from '../../devserver/png';
import { imageSizeFromHeader, isAnimatedImageBytes, sniffImageFormat } from './imageFormat';
import { jpegHeader } from '@/platform/testing/imageHeaders';

const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;

describe('isAnimatedImageBytes', () => {
  it.each([
    ['a one-frame GIF', makeGif(1), 'gif', false],
    ['a three-frame GIF', makeGif(3), 'gif', true],
    ['a PNG', makePng(4, 3, () => [...red]), 'png', false],
    ['an APNG of two frames', makeApng(4, 3, [red, blue]), 'png', true],
    ['a still WebP', makeWebp(4, 3), 'webp', false],
    ['an animated WebP', makeAnimatedWebp(4, 3, [red, blue]), 'webp', true],
    ['a JPEG', jpegHeader(40, 30), 'jpeg', false],
    ['text', new TextEncoder().encode('not a picture'), undefined, false],
    ['nothing', new Uint8Array(), undefined, false],
  ])('%s', (_name, bytes, format, animated) => {
    expect(sniffImageFormat(bytes)).toBe(format);
    expect(isAnimatedImageBytes(bytes)).toBe(animated);
  });

  it('survives a file cut short', () => {
    for (const f of [makeGif(3), makeApng(4, 3, [red, blue]), makeAnimatedWebp(4, 3, [red, blue])]) {
      // At 10 bytes the WEBP tag at offsets 8 to 11 is cut, so no format is found. At 40 the PNG
      // walk stops after IHDR: the next chunk starts at 33 and its header would end at 41.
      for (const n of [10, 20, 40]) expect(() => isAnimatedImageBytes(f.subarray(0, n))).not.toThrow();
    }
  });
});

describe('imageSizeFromHeader', () => {
  // Unequal sides expose swapped width and height. makeGif takes only a frame count, so the low
  // bytes of its little-endian width and height, at 6 and 8, are overwritten with 7 and 5.
  it.each([
    ['PNG', makePng(7, 5, () => [...red])],
    ['GIF', Buffer.from([...makeGif(1)].map((v, i) => (i === 6 ? 7 : i === 8 ? 5 : v)))],
    ['JPEG', jpegHeader(7, 5)],
    ['lossless WebP', makeWebp(7, 5)],
    ['animated WebP', makeAnimatedWebp(7, 5, [red, blue])],
  ])('%s', (_name, bytes) => {
    expect(imageSizeFromHeader(bytes)).toEqual({ width: 7, height: 5 });
  });
});

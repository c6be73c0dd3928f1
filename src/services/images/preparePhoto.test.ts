import { beforeEach, describe, expect, it } from 'vitest';
import { makeGif } from '../../../devserver/imageFiles';
import { imageSizeFromHeader, sniffImageFormat } from '@/platform/imageFormat';
import { jpegHeader, pngHeader } from '@/platform/testing/imageHeaders';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { preparePhoto, UndecodablePhoto } from './preparePhoto';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
});

const text = (s: string) => new TextEncoder().encode(s);

/** A JPEG with one more segment right after its start marker. */
function jpegWith(width: number, height: number, marker: number, payload: Uint8Array): Uint8Array {
  const head = jpegHeader(width, height);
  const len = payload.length + 2;
  return new Uint8Array([
    ...head.subarray(0, 2),
    0xff,
    marker,
    len >> 8,
    len & 0xff,
    ...payload,
    ...head.subarray(2),
  ]);
}

/** A PNG header (RGB, or RGBA with `alpha`) followed by one more chunk. */
function pngWith(width: number, height: number, type: string, data: Uint8Array, alpha = false): Uint8Array {
  const head = pngHeader(width, height);
  head[25] = alpha ? 6 : 2;
  const chunk = new Uint8Array(12 + data.length);
  new DataView(chunk.buffer).setUint32(0, data.length);
  chunk.set(text(type), 4);
  chunk.set(data, 8);
  return new Uint8Array([...head, ...chunk]);
}

const EXIF_GPS = text('Exif\0\0MM\0*\0\0\0\x08GPS 48.85N 2.35E');

describe('preparePhoto', () => {
  it.each<[string, Uint8Array, 'as it is' | 'jpeg' | 'png']>([
    ['a JPEG of pixels only', jpegHeader(800, 600), 'as it is'],
    ['a JPEG with its colour profile', jpegWith(800, 600, 0xe2, text('ICC_PROFILE\0\x01\x01')), 'as it is'],
    ['a JPEG with EXIF (location, camera, date)', jpegWith(800, 600, 0xe1, EXIF_GPS), 'jpeg'],
    ['a JPEG with XMP', jpegWith(800, 600, 0xe1, text('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>')), 'jpeg'],
    ['a JPEG with a comment', jpegWith(800, 600, 0xfe, text('taken at home')), 'jpeg'],
    ['a JPEG with maker data', jpegWith(800, 600, 0xe9, text('vendor')), 'jpeg'],
    ['a PNG of pixels only', pngWith(800, 600, 'pHYs', new Uint8Array(9)), 'as it is'],
    ['a PNG with text', pngWith(800, 600, 'tEXt', text('Comment\0home')), 'jpeg'],
    ['a PNG with EXIF', pngWith(800, 600, 'eXIf', EXIF_GPS), 'jpeg'],
    ['a see-through PNG with EXIF', pngWith(800, 600, 'eXIf', EXIF_GPS, true), 'png'],
    ['a GIF', new Uint8Array(makeGif(1)), 'png'],
  ])('%s goes %s', async (_, bytes, outcome) => {
    await tp.files.writeBytes('/tmp/in.img', bytes);
    const out = await preparePhoto('/tmp/in.img', { maxEdge: 1500 });
    if (outcome === 'as it is') {
      expect(out.path).toBe('/tmp/in.img');
      expect(out.bytes).toEqual(bytes);
      return;
    }
    expect(out.path).toMatch(outcome === 'png' ? /^\/tmp\/tmp_.*\.png$/ : /^\/tmp\/tmp_.*\.jpg$/);
    const written = await tp.files.readBytes(out.path);
    expect(written).toEqual(out.bytes);
    expect(sniffImageFormat(written)).toBe(outcome);
    expect(tp.imageCodec.ops).toEqual(['decode', `encode ${outcome}`]);
  });

  it.each<[string, [number, number], number | undefined, [number, number]]>([
    ['a 48-megapixel photo for a single pick', [8000, 6000], 1500, [1500, 1125]],
    ['a 48-megapixel upright photo for a model', [6000, 8000], 2048, [1536, 2048]],
    ['a photo smaller than the edge is never enlarged', [800, 600], 2048, [800, 600]],
    ['no edge keeps the size', [8000, 6000], undefined, [8000, 6000]],
    ['a 1 × 5000 strip keeps a pixel of width', [1, 5000], 1500, [1, 1500]],
  ])('%s', async (_, [w, h], maxEdge, [width, height]) => {
    await tp.files.writeBytes('/tmp/in.jpg', jpegWith(w, h, 0xe1, EXIF_GPS));
    const out = await preparePhoto('/tmp/in.jpg', { maxEdge });
    expect([out.width, out.height]).toEqual([width, height]);
    expect(imageSizeFromHeader(out.bytes)).toEqual({ width, height });
  });

  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array()],
    ['a text file', text('not a picture at all')],
    ['a JPEG cut short', jpegHeader(800, 600).subarray(0, 6)],
    ['a picture of no pixels', jpegHeader(0, 600)],
  ])('%s does not decode', async (_, bytes) => {
    await tp.files.writeBytes('/tmp/in.jpg', bytes);
    await expect(preparePhoto('/tmp/in.jpg')).rejects.toThrow(UndecodablePhoto);
    expect(tp.imageCodec.ops.filter((op) => op.startsWith('encode'))).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImageDecoder } from '@/platform/imageDecode';
import { pngHeaderDecoder } from '@/test/pngDecoder';
import { useDevServer } from '@/test/devserver';
import { CustomizeImageSize, getCacheImageFile, getImageSize } from './imageHelpers';

const server = useDevServer();
const pic = (w: number, h: number) => `${server.current.url}/__media/pic/${w}x${h}/p.png`;

beforeEach(() => setImageDecoder(pngHeaderDecoder));
afterEach(() => setImageDecoder(undefined));

describe('getImageSize', () => {
  it.each([
    ['a tall picture', 1000, 2000, 400, new CustomizeImageSize(200, 400)],
    ['a very wide picture, limited to the screen', 2000, 500, 400, new CustomizeImageSize(360, 90)],
    ['a small picture, kept at its own width', 100, 50, 400, new CustomizeImageSize(100, 50)],
  ])('%s', async (_, w, h, parent, size) => {
    await getCacheImageFile(pic(w, h), () => undefined);
    expect(await getImageSize({ screenWidth: 360 }, pic(w, h), parent)).toEqual(size);
  });

  it('answers 0 x 0 for a picture that is not cached, without downloading it', async () => {
    expect(await getImageSize({ screenWidth: 360 }, pic(30, 30), 100)).toEqual(new CustomizeImageSize(0, 0));
    expect(server.current.state.requests.filter((r) => r.path.startsWith('/__media/'))).toHaveLength(0);
  });
});

describe('getCacheImageFile', () => {
  it('hands over the cached file, and fails without calling back on a failed download', async () => {
    const got: string[] = [];
    await getCacheImageFile(pic(4, 4), (f) => got.push(f.url));
    expect(got).toEqual([pic(4, 4)]);
    await expect(getCacheImageFile(pic(0, 0), (f) => got.push(f.url))).rejects.toThrow(/HTTP 404/);
    expect(got).toHaveLength(1);
  });
});

/*
 * Runs the app's image utilities in a browser page and checks the size, format, colours and EXIF
 * orientation of what they write. One Vite server serves the modules to all the tests and is
 * closed after the last. Each call of `run` loads a blank page, puts one picture into an in-memory
 * file system, calls the utility chosen by `kind` and decodes the resulting file. Only plain
 * values travel back from the page, and the tests compare those with the expected outcome.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { makeWebp } from '../../devserver/imageFiles';
import { expect, test } from './fixtures';

// The real codec needs a browser: the app's modules are served by Vite and driven from the page.
let vite: ViteDevServer;
let base = '';
test.beforeAll(async () => {
  // Port 0 lets the system choose a free port. The number is known only after `listen`, so `base`
  // is built from the bound address afterwards.
  vite = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await vite.listen();
  base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  await vite.close();
});

interface Case {
  /**
   * Chooses the utility to call; anything other than the first two values ends in the conversion
   * branch.
   */
  kind: 'orientation' | 'resize' | 'convert';
  width: number;
  height: number;
  limit: number;
  /**
   * The turn in degrees passed to the utility, as opposed to `exif`, which is written into the
   * input picture.
   */
  orientation?: number;
  exif?: number;
  /**
   * Used as the input in place of a drawn photo; `width`, `height` and `exif` then have no effect.
   */
  bytes?: number[];
  /** Small blocks of changing colour, which compress about as a camera photo does. */
  texture?: boolean;
}

interface Outcome {
  /**
   * True when the result is the input's own path, which also covers a conversion that reported
   * failure.
   */
  same: boolean;
  format: string | undefined;
  width: number;
  height: number;
  /**
   * RGBA of one pixel in the middle column near the upper edge, each channel rounded to a multiple
   * of 64.
   */
  top: number[];
  bottom: number[];
  exif: number;
  /** The output's own EXIF orientation: 1 when it carries none. */
  outExif: number;
  bytes: number;
  inBytes: number;
}

async function run(page: import('@playwright/test').Page, c: Case): Promise<Outcome> {
  await page.goto(`${base}/tests/e2e/harness/blank.html`);
  return page.evaluate(async (c) => {
    // This function runs in the page, so the modules are fetched there by path. The `typeof
    // import` casts give types only and load nothing.
    const load = (p: string) => import(/* @vite-ignore */ p);
    const { installPlatform } = (await load('/src/platform/index.ts')) as typeof import('../../src/platform');
    const { MemoryFileSystem } = (await load(
      '/src/platform/testing/MemoryFileSystem.ts',
    )) as typeof import('../../src/platform/testing/MemoryFileSystem');
    const { readExifOrientation } = (await load(
      '/src/platform/testing/readExifOrientation.ts',
    )) as typeof import('../../src/platform/testing/readExifOrientation');
    const { sniffImageFormat } = (await load(
      '/src/platform/imageFormat.ts',
    )) as typeof import('../../src/platform/imageFormat');
    const { ImageUtils } = (await load(
      '/src/services/images/ImageUtils.ts',
    )) as typeof import('../../src/services/images/ImageUtils');
    const files = new MemoryFileSystem();
    // Has to come before any utility is called, so that the utilities read and write the same
    // in-memory files as this function.
    installPlatform({ files });

    // left half red, right half blue, so a turn shows in the corners
    async function photo(w: number, h: number, exif?: number): Promise<Uint8Array> {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, w / 2, h);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(w / 2, 0, w / 2, h);
      if (c.texture) {
        // grain on every pixel, as a camera sensor leaves it
        let seed = 7;
        // Drawing in bands bounds the pixel buffer: at 8000 wide, 500 rows take 16 million bytes,
        // where all 6000 rows would take 192 million.
        const band = 500;
        for (let y0 = 0; y0 < h; y0 += band) {
          const rows = Math.min(band, h - y0);
          const img = ctx.createImageData(w, rows);
          for (let i = 0; i < img.data.length; i += 4) {
            // The seed starts at the same value each time, so the grain is the same in every run.
            seed = (seed * 1103515245 + 12345) % 2147483648;
            // `v` lies between 0 and 59, so the strong channel reaches 249 at most and never
            // overflows a byte.
            const v = (seed >>> 16) % 60;
            const red = (i / 4) % w < w / 2;
            img.data[i] = red ? 190 + v : v;
            img.data[i + 1] = v;
            img.data[i + 2] = red ? v : 190 + v;
            img.data[i + 3] = 255;
          }
          ctx.putImageData(img, 0, y0);
        }
      }
      const jpeg = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      if (!exif) return jpeg;
      // an APP1 segment with a one-entry IFD: tag 0x0112 (orientation), SHORT
      const app1 = [
        0xff,
        0xe1,
        0,
        34,
        0x45,
        0x78,
        0x69,
        0x66,
        0,
        0,
        0x4d,
        0x4d,
        0,
        0x2a,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        exif,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      // The segment goes right after the two-byte start marker, and `subarray(2)` drops the JPEG's
      // own marker so that it doesn't appear twice. The length of 34 in the segment counts
      // everything but its first two bytes, 36 in all.
      return new Uint8Array([0xff, 0xd8, ...app1, ...jpeg.subarray(2)]);
    }
    const input = c.bytes ? new Uint8Array(c.bytes) : await photo(c.width, c.height, c.exif);
    await files.writeBytes('/tmp/in.jpg', input);
    let out = '/tmp/in.jpg';
    if (c.kind === 'orientation')
      out = await ImageUtils.resizeImageWithOrientation(out, c.limit, c.orientation ?? 0);
    else if (c.kind === 'resize')
      out = (await ImageUtils.resizeImage(c.limit, { path: out, name: 'in.jpg', mimeType: 'image/jpeg' }))
        .path;
    else {
      out = '/cache/out.png';
      // When the conversion reports failure, `out` goes back to the input, so the outcome says
      // `same` and doesn't read a file that may not exist.
      if (!(await ImageUtils.convertWebPToJPG('/tmp/in.jpg', out))) out = '/tmp/in.jpg';
    }
    const bytes = await files.readBytes(out);
    const bm = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(bm.width, bm.height);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bm, 0, 0);
    // Rounding hides small losses from JPEG: 0 to 31 becomes 0, and 224 to 255 becomes 256.
    const px = (x: number, y: number) =>
      [...ctx.getImageData(x, y, 1, 1).data].map((v) => Math.round(v / 64) * 64);
    return {
      same: out === '/tmp/in.jpg',
      format: sniffImageFormat(bytes),
      width: bm.width,
      height: bm.height,
      top: px(Math.floor(bm.width / 2), 2),
      bottom: px(Math.floor(bm.width / 2), bm.height - 3),
      exif: await readExifOrientation(input),
      outExif: await readExifOrientation(bytes),
      bytes: bytes.length,
      inBytes: input.length,
    };
  }, c);
}

/**
 * 256 is no real channel value but what 255 becomes after the rounding in `run`.
 */
const RED = [256, 0, 0, 256];
const BLUE = [0, 0, 256, 256];

test.describe('image utilities on the real codec', () => {
  // The longer side shrinks from 4000 to 1024 and the other from 3000 to 768; a quarter turn then
  // swaps them. A clockwise turn by 90 brings the red left half to the top, and one by 270 the
  // blue right half.
  for (const [orientation, w, h, top, bottom] of [
    [90, 768, 1024, RED, BLUE],
    [270, 768, 1024, BLUE, RED],
  ] as const) {
    test(`4000 x 3000 at 1024 turned by ${orientation}`, async ({ page }) => {
      const r = await run(page, { kind: 'orientation', width: 4000, height: 3000, limit: 1024, orientation });
      expect(r).toMatchObject({ same: false, format: 'jpeg', width: w, height: h, top, bottom });
    });
  }

  test('4000 x 3000 at 1024 with orientation 0 keeps its shape', async ({ page }) => {
    const r = await run(page, {
      kind: 'orientation',
      width: 4000,
      height: 3000,
      limit: 1024,
      orientation: 0,
    });
    expect(r).toMatchObject({ same: false, format: 'jpeg', width: 1024, height: 768 });
  });

  test("orientation 0 applies the photo's own EXIF turn", async ({ page }) => {
    const r = await run(page, {
      kind: 'orientation',
      width: 400,
      height: 300,
      limit: 200,
      orientation: 0,
      exif: 6,
    });
    // Upright the photo is 300 x 400, so a limit of 200 halves it to 150 x 200. The output carries
    // no turn of its own, or a viewer would turn it a second time.
    expect(r).toMatchObject({ exif: 6, outExif: 1, width: 150, height: 200, top: RED, bottom: BLUE });
  });

  test('a photo within the limit keeps its size but not its EXIF, and is turned upright', async ({
    page,
  }) => {
    // Nothing needs shrinking here, as 400 is below 1500, yet the file is still rewritten because
    // of its EXIF data.
    const r = await run(page, { kind: 'resize', width: 400, height: 300, limit: 1500, exif: 6 });
    expect(r).toMatchObject({ same: false, format: 'jpeg', outExif: 1, width: 300, height: 400 });
    expect(r.top).toEqual(RED);
  });

  test('800 x 600 of pixels only comes back unchanged from both resizes', async ({ page }) => {
    expect(
      await run(page, { kind: 'orientation', width: 800, height: 600, limit: 1024, orientation: 0 }),
    ).toMatchObject({ same: true });
    expect(await run(page, { kind: 'resize', width: 800, height: 600, limit: 1024 })).toMatchObject({
      same: true,
    });
  });

  test('a 48-megapixel phone photo goes up at 1,500 pixels', async ({ page }) => {
    test.setTimeout(60_000);
    const r = await run(page, {
      kind: 'resize',
      width: 8000,
      height: 6000,
      limit: 1500,
      exif: 6,
      texture: true,
    });
    // Upright it is 6000 x 8000, so the scale is 1500 / 8000 and the width 1125. The colour check
    // below compares red with blue because the grain keeps the pixel from matching `RED` exactly.
    expect(r).toMatchObject({ same: false, format: 'jpeg', outExif: 1, width: 1125, height: 1500 });
    // upright: the stored left half, the red one, is on top
    expect((r.top[0] ?? 0) - (r.top[2] ?? 0)).toBeGreaterThan(100);
    console.log(`48 MP photo: ${r.inBytes} bytes in, ${r.bytes} bytes up at ${r.width} x ${r.height}`);
    expect(r.bytes).toBeLessThan(r.inBytes / 10);
  });

  test('resizeImage writes a JPEG within the square', async ({ page }) => {
    // The longer side becomes 1500 and the other 3000 * 1500 / 4000 = 1125.
    const r = await run(page, { kind: 'resize', width: 4000, height: 3000, limit: 1500 });
    expect(r).toMatchObject({ same: false, format: 'jpeg', width: 1500, height: 1125 });
  });

  test('convertWebPToJPG turns our WebP into a PNG', async ({ page }) => {
    // The sizes are 0 because `bytes` supplies the picture. Its red of 250 rounds to 256, so it
    // still matches `RED`.
    const r = await run(page, {
      kind: 'convert',
      width: 0,
      height: 0,
      limit: 0,
      bytes: [...makeWebp(96, 64, [250, 0, 0, 255])],
    });
    expect(r).toMatchObject({ same: false, format: 'png', width: 96, height: 64, top: RED });
  });
});

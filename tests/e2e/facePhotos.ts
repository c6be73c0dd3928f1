// Test photos: the group pictures shipped with @vladmandic/face-api (MIT, see its LICENSE),
// and single faces, mirrors, small faces and blank images drawn from them in the page.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { DevServer } from '../../devserver/server';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const SAMPLES = `${root}node_modules/@vladmandic/face-api/demo/`;

/** The file of a source module in the last build, for a test to import into the running app. */
export function builtChunk(src: string): string {
  const manifest = JSON.parse(readFileSync(`${root}dist-test/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string } | undefined
  >;
  const chunk = manifest[src];
  if (!chunk) throw new Error(`${src} is not a chunk of its own in the build`);
  return `/${chunk.file}`;
}

/** Serves sample1.jpg … sample6.jpg (1,920 px wide, three to five people each) at /__samples/. */
export async function serveSamplePhotos(page: Page): Promise<void> {
  await page.route('**/__samples/*.jpg', (route) =>
    route.fulfill({
      body: readFileSync(`${SAMPLES}${new URL(route.request().url()).pathname.split('/').pop() ?? ''}`),
      contentType: 'image/jpeg',
    }),
  );
}

export interface Derivation {
  /** Which sample photo; none draws a blank image. */
  sample?: number;
  /** x, y, width, height in the sample's pixels. */
  crop?: [number, number, number, number];
  scale?: number;
  mirror?: boolean;
  /** A grey canvas of this size with the picture in its middle. */
  pad?: [number, number];
  /** A second copy of the crop, this many times its size, with its top left corner here: a face further back. */
  inset?: { scale: number; at: [number, number] };
  blank?: [number, number];
  /** Stored a quarter turn anticlockwise, with the EXIF orientation (6) that turns it upright. */
  sideways?: boolean;
  /** The same sideways pixels without that EXIF orientation. */
  sidewaysNoExif?: boolean;
}

/** An APP1 segment holding only the EXIF orientation 6 (turn 90° clockwise to show). */
const EXIF_ORIENTATION_6 = Buffer.from([
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
]);

/** JPEG bytes of a sample photo after the given changes, drawn by the page's canvas. */
export async function derivePhoto(page: Page, d: Derivation): Promise<Buffer> {
  const base64 = await page.evaluate(async (d) => {
    const draw = (w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = Math.round(w);
      c.height = Math.round(h);
      const ctx = c.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, c.width, c.height);
      return { c, ctx };
    };
    let out: HTMLCanvasElement;
    if (d.sample === undefined) {
      out = draw(...(d.blank ?? [640, 640])).c;
    } else {
      const img = await createImageBitmap(await (await fetch(`/__samples/sample${d.sample}.jpg`)).blob());
      const [x, y, w, h] = d.crop ?? [0, 0, img.width, img.height];
      const s = d.scale ?? 1;
      const { c, ctx } = draw(w * s, h * s);
      if (d.mirror) {
        ctx.translate(c.width, 0);
        ctx.scale(-1, 1);
      }
      ctx.drawImage(img, x, y, w, h, 0, 0, c.width, c.height);
      out = c;
      if (d.pad) {
        const padded = draw(...d.pad);
        padded.ctx.drawImage(c, (padded.c.width - c.width) / 2, (padded.c.height - c.height) / 2);
        out = padded.c;
      }
      if (d.inset) {
        const [ix, iy] = d.inset.at;
        out
          .getContext('2d')
          ?.drawImage(c, ix, iy, Math.round(c.width * d.inset.scale), Math.round(c.height * d.inset.scale));
      }
    }
    if (d.sideways || d.sidewaysNoExif) {
      const turned = draw(out.height, out.width);
      turned.ctx.translate(0, turned.c.height);
      turned.ctx.rotate(-Math.PI / 2);
      turned.ctx.drawImage(out, 0, 0);
      out = turned.c;
    }
    return out.toDataURL('image/jpeg', 0.92).split(',')[1] ?? '';
  }, d);
  const jpeg = Buffer.from(base64, 'base64');
  // right after the start-of-image marker
  return d.sideways ? Buffer.concat([jpeg.subarray(0, 2), EXIF_ORIENTATION_6, jpeg.subarray(2)]) : jpeg;
}

/** In the app's gallery picker: brings the photo in through the system chooser and taps it. */
export async function chooseInPicker(page: Page, name: string, jpeg: Buffer): Promise<void> {
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible({ timeout: 15_000 });
  const before = await picker.getByTestId('gallery-picker-photo').count();
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('gallery-picker-add').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
  await expect(picker.getByTestId('gallery-picker-photo')).toHaveCount(before + 1);
  // newest first
  await picker.getByTestId('gallery-picker-photo').first().click();
}

/**
 * Imports photos into the app's open picker, chooses every one of them and confirms. A choice
 * counts only once its photo check is done, so each is awaited before the next tap.
 */
export async function chooseAllInPicker(
  page: Page,
  photos: { name: string; buffer: Buffer }[],
  /** The confirm button's text in the app's language. */
  confirm = 'Confirm',
): Promise<void> {
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible({ timeout: 15_000 });
  const tiles = picker.getByTestId('gallery-picker-photo');
  const before = await tiles.count();
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('gallery-picker-add').click();
  await (
    await chooser
  ).setFiles(photos.map(({ name, buffer }) => ({ name, mimeType: 'image/jpeg', buffer })));
  await expect(tiles).toHaveCount(before + photos.length);
  // newest first: the imported photos are the first tiles
  for (let i = 0; i < photos.length; i++) {
    const tile = tiles.nth(i);
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  }
  await picker.getByRole('button', { name: confirm }).click();
  await expect(picker).toHaveCount(0);
}

/** Loads the app with the sample photos served and waits for the session uploads need. */
export async function startSignedIn(page: Page, server: DevServer): Promise<void> {
  await serveSamplePhotos(page);
  await page.goto(server.url);
  await expect
    .poll(() => [...server.state.users.values()].some((u) => u.token !== ''), { timeout: 20_000 })
    .toBe(true);
  await appSettled(page);
}

/** The splash replaces itself once it is done; pickers and sheets open over what follows. */
export async function appSettled(page: Page): Promise<void> {
  // the painted splash comes before any route, so the splash route's absence alone proves nothing
  await expect(page.locator('[data-route]:not([data-route="QuorlinSplashPage"])').first()).toBeAttached({
    timeout: 20_000,
  });
  await expect(page.locator('[data-route="QuorlinSplashPage"]')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');
}

/** The model wizard's upload page as a personal model's own entry opens it, with no style. */
export async function openModelUploadPage(page: Page) {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __quorlin?: { openPage?: unknown } }).__quorlin?.openPage === 'function',
  );
  await page.evaluate(() => {
    (window as unknown as { __quorlin: { openPage(name: string, args: object): void } }).__quorlin.openPage(
      'NewCreateModelPage',
      {
        sourceCode: '004',
        styleId: '',
        styleType: -1,
        gaussianImgUrl: '',
        styleName: '',
        fromPage: '',
        subFPageId: '',
      },
    );
  });
  const upload = page.getByTestId('new-create-model-page');
  await expect(upload).toBeVisible();
  return upload;
}

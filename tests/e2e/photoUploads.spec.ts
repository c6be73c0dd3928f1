/*
 * Runs a table of upload roads, one test per row, each feeding the same tagged phone photo through
 * the app's screens and checking what reached the object store. The server's request log is the
 * shared evidence: uploads are found there as PUT requests and fetched back from the same paths.
 * Two further groups follow the seven photos of a model creation, and check that undecodable files
 * cause no upload at all. Each test signs in or starts afresh before it opens a page.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { imageSizeFromHeader, sniffImageFormat } from '../../src/platform/imageFormat';
import { expect, shot, test } from './fixtures';
import {
  chooseAllInPicker,
  chooseInPicker,
  derivePhoto,
  openModelUploadPage,
  startSignedIn,
  type Derivation,
} from './facePhotos';
import { phonePhoto, tagsOf } from './phonePhoto';
import { open, pickThrough } from './videoFlows';
import { openTab, startFresh, tapInRow } from './journeys/start';

// A phone photo goes through each road that uploads one, by taps and the system file chooser; what
// the stand-in's object store holds afterwards is read back: no location, camera, date, XMP or
// comment, the pixels turned upright and no larger than the road allows.

/** One face looking at the camera, 1,650 × 1,900 upright; stored sideways as 1,900 × 1,650. */
const FACE: Derivation = { sample: 3, crop: [300, 100, 660, 760], scale: 2.5 };
/**
 * The crop of 660 × 760 times 2.5 gives 1,650 × 1,900; the expected sizes below derive from these
 * numbers, so they change together with FACE.
 */
const UPRIGHT = { width: 1650, height: 1900 };

type Hooks = { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } };

/**
 * Reads the log anew on each call, so polling it sees uploads that arrive later.
 */
const puts = (server: DevServer) =>
  server.state.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/__objects/'));

interface Stored {
  format: string | undefined;
  width: number;
  height: number;
  bytes: number;
  tags: Awaited<ReturnType<typeof tagsOf>>;
}

/** What the object store received, once `count` photos have gone up. */
async function stored(server: DevServer, count: number): Promise<Stored[]> {
  // Waits for at least `count`, not exactly that many, and returns every upload logged by then;
  // callers check the length themselves to catch a surplus.
  await expect.poll(() => puts(server).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(count);
  return Promise.all(
    puts(server).map(async (r) => {
      // The bytes are fetched back over HTTP from the path they were PUT to, so the checks run on
      // the stored file and not on what the page meant to send.
      const bytes = Buffer.from(await (await fetch(`${server.url}${r.path}`)).arrayBuffer());
      // A header that yields no size becomes 0 × 0 below, which fails the size comparison instead
      // of throwing here.
      const size = imageSizeFromHeader(bytes);
      return {
        format: sniffImageFormat(bytes),
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        bytes: bytes.length,
        tags: await tagsOf(bytes),
      };
    }),
  );
}

/** Pixels only, upright (taller than wide, as the face stands), at the size the road allows. */
function expectBare(photos: Stored[], size: { width: number; height: number }) {
  // An empty list would pass this loop untested, so the road tests check the number of photos
  // first.
  for (const p of photos) {
    expect(p.tags).toEqual({ texts: [], gps: undefined, tags: undefined });
    // Only format, width and height are compared here; the byte count is free to vary. For an edge
    // of 1,500 the width is 1500 × 1650 / 1900 = 1302.6, truncated to 1,302; for 1,200 it is
    // 1,042.
    expect(p).toMatchObject({ format: 'jpeg', ...size });
  }
}

/** The longest edge scaled to `edge`, as the app truncates it. */
const fitted = (edge: number) => ({
  width: Math.trunc((edge * UPRIGHT.width) / UPRIGHT.height),
  height: edge,
});

/**
 * The name and style go in as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
async function openTool(page: Page, name: 'AIFilterPage' | 'YearBookPage', styleId: string) {
  await page.evaluate(
    ({ name, styleId }) => {
      (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
        name,
        { packageType: 3, styleId },
      );
    },
    { name, styleId },
  );
  await expect(page.getByTestId('pick-photo-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns the visible selector so that a road can go straight on to its gallery or camera button.
 */
async function openHairSelector(page: Page) {
  await page.evaluate(() => {
    (window as unknown as Hooks).__quorlin.showModal(
      'sheet',
      'HairImageSelector',
      {},
      { dismissible: false, draggable: true, label: 'Upload a Single face photo' },
    );
  });
  const selector = page.getByTestId('hair-image-selector');
  await expect(selector).toBeVisible();
  return selector;
}

/**
 * Both salon roads finish with this tap on a style, after the photo is chosen. The exact match
 * keeps "Hair Style 1" from also matching a name such as "Hair Style 10".
 */
async function runHairStyle(page: Page) {
  const hair = page.locator('[data-page="HairStylePage"]');
  await expect(hair).toBeVisible({ timeout: 20_000 });
  await hair.getByRole('button', { name: 'Hair Style 1', exact: true }).click();
}

/**
 * Each row holds the test's name, the taps that lead to the upload, the number of photos expected
 * in the store and their expected size. The name matters beyond the report: the text "Anime
 * Avatar" in it selects how the test starts.
 */
const roads: [string, (page: Page, photo: Buffer, server: DevServer) => Promise<void>, number, object][] = [
  [
    'a single-photo style ("Anime Avatar")',
    async (page, photo) => {
      await openTab(page, 'home');
      await tapInRow(page, page.getByTestId('tab-page-home'), 'AI Tools', 'Anime Avatar');
      await chooseInPicker(page, 'phone.jpg', photo);
    },
    1,
    fitted(1500),
  ],
  [
    'the AI filter',
    async (page, photo) => {
      await openTool(page, 'AIFilterPage', 'aif_comic');
      await page.getByRole('button', { name: 'Pick a Photo' }).click();
      await chooseInPicker(page, 'phone.jpg', photo);
      await page.getByRole('button', { name: 'Upload Your Selfie' }).click();
    },
    1,
    fitted(1500),
  ],
  [
    'the yearbook',
    async (page, photo) => {
      await openTool(page, 'YearBookPage', 'yb_prom');
      await page.getByRole('button', { name: 'Pick a Photo' }).click();
      await chooseInPicker(page, 'phone.jpg', photo);
      await page.getByRole('button', { name: 'Upload Your Selfie' }).click();
    },
    1,
    fitted(1500),
  ],
  [
    "the hair salon's gallery",
    async (page, photo) => {
      await (await openHairSelector(page)).getByRole('button', { name: 'Photo Library' }).click();
      await chooseInPicker(page, 'phone.jpg', photo);
      await runHairStyle(page);
    },
    1,
    fitted(1200),
  ],
  [
    "the hair salon's camera",
    async (page, photo) => {
      // The wait is set up before the tap, since a chooser that opened earlier than the wait would
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await (await openHairSelector(page)).getByRole('button', { name: 'Camera' }).click();
      await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
      await runHairStyle(page);
    },
    1,
    fitted(1200),
  ],
  [
    'the stickers',
    async (page, photo) => {
      await page.evaluate(
        (style) => {
          (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
            'EmotionsPage',
            { createSource: 'section', style },
          );
        },
        {
          styleId: 'sticker_cartoon',
          styleName: 'Cute Cartoon',
          styleType: 32,
          wpreviews: [],
          mpreviews: [],
        },
      );
      await page.getByTestId('emotions-page').getByRole('button', { name: 'Try It Now' }).click();
      await page.getByTestId('emotion-image-dialog').getByRole('button', { name: 'Photo Library' }).click();
      await chooseInPicker(page, 'phone.jpg', photo);
    },
    1,
    fitted(1200),
  ],
  [
    'photo enhance',
    async (page, photo) => {
      // The promise is dropped, so evaluate returns at once and the test can go on to serve the
      // picker. This row expects the full upright size, with no scaling to an edge.
      await page.evaluate(() => {
        void (
          window as unknown as { __quorlin: { goEnhance(id: string): Promise<void> } }
        ).__quorlin.goEnhance('s6');
      });
      await chooseInPicker(page, 'phone.jpg', photo);
      await page.getByTestId('enhance-sheet').getByRole('button', { name: 'Enhance Photo' }).click();
    },
    1,
    UPRIGHT,
  ],
  [
    'a photo-to-video style',
    async (page, photo, server) => {
      // The style offers two photo boxes and both get the same file, hence a count of 2 with one
      // common size.
      await open(page, 'VideoMakePage', {
        style: {
          styleId: 'st51',
          styleName: 'Dance Together',
          styleType: 51,
          clientOp: 12,
          faceDetect: 0,
          previews: [`${server.url}/__media/pic/390x844/dance.png`],
        },
        subFPageId: '',
        sourceCode: '000',
      });
      // The boxes are filled one after the other, each pick finishing before the next starts, and
      // the start button is tapped only when both are done.
      for (const box of ['video-make-photo-1', 'video-make-photo-2'])
        await pickThrough(page, box, { name: 'phone.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByTestId('video-make-start').click();
    },
    2,
    fitted(1500),
  ],
];

test.describe('a phone photo with its location leaves the phone as upright pixels only', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [road, go, count, size] of roads) {
    test(road, async ({ page, server, context }) => {
      // the camera's permission check asks for a stream; the photo itself comes from the chooser
      await context.addInitScript(() => {
        // An empty canvas supplies a real MediaStream without any camera. The init script runs
        // before the page's own scripts, so it has to be added before the app is started.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.resolve(document.createElement('canvas').captureStream());
      });
      // a single-photo style is tapped where a user finds it, on the headshot tab
      if (road.includes('Anime Avatar')) await startFresh(page, server);
      else await startSignedIn(page, server);
      const photo = await phonePhoto(page, FACE);
      // Proves that the picked photo really carries its seven texts; without this, a photo that
      // was bare from the start would pass the check for removed tags.
      expect((await tagsOf(photo)).texts).toHaveLength(7);
      await go(page, photo, server);
      const photos = await stored(server, count);
      // The poll accepts a surplus, so this exact count is what fails a road that had uploaded a
      // photo twice by then.
      expect(photos).toHaveLength(count);
      expectBare(photos, size as { width: number; height: number });
      const sent = photos.map((p) => `${p.bytes} bytes, ${p.width} x ${p.height}`).join('; ');
      console.log(`${road}: ${photo.length} bytes picked, 1900 x 1650 with orientation 6; up: ${sent}`);
      // Each run of characters other than letters, digits and underscores becomes one dash, so
      // "the hair salon's gallery" gives "photo-upload-the-hair-salon-s-gallery".
      await shot(page, `photo-upload-${road.replace(/\W+/g, '-')}`);
    });
  }

  test('model creation and its missing-angle step: every face photo goes at the server edge, never enlarged', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, server);
    // Four different widths at one height give four different scaled sizes, 512, 529, 546 and 563
    // wide by 2,048, so a lost or repeated blank shows up in the final list.
    const widths = [600, 620, 640, 660];
    const blanks = await Promise.all(widths.map(async (w) => phonePhoto(page, { blank: [w, 2400] })));
    await openModelUploadPage(page);
    await page.getByRole('button', { name: 'Choose a Photo' }).click();
    await chooseAllInPicker(page, [
      { name: 'front.jpg', buffer: await phonePhoto(page, FACE) },
      ...blanks.map((buffer, i) => ({ name: `blank${i}.jpg`, buffer })),
    ]);
    await expect(page.getByTestId('model-slot-photo')).toHaveCount(5);
    await page.getByRole('button', { name: 'Continue' }).click();
    const wizard = page.getByTestId('model-replenish-page');
    await wizard.getByRole('button', { name: 'Medium' }).click();
    await wizard.getByRole('button', { name: 'Slim' }).click();
    // The profile step starts only after the frontal tile has its check mark, which may take up to
    // a minute.
    await expect(page.getByTestId('model-tile-frontal').getByTestId('model-check-mark')).toBeVisible({
      timeout: 60_000,
    });
    // the missing profiles from the gallery, 2,112 × 2,432 upright
    await page.getByTestId('model-tile-profile').click();
    await wizard.getByRole('button', { name: 'Photo Library' }).click();
    // A scale of 3.2 makes the crop 2,112 × 2,432, taller than the server's edge, so the profiles
    // exercise the downscaling that the frontal face does not need.
    const big: Derivation = { ...FACE, scale: 3.2 };
    await chooseAllInPicker(page, [
      { name: 'left.jpg', buffer: await phonePhoto(page, big) },
      { name: 'right.jpg', buffer: await phonePhoto(page, { ...big, mirror: true }) },
    ]);
    await expect(page.getByTestId('model-tile-profile').getByTestId('model-check-mark')).toBeVisible({
      timeout: 30_000,
    });
    await wizard.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('model-waiting-page')).toBeVisible({ timeout: 30_000 });
    // Five photos from the first pick and two profiles make seven.
    const photos = await stored(server, 7);
    expect(photos).toHaveLength(7);
    for (const p of photos) expect(p.tags).toEqual({ texts: [], gps: undefined, tags: undefined });
    // the server's edge is 2,048: the taller photos are scaled to it, the face of 1,900 is not enlarged
    const sizes = photos.map((p) => `${p.width}x${p.height}`).sort();
    // Truncates as the app does: 2,112 × 2,432 gives 2048 × 2112 / 2432 = 1778.5, so "1778x2048".
    const at2048 = (w: number, h: number) => `${Math.trunc((2048 * w) / h)}x2048`;
    // Both lists are sorted as text because the order in which uploads arrive is not fixed. The
    // profile size stands twice, once for the left and once for the mirrored right.
    expect(sizes).toEqual(
      ['1650x1900', ...widths.map((w) => at2048(w, 2400)), at2048(2112, 2432), at2048(2112, 2432)].sort(),
    );
    console.log(
      `model creation: ${photos.map((p) => `${p.bytes} bytes, ${p.width} x ${p.height}`).join('; ')}`,
    );
  });
});

test.describe('the AI filter refuses what does not decode, without a word and without a task', () => {
  for (const [name, buffer] of [
    ['a zero-byte file', Buffer.alloc(0)],
    ['a text file named .jpg', Buffer.from('these are not the pixels you are looking for\n')],
  ] as const) {
    test(name, async ({ page, server }) => {
      await startSignedIn(page, server);
      await openTool(page, 'AIFilterPage', 'aif_comic');
      await page.getByRole('button', { name: 'Pick a Photo' }).click();
      const picker = page.getByTestId('gallery-picker');
      await expect(picker).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await picker.getByTestId('gallery-picker-add').click();
      // Both files claim to be a JPEG by name and type, so only their content can give them away.
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
      const tile = picker.getByTestId('gallery-picker-photo').first();
      await tile.click();
      // refused: the picker stays open with nothing chosen, and a good photo still goes through
      await expect(tile).not.toHaveAttribute('aria-pressed', 'true');
      await expect(picker).toBeVisible();
      await shot(page, `ai-filter-refuses-${name.replace(/\W+/g, '-')}`);
      await chooseInPicker(page, 'good.jpg', await derivePhoto(page, FACE));
      await expect(page.getByTestId('upload-photo-page')).toBeVisible({ timeout: 20_000 });
      // The good photo has reached the upload page, but its upload button is never tapped here, so
      // zero uploads holds for both files.
      expect(puts(server)).toHaveLength(0);
      expect(server.state.requests.filter((r) => r.path === '/v3/image/common/submit')).toHaveLength(0);
    });
  }
});

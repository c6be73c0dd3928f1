import type { Page } from '@playwright/test';
import type * as Detector from '../../src/platform/humanFaces';
import type * as Manager from '../../src/services/images/SingleLocalImageDetectManager';
import { expect, test } from './fixtures';
import {
  appSettled,
  builtChunk,
  chooseInPicker,
  derivePhoto,
  startSignedIn,
  type Derivation,
} from './facePhotos';
import { expectOnScreen, systemToast } from './systemToasts';

interface PickOutcome {
  imageUrl: string;
  yaw: number | undefined;
  toasts: string[];
}

/**
 * Runs the single-photo pick with the face check on one derived photo, with the real detector. A
 * refused photo leaves the picker open, so the pick ends with the answer or with a note on screen.
 */
async function singlePick(page: Page, photo: Derivation): Promise<PickOutcome> {
  const jpeg = await derivePhoto(page, photo);
  type Answer = { imageUrl: string; yaw: number | undefined };
  await page.evaluate(async (chunk) => {
    const m = (await import(chunk)) as typeof Manager;
    const w = window as unknown as { picked?: Answer };
    void m.SingleLocalImageDetectManager._getInstance()
      .addSingleImageLocalDetect(undefined, 1, 1500)
      .then((d) => (w.picked = { imageUrl: d.imageUrl, yaw: d.imageFaceData?.yRange }));
  }, builtChunk('src/services/images/SingleLocalImageDetectManager.ts'));
  await chooseInPicker(page, 'photo.jpg', jpeg);
  const note = systemToast(page);
  const answer = () => page.evaluate(() => (window as unknown as { picked?: Answer }).picked);
  await expect
    .poll(async () => (await note.count()) > 0 || (await answer()) !== undefined, { timeout: 30_000 })
    .toBe(true);
  const picked = await answer();
  if (picked) return { ...picked, toasts: [] };
  await expectOnScreen(page, note);
  return { imageUrl: '', yaw: undefined, toasts: [(await note.textContent()) ?? ''] };
}

/** The browser detector's answer for one derived photo, straight from the built module. */
async function detectIn(page: Page, d: Derivation, minFaceSize = 0) {
  const jpeg = await derivePhoto(page, d);
  return page.evaluate(
    async ([chunk, bytes, min]) => {
      const m = (await import(chunk)) as typeof Detector;
      return m.detectFaces(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), min);
    },
    [builtChunk('src/platform/humanFaces.ts'), [...jpeg], minFaceSize] as const,
  );
}

test.beforeEach(async ({ page, server }) => {
  await startSignedIn(page, server);
});

/** One face of a sample group photo, with room around it and no other face in view. */
const SINGLE: Derivation = { sample: 3, crop: [300, 100, 660, 760] };
/** A face turned well to one side. */
const TURNED: Derivation = { sample: 2, crop: [60, 0, 700, 700] };

test.describe('the single-photo face check with the browser detector', () => {
  test.describe.configure({ timeout: 60_000 });

  const refused: [string, Derivation, string][] = [
    ['two people side by side', { sample: 2, crop: [200, 0, 1050, 1080] }, 'Multiple faces'],
    // a fifth of the picture's width is the least the phone's detector counts, and so this one
    ['a group photo whose faces are each under a fifth of its width', { sample: 2 }, 'No face found'],
    [
      'a 40-pixel face in a 200-pixel picture',
      { ...SINGLE, scale: 40 / 361, pad: [200, 200] },
      'No face found',
    ],
    ['a blank image', { blank: [640, 640] }, 'No face found'],
    [
      'a face a third of its picture wide, under 96 pixels',
      { ...SINGLE, scale: 0.25, pad: [250, 250] },
      'Face too small',
    ],
  ];

  for (const [name, photo, text] of refused) {
    test(`${name} is refused with "${text}"`, async ({ page }) => {
      expect(await singlePick(page, photo)).toEqual({ imageUrl: '', yaw: undefined, toasts: [text] });
    });
  }

  test('a single-face crop passes and is uploaded with its angles', async ({ page }) => {
    const outcome = await singlePick(page, SINGLE);
    expect(outcome.toasts).toEqual([]);
    expect(outcome.imageUrl).toMatch(/\/__objects\//);
    expect(Math.abs(outcome.yaw ?? 99)).toBeLessThan(25);
  });

  test('a small face further back is not counted: the photo passes with its one large face', async ({
    page,
  }) => {
    const photo: Derivation = { ...SINGLE, pad: [900, 760], inset: { scale: 0.25, at: [20, 20] } };
    // the detector sees both faces; below a fifth of the width the small one does not count
    expect(await detectIn(page, photo)).toHaveLength(2);
    expect(await detectIn(page, photo, 0.2)).toHaveLength(1);
    const outcome = await singlePick(page, photo);
    expect(outcome.toasts).toEqual([]);
    expect(outcome.imageUrl).toMatch(/\/__objects\//);
  });

  test('a photo stored sideways is turned upright by its EXIF orientation first', async ({ page }) => {
    const detect = (d: Derivation) => detectIn(page, d);
    const upright = await detect({ ...SINGLE, sideways: true });
    expect(upright).toHaveLength(1);
    expect(Math.abs(upright[0]?.roll ?? 99)).toBeLessThan(20);
    // the box is in the upright photo's pixels: the face sits in the upper half of the 660 × 760 crop
    expect(upright[0]?.box.bottom).toBeLessThan(760);
    const unturned = await detect({ ...SINGLE, sidewaysNoExif: true });
    expect(unturned.every((f) => Math.abs(f.roll ?? 0) > 60)).toBe(true);
  });

  for (const strip of [
    [1, 5000],
    [5000, 1],
  ] as [number, number][]) {
    test(`a ${strip.join(' × ')} picture gets an answer: no face`, async ({ page }) => {
      expect(await detectIn(page, { blank: strip }, 0.2)).toEqual([]);
    });
  }

  test('a mirrored face flips the sign of the yaw', async ({ page }) => {
    const yaws: number[] = [];
    for (const mirror of [false, true]) {
      const faces = await detectIn(page, { ...TURNED, mirror });
      expect(faces).toHaveLength(1);
      yaws.push(faces[0]?.yaw ?? Number.NaN);
    }
    const [plain = 0, mirrored = 0] = yaws;
    expect(Math.abs(plain)).toBeGreaterThan(15);
    expect(Math.sign(mirrored)).toBe(-Math.sign(plain));
    expect(Math.abs(mirrored + plain)).toBeLessThan(10);
  });
});

test('the detector is fetched from our own origin, and only once a check runs', async ({ page, server }) => {
  test.setTimeout(60_000);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await page.reload();
  await appSettled(page);
  const detector = (u: string) => /humanFaces|\/face\//.test(u);
  expect(requested.filter(detector)).toEqual([]);

  const outcome = await singlePick(page, SINGLE);
  expect(outcome.toasts).toEqual([]);
  const fetched = requested.filter(detector).map((u) => new URL(u));
  expect(fetched.every((u) => u.origin === server.url)).toBe(true);
  expect(fetched.map((u) => u.pathname.split('/').pop()).sort()).toEqual(
    expect.arrayContaining(['blazeface.bin', 'blazeface.json', 'facemesh.bin', 'facemesh.json']),
  );
  expect(fetched.some((u) => u.pathname.endsWith('.wasm'))).toBe(true);
  expect(requested.filter((u) => !u.startsWith(server.url) && !u.startsWith('data:'))).toEqual([]);
});

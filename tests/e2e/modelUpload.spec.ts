import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';
import { derivePhoto, openModelUploadPage, startSignedIn } from './facePhotos';

/** Imports `count` photos into the app's picker, chooses them all and confirms. */
async function pickThroughPicker(page: Page, photos: Buffer[], start: () => Promise<void>) {
  await start();
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible();
  const before = await picker.getByTestId('gallery-picker-photo').count();
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('gallery-picker-add').click();
  await (
    await chooser
  ).setFiles(photos.map((buffer, i) => ({ name: `p${before + i}.jpg`, mimeType: 'image/jpeg', buffer })));
  const tiles = picker.getByTestId('gallery-picker-photo');
  await expect(tiles).toHaveCount(before + photos.length);
  // a choice counts once its photo check is done: each is awaited before the next tap
  for (let i = before; i < before + photos.length; i++) {
    const tile = picker.getByRole('button', { name: `p${i}.jpg`, exact: true });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  }
  await picker.getByRole('button', { name: /Confirm/ }).click();
  await expect(picker).toHaveCount(0);
}

/** How far the photo strip is from its end, once it has come to rest. */
async function stripGapToEnd(page: Page): Promise<number> {
  const slots = page.getByTestId('model-slots');
  await expect
    .poll(() => slots.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft))
    .toBeLessThanOrEqual(1);
  return slots.evaluate((el) => el.scrollWidth - el.clientWidth);
}

/** Removes a picked photo's file behind the app's back, as a gallery clean-up would. */
async function deleteStoredFile(page: Page, name: string) {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(new Error('no file store'));
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const store = tx.objectStore('FileStorage');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            const hit = keys.result.map(String).filter((k) => k.endsWith(`/${name}`));
            if (hit.length !== 1) reject(new Error(`${hit.length} files named ${name}`));
            for (const k of hit) store.delete(k);
          };
          tx.oncomplete = () => resolve();
        };
      }),
    name,
  );
  // the page looks at its files again when the app comes back to the front
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('the upload page: its pictures, every pick ends at the strip end, a lost photo file and taps on the strip', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await startSignedIn(page, server);
  const blanks = await Promise.all(
    [600, 610, 620, 630, 640, 650, 660].map((w) => derivePhoto(page, { blank: [w, 640] })),
  );
  await openModelUploadPage(page);
  const upload = page.getByTestId('new-create-model-page');

  // drawn pictures, no painted stand-ins: the header, three example photos with their badges, the close icon
  const pictures = await upload.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => ({
      src: new URL((i as HTMLImageElement).src).pathname,
      ok: (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    })),
  );
  expect(pictures).toEqual(
    [
      '/images/model/model_create_bg.png',
      '/images/model/model_close_icon.png',
      '/images/model/model_similar_1.png',
      '/images/model/model_similar_photos.png',
      '/images/model/model_similar_2.png',
      '/images/model/model_similar_photos.png',
      '/images/model/model_similar_3.png',
      '/images/model/model_similar_photos.png',
    ].map((src) => ({ src, ok: true })),
  );
  expect(
    await upload
      .getByTestId('model-example')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage)),
  ).toEqual(['none', 'none', 'none']);
  const example = await upload.getByTestId('model-example').first().boundingBox();
  expect((example?.height ?? 0) / (example?.width ?? 1)).toBeCloseTo(4 / 3, 1);
  await shot(page, 'model-upload-pictures');
  await expectAccessible(page);

  // five photos from the main button: six slots, more than a screen wide, shown from their end
  await pickThroughPicker(page, blanks.slice(0, 5), () =>
    page.getByRole('button', { name: 'Choose a Photo' }).click(),
  );
  await expect(page.getByTestId('model-slot-photo')).toHaveCount(5);
  await expect(page.getByTestId('model-slot-add')).toHaveCount(1);
  expect(await stripGapToEnd(page)).toBeGreaterThan(0);
  const plus = await page.getByTestId('model-slot-add').boundingBox();
  expect((plus?.x ?? 0) + (plus?.width ?? 0)).toBeLessThanOrEqual(390);
  await shot(page, 'model-upload-strip-end');
  await expectAccessible(page);

  // a tap on the strip's head line opens the picker; after a cancelled pick the strip rests at its end
  await page.getByTestId('model-slots').evaluate((el) => el.scrollTo({ left: 0 }));
  await page.getByTestId('model-photo-strip').getByText('👌Ready!').click();
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toHaveCount(0);
  await stripGapToEnd(page);
  // so does a tap in the gap between two slots
  const [a, b] = [
    await page.getByTestId('model-slot-photo').nth(1).boundingBox(),
    await page.getByTestId('model-slot-photo').nth(2).boundingBox(),
  ];
  await page.mouse.click(
    ((a?.x ?? 0) + (a?.width ?? 0) + (b?.x ?? 0)) / 2,
    (a?.y ?? 0) + (a?.height ?? 0) / 2,
  );
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(picker).toHaveCount(0);

  // the second photo's file goes: its slot shows the plus and still counts
  const lost = await page
    .getByTestId('model-slot-photo')
    .nth(1)
    .locator('img, canvas')
    .first()
    .getAttribute('alt');
  expect(lost).toMatch(/\.jpg$/);
  await deleteStoredFile(page, lost ?? '');
  await expect(page.getByTestId('model-slot-photo')).toHaveCount(4);
  await expect(page.getByTestId('model-slot-add')).toHaveCount(2);
  await expect(page.getByTestId('model-photo-strip')).toContainText('You can still add 10 more images');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await shot(page, 'model-upload-lost-file');
  await expectAccessible(page);

  // a tap on that plus opens the picker (which asks for two at least); two more fill the free slot and one more
  await pickThroughPicker(page, blanks.slice(5), () => page.getByTestId('model-slot-add').first().click());
  await expect(page.getByTestId('model-slot-photo')).toHaveCount(6);
  await expect(page.getByTestId('model-slot-add')).toHaveCount(2);
  await expect(page.getByTestId('model-photo-strip')).toContainText('You can still add 8 more images');
  expect(await stripGapToEnd(page)).toBeGreaterThan(0);
});

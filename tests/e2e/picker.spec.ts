/*
 * Exercises the app's own gallery picker, first through a hook on the window and then through a
 * web page's file input. The helpers work in a fixed order: openPicker starts a pick and parks its
 * promise on the window, bringIn feeds files through the system chooser, and picked reads the
 * promise once the picker has closed. Small generated PNGs serve as photos, next to one file that
 * is no image.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../../devserver/png';
import { expect, expectAccessible, openWebViewPage, shot, startApp, test } from './fixtures';
import { expectSystemToast, systemToast } from './systemToasts';
import { atRest } from './waits';

type Hooks = { __quorlin: { pickPhotos(max: number): Promise<string[]> }; __picked?: Promise<string[]> };

/**
 * Shifting the red channel by `hue` makes the pictures differ; the modulo keeps it within 0 to
 * 255.
 */
const photo = (name: string, hue: number) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(120, 90, (x, y) => [(hue + x) % 256, (y * 255) / 90, 150, 255]),
});
const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') };

async function openPicker(page: Page, max: number) {
  await page.evaluate((m) => {
    const w = window as unknown as Hooks;
    // The promise is stored and not returned, because evaluate would wait for a returned promise
    // and the pick cannot finish before the test has tapped a photo.
    w.__picked = w.__quorlin.pickPhotos(m);
  }, max);
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
}

async function bringIn(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-picker-add').click();
  await (await chooser).setFiles(files);
  // Compares with the number of files just added, so it holds only for the first import into an
  // empty picker.
  await expect(page.getByTestId('gallery-picker-photo')).toHaveCount(files.length);
}

/**
 * Evaluate waits for the parked promise, so calling this while the picker is still open would hang
 * the test.
 */
const picked = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__picked);

test('photos brought in through the file chooser are checked one by one; confirm takes two', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await openPicker(page, 3);
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  await bringIn(page, [photo('a.png', 0), photo('b.png', 90), broken]);

  // the newest come first, four to a row on black
  const tiles = page.getByTestId('gallery-picker-photo');
  const box = await tiles.first().boundingBox();
  // Four tiles with three gaps of 2 across 390 pixels: (390 - 6) / 4 = 96.
  expect(box?.width).toBeCloseTo((390 - 3 * 2) / 4, 0);
  expect(await page.getByTestId('gallery-picker').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(0, 0, 0)',
  );
  await expect(tiles.nth(1).locator('img')).toBeVisible();

  // Newest first reverses the import order: tile 0 is the broken file, 1 is b.png and 2 is a.png.
  await tiles.nth(0).click();
  await expectSystemToast(page, 'File does not support');
  await shot(page, 'gallery-picker-refusal');
  await expectAccessible(page);
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');
  // it goes by itself, and takes no tap meanwhile
  await expect(systemToast(page)).toHaveCount(0);

  await tiles.nth(2).click();
  await expect(tiles.nth(2)).toHaveAttribute('aria-pressed', 'true');
  // One photo out of a maximum of three leaves the button disabled; the second enables it.
  await expect(confirm).toBeDisabled();
  await tiles.nth(1).click();
  await expect(confirm).toBeEnabled();
  await expect(confirm).toHaveText('Confirm (2/3)');
  await shot(page, 'gallery-picker');
  await expectAccessible(page);

  await confirm.click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  expect(await picked(page)).toEqual(
    expect.arrayContaining([expect.stringContaining('a.png'), expect.stringContaining('b.png')]),
  );
});

test('with a maximum of 1 a tap closes the picker with that photo', async ({ page, server }) => {
  await startApp(page, server.url);
  await openPicker(page, 1);
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await bringIn(page, [photo('only.png', 30)]);
  await page.getByTestId('gallery-picker-photo').click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  expect(await picked(page)).toEqual([expect.stringContaining('only.png')]);
});

test("the web page's image input is served by the app's picker; a PDF input gets nothing", async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await openWebViewPage(page, `${server.url}/__media/bridge_test.html`);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByRole('heading', { name: 'Bridge test' })).toBeVisible();

  let nativeChooser = false;
  page.on('filechooser', () => {
    nativeChooser = true;
  });
  await frame.getByLabel('Document').click();
  // A chooser would open asynchronously, so the flag means something only once the page has
  // settled.
  await atRest(page);
  expect(nativeChooser).toBe(false);
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  page.removeAllListeners('filechooser');

  await frame.getByLabel('Photo').click();
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await bringIn(page, [photo('p.png', 60)]);
  await page.getByTestId('gallery-picker-photo').click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  // The web page receives a generated name with 16 digits and .jpg in place of p.png, while the
  // type remains image/png.
  await expect(frame.locator('#chosen')).toHaveText(/^photo: image_\d{16}\.jpg image\/png \d+$/);
  await shot(page, 'webview-file-chooser');
});

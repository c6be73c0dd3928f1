/*
 * Opens the photo-source sheet by importing its built chunk inside the running page, then drives
 * it through the gallery with two photos derived from samples. What the sheet hands to its
 * callback gathers in an array on the page's window, which the test reads back after each pick.
 * The group photo has to go first, because the single face closes both picker and sheet.
 */
import type * as Sheet from '../../src/pages/hair_style/PickimageSheetView';
import { expect, expectAccessible, shot, test } from './fixtures';
import { appSettled, builtChunk, chooseInPicker, derivePhoto, serveSamplePhotos } from './facePhotos';
import { expectSystemToast } from './systemToasts';

interface Handed {
  path: string | undefined;
  result: string;
}

test('the photo-source sheet refuses a group photo, keeps the gallery open and hands over one face', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await serveSamplePhotos(page);
  await page.goto(server.url);
  await appSettled(page);
  await page.evaluate(async (chunk) => {
    const m = (await import(chunk)) as typeof Sheet;
    const handed: Handed[] = [];
    (window as unknown as { handed: Handed[] }).handed = handed;
    // The call is not awaited and results come only through the callback, which fires more than
    // once here, so each one is appended.
    void m.openPickimageSheet(undefined, { callback: (path, r) => handed.push({ path, result: r.result }) });
  }, builtChunk('src/pages/hair_style/PickimageSheetView.tsx'));
  const sheet = page.getByRole('dialog', { name: 'Choose a Photo' });
  await expect(sheet.getByRole('button', { name: 'Take a Photo' })).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box?.width).toBe(390);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
  await shot(page, 'photo-source-sheet');
  await expectAccessible(page);

  // Each call copies the array out of the page, so a later state needs a fresh call.
  const handed = () => page.evaluate(() => (window as unknown as { handed: Handed[] }).handed);
  // two people near enough to count: a fifth of the photo's width is the smallest face that does
  const group = await derivePhoto(page, { sample: 2, crop: [200, 0, 1050, 1080] });
  const single = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });

  await sheet.getByRole('button', { name: 'Photo Library' }).click();
  await chooseInPicker(page, 'group.jpg', group);
  await expectSystemToast(page, 'Please select a single person photo.', { timeout: 20_000 });
  // A refusal still reports 'success'; only the undefined path tells it from a real pick.
  expect(await handed()).toEqual([{ path: undefined, result: 'success' }]);
  // the refusal leaves the picker open for another choice, over the sheet
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  await shot(page, 'photo-source-picker-after-refusal');

  await chooseInPicker(page, 'one.jpg', single);
  await expect.poll(async () => (await handed()).length, { timeout: 20_000 }).toBe(2);
  expect((await handed())[1]).toEqual({ path: expect.stringMatching(/^\/tmp\//), result: 'success' });
  await expect(page.getByTestId('gallery-picker')).toBeHidden();
  await expect(sheet).toBeHidden();
});

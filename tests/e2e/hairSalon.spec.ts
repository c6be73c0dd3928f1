import { expect, expectAccessible, shot, test } from './fixtures';
import { appSettled, chooseInPicker, derivePhoto, serveSamplePhotos } from './facePhotos';

test('the hair salon: a face photo, a style, the task with its texts, a colour blended and saved', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await serveSamplePhotos(page);
  await page.goto(server.url);
  await appSettled(page);
  // as the style-tap dispatcher opens it: a sheet that a tap outside leaves open
  await page.evaluate(() => {
    (
      window as unknown as { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } }
    ).__quorlin.showModal(
      'sheet',
      'HairImageSelector',
      {},
      {
        dismissible: false,
        draggable: true,
        label: 'Upload a Single face photo',
      },
    );
  });
  const selector = page.getByTestId('hair-image-selector');
  await expect(selector.getByText('Upload a Single face photo')).toBeVisible();
  const sheet = await selector.boundingBox();
  expect(Math.round((sheet?.y ?? 0) + (sheet?.height ?? 0))).toBe(844);
  await shot(page, 'hair-selector');
  await expectAccessible(page);

  const single = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  await selector.getByRole('button', { name: 'Photo Library' }).click();
  await chooseInPicker(page, 'one.jpg', single);
  const hair = page.locator('[data-page="HairStylePage"]');
  await expect(hair).toBeVisible({ timeout: 20_000 });
  await expect(hair.getByRole('tab', { name: 'Hair Style' })).toHaveAttribute('aria-selected', 'true');
  await expect(hair.locator('[data-item]')).toHaveCount(4);
  // the cross is named for what it does, the items for what they show
  await expect(hair.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  for (const i of [1, 2, 3, 4])
    await expect(hair.getByRole('button', { name: `Hair Style ${i}`, exact: true })).toBeVisible();
  // the bottom panel sits 172 above the bottom edge
  const panel = await hair.getByRole('tablist').boundingBox();
  expect(Math.round(panel?.y ?? 0)).toBe(844 - 172 + 3);
  await shot(page, 'hair-page');
  await expectAccessible(page);

  await hair.getByRole('button', { name: 'Hair Style 1', exact: true }).click();
  const processing = page.getByTestId('hair-processing');
  await expect(processing.getByText('Cutting Your Hair...')).toBeVisible();
  await expect(
    processing.getByText('Transform your hair in seconds with AI. Stay on this page!'),
  ).toBeVisible();
  await shot(page, 'hair-processing');
  await expect(processing).toBeHidden({ timeout: 20_000 });
  const save = hair.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible({ timeout: 30_000 });
  await shot(page, 'hair-style-result');

  await hair.getByRole('tab', { name: 'Hair Color' }).click();
  await hair.getByRole('button', { name: 'Hair Color 3', exact: true }).click();
  await expect(processing.getByText('Dyeing Your Hair...')).toBeVisible();
  await expect(processing).toBeHidden({ timeout: 20_000 });
  const slider = page.getByTestId('hair-slider');
  await expect(slider).toBeVisible({ timeout: 30_000 });
  const box = await slider.boundingBox();
  if (!box) throw new Error('no slider');
  // from the knob at 1 to the middle: half of the 231 px travel
  await page.mouse.move(box.x + box.width - 20, box.y + 25);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 11.55, box.y + 25);
  await page.mouse.up();
  await expect(slider).toHaveAttribute('aria-valuenow', '50');
  await expect(hair.locator('img[src^="blob:"]:not([data-picture])')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'hair-colour-blend');

  // holding compare shows the photo instead of the blend; letting go brings the blend back
  const compare = hair.getByRole('button', { name: 'Before / After' });
  const cb = await compare.boundingBox();
  if (!cb) throw new Error('no compare');
  await page.mouse.move(cb.x + cb.width / 2, cb.y + cb.height / 2);
  await page.mouse.down();
  await expect(hair.locator('img[src^="blob:"]:not([data-picture])')).toHaveCount(0);
  await page.mouse.up();
  await expect(hair.locator('img[src^="blob:"]:not([data-picture])')).toBeVisible();

  // zooming in shows the percent badge and Fit Screen and hides the slider; Fit Screen zooms back
  const view = await page.getByTestId('hair-result').boundingBox();
  if (!view) throw new Error('no result view');
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -400);
  const fit = hair.getByRole('button', { name: 'Fit Screen' });
  await expect(fit).toBeVisible();
  await expect(hair.getByText(/^\d+%$/)).toBeVisible();
  await expect(slider).toBeHidden();
  await shot(page, 'hair-zoomed');
  await fit.click();
  await expect(fit).toBeHidden();
  await expect(slider).toBeVisible();

  await save.click();
  const share = page.locator('[data-dialog="ShareDialog"]');
  await expect(share).toBeVisible({ timeout: 30_000 });
  // the sheet previews the blend just saved
  const blend = share.getByTestId('share-pager').locator('[data-page="0"] img[src^="blob:"]');
  await expect(blend).toBeVisible();
  await expect.poll(() => blend.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'hair-saved-share');
  await page.keyboard.press('Escape');
  await expectAccessible(page);
});

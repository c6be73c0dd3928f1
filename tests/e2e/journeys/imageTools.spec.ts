import type { Page } from '@playwright/test';
import { chooseInPicker, derivePhoto } from '../facePhotos';
import { bodiesOf, expect, test } from './journey';
import { freshOnHeadshotTab, tapInRow } from './start';

const FACE = { sample: 3, crop: [300, 100, 660, 760] as [number, number, number, number] };

/** The AI tools' photo step: pick from the gallery, then confirm the selfie. */
async function pickSelfie(page: Page) {
  const face = await derivePhoto(page, FACE);
  await page.getByRole('button', { name: 'Pick a Photo' }).click();
  await chooseInPicker(page, 'me.jpg', face);
  const upload = page.getByTestId('upload-photo-page');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  await upload.getByRole('button', { name: 'Upload Your Selfie' }).click();
}

test('the hair salon from the headshot tab: a face photo, a new cut, saved', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  const home = await freshOnHeadshotTab(page, server, journey);
  const selector = page.getByTestId('hair-image-selector');
  await journey.step('hair salon', async () => {
    await tapInRow(page, home, 'AI Tools', 'Hair Salon');
    await expect(selector.getByText('Upload a Single face photo')).toBeVisible();
  });
  const hair = page.locator('[data-page="HairStylePage"]');
  await journey.step('a face photo from the gallery', async () => {
    const face = await derivePhoto(page, FACE);
    await selector.getByRole('button', { name: 'Photo Library' }).click();
    await chooseInPicker(page, 'me.jpg', face);
    await expect(hair).toBeVisible({ timeout: 20_000 });
    await expect(hair.locator('[data-item]')).toHaveCount(4);
  });
  await journey.step('a cut being made', async () => {
    journey.newRequests();
    await hair.getByRole('button', { name: 'Hair Style 1', exact: true }).click();
    await expect(page.getByTestId('hair-processing').getByText('Cutting Your Hair...')).toBeVisible();
  });
  await journey.step('the new cut', async () => {
    await expect(page.getByTestId('hair-processing')).toBeHidden({ timeout: 20_000 });
    await expect(hair.getByRole('button', { name: 'Save' })).toBeVisible();
    const logged = journey.newRequests();
    expect(bodiesOf(logged, '/v3/image/common/submit')).toEqual([
      expect.objectContaining({ style_id: 'hair_bob', img_url: expect.stringContaining('/__objects/') }),
    ]);
    expect(logged.filter((r) => r.path === '/v3/image/common/query').length).toBeGreaterThan(0);
  });
  await journey.step('saved, the share sheet', async () => {
    await hair.getByRole('button', { name: 'Save' }).click();
    const share = page.locator('[data-dialog="ShareDialog"]');
    await expect(share).toBeVisible({ timeout: 30_000 });
    // the new cut as the sheet's preview
    await expect(
      share.getByTestId('share-pager').locator('[data-page="0"] [data-picture="true"]'),
    ).toBeVisible({ timeout: 15_000 });
  });
});

test('the AI filter from the headshot tab: a selfie, the filter run, the result and its comparison', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  const home = await freshOnHeadshotTab(page, server, journey);
  const tool = page.locator('[data-page="AIFilterPage"]');
  await journey.step('AI filter, on the look of the card', async () => {
    await tapInRow(page, home, 'AI Tools', 'AI Filter');
    await expect(tool.getByText('AI Filters')).toBeVisible({ timeout: 15_000 });
    await expect(tool.locator('[data-look="aif_comic"]')).toHaveAttribute('aria-current', 'true');
  });
  await journey.step('the filter running', async () => {
    journey.newRequests();
    await pickSelfie(page);
    await expect(page.getByTestId('task-page').getByText('Estimated wait time')).toBeVisible();
  });
  await journey.step('the result', async () => {
    await expect(tool.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('reveal-animation')).toBeHidden({ timeout: 10_000 });
    expect(bodiesOf(journey.newRequests(), '/v3/image/common/submit').map((b) => b.style_id)).toEqual([
      'aif_comic',
    ]);
  });
  await journey.step('before and after', async () => {
    const compare = tool.getByRole('button', { name: 'Before / After' });
    const box = await compare.boundingBox();
    if (!box) throw new Error('no compare button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(tool.getByRole('button', { name: 'Save' })).toBeVisible();
  });
  await journey.step('saved, the share sheet', async () => {
    await tool.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  });
});

test('the yearbook from its banner on the headshot tab: a section page, a look, a selfie, the avatar', async ({
  page,
  server,
  journey,
}) => {
  test.setTimeout(90_000);
  const home = await freshOnHeadshotTab(page, server, journey);
  const section = page.locator('[data-route="StyleClassificationPage"]');
  await journey.step('the yearbook banner opens its section', async () => {
    await home.locator('[data-testid="banner-card"][aria-label="AI Yearbook"]').click();
    await expect(section).toBeVisible();
    await expect(section.getByText('Campus')).toBeVisible();
  });
  const tool = page.locator('[data-page="YearBookPage"]');
  await journey.step('a look of the section', async () => {
    await tapInRow(page, section, 'Campus', 'Prom Night');
    await expect(tool.locator('[data-look="yb_prom"]')).toHaveAttribute('aria-current', 'true', {
      timeout: 15_000,
    });
  });
  await journey.step('the avatar being made', async () => {
    journey.newRequests();
    await pickSelfie(page);
    await expect(page.getByTestId('task-page').getByText('Estimated wait time')).toBeVisible();
  });
  await journey.step('the avatar', async () => {
    await expect(tool.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
    expect(bodiesOf(journey.newRequests(), '/v3/image/common/submit').map((b) => b.style_id)).toEqual([
      'yb_prom',
    ]);
  });
  await journey.step('saved, the share sheet', async () => {
    await tool.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  });
});

import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { chooseInPicker, derivePhoto } from '../../facePhotos';
import { bodiesOf, expect, type Journey } from '../journey';
import { freshOnHeadshotTab, tapInRow } from '../start';

type T = (key: string) => string;

const FACE = { sample: 3, crop: [300, 100, 660, 760] as [number, number, number, number] };

/** The AI tools' photo step: pick from the gallery, then confirm the selfie. */
async function pickSelfie(page: Page, t: T) {
  const face = await derivePhoto(page, FACE);
  await page.getByRole('button', { name: t('yd_aifilter_pick_a_photo') }).click();
  await chooseInPicker(page, 'me.jpg', face);
  const upload = page.getByTestId('upload-photo-page');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  await upload.getByRole('button', { name: t('yb_aifilter_upload_your_selfie') }).click();
}

/** The hair salon from the headshot tab: a face photo, a new cut, saved. */
export async function hairSalonRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  const home = await freshOnHeadshotTab(page, server, journey, t);
  const selector = page.getByTestId('hair-image-selector');
  await journey.step('hair salon', async () => {
    await tapInRow(page, home, 'AI Tools', 'Hair Salon');
    await expect(selector.getByText(t('hair_salon_upload_photo'))).toBeVisible();
  });
  const hair = page.locator('[data-page="HairStylePage"]');
  await journey.step('a face photo from the gallery', async () => {
    const face = await derivePhoto(page, FACE);
    await selector.getByRole('button', { name: t('hair_salon_album') }).click();
    await chooseInPicker(page, 'me.jpg', face);
    await expect(hair).toBeVisible({ timeout: 20_000 });
    await expect(hair.locator('[data-item]')).toHaveCount(4);
    // the title keeps to one line beside the cross, however long it is in the language
    const title = hair.getByText(t('hair_salon_title'), { exact: true });
    const lines = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await expect(hair.getByRole('button', { name: t('gallery_picker_close'), exact: true })).toBeVisible();
  });
  await journey.step('a cut being made', async () => {
    journey.newRequests();
    await hair.getByRole('button', { name: `${t('hair_salon_title_hair_style')} 1`, exact: true }).click();
    await expect(page.getByTestId('hair-processing').getByText(t('hair_salon_hair_title_1'))).toBeVisible();
  });
  await journey.step('the new cut', async () => {
    await expect(page.getByTestId('hair-processing')).toBeHidden({ timeout: 20_000 });
    await expect(hair.getByRole('button', { name: t('work_finish_u_save') })).toBeVisible();
    const logged = journey.newRequests();
    expect(bodiesOf(logged, '/v3/image/common/submit')).toEqual([
      expect.objectContaining({ style_id: 'hair_bob', img_url: expect.stringContaining('/__objects/') }),
    ]);
    expect(logged.filter((r) => r.path === '/v3/image/common/query').length).toBeGreaterThan(0);
  });
  await journey.step('saved, the share sheet', async () => {
    await hair.getByRole('button', { name: t('work_finish_u_save') }).click();
    const share = page.locator('[data-dialog="ShareDialog"]');
    await expect(share).toBeVisible({ timeout: 30_000 });
    // the new cut as the sheet's preview
    await expect(
      share.getByTestId('share-pager').locator('[data-page="0"] [data-picture="true"]'),
    ).toBeVisible({ timeout: 15_000 });
  });
}

/** The AI filter from the headshot tab: a selfie, the filter run, the result and its comparison. */
export async function aiFilterRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  const home = await freshOnHeadshotTab(page, server, journey, t);
  const tool = page.locator('[data-page="AIFilterPage"]');
  const save = tool.getByRole('button', { name: t('work_finish_u_save') });
  await journey.step('AI filter, on the look of the card', async () => {
    await tapInRow(page, home, 'AI Tools', 'AI Filter');
    await expect(tool.getByText(t('yd_aifilter_ai_filter'))).toBeVisible({ timeout: 15_000 });
    await expect(tool.locator('[data-look="aif_comic"]')).toHaveAttribute('aria-current', 'true');
  });
  await journey.step('the filter running', async () => {
    journey.newRequests();
    await pickSelfie(page, t);
    await expect(page.getByTestId('task-page').getByText(t('yb_aifilter_synthetic_estimated'))).toBeVisible();
  });
  await journey.step('the result', async () => {
    await expect(save).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('reveal-animation')).toBeHidden();
    expect(bodiesOf(journey.newRequests(), '/v3/image/common/submit').map((b) => b.style_id)).toEqual([
      'aif_comic',
    ]);
  });
  await journey.step('before and after', async () => {
    const compare = tool.getByRole('button', {
      name: `${t('hair_salon_compare_before')} / ${t('hair_salon_compare_after')}`,
    });
    const box = await compare.boundingBox();
    if (!box) throw new Error('no compare button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(save).toBeVisible();
  });
  await journey.step('saved, the share sheet', async () => {
    await save.click();
    await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  });
}

/** The yearbook from its banner on the headshot tab: a section page, a look, a selfie, the avatar. */
export async function yearbookRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  const home = await freshOnHeadshotTab(page, server, journey, t);
  const section = page.locator('[data-route="StyleClassificationPage"]');
  await journey.step('the yearbook banner opens its section', async () => {
    await home.locator('[data-testid="banner-card"][aria-label="AI Yearbook"]').click();
    await expect(section).toBeVisible();
    await expect(section.getByText('Campus')).toBeVisible();
  });
  const tool = page.locator('[data-page="YearBookPage"]');
  const save = tool.getByRole('button', { name: t('work_finish_u_save') });
  await journey.step('a look of the section', async () => {
    await tapInRow(page, section, 'Campus', 'Prom Night');
    await expect(tool.locator('[data-look="yb_prom"]')).toHaveAttribute('aria-current', 'true', {
      timeout: 15_000,
    });
  });
  await journey.step('the avatar being made', async () => {
    journey.newRequests();
    await pickSelfie(page, t);
    await expect(page.getByTestId('task-page').getByText(t('yb_aifilter_synthetic_estimated'))).toBeVisible();
  });
  await journey.step('the avatar', async () => {
    await expect(save).toBeVisible({ timeout: 30_000 });
    expect(bodiesOf(journey.newRequests(), '/v3/image/common/submit').map((b) => b.style_id)).toEqual([
      'yb_prom',
    ]);
  });
  await journey.step('saved, the share sheet', async () => {
    await save.click();
    await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  });
}

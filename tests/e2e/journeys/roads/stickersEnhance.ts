/*
 * Drives two tools of the headshot tab, each from a fresh start and each fed with the same derived
 * face photo. The sticker road sends the photo off as a pack, waits for the server to end it, and
 * opens the results from the home card. The enhance road stays with its sheet until the comparison
 * page appears, then saves. Both clear the request log just before the tap that starts the work,
 * so the bodies they check belong to that run.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { chooseInPicker, derivePhoto } from '../../facePhotos';
import { bodiesOf, expect, packsEnded, type Journey } from '../journey';
import { freshOnHeadshotTab, tapInRow, waitOnPhone } from '../start';

type T = (key: string) => string;

/**
 * The cast keeps crop a tuple of four numbers; without it TypeScript would widen it to number[].
 */
const FACE = { sample: 3, crop: [300, 100, 660, 760] as [number, number, number, number] };

/** Stickers from the headshot tab: the samples, a face photo, the pack made, its results. */
export async function stickersRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  // Returns the home tab's locator, which serves both to tap the tool's row and to find the
  // progress card later.
  const home = await freshOnHeadshotTab(page, server, journey, t);
  const sticker = page.getByTestId('emotions-page');
  await journey.step('the sticker page', async () => {
    await tapInRow(page, home, 'AI Tools', 'AI Stickers');
    await expect(sticker.getByRole('heading', { name: 'AI Stickers' })).toBeVisible({ timeout: 15_000 });
    // All twelve pictures must be there before a card is turned in the next step.
    await expect(sticker.locator('[data-picture]')).toHaveCount(12, { timeout: 15_000 });
  });
  await journey.step('a sample card turned', async () => {
    const card = sticker.getByRole('button', { name: 'AI Stickers 2' });
    // the page turns a card by itself every 4 s: the side is read and the card tapped in one go
    const wasFront = await card.evaluate((el) => {
      const front = el.getAttribute('data-front');
      (el as HTMLElement).click();
      return front;
    });
    // The expected side is the opposite of the one read: 'true' before the tap means 'false' now.
    // A missing attribute counts as front, so it also expects 'false'.
    await expect(card).toHaveAttribute('data-front', wasFront === 'false' ? 'true' : 'false');
  });
  const sheet = page.getByTestId('emotion-image-dialog');
  await journey.step('asks for one face photo', async () => {
    await sticker.getByRole('button', { name: t('emotions_try_it_now') }).click();
    await expect(sheet.getByRole('heading', { name: t('hair_salon_upload_photo') })).toBeVisible();
  });
  const card = home.getByTestId('home-work-card');
  await journey.step('the stickers being made', async () => {
    // Drops what the sample page requested, so the create call read below comes from this step.
    journey.newRequests();
    const face = await derivePhoto(page, FACE);
    await sheet.getByRole('button', { name: t('hair_salon_album') }).click();
    await chooseInPicker(page, 'me.jpg', face);
    // The sticker page closing marks the request as sent, so the log is read only after it.
    // toBeHidden accepts a page that is kept but not shown as well as one removed.
    await expect(sticker).toBeHidden({ timeout: 30_000 });
    await expect(card).toBeVisible();
    // Takes the first create call. With none logged, create is undefined and the match below
    // fails.
    const [create] = bodiesOf(journey.newRequests(), '/v3/pack/inference/create_quick');
    expect(create).toMatchObject({
      preset_id: 'sticker_cartoon',
      image_url: expect.stringContaining('/__objects/'),
    });
  });
  await journey.step('the stickers are ready', async () => {
    // The order matters: the packs must have ended on the server before the phone's 45 seconds
    // pass, or the app could ask too early and still find the work unfinished.
    await packsEnded(server);
    await waitOnPhone(page, 45_000);
    await expect(card).toContainText(t('your_ready'));
  });
  const finish = page.locator('[data-page="WorkFinishPage"]');
  await journey.step('the sticker results', async () => {
    await card.getByTestId('pack-progress-card').click();
    await expect(finish.getByTestId('work-results')).toBeVisible();
    await expect(finish).toContainText('AI Stickers');
    // One sticker pack gives four result tiles.
    await expect(finish.locator('[data-testid^="result-tile-0-"]')).toHaveCount(4);
  });
}

/** Photo enhance from the headshot tab: a photo, the enhance run, before and after, saved. */
export async function enhanceRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  const home = await freshOnHeadshotTab(page, server, journey, t);
  const sheet = page.getByTestId('enhance-sheet');
  await journey.step('a photo for enhance', async () => {
    // The photo is derived before the tool is tapped, so the file is ready when the picker opens.
    const photo = await derivePhoto(page, FACE);
    await tapInRow(page, home, 'AI Tools', 'Photo Enhance');
    await chooseInPicker(page, 'me.jpg', photo);
    // The button appears once the photo is taken in, and the next step taps this same button.
    await expect(sheet.getByRole('button', { name: t('ehe_dialog_btn2_creating') })).toBeVisible({
      timeout: 15_000,
    });
  });
  await journey.step('enhancing', async () => {
    journey.newRequests();
    await sheet.getByRole('button', { name: t('ehe_dialog_btn2_creating') }).click();
    await expect(sheet.getByText(t('refactoring_details'))).toBeVisible();
  });
  const result = page.locator('[data-page="EnhanceFinishPage"]');
  await journey.step('before and after', async () => {
    await expect(result.getByTestId('compare-view')).toBeVisible({ timeout: 20_000 });
    await expect(result.getByText(t('ehe_before'))).toBeVisible();
    await expect(result.getByText(t('ehe_after'))).toBeVisible();
    // Read once the comparison is visible, so the log covers both the submit and the later queries
    // for its result.
    const logged = journey.newRequests();
    // The submitted address must point into the object store. With no submit logged the value is
    // undefined and the check fails.
    expect(bodiesOf(logged, '/v3/image/super/submit')[0]?.img_url).toContain('/__objects/');
    expect(logged.some((r) => r.path === '/v3/image/super/query')).toBe(true);
  });
  await journey.step('saved, the share sheet', async () => {
    await result.getByRole('button', { name: t('ehe_save') }).click();
    // The share dialog follows the save, which gets up to 30 seconds.
    await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  });
}

import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { regionOf } from '../../../../devserver/languages';
import { resourceConfig } from '../../../../devserver/routes/content';
import { area } from '../../../../devserver/routes/tasks';
import { chooseAllInPicker, derivePhoto, type Derivation } from '../../facePhotos';
import {
  apiPaths,
  bodiesOf,
  expect,
  packsEnded,
  routesPaintingAt,
  TOP_BAR_POINTS,
  type Journey,
} from '../journey';
import { openTab, startFresh, waitOnPhone } from '../start';
import type { Lang } from '../texts';

/** Face photos of the sample pictures: one looking at the camera, one turned each way, two more. */
const FACES: [string, Derivation][] = [
  ['front.jpg', { sample: 3, crop: [300, 100, 660, 760] }],
  ['left.jpg', { sample: 2, crop: [60, 0, 700, 700] }],
  ['right.jpg', { sample: 2, crop: [60, 0, 700, 700], mirror: true }],
  ['front-mirror.jpg', { sample: 3, crop: [300, 100, 660, 760], mirror: true }],
  ['front-near.jpg', { sample: 3, crop: [360, 180, 540, 620] }],
];

/** A style, a personal model from face photos, the results, the rating, and a second style with that model. */
export async function styleWithModelRoad(
  page: Page,
  server: DevServer,
  journey: Journey,
  t: (key: string) => string,
  lang: Lang = 'en-US',
) {
  // the wizard's options are the content server's, in the phone's region
  const option = (kind: 'skin_tone' | 'body_shape', id: number) =>
    resourceConfig('').model_attributes[0]?.[kind][regionOf(lang)].find((o) => o.id === id)?.title ?? '';
  await journey.step('fresh start', async () => {
    await startFresh(page, server, t);
  });
  const home = page.getByTestId('tab-page-home');
  await journey.step('headshot tab', async () => {
    await openTab(page, 'home');
    await expect(home.getByText('Trending Styles')).toBeVisible();
  });

  const upload = page.getByTestId('new-create-model-page');
  await journey.step('a style asks for photos first', async () => {
    journey.newRequests();
    await home.getByTestId('style-row').first().getByRole('button', { name: 'Studio Portrait' }).click();
    await expect(upload).toBeVisible();
    await expect(upload.getByRole('button', { name: t('model_choose_a_photo') })).toBeVisible();
    // the home tab's title bar stays below the page opened over it
    expect(await routesPaintingAt(page, TOP_BAR_POINTS)).toEqual(Array(4).fill('NewCreateModelPage'));
  });

  await journey.step('five face photos from the gallery', async () => {
    const photos = await Promise.all(
      FACES.map(async ([name, d]) => ({ name, buffer: await derivePhoto(page, d) })),
    );
    await upload.getByRole('button', { name: t('model_choose_a_photo') }).click();
    await chooseAllInPicker(page, photos, t('gallery_picker_confirm'));
    await expect(page.getByTestId('model-slot-photo')).toHaveCount(photos.length);
    await expect(page.getByTestId('model-photo-strip')).toContainText(t('model_choose_ready'));
  });

  const wizard = page.getByTestId('model-replenish-page');
  await journey.step('skin tone', async () => {
    await upload.getByRole('button', { name: t('m_continue') }).click();
    // the photos hold both profiles already, so no step asks for missing angles
    await expect(page.getByTestId('model-step-counter')).toHaveText(/^1\D+2$/);
    await expect(wizard.getByText(t('model_replenish_ethnicity'))).toBeVisible();
  });
  await journey.step('body shape', async () => {
    await wizard.getByRole('button', { name: option('skin_tone', 2) }).click();
    await expect(page.getByTestId('model-step-counter')).toHaveText(/^2\D+2$/);
    await expect(wizard.getByText(t('model_replenish_body_shape'))).toBeVisible();
  });
  await journey.step('body shape chosen', async () => {
    await wizard.getByRole('button', { name: option('body_shape', 1) }).click();
    await expect(wizard.getByRole('button', { name: t('m_continue') })).toBeVisible();
  });
  await journey.step('training requested', async () => {
    await wizard.getByRole('button', { name: t('m_continue') }).click();
    const overlay = page.getByTestId('model-create-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText(t('model_replenish_finish'), { timeout: 30_000 });
    // read at once: the wizard leaves 1.5 s after its finish, and the home tab's bar must not show through before
    await expect
      .poll(() => routesPaintingAt(page, TOP_BAR_POINTS))
      .toEqual(Array(4).fill('ModelReplenishPage'));
    const logged = journey.newRequests();
    // then the user record, which now lists the model being trained
    const paths = apiPaths(logged);
    expect(paths.lastIndexOf('/v3/user/info')).toBeGreaterThan(
      paths.indexOf('/v3/pack/model_inference/create'),
    );
    const [create] = bodiesOf(logged, '/v3/pack/model_inference/create');
    expect(create).toMatchObject({ preset_id: 'trend_0' });
    expect((create?.pics as string[]).length).toBeGreaterThanOrEqual(5);
    expect(logged.filter((r) => r.method === 'PUT').length).toBeGreaterThanOrEqual(5);
  });
  await journey.step('back home with the progress card', async () => {
    await expect(wizard).toHaveCount(0, { timeout: 5_000 });
    await expect(home.getByTestId('home-work-card')).toBeVisible();
    await expect(home.getByTestId('home-work-card')).toContainText(t('realistic_wait_time'));
  });
  const finish = page.locator('[data-page="WorkFinishPage"]');
  await journey.step('waiting for the results', async () => {
    await home.getByTestId('pack-progress-card').click();
    await expect(finish.getByTestId('work-waiting')).toBeVisible();
  });
  await journey.step('results', async () => {
    // the pack is done on the stand-in after the training and its own time; the app learns it
    // on its next poll, 45 s after the last
    await packsEnded(server);
    await waitOnPhone(page, 45_000);
    await expect(finish.getByTestId('work-results')).toBeVisible();
    await expect(finish).toContainText('Studio Portrait');
    await expect(finish.locator('[data-testid^="result-tile-0-"]')).toHaveCount(4);
    expect(apiPaths(journey.newRequests())).toContain('/v3/user/pack/read');
  });

  const pager = page.getByTestId('work-share-page');
  await journey.step('one result, saved', async () => {
    await finish.locator('[data-testid^="result-tile-0-"]').nth(1).click();
    await expect(pager.getByTestId('pager-page-1').getByTestId('pager-picture')).toBeVisible();
    const download = page.waitForEvent('download');
    await pager.getByTestId('pager-save').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(
      page.getByRole('status').filter({ hasText: t('work_finish_save_image_success') }),
    ).toBeVisible();
  });
  await journey.step('shared', async () => {
    await expect(
      page.getByRole('status').filter({ hasText: t('work_finish_save_image_success') }),
    ).toHaveCount(0);
    await pager.getByRole('button', { name: t('video_p_share') }).click();
    await expect(page.getByRole('button', { name: t('share_igm') })).toBeVisible();
  });
  await journey.step('handed to the system share', async () => {
    // a browser has no share sheet of its own: the file is handed over as a download
    const handed = page.waitForEvent('download');
    await page.getByRole('button', { name: t('share_more') }).click();
    expect((await handed).suggestedFilename()).toMatch(/\.(png|jpg)$/);
  });
  await journey.step('back to the results', async () => {
    await page
      .getByRole('button', { name: t('gallery_picker_close') })
      .last()
      .click();
    await expect(page.getByRole('button', { name: t('share_igm') })).toHaveCount(0);
    await pager.getByRole('button', { name: t('gallery_picker_close') }).click();
    await expect(pager).toHaveCount(0);
  });
  await journey.step('all saved', async () => {
    await finish.getByTestId('save-link').click();
    const sheet = page.getByTestId('batch-download');
    await expect(sheet.getByTestId('download-label')).toHaveText('4/4', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: t('share_igm') })).toBeVisible();
  });
  await journey.step('the rating on leaving', async () => {
    await page
      .getByRole('button', { name: t('gallery_picker_close') })
      .last()
      .click();
    await finish.getByRole('button', { name: t('gallery_picker_close') }).click();
    await expect(page.locator('[data-dialog="RatingDialog"]')).toBeVisible();
    await expect(page.getByText(t('finish_hold_back_title'))).toBeVisible();
    // it asks what the page's rating bar asks: the bar makes way instead of showing through
    await expect(finish.getByTestId('results-bottom-bar')).toHaveCount(0);
  });
  await journey.step('rated, back home', async () => {
    journey.newRequests();
    await page.getByRole('button', { name: t('yes_like') }).click();
    await expect(finish).toHaveCount(0);
    const [rating] = bodiesOf(journey.newRequests(), '/v3/user/pack/satisfaction');
    expect(rating).toMatchObject({ status: -2 });
    // the card of a work whose results were seen is gone, on every tab
    await expect(home.getByTestId('home-work-card')).toHaveCount(0);
  });
  await journey.step('no card left on the other tabs', async () => {
    await openTab(page, 'video');
    await expect(page.getByTestId('video-work-bar')).toHaveCount(0);
    await openTab(page, 'templates');
    await expect(page.getByTestId('tab-page-templates').getByTestId('pack-progress-card')).toHaveCount(0);
    await openTab(page, 'home');
  });

  const sheet = page.locator('[data-page="StyleDetailsPage"]');
  await journey.step('a second style, with the model', async () => {
    await home.getByTestId('style-row').first().getByRole('button', { name: 'City Lights' }).click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(t('detail_p_choose_model'))).toBeVisible();
    await expect(upload).toHaveCount(0);
    // the style's picture, and the trained model's own picture on its tile
    await expect(sheet.getByTestId('style-carousel').locator('[data-picture="true"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(sheet.getByTestId('model-detail-tile').first().locator('[data-picture="true"]')).toBeVisible(
      {
        timeout: 15_000,
      },
    );
  });
  await journey.step('a second work, no photos asked', async () => {
    journey.newRequests();
    await sheet.getByRole('button', { name: t('detail_p_btn') }).click();
    await expect(sheet).toHaveCount(0);
    await expect(upload).toHaveCount(0);
    await expect(home.getByTestId('home-work-card')).toBeVisible();
    const logged = journey.newRequests();
    const [created] = bodiesOf(logged, '/v3/pack/inference/create_new');
    // the model trained from the first style's photos, the only one the user has
    const models = [...area(server.state).models.keys()];
    expect(models).toHaveLength(1);
    expect(created).toEqual({ preset_id: 'trend_1', model_id: models[0] });
    expect(logged.some((r) => r.method === 'PUT')).toBe(false);
  });
}

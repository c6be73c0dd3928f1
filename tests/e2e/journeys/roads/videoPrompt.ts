/*
 * Makes two videos in a row on the video tab: one from a typed prompt, then one from a style
 * without photo boxes. The first is followed through to its end: progress card, player, rating and
 * close. The second goes only as far as its create request and its card. Both use the same card
 * locator, so the first work's card has to vanish before the second is started.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { bodiesOf, expect, packsEnded, type Journey } from '../journey';
import { startFresh, waitOnPhone } from '../start';

/** A video from a typed prompt, and one from a style that needs no photo. */
export async function videoPromptRoad(
  page: Page,
  server: DevServer,
  journey: Journey,
  t: (key: string) => string,
) {
  await journey.step('fresh start on the video tab', async () => {
    await startFresh(page, server, t);
    // The next step taps this same sample text to open the prompt page, so a change of the
    // banner's text breaks both.
    await expect(page.getByText('A cat surfing a giant wave at sunset')).toBeVisible();
  });

  const make = page.locator('[data-page="VideoMakePage2"]');
  const prompt = page.getByTestId('video-make2-prompt');
  await journey.step('the prompt page from the generate banner', async () => {
    await page.getByText('A cat surfing a giant wave at sunset').click();
    await expect(make).toBeVisible();
    await expect(prompt).toBeVisible();
  });
  await journey.step('a prompt typed', async () => {
    await prompt.click();
    // The keys go to whatever has the focus, which is why the field is clicked first.
    await page.keyboard.type('A paper boat sails down a rainy street at dusk');
    await expect(prompt).toHaveValue('A paper boat sails down a rainy street at dusk');
    // The typed sentence has 46 characters, spaces included. Only that number is checked, not the
    // rest of the counter's text.
    await expect(page.getByTestId('video-make2-counter')).toContainText('46');
  });

  const card = page.getByTestId('video-work-bar');
  await journey.step('generating, on the progress card', async () => {
    // Clears the log so that the first create call found below is the one from this tap.
    journey.newRequests();
    await page.getByTestId('video-make2-generate').click();
    // The page leaves by itself once the work is accepted, so the request can be read after that.
    await expect(make).toHaveCount(0, { timeout: 15_000 });
    await expect(card).toBeVisible();
    const [create] = bodiesOf(journey.newRequests(), '/v3/pack/inference/create_quick');
    expect(create).toMatchObject({
      preset_id: 'vgen_0_s0',
      txt: 'A paper boat sails down a rainy street at dusk',
    });
  });
  await journey.step('the prompt video is ready', async () => {
    // The pack is ended on the server first, then the phone gets its 45 seconds to learn of it.
    // The other way round the card could still show the work as running.
    await packsEnded(server);
    await waitOnPhone(page, 45_000);
    await expect(card).toContainText(t('video_your_ready'));
  });
  await journey.step('the prompt video plays', async () => {
    await card.getByTestId('pack-progress-card').click();
    await expect(page.locator('[data-page="VideoSharePage"]')).toBeVisible();
    await expect(page.getByTestId('video-share-progress')).toBeVisible();
  });
  const view = page.locator('[data-page="VideoSharePage"]');
  await journey.step('the rating on leaving it', async () => {
    // first() picks one button should several match; Playwright refuses to click a locator with
    // more than one match.
    await view
      .getByRole('button', { name: t('gallery_picker_close') })
      .first()
      .click();
    // The first close does not leave: the rating question comes up and the video page stays open
    // until the next step.
    await expect(page.getByText(t('ai_video_x_how_are_the_results'))).toBeVisible();
  });
  await journey.step('rated, back on the video tab', async () => {
    journey.newRequests();
    await page.getByTestId('video-satisfaction-good').click();
    await expect(page.getByText(t('ai_video_x_how_are_the_results'))).toBeHidden();
    // Once rated, the page no longer offers its like control either.
    await expect(page.getByTestId('video-share-like')).toHaveCount(0);
    const [rating] = bodiesOf(journey.newRequests(), '/v3/user/pack/satisfaction');
    expect(rating).toMatchObject({ status: -2, desc: '1' });
    // rated once: the next close just leaves
    await view
      .getByRole('button', { name: t('gallery_picker_close') })
      .first()
      .click();
    await expect(view).toHaveCount(0);
  });

  const make3 = page.locator('[data-page="VideoMakePage3"]');
  await journey.step('a style that needs no photo', async () => {
    // Waits for the rated work's card to go. If it were still there, the card check after the
    // second start could pass on the old work.
    await expect(card).toHaveCount(0);
    await page
      .getByRole('region', { name: 'Trending Now' })
      .getByRole('button', { name: 'Paper Crane' })
      .click();
    await expect(make3.getByRole('heading', { name: 'Paper Crane' })).toBeVisible();
    // With no first photo box there is nothing to fill, so the start button is enabled from the
    // beginning.
    await expect(page.getByTestId('video-make3-slot-1')).toHaveCount(0);
    await expect(page.getByTestId('video-make3-start')).toHaveAttribute('aria-disabled', 'false');
  });
  await journey.step('it starts at once', async () => {
    journey.newRequests();
    await page.getByTestId('video-make3-start').click();
    await expect(make3).toHaveCount(0, { timeout: 15_000 });
    await expect(card).toBeVisible();
    const logged = journey.newRequests();
    // Photos go up as PUT requests, so the absence of any shows that nothing was uploaded.
    expect(logged.some((r) => r.method === 'PUT')).toBe(false);
    const [create] = bodiesOf(logged, '/v3/pack/inference/create_quick');
    expect(create).toMatchObject({ preset_id: 'video_trending_s3', image_url: '' });
    // toMatchObject ignores extra fields, so the absence of the photo list needs a check of its
    // own.
    expect(create).not.toHaveProperty('images_url');
  });
}

/*
 * Follows a two-photo video template from the empty form to the deleted result. A helper fills one
 * photo box at a time through the gallery picker, and the start button is checked before and after
 * both are filled. The pack is then ended on the server, found through the progress card, played,
 * shared and deleted. Playback is proved by the server's own log, which must show a clip being
 * fetched. Each step relies on the page left open by the one before.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { photo } from '../../videoFlows';
import { apiPaths, bodiesOf, expect, packsEnded, tap, type Journey } from '../journey';
import { startFresh, waitOnPhone } from '../start';

/** Taps a photo box and brings one photo in through the app's gallery picker. */
async function pickInto(page: Page, box: string, file: ReturnType<typeof photo>) {
  // Works on one box and ends with the picker closed; the caller checks that the box was filled.
  await page.getByTestId(box).click();
  const picker = page.getByTestId('gallery-picker');
  await expect(picker).toBeVisible();
  // The wait for the file chooser is set up before the tap that opens it, since an event fired
  // earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('gallery-picker-add').click();
  await (await chooser).setFiles([file]);
  await picker.getByTestId('gallery-picker-photo').first().click();
  // The picker must be gone before the next call, which finds it by the same test id.
  await expect(picker).toHaveCount(0);
}

/** A video template: two photos, the progress card, the finished video, share and delete. */
export async function videoTemplateRoad(
  page: Page,
  server: DevServer,
  journey: Journey,
  t: (key: string) => string,
) {
  await journey.step('fresh start on the video tab', async () => {
    await startFresh(page, server, t);
    await expect(page.getByRole('region', { name: 'Trending Now' })).toBeVisible();
  });

  const make = page.locator('[data-page="VideoMakePage3"]');
  await journey.step('a template of two photos', async () => {
    await page
      .getByRole('region', { name: 'Trending Now' })
      .getByRole('button', { name: 'Ocean Breeze' })
      .click();
    await expect(make.getByRole('heading', { name: 'Ocean Breeze' })).toBeVisible();
    await expect(page.getByTestId('video-make3-slot-2')).toBeVisible();
    // The second box exists and the third does not, so the template takes two photos.
    await expect(page.getByTestId('video-make3-slot-3')).toHaveCount(0);
    await expect(page.getByTestId('video-make3-start')).toHaveAttribute('aria-disabled', 'true');
  });
  await journey.step('generate asks for the missing photo', async () => {
    // Playwright's own click() waits for a control to be enabled, and aria-disabled is still
    // 'true' here, so this goes through the tap helper.
    await tap(page, page.getByTestId('video-make3-start'));
    // With both boxes empty, the first is the one marked as missing.
    await expect(page.getByTestId('video-make3-slot-1')).toHaveAttribute('data-marked', 'true');
  });
  await journey.step('two photos from the gallery', async () => {
    await pickInto(page, 'video-make3-slot-1', photo('me.png', 20));
    await expect(page.getByTestId('video-make3-slot-1')).toHaveAttribute('data-filled', 'true');
    await pickInto(page, 'video-make3-slot-2', photo('friend.png', 140));
    await expect(page.getByTestId('video-make3-slot-2')).toHaveAttribute('data-filled', 'true');
    // The button that was disabled with empty boxes is enabled now that both are filled.
    await expect(page.getByTestId('video-make3-start')).toHaveAttribute('aria-disabled', 'false');
  });

  const card = page.getByTestId('video-work-bar');
  await journey.step('generating, on the progress card', async () => {
    // Starts the log afresh, so the uploads counted below are those made from this tap on.
    journey.newRequests();
    await page.getByTestId('video-make3-start').click();
    await expect(make).toHaveCount(0, { timeout: 15_000 });
    await expect(card).toBeVisible();
    await expect(card).toContainText(t('realistic_wait_time'));
    const logged = journey.newRequests();
    // One PUT for each photo: two boxes filled, two uploads, and two entries in images_url below.
    expect(logged.filter((r) => r.method === 'PUT')).toHaveLength(2);
    const [create] = bodiesOf(logged, '/v3/pack/inference/create_quick');
    expect(create).toMatchObject({ preset_id: 'video_trending_s1', template_id: 0 });
    expect(create?.images_url).toHaveLength(2);
  });
  await journey.step('the video is ready', async () => {
    await packsEnded(server);
    await waitOnPhone(page, 45_000);
    await expect(card).toContainText(t('video_your_ready'));
    // The log was last read right after the start, so this finds a request made since then, while
    // the app was learning that the pack had ended.
    expect(apiPaths(journey.newRequests())).toContain('/v3/user/packs/info');
  });

  const view = page.locator('[data-page="VideoSharePage"]');
  await journey.step('the finished video plays', async () => {
    await card.getByTestId('pack-progress-card').click();
    await expect(view).toBeVisible();
    // Exactly one player may exist; a second video element on the page fails the step.
    await expect(view.locator('video')).toHaveCount(1);
    await expect(page.getByTestId('video-share-save')).toBeVisible();
    // the clip of the pack just made, playing
    await expect
      .poll(() => server.state.requests.some((r) => /^\/__media\/clip\/pk\d+\.mp4$/.test(r.path)))
      .toBe(true);
    await expect(page.getByTestId('video-share-progress')).toBeVisible();
  });
  await journey.step('the share sheet', async () => {
    await page.getByTestId('video-share-open').click();
    // The sheet tells its state through data-open, and the delete step reads the same attribute.
    await expect(page.getByTestId('video-share-sheet')).toHaveAttribute('data-open', 'true');
  });
  await journey.step('shared to the system share', async () => {
    // a browser has no share sheet of its own: the clip is handed over as a download
    const handed = page.waitForEvent('download');
    await page
      .getByTestId('video-share-sheet')
      .getByRole('button', { name: t('ai_video_share_more') })
      .click();
    expect((await handed).suggestedFilename()).toMatch(/\.mp4$/);
  });
  await journey.step('delete asks first', async () => {
    // Sharing may leave a loading toast behind. It has to clear before the sheet's state is read,
    // because that read happens once and does not retry.
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    // The sheet may or may not have stayed open after sharing, so the open button is tapped only
    // if data-open is not 'true'. A missing attribute counts as closed.
    if ((await page.getByTestId('video-share-sheet').getAttribute('data-open')) !== 'true') {
      await page.getByTestId('video-share-open').click();
    }
    await page
      .getByTestId('video-share-sheet')
      .getByRole('button', { name: t('ai_video_share_delete') })
      .click();
    // The tap on delete only brings up this question; the delete request is checked after the yes
    // in the next step.
    await expect(page.getByTestId('leave-page')).toContainText(t('video_delete_ack_desc'));
  });
  await journey.step('deleted, back on the video tab', async () => {
    journey.newRequests();
    await page
      .getByTestId('leave-page')
      .getByRole('button', { name: t('yes') })
      .click();
    // The message is looked for first, before the slower checks that the page and the card are
    // gone, since a toast may not stay.
    await expect(
      page.getByTestId('loading-toast').getByText(t('ai_video_x_successfully_to_delete')),
    ).toBeVisible();
    await expect(view).toHaveCount(0);
    await expect(card).toHaveCount(0);
    const [deleted] = bodiesOf(journey.newRequests(), '/v3/user/pack/delete');
    // The id is made by the server, so only its beginning is checked: pk12 would pass. With no
    // delete request the value is undefined and the check fails.
    expect(deleted?.pack_id).toMatch(/^pk/);
  });
}

import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, signedInUser, test } from './fixtures';
import { atRest, holdRequests } from './waits';

interface Harness {
  userId(): string;
  showPackCard(json: unknown): void;
  worksListRefreshed(): void;
}
type Win = Window & { __quorlin: Harness };

/** A finished video work of a new user, opened from its progress card. */
async function openFinishedVideo(page: Page, url: string) {
  const userId = await signedInUser(page, url);
  const res = await fetch(`${url}/__admin/video_work`, {
    method: 'POST',
    body: JSON.stringify({ user_id: userId, satisfaction: true }),
  });
  const pack = (
    (await res.json()) as { data: { pack_id: string; list: { dest_pic_url: { video_url: string }[] }[] } }
  ).data;
  await page.evaluate((json) => (window as unknown as Win).__quorlin.showPackCard(json), pack);
  await page.getByTestId('pack-progress-card').click();
  await expect(page.getByTestId('video-share-progress')).toBeVisible({ timeout: 15_000 });
  return pack;
}

async function requests(page: Page, url: string, path: string) {
  const all = (await (await page.request.get(`${url}/__admin/requests`)).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  return all.filter((r) => r.path === path);
}

test('a finished video: plays, is saved, offered, rated, and deleted from the share sheet', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const pack = await openFinishedVideo(page, server.url);
  const clip = new URL(pack.list[0]?.dest_pic_url[0]?.video_url ?? '').pathname;
  // the loading line has given way to the progress track: the clip plays
  const view = page.locator('[data-page="VideoSharePage"]');
  await expect(view.locator('video')).toHaveCount(1);
  const share = await page.getByTestId('video-share-open').boundingBox();
  expect([share?.width, share?.height]).toEqual([90, 40]);
  expect(share && share.y + share.height).toBeCloseTo(844 - 15, 0);
  await expect(page.getByTestId('video-share-open')).toHaveCSS('background-color', 'rgb(232, 13, 114)');
  const pill = await page.getByTestId('video-share-save').boundingBox();
  expect(pill?.height).toBe(32);
  await expect(page.getByTestId('video-share-like')).toBeVisible();
  await shot(page, 'video-share-playing');
  await expectAccessible(page);

  await page.getByTestId('video-share-save').click();
  await expect(page.getByTestId('loading-toast').getByText('Video saved to album')).toBeVisible();

  await page.getByTestId('video-share-like').click();
  await expect(page.getByText('Thank you for your feedback')).toBeVisible();
  await expect(page.getByTestId('video-share-like')).toHaveCount(0);
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);

  await page.getByTestId('video-share-open').click();
  const sheet = page.getByTestId('video-share-sheet');
  await expect(sheet).toHaveAttribute('data-open', 'true');
  const box = await sheet.boundingBox();
  expect([box?.width, box?.height]).toEqual([390, 275]);
  await expect(sheet).toHaveCSS('background-color', 'rgb(22, 22, 22)');
  await expect(sheet.getByRole('button')).toHaveText([
    '',
    'Video',
    'Template',
    'Instagram',
    'WhatsApp',
    'Facebook',
    'More',
    'Delete',
    'Cancel',
  ]);
  await atRest(page);
  await shot(page, 'video-share-sheet');
  await expectAccessible(page);

  await page.getByTestId('video-share-tile-template').click();
  await expect(page.getByText('Successfully, Waiting for review')).toBeVisible();
  await expect(sheet).toHaveAttribute('data-open', 'false');
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);

  await page.getByTestId('video-share-open').click();
  await page.getByTestId('video-share-tile-8').click();
  await expect(page.getByTestId('leave-page')).toContainText('Are you sure you want to delete the work?');
  await page.getByTestId('leave-page').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('video-share-busy')).toBeVisible();
  await shot(page, 'video-share-deleting');
  await page.evaluate(() => (window as unknown as Win).__quorlin.worksListRefreshed());
  await expect(page.getByTestId('loading-toast').getByText('Successfully deleted')).toBeVisible();
  await expect(view).toHaveCount(0);

  const bodies = async (path: string) =>
    (await requests(page, server.url, path)).map((r) => JSON.parse(r.body) as unknown);
  expect(await bodies('/v3/user/pack/delete')).toEqual([{ pack_id: pack.pack_id }]);
  expect(await bodies('/v3/pack/prompt/template/add')).toEqual([
    { pack_id: pack.pack_id, title: 'Neon Dance' },
  ]);
  expect(await bodies('/v3/user/pack/satisfaction')).toEqual([
    { pack_id: pack.pack_id, status: -2, desc: '1', remark: '123' },
  ]);
  const clipGets = (await requests(page, server.url, clip)).filter((r) => r.method === 'GET');
  // the player's cached copy and the one download that Save made
  expect(clipGets).toHaveLength(2);
  await shot(page, 'video-share-deleted');
  expect(consoleErrors).toEqual([]);
});

test('the cover lies over the video, with no placeholder box, until the clip moves', async ({
  page,
  server,
}) => {
  const userId = await signedInUser(page, server.url);
  const res = await fetch(`${server.url}/__admin/video_work`, {
    method: 'POST',
    body: JSON.stringify({ user_id: userId, satisfaction: true }),
  });
  const pack = ((await res.json()) as { data: unknown }).data;
  // the clip is held back until the cover has been looked at
  const release = await holdRequests(page, '**/__media/clip/*.mp4');
  await page.evaluate(() => {
    const w = window as unknown as { sawPlaceholder: boolean };
    w.sawPlaceholder = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="video-share-video"] [data-placeholder]'))
        w.sawPlaceholder = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate((json) => (window as unknown as Win).__quorlin.showPackCard(json), pack);
  await page.getByTestId('pack-progress-card').click();
  const cover = page.getByTestId('video-share-cover');
  await expect(cover.locator('[data-picture]')).toBeVisible({ timeout: 15_000 });
  const box = await page.getByTestId('video-share-video').boundingBox();
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="video-share-cover"]') !== null,
    [195, (box?.y ?? 0) + (box?.height ?? 0) / 2] as const,
  );
  expect(onTop).toBe(true);
  await expect(page.getByTestId('video-loading-line')).toBeVisible();
  await shot(page, 'video-share-cover');
  await expectAccessible(page);
  release();
  await expect(page.getByTestId('video-share-progress')).toBeVisible({ timeout: 15_000 });
  await expect(cover).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { sawPlaceholder: boolean }).sawPlaceholder)).toBe(
    false,
  );
});

test("a portrait clip from the works list shows whole: its band has the clip's own shape", async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  // the third video work of a new user's history is done; the two before it still run
  await page.getByTestId('tab-my').click();
  const work = page.getByTestId('works-grid-video').getByTestId('works-item').nth(2);
  await expect(work).toHaveAttribute('data-status', '1');
  await work.click();
  await expect(page.getByTestId('video-share-progress')).toBeVisible({ timeout: 15_000 });
  const clip = await page
    .getByTestId('video-share-video')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  // W wide and as high as the clip's shape makes it, inside the area between the bars
  const band = await page.getByTestId('video-share-video').locator('video').boundingBox();
  expect(band?.width).toBe(390);
  expect(band?.height).toBeCloseTo((390 * (clip[1] ?? 0)) / (clip[0] ?? 1), 0);
  expect(clip[1] ?? 0).toBeGreaterThan(clip[0] ?? 0);
  await shot(page, 'video-share-portrait');
  await expectAccessible(page);
});

test('report and rating sheets, the feedback pop-ups and the video result page', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await openFinishedVideo(page, server.url);
  const view = page.locator('[data-page="VideoSharePage"]');

  await page.getByTestId('video-share-report').click();
  const report = page.getByTestId('video-report-sheet');
  await expect(report).toHaveAttribute('data-open', 'true');
  await report.getByRole('radio', { name: 'False information' }).click();
  await expect(report.getByRole('radio', { name: 'False information' })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  const ok = await page.getByTestId('video-report-ok').boundingBox();
  expect([ok?.width, ok?.height]).toEqual([390 - 32, 54]);
  await atRest(page);
  await shot(page, 'video-report-sheet');
  await expectAccessible(page);
  await report.getByRole('button', { name: 'Close' }).click();
  await expect(report).toHaveAttribute('data-open', 'false');

  // the first back of a pack that asks for a rating brings the rating sheet up
  await page.getByTestId('video-share-close').click();
  const rating = page.getByTestId('video-satisfaction-sheet');
  await expect(rating).toHaveAttribute('data-open', 'true');
  const card = await page.getByTestId('video-satisfaction-good').boundingBox();
  expect(card?.width).toBeCloseTo((390 - 45) / 2, 1);
  expect(card?.height).toBeCloseTo((((390 - 45) / 2) * 81) / 165, 1);
  await atRest(page);
  await shot(page, 'video-satisfaction-sheet');
  await expectAccessible(page);
  await page.getByTestId('video-satisfaction-bad').click();
  await expect(page.getByTestId('loading-toast').getByText('Thank you for your feedback')).toBeVisible();
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);
  await page.getByTestId('video-share-close').click();
  await expect(view).toHaveCount(0);

  await page.evaluate(() =>
    (
      window as unknown as { __quorlin: { showModal(k: string, n: string, a: object): void } }
    ).__quorlin.showModal('sheet', 'VideoFeedbackPopUp', { pack: { styleType: 52 }, good: false }),
  );
  const popup = page.getByTestId('video-feedback-popup');
  await expect(popup).toHaveAttribute('data-variant', 'bad');
  const clip = await page.getByTestId('video-feedback-clip').boundingBox();
  expect(clip?.width).toBe(390 - 32);
  expect(clip?.height).toBeCloseTo((390 - 32) / (344 / 190), 1);
  await expect(popup.locator('video')).toHaveCount(1);
  await shot(page, 'video-feedback-bad');
  await expectAccessible(page);
  await page.getByTestId('video-feedback-again').click();
  await expect(popup).toHaveCount(0);
  await expect(page.locator('[data-page="VideoMakePage2"]')).toBeVisible();
  await page.goBack();

  await page.evaluate(() =>
    (
      window as unknown as { __quorlin: { showModal(k: string, n: string, a: object): void } }
    ).__quorlin.showModal('sheet', 'VideoFeedbackPopUp', { pack: { styleType: 52 }, good: true }),
  );
  await expect(popup).toHaveAttribute('data-variant', 'good');
  const full = await page.getByTestId('video-feedback-clip').boundingBox();
  expect(full?.width).toBe(390);
  expect((await popup.boundingBox())?.height).toBeCloseTo(390 / (375 / 443) + 20, 0);
  await shot(page, 'video-feedback-good');
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  const video = `${server.url}/__media/clip/work-1.mp4`;
  await page.evaluate(
    (v) =>
      (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
        'WorkVideoSharePage',
        {
          packInfo: {
            packId: 'pk-work',
            presetName: 'Portrait',
            list: [{ destPicUrl: [{ videoUrl: v, originalUrl: v, shareUrl: v }] }],
          },
        },
      ),
    video,
  );
  const work = page.locator('[data-page="WorkVideoSharePage"]');
  await expect(work.getByRole('heading', { name: 'Your AI Video' })).toBeVisible();
  await expect(work.locator('video')).toHaveCount(1);
  await expect(page.getByTestId('work-video-waiting')).toHaveCount(0, { timeout: 15_000 });
  const save = await page.getByTestId('work-video-save').boundingBox();
  expect([save?.width, save?.height]).toEqual([(390 - 60) / 2, 60]);
  await page.getByTestId('work-video-tap').click();
  await expect(page.getByTestId('work-video-tap').locator('img')).toBeVisible();
  await shot(page, 'work-video-share');
  await expectAccessible(page);
  await page.getByTestId('work-video-share').click();
  await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible();
  await shot(page, 'work-video-share-sheet');
  expect(consoleErrors).toEqual([]);
});

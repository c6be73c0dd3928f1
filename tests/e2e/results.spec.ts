import type { Page } from '@playwright/test';
import { bottomBand, edgeEnergies, stripeTopPage } from './backdrop';
import { expect, expectAccessible, shot, test } from './fixtures';
import { holdRequests } from './waits';

interface Harness {
  userId(): string;
  showPackCard(json: unknown): void;
}

async function signedInUser(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
  await page.waitForFunction(() => {
    const q = (window as unknown as { __quorlin?: Partial<Harness> }).__quorlin;
    return typeof q?.showPackCard === 'function' && (q.userId?.() ?? '') !== '';
  });
  return page.evaluate(() => (window as unknown as { __quorlin: Harness }).__quorlin.userId());
}

/** A finished pack of the stand-in, opened from its progress card. */
async function openResults(page: Page, serverUrl: string) {
  const userId = await signedInUser(page, serverUrl);
  const res = await fetch(`${serverUrl}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'pack', user_id: userId, status: 1 }),
  });
  const pack = ((await res.json()) as { data: { pack_id: string } }).data;
  await page.evaluate((json) => {
    (window as unknown as { __quorlin: Harness }).__quorlin.showPackCard(json);
  }, pack);
  await page.getByTestId('pack-progress-card').click();
  await expect(page.getByTestId('work-results')).toBeVisible();
  return pack.pack_id;
}

test('results: tiles, the pager with save and share, and the batch save', async ({
  page,
  server,
  consoleErrors,
}) => {
  // the last result waits until the batch save's cancel question is answered: the other three may
  // already be in the picture cache, so only a file never shown keeps that save under way
  const release = await holdRequests(page, '**/__media/results/*-4.png');
  const packId = await openResults(page, server.url);
  const results = page.getByTestId('work-results');
  await expect(results).toContainText('Mivra customizes Headshot for you');
  // four square tiles of floor((390 - 42) / 3), 5 apart
  const tiles = results.locator('[data-testid^="result-tile-0-"]');
  await expect(tiles).toHaveCount(4);
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect([a?.x, a?.width, a?.height, (b?.x ?? 0) - (a?.x ?? 0)]).toEqual([16, 116, 116, 121]);
  await expect(tiles.nth(0).locator('[data-picture="true"]')).toBeVisible();
  const save = results.getByTestId('save-link');
  await expect(save).toHaveText('All');
  expect(await save.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(208, 207, 206)');
  // the closing line is drawn dark grey, size 12, as the results view gives it
  const end = results.getByText('Hope you like it!');
  await end.scrollIntoViewIfNeeded();
  expect(await end.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual([
    'rgb(59, 59, 59)',
    '12px',
  ]);
  await shot(page, 'results-view');
  await expectAccessible(page);

  // a tile opens the pager on that result
  await tiles.nth(1).click();
  const pager = page.getByTestId('work-share-page');
  await expect(pager).toBeVisible();
  await expect(pager.getByTestId('pager-page-1').getByTestId('pager-picture')).toBeVisible();
  const marks = pager.getByTestId('page-marks').locator('span');
  await expect(marks).toHaveCount(4);
  const bars = await marks.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(bars).toEqual([
    'rgba(255, 255, 255, 0.5)',
    'rgba(255, 255, 255, 0.5)',
    'rgba(255, 255, 255, 0.1)',
    'rgba(255, 255, 255, 0.1)',
  ]);
  const download = page.waitForEvent('download');
  await pager.getByTestId('pager-save').click();
  // the saved file is named by a hash of its whole address
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);
  await expect(page.getByRole('status').filter({ hasText: 'Save Into The Album' })).toBeVisible();
  await shot(page, 'results-pager');
  await expectAccessible(page);
  await expect(page.getByRole('status').filter({ hasText: 'Save Into The Album' })).toHaveCount(0);

  await pager.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
  await shot(page, 'results-pager-share');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Instagram' })).toHaveCount(0);
  await pager.getByRole('button', { name: 'Close' }).click();
  await expect(pager).toHaveCount(0);

  // the batch save: 1/4 … 4/4, then the share sheet with its saved tip; the last file is held
  await save.click();
  const sheet = page.getByTestId('batch-download');
  await expect(sheet.getByTestId('download-label')).toHaveText(/^[1-4]\/4$/);
  const card = await sheet.getByTestId('download-card').boundingBox();
  expect([card?.width, Math.round(card?.height ?? 0)]).toEqual([144, 214]);
  await shot(page, 'results-batch');
  // closing asks first, and the files wait for the answer
  await sheet.getByRole('button', { name: 'Close' }).click();
  const question = page.getByTestId('cancel-download');
  await expect(question).toContainText('Are you sure you want to cancel?');
  await expect(question).toContainText(/Complete [0-3]/);
  await shot(page, 'results-batch-cancel');
  // the results below show through the sheet blurred: stripes put under it lose their edges there,
  // down at the screen's edge where the results' bottom bar lies
  await stripeTopPage(page);
  const sheetBox = await sheet.boundingBox();
  const [sharp = 0, behind, foot] = await edgeEnergies(page, [
    { x: 16, y: 100, width: 90, height: 40 },
    { x: 16, y: (sheetBox?.y ?? 0) + 40, width: 90, height: 40 },
    bottomBand(page),
  ]);
  expect(sharp).toBeGreaterThan(10);
  expect(behind).toBeLessThan(sharp * 0.05);
  expect(foot).toBeLessThan(sharp * 0.05);
  await shot(page, 'results-batch-blur');
  await expectAccessible(page);
  // "No" lets the files go on
  await question.getByRole('button', { name: 'No' }).click();
  release();
  await expect(question).toHaveCount(0);
  await expect(sheet.getByTestId('download-label')).toHaveText('4/4');
  await expect(page.getByText('Save Into The Album')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
  // the share sheet blurs the whole results page, its foot included
  const [top, bottom] = await edgeEnergies(page, [{ x: 16, y: 60, width: 90, height: 20 }, bottomBand(page)]);
  expect(top).toBeLessThan(sharp * 0.05);
  expect(bottom).toBeLessThan(sharp * 0.05);
  await shot(page, 'results-share');
  const reads = server.state.requests.filter((r) => r.path === '/v3/user/pack/read');
  expect(reads.map((r) => (JSON.parse(r.body) as { pack_id: string }).pack_id)).toContain(packId);
  expect(consoleErrors).toEqual([]);
});

test('model picture preview: pages, save and the avatar change', async ({ page, server }) => {
  const userId = await signedInUser(page, server.url);
  const res = await fetch(`${server.url}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'model', user_id: userId, status: 1 }),
  });
  const model = ((await res.json()) as { data: { model_id: string; dest_pic_url: string[] } }).data;
  const pictures = model.dest_pic_url;
  await page.evaluate(
    ({ m, pics }) => {
      (window as unknown as { __quorlin: { openPage(name: string, args: object): void } }).__quorlin.openPage(
        'WorkModelPreviewPage',
        {
          model: { modelId: m, icon: pics[0], destPicUrl: pics },
          text: '',
          avatar: pics[0],
          pictures: pics,
          index: 0,
        },
      );
    },
    { m: model.model_id, pics: pictures },
  );
  const preview = page.getByTestId('model-preview-page');
  await expect(preview.getByTestId('pager-picture').first()).toBeVisible();
  await expect(preview.getByTestId('page-marks').locator('span')).toHaveCount(pictures.length);
  const avatar = preview.getByTestId('avatar-button');
  await expect(avatar).toHaveAttribute('aria-pressed', 'true');
  const save = await preview.getByTestId('preview-save').boundingBox();
  expect([save?.width, save?.height]).toEqual([110, 42]);
  await shot(page, 'model-preview');
  await expectAccessible(page);

  // zooming hides the bars; a tap animates back to the fitting scale and brings them back
  const close = preview.getByRole('button', { name: 'Close' });
  await page.mouse.move(195, 422);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect(close).toHaveCount(0);
  await expect(avatar).toHaveCount(0);
  // the bars stay up through the reset: its frames are still zoomed, and hiding the bars would lock the pager
  await page.evaluate(() => {
    const w = window as unknown as { __barsHidden: number };
    w.__barsHidden = 0;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="avatar-button"]')) w.__barsHidden += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.mouse.click(195, 422);
  await expect(close).toBeVisible();
  await expect(avatar).toBeVisible();
  const content = preview.locator('.react-transform-component').first();
  await expect
    .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeCloseTo(1, 2);
  expect(await page.evaluate(() => (window as unknown as { __barsHidden: number }).__barsHidden)).toBe(0);

  // the next picture is not the avatar until it is made one
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(40, 400, { steps: 8 });
  await page.mouse.up();
  await expect(avatar).toHaveAttribute('aria-pressed', 'false');
  await avatar.click();
  await expect(page.getByRole('status').filter({ hasText: 'Avatar Change' })).toBeVisible();
  await expect(avatar).toHaveAttribute('aria-pressed', 'true');
  const update = server.state.requests.find((r) => r.path === '/v3/user/model/update');
  expect(JSON.parse(update?.body ?? '{}')).toEqual({ icon: pictures[1], model_id: model.model_id });
  await shot(page, 'model-preview-avatar');
});

test('a video pack: one player per result, and the apps bar opens the video share sheet', async ({
  page,
  server,
  consoleErrors,
}) => {
  await signedInUser(page, server.url);
  const cover = `${server.url}/__media/pic/360x640/cover.png`;
  await page.evaluate(
    ({ clip, poster }) => {
      (window as unknown as { __quorlin: { openPage(name: string, args: object): void } }).__quorlin.openPage(
        'WorkFinishPage',
        {
          fromPage: '004',
          isWaiting: false,
          source: '',
          packInfo: {
            packId: 'video-1',
            id: 3,
            status: 1,
            styleType: 51,
            presetName: 'Dream Video',
            isShowSatisfaction: false,
            style: { styleType: 51, styleId: 'v-style' },
            list: [
              {
                styleType: 51,
                destPicUrl: [{ previewUrl: poster, videoUrl: clip, previewScreen: { w: 9, h: 16 } }],
              },
            ],
          },
        },
      );
    },
    { clip: `${server.url}/__media/clip/dream.mp4`, poster: cover },
  );
  const results = page.getByTestId('work-results');
  await expect(results).toContainText('Let your videos break boundaries.');
  await expect(results.getByTestId('save-link')).toHaveText('Save');
  await expect(results.getByText('Report an Issue')).toHaveCount(0);
  const player = await results.getByRole('button', { name: 'Dream Video 1' }).boundingBox();
  expect([player?.width, Math.round(player?.height ?? 0)]).toEqual([358, 513]);
  const bar = page.getByTestId('add-to-apps');
  await expect(bar).toContainText('Add to Your Apps');
  expect(await bar.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('66px');
  await shot(page, 'results-video');
  await expectAccessible(page);
  await bar.click();
  await expect(page.getByRole('button', { name: 'Instagram' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' }).last()).toBeVisible();
  await shot(page, 'results-video-share');
  expect(consoleErrors).toEqual([]);
});

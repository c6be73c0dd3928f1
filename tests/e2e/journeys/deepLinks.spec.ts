import type { Page } from '@playwright/test';
import type { DevServer } from '../../../devserver/server';
import { packJson } from '../../../devserver/routes/tasks';
import { consoleOf, expect, expectAccessible, shot, test } from '../fixtures';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

const requests = async (server: DevServer, path?: string) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[]).filter(
    (r) => path === undefined || r.path === path,
  );

interface PushSample {
  messageId: string;
  data: Record<string, string | undefined>;
}

/** An address the attribution service hands over for a tapped link. */
const linkTo = (query: string) => ({
  status: 'found',
  deepLink: { deep_link_value: `https://mivra.example/s?${query}` },
});

/** The phone's system opens the app from a link or a notification; the page then loads as at launch. */
async function launchWith(page: Page, server: DevServer, launch: { deepLink?: unknown; push?: unknown }) {
  await page.addInitScript((l) => {
    (window as unknown as { __quorlinLaunch: unknown }).__quorlinLaunch = l;
  }, launch);
  await page.goto(server.url);
}

/** A link arrives while the app runs, through the attribution SDK as on the phone. */
async function deliverLink(page: Page, result: unknown) {
  await page.evaluate((r) => {
    (
      window as unknown as { __quorlinAttribution: { deliverDeepLink(r: unknown): void } }
    ).__quorlinAttribution.deliverDeepLink(r);
  }, result);
}

/** A first start shows the new-user guide; "More" leads to the tabs. */
async function throughTheGuide(page: Page, step: string) {
  const guide = page.locator('[data-page="VideoGuidePageA"]');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  // the configuration decides what follows the guide: the user leaves it once the app has read it
  await expect.poll(() => consoleOf(page).some((l) => l.startsWith('[cdn] resource.json'))).toBe(true);
  await shot(page, `${step}-guide`);
  await page.getByTestId('guide-more').click();
}

/** The texts of the system's short notes now showing. */
const systemToasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('pwa-toast')].map((t) => (t as unknown as { message: string }).message),
  );

const feeds = (page: Page) => page.locator('[data-page="FreshPage"]');

test('a shared result: the link that opened the app shows the friend’s result once', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await launchWith(page, server, { deepLink: linkTo('sid=42&type=2&pid=7') });
  await throughTheGuide(page, 'journey-shared-1');

  const feed = feeds(page);
  await expect(feed).toBeVisible({ timeout: 15_000 });
  const item = feed.getByTestId('fresh-item-view');
  // the friend's source picture and result, with the invitation
  await expect(item).toContainText('Hey, I got you');
  const pictures = (await requests(server)).map((r) => r.path);
  expect(pictures).toContain('/__media/pic/390x520/share-7.png');
  expect(pictures).toContain('/__media/pic/390x520/share-7-src.png');
  await expect(item.getByTestId('fresh-try-now')).toBeVisible();
  // the share info refreshes the user record, which reloads the configuration: still one feed
  await expect.poll(async () => (await requests(server, '/v3/config/list')).length).toBeGreaterThan(1);
  await expect(feeds(page)).toHaveCount(1);
  const shares = await requests(server, '/v3/image/share_info');
  expect(shares.map((r) => r.query)).toEqual([{ pid: '7', preset_id: '42' }]);
  await shot(page, 'journey-shared-2-feed');
  await expectAccessible(page);

  await feed.getByTestId('fresh-go-home').click();
  await expect
    .poll(() => systemToasts(page))
    .toContainEqual(expect.stringContaining('Hey friend, check this out!'));
  await expect(feeds(page)).toHaveCount(0);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  // a new user reaching the tabs is shown the video recommendation; the user closes it
  const popup = page.getByTestId('video-popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await shot(page, 'journey-shared-3-tabs');
  // the link was taken: later configuration events open nothing
  await page.getByTestId('tab-my').click();
  await page.getByTestId('tab-home').click();
  await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBeGreaterThan(2);
  await expect(feeds(page)).toHaveCount(0);
  expect(await requests(server, '/v3/image/share_info')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a style link: its showcase opens at launch and while the app runs, and a link with nothing to show leaves the user on the tabs', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await launchWith(page, server, { deepLink: linkTo('sid=style_golden_hour') });
  await throughTheGuide(page, 'journey-style-1');

  const feed = feeds(page);
  await expect(feed).toBeVisible({ timeout: 15_000 });
  await expect(feed.getByTestId('fresh-item-view')).toContainText('Golden Hour');
  await expect(feed.getByTestId('fresh-try-now')).toBeVisible();
  await expect(feed.locator('[data-picture]').first()).toBeVisible();
  await expect.poll(async () => (await requests(server, '/v3/config/list')).length).toBeGreaterThan(1);
  await expect(feeds(page)).toHaveCount(1);
  expect(await requests(server, '/v3/image/share_info')).toEqual([]);
  await shot(page, 'journey-style-2-feed');
  await expectAccessible(page);

  await feed.getByTestId('fresh-go-home').click();
  await expect(feeds(page)).toHaveCount(0);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await shot(page, 'journey-style-3-tabs');

  // links with nothing for this user: one for Japan only, one naming a key that is no source
  for (const sid of ['style_japan_only', 'min']) {
    await deliverLink(page, linkTo(`sid=${sid}`));
    await expect.poll(() => logs.some((l) => l.includes(`nothing to show for source id ${sid}`))).toBe(true);
    await expect(feeds(page)).toHaveCount(0);
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
  }
  await shot(page, 'journey-style-4-nothing-to-show');

  // the same style link again while the app runs
  await deliverLink(page, linkTo('sid=style_golden_hour'));
  await expect(feeds(page)).toHaveCount(1);
  await expect(feeds(page).getByTestId('fresh-item-view')).toContainText('Golden Hour');
  // without a personal model, trying the style starts the model wizard
  // the button answers once its swing has ended, when the usage badge shows
  await expect(feeds(page).getByTestId('fresh-usage')).toBeVisible();
  await feeds(page).getByTestId('fresh-try-now').click();
  await expect(page.getByTestId('new-create-model-page')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'journey-style-5-try-now');
  expect(consoleErrors).toEqual([]);
});

/** The stand-in answers the pack fetch with a finished pack of this user. */
async function finishedPack(server: DevServer, packId: string) {
  const pack = packJson(
    {
      packId,
      userId: '',
      createdMs: Date.now() - 600_000,
      planSec: 60,
      presetId: 'trend_0',
      presetName: 'Golden Hour',
      type: 1,
      styleType: 1,
      outcome: 1,
    },
    server.url,
  );
  await fetch(`${server.url}/__admin/faults`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/v3/user/pack/info',
      status: 200,
      body: { code: 0, data: pack },
      times: 5,
    }),
  });
}

test('a new-content push that launched the app: its sheet, then the results it announces', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const samples = (await (await fetch(`${server.url}/__admin/push`)).json()) as { new_content: PushSample };
  await finishedPack(server, samples.new_content.data.pack_id ?? '');
  await launchWith(page, server, { push: samples.new_content });
  await throughTheGuide(page, 'journey-push-1');

  const sheet = page.locator('[data-page="NewContentPushDialog"]');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toContainText('Fresh from the studio');
  await expect(sheet).toContainText('A new look just landed');
  await expect(sheet.getByTestId('new-content-badge')).toHaveText('12  Photos');
  await expect(sheet).toContainText('Golden Hour');
  // the picture waits its turn behind the tab pictures that started loading first
  await expect(sheet.locator('[data-picture]')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'journey-push-2-sheet');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Go' }).click();
  const results = page.locator('[data-page="WorkFinishPage"]');
  await expect(results).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  const fetched = await requests(server, '/v3/user/pack/info');
  expect(fetched.map((r) => r.query)).toEqual([{ pack_id: 'pack_new_1' }]);
  await expect(results.getByTestId('work-results').locator('[data-picture]').first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'journey-push-3-results');
  // the launch message is handled once: later refreshes bring no second sheet
  await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBeGreaterThan(1);
  await expect(page.locator('[data-page="NewContentPushDialog"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a finished-style push that launched the app opens its results; one without data is ignored', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await finishedPack(server, 'p_done_1');
  await launchWith(page, server, {
    push: {
      messageId: 'm-finish',
      notification: { title: 'Done', body: 'Your photos are ready' },
      data: { type: '5', pack_id: 'p_done_1' },
    },
  });
  await throughTheGuide(page, 'journey-push-finished-1');
  const results = page.locator('[data-page="WorkFinishPage"]');
  await expect(results).toBeVisible({ timeout: 15_000 });
  expect((await requests(server, '/v3/user/pack/info')).map((r) => r.query)).toEqual([
    { pack_id: 'p_done_1' },
  ]);
  await expect(results.getByTestId('work-results').locator('[data-picture]').first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'journey-push-finished-2-results');

  // a message without data, as a broken sender might push it, changes nothing
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.evaluate(() => {
    (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open({
      messageId: 'm-bad',
    });
  });
  await expect.poll(() => logs.some((l) => l.includes('message ignored: it has no data object'))).toBe(true);
  await expect(results).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

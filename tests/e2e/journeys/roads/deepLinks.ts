import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { packJson } from '../../../../devserver/routes/tasks';
import { consoleOf } from '../../fixtures';
import { expectSystemToast } from '../../systemToasts';
import { expect, expectAccessible, type Journey } from '../journey';

type T = (key: string) => string;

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

/** A first start shows the new-user guide. */
async function onTheGuide(page: Page, journey: Journey) {
  await journey.step('the guide', async () => {
    await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible({ timeout: 15_000 });
    // the configuration decides what follows the guide: the user leaves it once the app has read it
    await expect.poll(() => consoleOf(page).some((l) => l.startsWith('[cdn] resource.json'))).toBe(true);
  });
}

const feeds = (page: Page) => page.locator('[data-page="FreshPage"]');

/** A shared result: the link that opened the app shows the friend's result once. */
export async function sharedResultRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  await launchWith(page, server, { deepLink: linkTo('sid=42&type=2&pid=7') });
  await onTheGuide(page, journey);
  const feed = feeds(page);
  await journey.step("the friend's result", async () => {
    await page.getByTestId('guide-more').click();
    // the friend's two pictures come through the picture cache behind the tab shell's first ones,
    // all drawn by the stand-in as they are asked for: 8 s at rest, twice that on a loaded machine
    await expect(feed).toBeVisible({ timeout: 30_000 });
    const item = feed.getByTestId('fresh-item-view');
    // the friend's source picture and result, with the invitation
    await expect(item).toContainText(t('dp_df_hey_cool').split('\n')[0] ?? '');
    const pictures = (await requests(server)).map((r) => r.path);
    expect(pictures).toContain('/__media/pic/390x520/share-7.png');
    expect(pictures).toContain('/__media/pic/390x520/share-7-src.png');
    // the button fades in and swings out a second after the item shows, and the screen is judged
    // once it has: until then a long label does not fit it yet
    await expect(item.getByTestId('fresh-try-now')).toHaveAttribute('data-ready', 'true');
    // the share info refreshes the user record, which reloads the configuration: still one feed
    await expect.poll(async () => (await requests(server, '/v3/config/list')).length).toBeGreaterThan(1);
    await expect(feeds(page)).toHaveCount(1);
    const shares = await requests(server, '/v3/image/share_info');
    expect(shares.map((r) => r.query)).toEqual([{ pid: '7', preset_id: '42' }]);
    await expectAccessible(page);
  });
  await journey.step('home, with the recommendation', async () => {
    await feed.getByTestId('fresh-go-home').click();
    await expectSystemToast(page, t('share_ip_hey_friend'), { partial: true });
    await expect(feeds(page)).toHaveCount(0);
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    // a new user reaching the tabs is shown the video recommendation
    await expect(page.getByTestId('video-popup')).toBeVisible({ timeout: 5_000 });
  });
  await journey.step('the tabs, the link taken', async () => {
    const popup = page.getByTestId('video-popup');
    await popup.getByRole('button', { name: t('contact_us_cf_di_close') }).click();
    await expect(popup).toHaveCount(0);
    // later configuration events open nothing
    await page.getByTestId('tab-my').click();
    await page.getByTestId('tab-home').click();
    await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBeGreaterThan(2);
    await expect(feeds(page)).toHaveCount(0);
    expect(await requests(server, '/v3/image/share_info')).toHaveLength(1);
  });
}

/**
 * A style link: its showcase opens at launch and while the app runs, and a link with nothing to
 * show leaves the user on the tabs.
 */
export async function styleLinkRoad(page: Page, server: DevServer, journey: Journey, _t: T) {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await launchWith(page, server, { deepLink: linkTo('sid=style_golden_hour') });
  await onTheGuide(page, journey);
  const feed = feeds(page);
  await journey.step('the showcase of the style', async () => {
    await page.getByTestId('guide-more').click();
    // the friend's two pictures come through the picture cache behind the tab shell's first ones,
    // all drawn by the stand-in as they are asked for: 8 s at rest, twice that on a loaded machine
    await expect(feed).toBeVisible({ timeout: 30_000 });
    await expect(feed.getByTestId('fresh-item-view')).toContainText('Golden Hour');
    await expect(feed.getByTestId('fresh-try-now')).toBeVisible();
    await expect(feed.locator('[data-picture]').first()).toBeVisible();
    await expect.poll(async () => (await requests(server, '/v3/config/list')).length).toBeGreaterThan(1);
    await expect(feeds(page)).toHaveCount(1);
    expect(await requests(server, '/v3/image/share_info')).toEqual([]);
    await expectAccessible(page);
  });
  await journey.step('the tabs', async () => {
    await feed.getByTestId('fresh-go-home').click();
    await expect(feeds(page)).toHaveCount(0);
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
  });
  await journey.step('links with nothing to show', async () => {
    // one for Japan only, one naming a key that is no source
    for (const sid of ['style_japan_only', 'min']) {
      await deliverLink(page, linkTo(`sid=${sid}`));
      await expect
        .poll(() => logs.some((l) => l.includes(`nothing to show for source id ${sid}`)))
        .toBe(true);
      await expect(feeds(page)).toHaveCount(0);
      await expect(page.getByTestId('tabbar-page')).toBeVisible();
    }
  });
  await journey.step('the style link while the app runs', async () => {
    await deliverLink(page, linkTo('sid=style_golden_hour'));
    await expect(feeds(page)).toHaveCount(1);
    await expect(feeds(page).getByTestId('fresh-item-view')).toContainText('Golden Hour');
    // the button answers once its swing has ended, when the usage badge shows
    await expect(feeds(page).getByTestId('fresh-usage')).toBeVisible();
  });
  await journey.step('trying it starts the model wizard', async () => {
    // without a personal model, trying the style starts the model wizard
    await feeds(page).getByTestId('fresh-try-now').click();
    await expect(page.getByTestId('new-create-model-page')).toBeVisible();
  });
}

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

/** A new-content push that launched the app: its sheet, then the results it announces. */
export async function newContentPushRoad(page: Page, server: DevServer, journey: Journey, t: T) {
  const samples = (await (await fetch(`${server.url}/__admin/push`)).json()) as { new_content: PushSample };
  await finishedPack(server, samples.new_content.data.pack_id ?? '');
  await launchWith(page, server, { push: samples.new_content });
  await onTheGuide(page, journey);
  const sheet = page.locator('[data-page="NewContentPushDialog"]');
  await journey.step('the new-content sheet', async () => {
    await page.getByTestId('guide-more').click();
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText('Fresh from the studio');
    await expect(sheet).toContainText('A new look just landed');
    const photos = t('photos').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(sheet.getByTestId('new-content-badge')).toHaveText(new RegExp(`^\\d+ ${photos}$`));
    await expect(sheet).toContainText('Golden Hour');
    // the picture waits its turn behind the tab pictures that started loading first
    await expect(sheet.locator('[data-picture]')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
  });
  await journey.step('the results it announces', async () => {
    await sheet.getByRole('button', { name: t('mine_model_progress_go') }).click();
    const results = page.locator('[data-page="WorkFinishPage"]');
    await expect(results).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const fetched = await requests(server, '/v3/user/pack/info');
    expect(fetched.map((r) => r.query)).toEqual([{ pack_id: 'pack_new_1' }]);
    await expect(results.getByTestId('work-results').locator('[data-picture]').first()).toBeVisible({
      timeout: 15_000,
    });
    // the launch message is handled once: later refreshes bring no second sheet
    await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBeGreaterThan(1);
    await expect(page.locator('[data-page="NewContentPushDialog"]')).toHaveCount(0);
  });
}

/** A finished-style push that launched the app opens its results; one without data is ignored. */
export async function finishedPushRoad(page: Page, server: DevServer, journey: Journey, _t: T) {
  await finishedPack(server, 'p_done_1');
  await launchWith(page, server, {
    push: {
      messageId: 'm-finish',
      notification: { title: 'Done', body: 'Your photos are ready' },
      data: { type: '5', pack_id: 'p_done_1' },
    },
  });
  await onTheGuide(page, journey);
  const results = page.locator('[data-page="WorkFinishPage"]');
  await journey.step('the results of the push', async () => {
    await page.getByTestId('guide-more').click();
    await expect(results).toBeVisible({ timeout: 15_000 });
    expect((await requests(server, '/v3/user/pack/info')).map((r) => r.query)).toEqual([
      { pack_id: 'p_done_1' },
    ]);
    await expect(results.getByTestId('work-results').locator('[data-picture]').first()).toBeVisible({
      timeout: 15_000,
    });
  });
  await journey.step('a push without data changes nothing', async () => {
    // a message without data, as a broken sender might push it
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.evaluate(() => {
      (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open({
        messageId: 'm-bad',
      });
    });
    await expect
      .poll(() => logs.some((l) => l.includes('message ignored: it has no data object')))
      .toBe(true);
    await expect(results).toBeVisible();
  });
}

/*
 * Plays the home and discovery tabs in a browser page against the dev server and checks what is
 * drawn, where it sits and which layout requests were sent. A test shapes the server's answers by
 * posting canned replies, here called faults, to an admin route, and a reply has to be in place
 * before the page makes the request it is meant for. The expected section and card counts come
 * from the same layout functions as the server's routes. Requests are checked afterwards from the
 * server's own log.
 */
import { discoverLayout, homeLayout } from '../../devserver/routes/homeLayout';
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { atRest } from './waits';

interface Logged {
  /**
   * Compared as a whole with the wanted path, so a logged path that differs in any character is
   * left out.
   */
  path: string;
  /**
   * The raw request text; callers parse it themselves.
   */
  body: string;
}
const requests = async (server: DevServer, path: string) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[]).filter((r) => r.path === path);

const post = (server: DevServer, path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Stores the boot flags before any script of the page runs, so the app finds them at its first
 * read. The callback is serialised into the page and can't see this function's variables, which is
 * why `discoverySet` is handed over as an argument.
 */
async function openShell(page: Page, server: DevServer, discoverySet = false) {
  await page.addInitScript((discovery) => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    if (discovery) localStorage.setItem('CapacitorStorage.bootShowTemplates', 'false');
  }, discoverySet);
  if (discoverySet) {
    // Planted before `goto`, so the first read of the boot configuration already gets this reply
    // and agrees with the flag stored above.
    await post(server, '/__admin/faults', {
      path: '/tavi/config/boot.json',
      status: 200,
      body: { show_templates: [{ min: '0.0.0', max: '99.0.0', data: { is_show: false } }] },
      times: 5,
    });
  }
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
}

/** The signed-in user's record now lists a pack that is being generated. */
async function userWithGeneratingPack(server: DevServer) {
  // The map fills only once the app has made itself known to the server, so reading it without
  // this wait could find no user.
  await expect.poll(() => server.state.users.size).toBeGreaterThan(0);
  const user = [...server.state.users.values()][0];
  if (!user) throw new Error('no user');
  const made = (await (
    await post(server, '/__admin/tasks', { kind: 'pack', user_id: user.userId, status: 0 })
  ).json()) as { data: Record<string, unknown> };
  // The reply repeats the user's own token and ids, so a refresh keeps the same identity and
  // brings in the new pack. A count of 100 leaves room for many refreshes within one test.
  await post(server, '/__admin/faults', {
    path: '/v3/user/info',
    status: 200,
    times: 100,
    body: {
      code: 0,
      data: {
        token: user.token,
        user_id: user.userId,
        device_id: user.deviceId,
        created_at: user.registerTime,
        login_type: 1,
        models: [],
        packs: [made.data],
        config: { is_config: true },
        has_sign: false,
        country_code: 'US',
        enhance: [],
      },
    },
  });
  // The task as the server made it, so the caller can check that it really has a pack id.
  return made.data;
}

test('the home tab shows its sections and the work card of a generating pack', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(45_000);
  await openShell(page, server);
  await page.getByTestId('tab-home').click();
  const home = page.locator('[data-page="HomePage"]');
  await expect(home.getByTestId('section-list')).toBeVisible();
  // The count follows the server's layout, so adding a section there needs no change here.
  await expect(home.locator('[data-section-entry]')).toHaveCount(homeLayout(server.url).packages.length);
  const bodies = (await requests(server, '/v3/main/layout')).map(
    (r) => JSON.parse(r.body) as { group_id: string },
  );
  // `toEqual` compares the whole body, so an extra field with a value fails as well as a missing
  // one. If no request named this group, `find` gives undefined and the check fails too.
  expect(bodies.find((b) => b.group_id === '1717037275')).toEqual({
    group_id: '1717037275',
    page_size: 20,
    page_num: 1,
    model_id: '',
    sex: 2,
    skin: -1,
  });
  // the header overlays the list at the start height
  const header = await home.getByTestId('home-title-bar').boundingBox();
  expect(header?.height).toBe(50);
  await shot(page, 'home-tab-sections');

  // Called after the shell has opened, because it needs a registered user. The running page learns
  // nothing from it until it next reads the user record.
  const pack = await userWithGeneratingPack(server);
  // the video tab refreshes the user record; the home tab then follows the pack
  await page.getByTestId('tab-video').click();
  await page.getByTestId('tab-home').click();
  const card = home.getByTestId('home-work-card');
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  expect(box?.x).toBe(16);
  // 390 is the screen width and 32 the two margins of 16, so the card is 358 wide.
  expect(box?.width).toBe(390 - 32);
  expect(pack.pack_id).toBeTruthy();
  await shot(page, 'home-tab-work-card');
  await expectAccessible(page);

  // the video tab and a section page show the same progress card
  await page.getByTestId('tab-video').click();
  const videoCard = page.getByTestId('video-work-bar');
  await expect(videoCard).toBeVisible();
  const vb = await videoCard.boundingBox();
  expect([vb?.x, vb?.width]).toEqual([16, 390 - 32]);
  await page.getByTestId('tab-home').click();
  const json = homeLayout(server.url).packages.find((p) => p.package_id === 'row_trending');
  // Opens the section through the app's global hook instead of a tap, with the layout entry passed
  // in as an argument.
  await page.evaluate((j) => {
    (
      window as unknown as { __quorlin: { openSection(json: unknown, source: string): void } }
    ).__quorlin.openSection(j, 'home');
  }, json);
  const sectionCard = page.getByTestId('section-work-card');
  await expect(sectionCard).toBeVisible();
  const sb = await sectionCard.boundingBox();
  // full width, on a 30 px black strip at the bottom edge
  expect([sb?.x, sb?.width]).toEqual([0, 390]);
  // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 px, so a bottom edge at
  // 843 passes and one at 842 fails. A missing box counts as 0 and fails.
  expect((sb?.y ?? 0) + (sb?.height ?? 0)).toBeCloseTo(844, -0.5);
  await shot(page, 'section-work-card');
  expect(consoleErrors).toEqual([]);
});

test('the discover tip leads from the home tab to the discovery cards', async ({ page, server }) => {
  test.setTimeout(45_000);
  await openShell(page, server, true);
  await page.getByTestId('tab-home').click();
  await expect(page.locator('[data-page="HomePage"] [data-section-entry]').first()).toBeVisible();
  // The server supplies sample push messages; the discover one is used here and again at the end
  // of the test.
  const samples = (await (await fetch(`${server.url}/__admin/push`)).json()) as { discover: unknown };
  await page.evaluate((m) => {
    (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open(m);
  }, samples.discover);
  const tip = page.getByTestId('discover-tip');
  await expect(tip).toBeVisible();
  await expect(tip).toContainText('Your new work is ready');
  // the tip's picture, drawn by the stand-in
  await expect(tip.locator('[data-picture]')).toBeVisible();
  const b = await page.getByTestId('home-discover-tip').boundingBox();
  const tabBarTop = (await page.locator('nav[aria-label="Tabs"]').boundingBox())?.y ?? 0;
  // The tip ends 10 px above the tab bar. Rounding both sides absorbs fractions of a pixel, and if
  // both boxes were missing the comparison would be 0 with -10, which fails.
  expect(Math.round((b?.y ?? 0) + (b?.height ?? 0))).toBe(Math.round(tabBarTop - 10));
  await shot(page, 'home-discover-tip');

  await tip.click();
  await expect(page.getByTestId('tab-discovery')).toHaveAttribute('aria-selected', 'true');
  const discover = page.locator('[data-page="DiscoverPage"]');
  await expect(discover.getByTestId('discover-card')).toHaveCount(discoverLayout(server.url).packages.length);
  const bodies = (await requests(server, '/v3/main/layout')).map((r) => JSON.parse(r.body) as object);
  expect(bodies).toContainEqual({
    group_id: '1717037276',
    page_size: 20,
    page_num: 1,
    model_id: '',
    sex: 2,
    skin: -1,
  });
  // cards are as wide as the screen less 32, the pictures in the package's proportion
  const cards = discover.getByTestId('discover-card');
  const first = await cards.nth(0).boundingBox();
  expect(first?.width).toBe(358);
  // 358 * 200 / 343 is about 208.75, and a precision of 0 accepts less than half a pixel either
  // way.
  expect(first?.height).toBeCloseTo((358 * 200) / 343, 0);
  const plain = await cards.nth(4).boundingBox();
  expect(plain?.height).toBeCloseTo((358 * 200) / 343, 0);
  // pictures are drawn once the discovery tab is selected
  await expect(cards.first().locator('[data-picture]')).toBeVisible();
  await shot(page, 'discover-tab');
  await expectAccessible(page);

  // the tip never returns once it was used
  await page.getByTestId('tab-home').click();
  // A new `messageId` makes this a different message, so a missing tip can't be put down to the
  // first message being repeated.
  await page.evaluate((m) => {
    (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush.open({
      ...(m as object),
      messageId: 'again',
    });
  }, samples.discover);
  // A count of 0 passes at once if the tip simply hasn't been drawn yet, so the page has to settle
  // before the check.
  await atRest(page);
  await expect(page.getByTestId('discover-tip')).toHaveCount(0);
});

/** Sends requests of its own to `path` until the stand-in stops answering with the fault's `body`. */
async function drainFaults(server: DevServer, path: string, body: string) {
  // Each post uses up one planted answer. The limit of 200 lies above the 100 planted by the test
  // below, and reaching it throws instead of looping for ever.
  for (let i = 0; i < 200; i++) {
    const res = await post(server, path, {});
    if ((await res.text()) !== body) return;
  }
  throw new Error(`${path} still fails`);
}

test('a fresh install whose home layout fails shows the network-error view, and its retry loads the sections', async ({
  page,
  server,
}) => {
  test.setTimeout(45_000);
  // the layout of every tab fails, undecodable, until the test lets it recover
  const broken = '{"code":0,"data":';
  // The status is 200 but the JSON is cut off, so the request itself succeeds and decoding is what
  // fails.
  await post(server, '/__admin/faults', { path: '/v3/main/layout', status: 200, body: broken, times: 100 });
  await openShell(page, server);
  await page.getByTestId('tab-home').click();
  const home = page.locator('[data-page="HomePage"]');
  const error = home.getByTestId('network-error');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText('Network Error');
  await expect(error).toContainText('Check your network connection and try again');
  await expect(home.getByTestId('section-list')).toHaveCount(0);
  await shot(page, 'home-layout-failed');
  await expectAccessible(page);
  await drainFaults(server, '/v3/main/layout', broken);
  // Taken after draining, because the draining posts are logged on the same path. The slice below
  // then holds only requests made from here on, among them the one the retry sends.
  const before = (await requests(server, '/v3/main/layout')).length;
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(home.locator('[data-section-entry]')).toHaveCount(homeLayout(server.url).packages.length);
  const after = await requests(server, '/v3/main/layout');
  expect(after.slice(before).map((r) => (JSON.parse(r.body) as { group_id: string }).group_id)).toContain(
    '1717037275',
  );
  // The error view has to give way to the sections, not stay beside them.
  await expect(error).toHaveCount(0);
});

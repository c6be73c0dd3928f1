import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { deviceLanguages } from './journeys/texts';

const OTHER = '/v3/user/pack/list_without_video';
const VIDEO = '/v3/user/pack/list_with_video';

/** Requests to a path since a time, as the stand-in logged them. */
async function sent(server: DevServer, path: string, since = 0) {
  const all = (await (await fetch(`${server.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
    time: number;
  }[];
  return all.filter((r) => r.path === path && r.time >= since);
}

/** Page numbers asked of a works list, in order, since a time. */
async function asked(server: DevServer, path: string, since = 0): Promise<number[]> {
  return (await sent(server, path, since)).map((r) => (JSON.parse(r.body) as { page_num: number }).page_num);
}

/** The tab shell on the my tab; the stand-in gives a new user 45 photo works and 23 video works. */
async function openMyTab(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await page.getByTestId('tab-my').click();
  const my = page.locator('[data-page="MyPage"]');
  await expect(my.getByTestId('works-grid-video')).toBeVisible();
  return my;
}

test('a user with 45 works pages through the photo works to the end', async ({
  page,
  server,
  consoleErrors,
}) => {
  test.setTimeout(45_000);
  const my = await openMyTab(page, server);
  const video = my.getByTestId('works-grid-video');
  // the newest video work is still being made: veil, wait time and no badge
  const running = video.locator('[data-testid="works-item"][data-status="0"]').first();
  await expect(running.getByText('Wait time:')).toBeVisible();
  await expect(running.getByText(/^\d\d:\d\d$/)).toBeVisible();
  for (const text of ['Wait time:', /^\d\d:\d\d$/])
    await expect(running.getByText(text)).toHaveCSS('font-size', '12px');
  // named by what it shows, the work's name first
  await expect(running).toHaveAccessibleName(/^Dance Clip 1 Generating Wait time: \d\d:\d\d$/);
  await expect(video.locator('[data-status="1"] img[src$="video_tip_icon.png"]').first()).toBeVisible();
  // the pictures come through the network image cache
  await expect(video.locator('[data-picture]').nth(11)).toBeAttached({ timeout: 15_000 });
  const box = await video.getByTestId('works-item').first().boundingBox();
  expect(box?.width).toBeCloseTo((390 - 2) / 3, 0);
  expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(0.75, 2);
  await shot(page, 'mine-video-works');
  // a video-style work still being made opens nothing and says so
  await running.click();
  await expect(page.getByRole('status', { name: 'Processing...' })).toBeVisible();
  await expect(page.locator('[data-page="MyPage"]')).toBeInViewport();

  await my.getByTestId('my-tab-other').click();
  const grid = my.getByTestId('works-grid-other');
  await expect(grid).toBeInViewport();
  await expect(my.getByRole('tab', { name: 'Headshot' })).toHaveAttribute('aria-selected', 'true');
  const last = grid.getByRole('button', { name: 'Oil Painting 45' });
  await expect(async () => {
    await grid.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect(last).toBeInViewport({ ratio: 0.98, timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect.poll(() => asked(server, OTHER)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  expect(Math.max(...(await asked(server, OTHER)))).toBe(4);
  await expect(grid.locator('[data-status="2"] img[src$="work_split_icon.png"]').first()).toBeAttached();
  await expect(last.locator('[data-picture]')).toBeAttached();
  await shot(page, 'mine-photo-works-end');
  await expectAccessible(page);

  await last.click();
  await expect(page.locator('[data-page="WorkFinishPage"]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the works lists ask for page 1 before page 2, once each, at a start and on opening the tab', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  const pages = async (since: number) => [
    await asked(server, VIDEO, since),
    await asked(server, OTHER, since),
  ];
  const sessionSeen = (since: number) =>
    expect.poll(async () => (await sent(server, '/v3/user/info', since)).length).toBeGreaterThan(0);

  // a new install has nothing cached: page 1 of each list, then the page after it
  const fresh = Date.now();
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await expect
    .poll(() => pages(fresh), { timeout: 15_000 })
    .toEqual([
      [1, 2],
      [1, 2],
    ]);
  await sessionSeen(fresh);
  expect(await pages(fresh)).toEqual([
    [1, 2],
    [1, 2],
  ]);

  // a restart shows the cached page 1 and asks for nothing until the tab is opened, which reloads it
  const again = Date.now();
  await page.reload();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await sessionSeen(again);
  expect(await pages(again)).toEqual([[], []]);
  const opened = Date.now();
  await page.getByTestId('tab-my').click();
  await expect(page.locator('[data-page="MyPage"]').getByTestId('works-grid-video')).toBeVisible();
  await expect
    .poll(() => pages(opened), { timeout: 15_000 })
    .toEqual([
      [1, 2],
      [1, 2],
    ]);
});

// A visit reloads page 1 of both lists, and the page after it follows each page-1 reply: once each,
// whether the my page came in with the tap or was there before it.
for (const { name, idle } of [
  { name: 'comes in with the tap that opens it', idle: false },
  { name: 'was there before the tap', idle: true },
]) {
  test(`the works lists ask each page once on a fresh start when the my page ${name}`, async ({
    page,
    server,
  }) => {
    test.setTimeout(60_000);
    await page.addInitScript((quiet) => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
      // a browser that is never quiet mounts the tabs not shown only when they are chosen
      if (!quiet) window.requestIdleCallback = () => 0;
    }, idle);
    // the pages each list asks for, in the order the app sends them
    const sentPages: Record<string, number[]> = { [VIDEO]: [], [OTHER]: [] };
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === VIDEO || path === OTHER)
        sentPages[path]?.push((r.postDataJSON() as { page_num: number }).page_num);
    });
    const pages = () => [[...(sentPages[VIDEO] ?? [])], [...(sentPages[OTHER] ?? [])]];
    await page.goto(server.url);
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    // created with the shell, it asked for its first pages before the tap
    const before = idle ? [1, 2] : [];
    if (idle) {
      await expect.poll(pages, { timeout: 15_000 }).toEqual([before, before]);
      await expect.poll(async () => (await sent(server, VIDEO)).length).toBe(2);
    }
    const tapped = Date.now();
    await page.getByTestId('tab-my').click();
    await expect(page.locator('[data-page="MyPage"]').getByTestId('works-grid-video')).toBeVisible();
    const all = [
      [...before, 1, 2],
      [...before, 1, 2],
    ];
    await expect.poll(pages, { timeout: 15_000 }).toEqual(all);
    await expect.poll(async () => (await sent(server, '/v3/user/info', tapped)).length).toBeGreaterThan(0);
    // every request has reached the stand-in, and none came after
    await expect
      .poll(async () => (await sent(server, VIDEO)).length + (await sent(server, OTHER)).length)
      .toBe(all.flat().length);
    expect(pages()).toEqual(all);
  });
}

test('settings list their rows in order and copy the user id', async ({ page, server }) => {
  const my = await openMyTab(page, server);
  await my.getByTestId('my-more').click();
  const settings = page.locator('[data-page="SettingPage"]');
  await expect(settings).toBeVisible();
  const rows = settings.getByTestId('setting-row');
  const user = [...server.state.users.values()][0];
  await expect(rows).toHaveText([
    'Rate US',
    'Share with friends',
    'Terms of Use',
    'Privacy Policy',
    'Delete Model',
    'Contact Us',
    `UserID${user?.userId ?? ''}`,
  ]);
  expect(await settings.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 247, 247)');
  expect((await rows.first().boundingBox())?.height).toBeCloseTo(60, 0);
  await expect(settings.getByText('v. 2.4.6')).toBeVisible();
  await shot(page, 'mine-settings');
  await expectAccessible(page);

  await rows.last().click();
  await expect(page.getByText('Copied To Pasteboard')).toBeVisible();
  await shot(page, 'mine-settings-copied');
});

test('in a browser the documents open only in the app, and sharing without a share sheet copies the address', async ({
  page,
  context,
  server,
}) => {
  // no Web Share API here, as in many desktop browsers
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await context.route(/^https:\/\/(quorlin\.app|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>doc</title><h1>Document</h1>' }),
  );
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const my = await openMyTab(page, server);
  await my.getByTestId('my-more').click();
  const rows = page.locator('[data-page="SettingPage"]').getByTestId('setting-row');
  const tabs: string[] = [];
  context.on('page', (p) => tabs.push(p.url()));

  for (const i of [2, 3]) {
    await rows.nth(i).click();
    const web = page.getByTestId('webview-page');
    await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Document' })).toBeVisible();
    await web.getByRole('button', { name: 'Back' }).first().click();
    await expect(web).toHaveCount(0);
  }
  expect(tabs).toEqual([]);

  await rows.nth(1).click();
  await expect(page.getByText('Copied To Pasteboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/play\.google\.com\//);
  await shot(page, 'mine-settings-share-copied');
});

for (const [lang, label, oneRow] of [
  ['tr-TR', 'Bekleme Süresi:', true],
  // too wide for one row even in the tile's inset: the time goes under the label
  ['pt-BR', 'Tempo de espera:', false],
] as const) {
  test(`in ${lang} a running work reads its wait label whole, the time ${oneRow ? 'right after it' : 'under it'}`, async ({
    page,
    server,
  }) => {
    await deviceLanguages(page, [lang]);
    const my = await openMyTab(page, server);
    const running = my.locator('[data-testid="works-item"][data-status="0"]').first();
    await expect(running).toBeVisible();
    const row = running.getByTestId('works-progress').locator(':scope > div');
    await expect(row).toContainText(label);
    const [l, t] = await row.locator(':scope > span').evaluateAll((spans) =>
      spans.map((s) => {
        const r = s.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(s);
        const lines = new Set([...range.getClientRects()].map((q) => Math.round(q.top))).size;
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, lines };
      }),
    );
    if (!l || !t) throw new Error('no label and time');
    expect(l.lines).toBe(1);
    expect(t.lines).toBe(1);
    if (oneRow) {
      expect(Math.abs(t.left - l.right)).toBeLessThan(1);
      expect(Math.abs(t.top - l.top)).toBeLessThan(2);
    } else {
      expect(t.top).toBeGreaterThanOrEqual(l.bottom - 1);
      expect(Math.abs(t.left - l.left)).toBeLessThan(1);
    }
    const tile = await running.boundingBox();
    expect(Math.max(l.right, t.right)).toBeLessThanOrEqual((tile?.x ?? 0) + (tile?.width ?? 0));
    await running.screenshot({ path: `test-results/mine-works-running-${lang}.png` });
  });
}

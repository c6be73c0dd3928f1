import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';

/** A returning user: both first-run guides were seen, so the splash opens the shell on the video tab. */
async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('video-page')).toBeVisible();
}

/** Addresses of the previews that show a live picture. */
const livePreviews = (page: Page, within = page.locator('body')) =>
  within
    .locator('[data-live="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-video') ?? ''));

test('the video tab scrolls through its sections with one row playing', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openShell(page, server);
  const list = page.getByTestId('video-list');
  await expect(page.getByTestId('video-top-banner')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AI Video' })).toBeVisible();

  // the third section's first row plays from the start
  await expect.poll(() => livePreviews(page)).toEqual([expect.stringMatching(/video_trending_s0\.mp4$/)]);
  const bg = page.getByTestId('video-top-bar-bg');
  await expect(bg).toHaveCSS('opacity', '0');

  // scroll so the trending grid's second row sits under the top bar
  const grid = page.getByRole('region', { name: 'Trending Now' });
  const rowTop = await grid.locator('[data-row="1"]').evaluate((e) => e.getBoundingClientRect().top);
  await list.evaluate((el, dy) => el.scrollBy(0, dy), rowTop - 58 - 1);
  await expect.poll(() => livePreviews(page)).toEqual([expect.stringMatching(/video_trending_s2\.mp4$/)]);
  await expect(bg).toHaveCSS('opacity', '1');
  expect(await page.locator('video').count()).toBeLessThanOrEqual(2);

  // cell sizes follow the grid: two columns of (390 - 42) / 2
  const cell = grid.locator('[data-row="0"] button').first();
  const box = await cell.boundingBox();
  expect(box?.width).toBeCloseTo(174, 0);

  // the grid of three columns further down takes over its first row
  const funny = page.getByRole('region', { name: 'Funny Moments' });
  await list.evaluate((el) => el.scrollBy(0, 400));
  await funny.scrollIntoViewIfNeeded();
  const funnyTop = await funny.evaluate((e) => e.getBoundingClientRect().top);
  await list.evaluate((el, dy) => el.scrollBy(0, dy), funnyTop - 58 + 30);
  await expect.poll(() => livePreviews(page)).toEqual([expect.stringMatching(/video_funny_s0\.mp4$/)]);
  // only the row in view decodes video
  expect(await page.locator('video').count()).toBe(1);
  await shot(page, 'video-tab-scrolled');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

/** The tab shell, then the package page behind the "Trending Now" section's header. */
async function openTrendingPackage(page: Page, server: DevServer) {
  await openShell(page, server);
  await page
    .getByRole('region', { name: 'Trending Now' })
    .getByRole('button', { name: 'Trending Now' })
    .click();
  return page.getByTestId('video-package-page');
}

test('a section header opens its package page, which plays its previews and closes on its title row', async ({
  page,
  server,
}) => {
  const pkg = await openTrendingPackage(page, server);
  await expect(pkg).toBeVisible();
  await expect(pkg.locator('[data-row]')).toHaveCount(3);
  // the tab underneath keeps its own row playing; the package page plays its first preview
  await expect
    .poll(() => livePreviews(page, pkg))
    .toEqual([expect.stringMatching(/video_trending_s0\.mp4$/)]);
  const requests = (await (await fetch(`${server.url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  const details = requests.filter((r) => r.path === '/v3/main/details');
  expect(details.map((r) => JSON.parse(r.body) as unknown)).toContainEqual({
    model_id: '',
    sex: 2,
    skin: -1,
    package_id: 'tg_video_trending',
  });
  await expect(pkg.locator('[data-loading="true"]')).toHaveCount(0);
  await shot(page, 'video-package-page');
  await expectAccessible(page);
  await pkg.getByRole('button', { name: 'Trending Now' }).click();
  await expect(pkg).toHaveCount(0);
});

test('generate from a package page closes the make page onto the package page; the tab beneath shows the new work', async ({
  page,
  server,
}) => {
  const pkg = await openTrendingPackage(page, server);
  await expect(pkg.locator('[data-row]')).toHaveCount(3);
  // a style that needs no photo starts at once
  await pkg.getByRole('button', { name: 'Paper Crane' }).click();
  const make = page.locator('[data-page="VideoMakePage3"]');
  await expect(make.getByRole('heading', { name: 'Paper Crane' })).toBeVisible();
  await page.getByTestId('video-make3-start').click();
  await expect(make).toHaveCount(0, { timeout: 15_000 });
  await expect(pkg).toBeVisible();
  const created = (
    (await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string }[]
  ).filter((r) => r.path === '/v3/pack/inference/create_quick');
  expect(created).toHaveLength(1);
  await shot(page, 'video-package-after-generate');
  // the work in progress is the tab's to show, once the package page is closed
  await pkg.getByRole('button', { name: 'Trending Now' }).click();
  await expect(pkg).toHaveCount(0);
  await expect(page.getByTestId('video-work-bar')).toBeVisible();
  await shot(page, 'video-tab-after-package-generate');
});

const layoutRequests = async (server: DevServer) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string; body: string }[]).filter(
    (r) => r.path === '/v3/main/layout' && r.body.includes('1717037279'),
  ).length;

/** Sends requests of its own until the stand-in stops answering the layout with the fault's body. */
async function drainLayoutFaults(server: DevServer, body: string) {
  for (let i = 0; i < 1000; i++) {
    const res = await fetch(`${server.url}/v3/main/layout`, { method: 'POST', body: '{}' });
    if ((await res.text()) !== body) return;
  }
  throw new Error('the layout still fails');
}

for (const [kind, status, body, recovery] of [
  ['a 500', 500, '{"error":"internal"}', 'Retry'],
  ['a 200 of cut JSON', 200, '{"code":0,"data":{"packages":[{"package_id":', 'its own retry'],
] as const) {
  test(`a first layout read answered by ${kind} shows the network-error view, and ${recovery} fills the tab once the server answers`, async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v3/main/layout', status, body, times: 1000 }),
    });
    await openShell(page, server);
    const tab = page.getByTestId('video-page');
    const error = tab.getByTestId('network-error');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(error).toContainText('Network Error');
    await expect(error).toContainText('Check your network connection and try again');
    await expect(tab.getByTestId('video-placeholder')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'AI Video' })).toBeVisible();
    // centred on the tab, the retry box half the screen wide
    const box = await error.boundingBox();
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(195);
    const retry = error.getByRole('button', { name: 'Retry' });
    expect((await retry.boundingBox())?.width).toBeCloseTo(195, 0);
    await shot(page, `video-tab-failed-${status}`);
    await expectAccessible(page);

    // the server is still down while the tab keeps trying on its own
    const failedReads = await layoutRequests(server);
    await expect.poll(() => layoutRequests(server), { timeout: 20_000 }).toBeGreaterThan(failedReads);
    await expect(error).toBeVisible();

    await drainLayoutFaults(server, body);
    if (recovery === 'Retry') await retry.click();
    await expect(tab.getByTestId('video-top-banner')).toBeVisible({
      timeout: recovery === 'Retry' ? 10_000 : 45_000,
    });
    await expect(error).toHaveCount(0);
    await expect(tab.getByTestId('video-grid').first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

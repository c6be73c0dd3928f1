import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { calendarStyles, homeLayout } from '../../devserver/routes/homeLayout';
import { sectionDetails } from '../../devserver/routes/sectionDetails';
import { expect, expectAccessible, shot, test } from './fixtures';

type Hooks = { navigator: { routeNames: string[] }; openSection(json: unknown, source: string): void };
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __quorlin: Hooks }).__quorlin);
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Hooks }).__quorlin.navigator.routeNames);

interface Logged {
  path: string;
  body: string;
}
const detailsSent = async (server: DevServer) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[])
    .filter((r) => r.path === '/v3/main/details')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** A returning user in the tab shell, then the section page of a home package, as its banner opens it. */
async function openSection(
  page: Page,
  server: DevServer,
  find: (packages: Record<string, unknown>[]) => unknown,
) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await hooks(page);
  const json = find(homeLayout(server.url).packages);
  await page.evaluate((j) => {
    (window as unknown as { __quorlin: Hooks }).__quorlin.openSection(j, 'home');
  }, json);
}

const byId = (id: string) => (list: Record<string, unknown>[]) => list.find((p) => p.package_id === id);
const child = (parent: string, i: number) => (list: Record<string, unknown>[]) =>
  (byId(parent)(list) as { packages: unknown[] }).packages[i];

test('a headshot section: header, pinned tabs, a grid of at least eight cells, a black bar once scrolled', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openSection(page, server, byId('row_trending'));
  const section = page.getByTestId('section-page');
  await expect(section).toHaveAttribute('data-show-type', 'headShort');
  await expect(page.getByRole('tab')).toHaveText(['Portrait', 'Business', 'Casual']);
  expect(await detailsSent(server)).toEqual([{ model_id: '', sex: 2, skin: -1, package_id: 'tg_trending' }]);
  await expect(page.getByTestId('section-header')).toContainText('Trending Styles');
  const header = await page.getByTestId('section-header').boundingBox();
  expect(header?.height).toBeCloseTo(390 * 0.64, 0);

  // 3 styles in the first tag, padded to 8 cells of 0.668
  await expect(page.getByTestId('headshot-cell')).toHaveCount(3);
  await expect(page.getByTestId('headshot-empty')).toHaveCount(5);
  const cell = await page.getByTestId('headshot-cell').first().boundingBox();
  expect(cell?.width).toBeCloseTo(175, 0);
  expect(cell?.height).toBeCloseTo(175 / 0.668, 0);
  await expect(page.getByTestId('subplate-frame')).toHaveCount(1);
  await expect(page.getByTestId('subplate-box')).toHaveCount(1);

  // no status-bar inset here: the bar turns black at 0.64 W - 26 and the tabs pin 26 below the top
  const bar = page.getByTestId('section-top-bar');
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.getByTestId('section-page-list').evaluate((e) => (e.scrollTop = 400));
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect
    .poll(async () => (await page.getByTestId('section-sticky').boundingBox())?.y)
    .toBeCloseTo(26, 0);

  // the pinned titles are not under the top bar
  const tabTop = (await page.getByRole('tab', { name: 'Business' }).boundingBox())?.y ?? 0;
  expect(tabTop).toBeGreaterThanOrEqual(46);
  await page.getByRole('tab', { name: 'Business' }).click();
  await expect(page.getByTestId('headshot-cell')).toHaveCount(11);
  await expect(page.getByTestId('headshot-empty')).toHaveCount(0);
  expect(await page.getByTestId('section-page-list').evaluate((e) => e.scrollTop)).toBeCloseTo(390 * 0.64, 0);
  await expect(page.getByRole('tab', { name: 'Business' })).toHaveCSS('font-weight', '700');
  await expect(page.locator('[data-testid="headshot-cell"] [data-placeholder]')).toHaveCount(0);
  await shot(page, 'section-headshot');
  await expectAccessible(page);

  await page.getByTestId('section-back').click();
  await expect(section).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['TabbarPage']);
  expect(consoleErrors).toEqual([]);
});

test('a one-column section pins its title row; a banner of another layout opens a nested two-column page', async ({
  page,
  server,
}) => {
  await openSection(page, server, child('top_banner', 0));
  // the home tab under the shell has banner cards of its own
  const section = page.getByTestId('section-page').last();
  await expect(section).toHaveAttribute('data-show-type', 'singleColumn');
  await expect(page.getByRole('tab')).toHaveText(['Popular', 'New']);
  await expect(section.getByTestId('banner-card')).toHaveCount(2);
  // 16 from each edge, as on the home tab
  const banner = await section.getByTestId('banner-card').first().boundingBox();
  expect([banner?.x, banner?.width]).toEqual([16, 390 - 32]);
  await expect(page.getByRole('heading', { name: 'Studio Portrait' })).toBeVisible();
  await page.getByRole('tab', { name: 'New' }).click();
  await expect(section.getByTestId('banner-card')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Popular' }).click();
  await section.getByTestId('banner-card').nth(1).click();
  const nested = page.getByTestId('section-page').last();
  await expect(nested).toHaveAttribute('data-show-type', 'doubleColumn');
  await expect(nested.getByTestId('double-cell')).toHaveCount(5);
  const cell = await nested.getByTestId('double-cell').first().boundingBox();
  expect((cell?.height ?? 0) / (cell?.width ?? 1)).toBeCloseTo(1.5, 1);
  await nested.getByRole('tab', { name: 'Coming soon' }).click();
  await expect(nested.getByTestId('double-empty')).toHaveCount(6);
  await shot(page, 'section-double');
  await expectAccessible(page);
  expect(await routeNames(page)).toEqual([
    'TabbarPage',
    'StyleClassificationPage',
    'StyleClassificationPage',
  ]);
  await page.goBack();
  await expect(page.getByTestId('section-page')).toHaveCount(1);
  // a drag to the right closes the page, once
  await page.mouse.move(100, 500);
  await page.mouse.down();
  await page.mouse.move(130, 500);
  await page.mouse.move(160, 500);
  await page.mouse.up();
  await expect(page.getByTestId('section-page')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['TabbarPage']);
});

test('the calendar list: month headings, dates, the skeleton first, a bounce at the start', async ({
  page,
  server,
}) => {
  await openSection(page, server, byId('calendar'));
  const calendar = page.getByTestId('calendar-page');
  await expect(calendar).toBeVisible();
  await expect(page.getByTestId('calendar-group')).toHaveCount(3);
  await expect(page.getByTestId('calendar-month')).toHaveText(['March', 'February', 'January']);
  await expect(page.getByTestId('calendar-year')).toHaveText(['2026', '2026', '2026']);
  expect((await detailsSent(server)).map((b) => b.package_id)).toEqual(['tg_calendar']);
  const cells = page.getByTestId('calendar-cell');
  await expect(cells).toHaveCount(9);
  // March holds the home row's styles with the dates that row shows them with
  const row = calendarStyles(server.url);
  const dates = row.map((st) => {
    const d = new Date(st.online_timestamp * 1000);
    return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
  });
  for (const [i, st] of row.entries()) {
    await expect(cells.nth(i).locator('span').first()).toHaveText(dates[i] ?? '');
    await expect(cells.nth(i)).toContainText(st.style_name);
  }
  // the first style's flag is set: its date is green
  await expect(cells.first().locator('span').first()).toHaveCSS('color', 'rgb(0, 211, 96)');
  await expect(cells.nth(1).locator('span').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = await cells.first().boundingBox();
  expect((box?.height ?? 0) / (box?.width ?? 1)).toBeCloseTo(207 / 110, 1);
  await expect(cells.first().locator('span').first()).toHaveText('03/20');
  // every style of the stand-in has its picture: no cell is left on a placeholder
  await expect(page.locator('[data-testid="calendar-cell"] [data-placeholder]')).toHaveCount(0);
  await expect(cells.locator('img[src$="app_icon_white.png"]')).toHaveCount(0);
  await shot(page, 'section-calendar');
  await expectAccessible(page);

  // pulled down at the start, the list follows less than the finger and springs back
  const list = page.getByTestId('calendar-list');
  const top = async () => (await list.boundingBox())?.y ?? 0;
  const rest = await top();
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 10 });
  const pulled = (await top()) - rest;
  expect(pulled).toBeGreaterThan(10);
  expect(pulled).toBeLessThan(100);
  await page.mouse.up();
  await expect.poll(top).toBeCloseTo(rest, 0);

  await page.getByTestId('section-back').click();
  await expect(calendar).toHaveCount(0);
});

test('a calendar style without a preview shows the app icon in its cell', async ({ page, server }) => {
  const details = sectionDetails(server.url, 'tg_calendar') as {
    tag_styles: { styles: { previews: string[] }[] }[];
  };
  const march = details.tag_styles[0]?.styles ?? [];
  Object.assign(march[1] ?? {}, { previews: [] });
  server.state.faults.push({
    path: '/v3/main/details',
    status: 200,
    body: JSON.stringify({ code: 0, msg: 'success', data: { package: details } }),
    delayMs: 0,
    times: 1,
  });
  await openSection(page, server, byId('calendar'));
  const cells = page.getByTestId('calendar-cell');
  await expect(cells).toHaveCount(9);
  await expect(cells.nth(1).locator('img[src$="app_icon_white.png"]')).toHaveCount(1);
  await expect(cells.nth(0).locator('img[src$="app_icon_white.png"]')).toHaveCount(0);
});

test('a section whose details read fails shows the network-error view under its back arrow, and its retry fills it', async ({
  page,
  server,
}) => {
  const broken = 'down';
  const fault = (times: number) =>
    fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v3/main/details', status: 500, body: broken, times }),
    });
  await fault(2);
  // the banner's AI-photo package brings nothing of its own: every row comes with its details
  await openSection(page, server, child('banner_single', 0));
  const failed = page.getByTestId('section-failed');
  await expect(failed.getByTestId('network-error')).toBeVisible();
  await expect(failed.getByTestId('section-back')).toHaveAccessibleName('Back');
  await shot(page, 'section-details-failed');
  await expectAccessible(page);
  // the server is still down at the first retry, and back at the second
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(async () => (await detailsSent(server)).length).toBe(2);
  await expect(failed.getByTestId('network-error')).toBeVisible();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('ai-photo-column')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect((await detailsSent(server)).map((b) => b.package_id)).toEqual([
    'tg_aiphoto',
    'tg_aiphoto',
    'tg_aiphoto',
  ]);
  await shot(page, 'section-details-recovered');
});

import { expect, shot, test } from './fixtures';

type Handle = { navigator: { routeNames: string[] } };
const routeNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Handle }).__quorlin.navigator.routeNames);

test('with a fast login the splash page ends on exactly one next page', async ({
  page,
  server,
  consoleErrors,
}) => {
  await page.goto(server.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // a fresh install without packs goes on to the first guide
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible({ timeout: 10_000 });
  expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  // past the 5 s check nothing else opens
  await page.waitForTimeout(5_500);
  expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  const res = await fetch(`${server.url}/__admin/requests`);
  const requests = (await res.json()) as { path: string }[];
  expect(requests.filter((r) => r.path === '/v3/device/login')).toHaveLength(1);
  await shot(page, 'splash-fast-login');
  expect(consoleErrors).toEqual([]);
});

test('offline, the skip button appears after 2 s and opens the tab shell', async ({ page, server }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const started = Date.now();
  await page.goto(server.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const skip = page.getByTestId('splash-skip');
  await expect(skip).toBeVisible({ timeout: 4_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
  await expect(page.getByTestId('network-error')).toBeVisible();
  await shot(page, 'splash-offline');
  await skip.click();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['TabbarPage']);
});

import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

type Handle = { navigator: { routeNames: string[] } };
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Handle }).__quorlin.navigator.routeNames);

interface Logged {
  method: string;
  path: string;
  body: string;
}
const requests = async (url: string) => (await (await fetch(`${url}/__admin/requests`)).json()) as Logged[];

/** A returning user: both first-run guides were seen, so the splash opens the shell. */
async function returningUser(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
}

test('splash → shell → each tab at 390 and 375 wide', async ({ page, server, consoleErrors }) => {
  await returningUser(page);
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 10_000 });
  expect(await routeNames(page)).toEqual(['TabbarPage']);
  const tabs = ['video', 'templates', 'home', 'my'];
  for (const kind of tabs) {
    await page.getByTestId(`tab-${kind}`).click();
    await expect(page.getByTestId(`tab-${kind}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tab-page-${kind}`)).toBeVisible();
    await shot(page, `shell-tab-${kind}`);
  }
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

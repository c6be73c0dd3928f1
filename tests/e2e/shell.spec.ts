import { expect, shot, test } from './fixtures';

type NavHandle = {
  push(r: { name: string; build: () => null }): Promise<unknown>;
  currentRouteName?: string;
};
declare global {
  interface Window {
    __quorlin: { navigator: NavHandle };
  }
}

test('boots to the first page with no console error, and back pops pushed routes', async ({
  page,
  server,
  consoleErrors,
}) => {
  // no login answers, so the splash stays for its 5 s while routes come and go over it
  await page.route('**/v3/device/login', () => undefined);
  await page.goto(server.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await shot(page, 'first-screen');

  const push = (name: string) =>
    page.evaluate((n) => {
      void window.__quorlin.navigator.push({ name: n, build: () => null });
    }, name);
  const current = () => page.evaluate(() => window.__quorlin.navigator.currentRouteName);

  await push('pushed-one');
  const route = page.locator('[data-route="pushed-one"]');
  await expect(route).toHaveAttribute('data-transition', 'slide');
  expect(await current()).toBe('pushed-one');

  // Android's back key
  await page.evaluate(() => window.dispatchEvent(new Event('quorlin:back')));
  await expect(route).toHaveCount(0);
  expect(await current()).toBe('QuorlinSplashPage');

  // the browser's back button
  await push('pushed-two');
  expect(await current()).toBe('pushed-two');
  await page.goBack();
  await expect(page.locator('[data-route="pushed-two"]')).toHaveCount(0);
  expect(await current()).toBe('QuorlinSplashPage');
  await expect(page.getByTestId('splash-page')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});

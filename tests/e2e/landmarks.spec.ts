import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

async function openShell(page: Page, url: string) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
}

test('each tab is a region of the one main landmark of the app', async ({ page, server }) => {
  test.setTimeout(60_000);
  await openShell(page, server.url);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  for (const tab of ['video', 'templates', 'home', 'my']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    const landmarks = await new AxeBuilder({ page })
      .withRules([
        'landmark-one-main',
        'landmark-no-duplicate-main',
        'landmark-main-is-top-level',
        'landmark-unique',
      ])
      .analyze();
    expect(landmarks.violations.map((v) => v.id)).toEqual([]);
    await shot(page, `landmarks-tab-${tab}`);
    await expectAccessible(page);
  }
});

test('crosses are named "Close" and arrows "Back", whatever the page', async ({ page, server }) => {
  await openShell(page, server.url);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-more').click();
  const settings = page.locator('[data-page="SettingPage"]');
  await expect(settings.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expectAccessible(page);
  await settings.getByTestId('setting-row').filter({ hasText: 'Terms of Use' }).click();
  const web = page.getByTestId('webview-page');
  await expect(web.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await shot(page, 'landmarks-web-back');
  await expectAccessible(page);
  await web.getByRole('button', { name: 'Back', exact: true }).click();
  await settings.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(settings).toHaveCount(0);
});

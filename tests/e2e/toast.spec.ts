import { expect, test } from './fixtures';

type ToastHook = { __quorlin: { showToast(text: string, isDismiss: boolean): void } };

test.describe('a tap on the page while the overlay toast is up', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(server.url);
    await expect(page.getByTestId('splash-skip')).toBeVisible();
  });

  for (const { isDismiss, reachesPage } of [
    { isDismiss: false, reachesPage: true },
    { isDismiss: true, reachesPage: false },
  ]) {
    test(`isDismiss ${String(isDismiss)}: the page's button ${reachesPage ? 'gets' : 'does not get'} the tap`, async ({
      page,
    }) => {
      await page.evaluate((d) => {
        (window as unknown as ToastHook).__quorlin.showToast('busy', d);
      }, isDismiss);
      await expect(page.getByTestId('test-toast')).toBeVisible();
      const box = await page.getByTestId('splash-skip').boundingBox();
      if (!box) throw new Error('no skip button');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      if (reachesPage) {
        await expect(page.getByTestId('tabbar-page')).toBeVisible();
        await expect(page.getByTestId('test-toast')).toBeVisible();
      } else {
        await expect(page.getByTestId('test-toast')).toHaveCount(0);
        await expect(page.getByTestId('splash-skip')).toBeVisible();
      }
    });
  }
});

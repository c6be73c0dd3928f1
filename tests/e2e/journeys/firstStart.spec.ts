import { apiPaths, expect, expectAccessible, swipe, test } from './journey';
import { settledOnGuide } from './start';

test('first start: the splash, the guide, the tab shell and its recommendation', async ({
  page,
  server,
  journey,
  consoleErrors,
}) => {
  await journey.step('splash', async () => {
    await page.goto(server.url);
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });

  const guide = page.locator('[data-page="VideoGuidePageA"]');
  await journey.step('guide', async () => {
    await expect(guide).toBeVisible({ timeout: 15_000 });
    await expect(guide.getByTestId('guide-name')).not.toHaveText('');
    const logged = apiPaths(journey.newRequests());
    expect(logged).toContain('/v3/device/login');
    expect(logged).toContain('/tavi/config/boot.json');
  });

  await journey.step('guide, next template', async () => {
    const first = await guide.getByTestId('guide-name').textContent();
    await swipe(page, guide.getByTestId('guide-carousel'), [0.8, 0.5], [0.1, 0.5]);
    await expect(guide.getByTestId('guide-name')).not.toHaveText(first ?? '');
    await expect(guide.getByTestId('guide-carousel')).toHaveAttribute('data-index', '1');
  });

  await journey.step('tab shell with the recommendation', async () => {
    await settledOnGuide(page, server);
    await guide.getByTestId('guide-more').click();
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    await expect(page.getByTestId('tab-video')).toHaveAttribute('aria-selected', 'true');
    const popup = page.getByTestId('video-popup');
    await expect(popup).toBeVisible({ timeout: 5_000 });
    await expect(popup).toContainText('Wave Hello');
    await expect(popup.getByRole('button', { name: 'Give it a try' })).toBeVisible();
    await expectAccessible(page);
  });

  await journey.step('video tab', async () => {
    await page.getByTestId('video-popup').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('video-popup')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Trending Now' })).toBeVisible();
    expect(apiPaths(journey.newRequests())).toContain('/v3/main/layout');
  });

  for (const [tab, shows] of [
    ['templates', 'Dancing Star'],
    ['home', 'Trending Styles'],
    ['my', ''],
  ] as const) {
    await journey.step(`${tab} tab`, async () => {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      const visible = page.getByTestId(`tab-page-${tab}`);
      await expect(visible).toBeVisible();
      if (shows) await expect(visible.getByText(shows).first()).toBeVisible();
    });
  }
  expect(consoleErrors).toEqual([]);
});

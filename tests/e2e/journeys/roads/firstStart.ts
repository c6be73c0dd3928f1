import type { Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { apiPaths, expect, expectAccessible, swipe, type Journey } from '../journey';
import { settledOnGuide } from '../start';

/** First start: the splash, the guide, the tab shell with its recommendation, then each tab. */
export async function firstStartRoad(
  page: Page,
  server: DevServer,
  journey: Journey,
  t: (key: string) => string,
) {
  await journey.step('splash', async () => {
    await page.goto(server.url);
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });

  const guide = page.locator('[data-page="VideoGuidePageA"]');
  await journey.step('guide', async () => {
    await expect(guide).toBeVisible({ timeout: 15_000 });
    await expect(guide.getByTestId('guide-name')).not.toHaveText('');
    await expect(guide.getByTestId('guide-more')).toHaveText(t('ai_video_share_more'));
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
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('button', { name: t('video_recommend_try') })).toBeVisible();
    await expectAccessible(page);
  });

  await journey.step('video tab', async () => {
    await page
      .getByTestId('video-popup')
      .getByRole('button', { name: t('contact_us_cf_di_close') })
      .click();
    await expect(page.getByTestId('video-popup')).toHaveCount(0);
    await expect(page.getByTestId('tab-video')).toHaveText(t('tabbar_video'));
    await expect(page.getByText(t('ai_video_title')).first()).toBeVisible();
    expect(apiPaths(journey.newRequests())).toContain('/v3/main/layout');
  });

  for (const [tab, title] of [
    ['templates', 'tabbar_templates'],
    ['home', 'tabbar_home'],
    ['my', 'tabbar_my'],
  ] as const) {
    await journey.step(`${tab} tab`, async () => {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab-${tab}`)).toHaveText(t(title));
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
    });
  }
}

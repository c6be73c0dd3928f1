/*
 * Walks one page from the my tab into a finished work and its rating, then opens settings and
 * works through its rows from top to bottom. The browser context answers the outside addresses
 * itself, and a replaced share function keeps what it is handed in a window array that a later
 * step reads back. The steps run in order on the same page: each starts from the screen the one
 * before left open, so a step cannot be moved or run alone. Request checks read what the journey
 * logged, after a visible change shows that the app has moved on.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { DevServer } from '../../../../devserver/server';
import { apiPaths, bodiesOf, expect, type Journey } from '../journey';
import { openTab, startFresh, userOf } from '../start';

/**
 * The slash after the host is part of the match, so only these two exact hosts over https are
 * answered; a subdomain of either would not match.
 */
const OUTSIDE = /^https:\/\/(quorlin\.app|play\.google\.com)\//;

/** The my page: a finished work and its rating, then settings and each of its rows. */
export async function myPageRoad(
  page: Page,
  context: BrowserContext,
  server: DevServer,
  journey: Journey,
  t: (key: string) => string,
) {
  // the outside world the rows lead to: the store and our documents, answered without a network
  await context.route(OUTSIDE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>${new URL(route.request().url()).pathname}</title><h1>Document</h1>`,
    }),
  );
  // the phone's share sheet: it takes what is handed to it
  await page.addInitScript(() => {
    // This function runs inside the browser before the page's own scripts, so it cannot use
    // variables of the test. It runs again on each document load, which empties the list.
    const w = window as unknown as { sharedTexts: string[] };
    w.sharedTexts = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      value: (data: ShareData) => {
        // Text wins over url: a share of both records only the text, and one with neither records
        // an empty string, so every call still leaves one entry.
        w.sharedTexts.push(data.text ?? data.url ?? '');
        return Promise.resolve();
      },
    });
  });

  // Locators are looked up again at each use, so this one still works after other pages have
  // opened and closed over the my page.
  const my = page.locator('[data-page="MyPage"]');
  await journey.step('my tab, video works', async () => {
    // The route and the init script are set up before this call because an init script acts only
    // on documents loaded after it was added.
    await startFresh(page, server, t);
    await openTab(page, 'my');
    await expect(my.getByTestId('works-grid-video')).toBeVisible();
    await expect(my.getByTestId('works-grid-video').getByTestId('works-item').first()).toBeVisible();
    // This check does not retry, so it comes after the grid and its first item are visible, when
    // the list request has been made.
    expect(apiPaths(journey.newRequests())).toContain('/v3/user/pack/list_with_video');
  });
  await journey.step('headshot works', async () => {
    await my.getByTestId('my-tab-other').click();
    await expect(my.getByRole('tab', { name: t('my_headshot') })).toHaveAttribute('aria-selected', 'true');
    // The next step opens this same first tile with status 1, so it is waited for here.
    await expect(my.getByTestId('works-grid-other').locator('[data-status="1"]').first()).toBeVisible();
  });
  const finish = page.locator('[data-page="WorkFinishPage"]');
  await journey.step('a finished work', async () => {
    await my.getByTestId('works-grid-other').locator('[data-status="1"]').first().click();
    await expect(finish.getByTestId('work-results')).toBeVisible();
    await expect(finish.locator('[data-testid^="result-tile-0-"]').first()).toBeVisible();
  });
  await journey.step('the rating on leaving it', async () => {
    await finish.getByRole('button', { name: t('gallery_picker_close') }).click();
    await expect(page.getByText(t('finish_hold_back_title'))).toBeVisible();
  });
  await journey.step('back on the my page', async () => {
    // The result is dropped on purpose: requests logged up to here must not count among those
    // checked after the tap.
    journey.newRequests();
    await page.getByRole('button', { name: t('yes_like') }).click();
    await expect(finish).toHaveCount(0);
    await expect(my).toBeVisible();
    // toEqual on the whole array demands exactly one rating request; a second one would fail the
    // step, while extra fields in the body are allowed.
    expect(bodiesOf(journey.newRequests(), '/v3/user/pack/satisfaction')).toEqual([
      expect.objectContaining({ status: -2, desc: '1' }),
    ]);
  });

  const settings = page.locator('[data-page="SettingPage"]');
  const rows = settings.getByTestId('setting-row');
  await journey.step('settings', async () => {
    await my.getByTestId('my-more').click();
    await expect(settings).toBeVisible();
    // An array makes toHaveText check number and order as well as text: six translated rows, then
    // the user id. The later steps pick rows by position, nth(0) to nth(6), and rely on this
    // order.
    await expect(rows).toHaveText([
      ...[1, 2, 3, 4, 5, 6].map((i) => t(`setting_li_${i}`)),
      `UserID${userOf(server)}`,
    ]);
    await expect(settings.getByRole('heading', { name: t('setting_title') })).toBeVisible();
    // The version is written out here, so the step fails as soon as the page shows another one.
    await expect(settings.getByText('v. 2.4.6')).toBeVisible();
  });
  await journey.step('rate us opens the store', async () => {
    // The wait starts before the tap and is awaited after it; started later, it could miss the new
    // tab. The route sits on the context, so it answers in that tab too.
    const store = context.waitForEvent('page');
    await rows.nth(0).click();
    const opened = await store;
    expect(opened.url()).toMatch(/^https:\/\/play\.google\.com\//);
    await opened.close();
    await expect(settings).toBeVisible();
  });
  await journey.step('share with friends', async () => {
    await rows.nth(1).click();
    // The tap may return before the share function is called, so the list is polled. It must hold
    // exactly one entry, which begins with the store address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\//)]);
  });
  // Each pair is a row position and the path it opens, so [2, '/terms'] taps the third row in a
  // step named "terms in the app". The const assertion keeps i a number and doc a string.
  for (const [i, doc] of [
    [2, '/terms'],
    [3, '/privacy'],
  ] as const) {
    await journey.step(`${doc.slice(1)} in the app`, async () => {
      await rows.nth(i).click();
      const web = page.getByTestId('webview-page');
      await expect(web).toBeVisible();
      await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Document' })).toBeVisible();
      // Both documents are answered with the same heading, so only the frame's address tells the
      // terms from the privacy page.
      expect(page.frames().some((f) => f.url() === `https://quorlin.app${doc}`)).toBe(true);
      await web
        .getByRole('button', { name: t('a11y_back'), exact: true })
        .first()
        .click();
      // The page must be gone before the next round, which looks it up by the same test id.
      await expect(web).toHaveCount(0);
    });
  }
  // Opens the list and goes back without deleting a model.
  await journey.step('delete model: the model list', async () => {
    await rows.nth(4).click();
    const list = page.getByTestId('model-list-page');
    await expect(list).toBeVisible();
    await list.getByRole('button', { name: t('a11y_back'), exact: true }).click();
    await expect(list).toHaveCount(0);
  });
  await journey.step('contact us', async () => {
    await rows.nth(5).click();
    const sheet = page.locator('[data-sheet="contactUs"]');
    await expect(sheet.getByText(t('contact_us_cf_di_title'), { exact: true })).toBeVisible();
    await expect(sheet).toContainText('@');
    await sheet.getByRole('button', { name: t('contact_us_cf_di_ok') }).click();
    await expect(page.getByText(t('copy_success'))).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });
  await journey.step('the user id copied', async () => {
    // The contact step shows the same message. Unless it has gone first, the check after the tap
    // could pass on the old one.
    await expect(page.getByText(t('copy_success'))).toHaveCount(0);
    await rows.nth(6).click();
    await expect(page.getByText(t('copy_success'))).toBeVisible();
  });
  await journey.step('settings closed', async () => {
    await expect(page.getByText(t('copy_success'))).toHaveCount(0);
    await settings.getByRole('button', { name: t('gallery_picker_close') }).click();
    await expect(settings).toHaveCount(0);
    await expect(my).toBeVisible();
  });
}

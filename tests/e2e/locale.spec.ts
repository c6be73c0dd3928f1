import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

/** Offline, with the given preferred languages; `__setLanguages` changes them as the device would. */
async function startOffline(page: Page, url: string, languages: string[]) {
  await page.addInitScript((first) => {
    let list = first;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => list });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0] });
    (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages = (l) => {
      list = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  }, languages);
  await page.goto(url);
}

async function setLanguages(page: Page, languages: string[]) {
  await page.evaluate((l) => {
    (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages(l);
  }, languages);
}

async function expectTexts(page: Page, error: string, retry: string, lang: string) {
  const widget = page.getByTestId('network-error');
  await expect(widget).toBeVisible();
  await expect(widget.locator('div').first()).toHaveText(error);
  await expect(widget.getByRole('button')).toHaveText(retry);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
}

const cases: [string, string[], string, string, string][] = [
  ['zh-HK (simplified)', ['zh-HK'], '网络错误', '重试', 'zh-CN'],
  ['zh-SG (traditional)', ['zh-SG'], '網絡錯誤', '重試', 'zh-TW'],
  ['ko', ['ko'], '네트워크 오류', '다시 시도', 'ko-KR'],
  ['ko-KR before ja-JP', ['ko-KR', 'ja-JP'], '네트워크 오류', '다시 시도', 'ko-KR'],
  ['fr-FR (English)', ['fr-FR'], 'Network Error', 'Retry', 'en-US'],
];

for (const [label, languages, error, retry, lang] of cases) {
  test(`the splash shows the no-network texts of first language ${label}`, async ({
    page,
    server,
    consoleErrors,
  }) => {
    const catalogs: string[] = [];
    page.on('request', (r) => {
      const m = /messages_(\w+?)-[\w-]+\.js$/.exec(r.url());
      if (m?.[1] !== undefined) catalogs.push(m[1]);
    });
    await startOffline(page, server.url, languages);
    await expectTexts(page, error, retry, lang);
    // Only the device language's catalog is fetched; English comes with the app.
    expect(catalogs).toEqual(lang === 'en-US' ? [] : [lang.replace('-', '_')]);
    await shot(page, `locale-splash-${languages.join('_')}`);
    expect(consoleErrors).toEqual([]);
  });
}

test('a language change keeps the texts until the catalog is in; a failed fetch shows English and is retried', async ({
  page,
  server,
}) => {
  // an offline start without a session leaves the splash after 5 s; the page's clock stops once the
  // splash shows, so the switches below are seen on the splash however long they take
  await page.clock.install();
  await startOffline(page, server.url, ['ko-KR']);
  await expectTexts(page, '네트워크 오류', '다시 시도', 'ko-KR');
  await expectAccessible(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);

  let releaseTw: () => void = () => undefined;
  const twHeld = new Promise<void>((r) => {
    releaseTw = r;
  });
  let twAsked: () => void = () => undefined;
  const twRequested = new Promise<void>((r) => {
    twAsked = r;
  });
  await page.route('**/assets/messages_zh_TW-*.js', async (route) => {
    twAsked();
    await twHeld;
    await route.continue();
  });
  await setLanguages(page, ['zh-TW']);
  // the page's frames stand still with its clock, so the held catalog's request is the sign to look
  await twRequested;
  await expectTexts(page, '네트워크 오류', '다시 시도', 'ko-KR');
  releaseTw();
  await expectTexts(page, '網絡錯誤', '重試', 'zh-TW');
  await shot(page, 'locale-switched-zh_TW');

  await page.route('**/assets/messages_zh_CN-*.js', (route) => route.abort());
  await setLanguages(page, ['zh-CN']);
  await expectTexts(page, 'Network Error', 'Retry', 'zh-CN');

  await page.unroute('**/assets/messages_zh_CN-*.js');
  await setLanguages(page, ['zh-Hans-CN']);
  await expectTexts(page, '网络错误', '重试', 'zh-CN');
});

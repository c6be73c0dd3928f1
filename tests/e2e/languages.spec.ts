import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { openModelUploadPage } from './facePhotos';

/**
 * A returning user (both guides seen) on a device whose preferred languages are `languages`;
 * `__setLanguages` changes them while the app runs, as the device settings would.
 */
async function openShell(page: Page, server: DevServer, languages: string[]) {
  await page.addInitScript((first) => {
    let list = first;
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => list });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0] });
    (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages = (l) => {
      list = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  }, languages);
  await page.goto(server.url);
  await expect(page.getByTestId('video-page')).toBeVisible();
}

async function templatesRequests(server: DevServer): Promise<number> {
  const all = (await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string }[];
  return all.filter((r) => r.path === '/v3/pack/prompt/templates').length;
}

/** Each badge on screen: its pill, its word's box and how many lines the word takes. */
async function badgeBoxes(grid: Locator) {
  return grid.getByTestId('video-badge').evaluateAll((pills) =>
    pills
      .filter((p) => p.getBoundingClientRect().top < window.innerHeight)
      .map((pill) => {
        const word = pill.lastElementChild as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(word);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top / 2)));
        const p = pill.getBoundingClientRect();
        const t = range.getBoundingClientRect();
        return {
          text: word.textContent,
          lines: tops.size,
          pill: {
            left: p.left,
            top: p.top,
            right: p.right,
            bottom: p.bottom,
            height: p.height,
            width: p.width,
          },
          word: { left: t.left, top: t.top, right: t.right, bottom: t.bottom, width: t.width },
        };
      }),
  );
}

/** Every space-separated word of the Korean texts under `root`, with the lines it takes. */
async function koreanWords(root: Locator) {
  return root.evaluate((el) => {
    const out: { word: string; lines: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\uac00-\ud7a3]/.test(text)) continue;
      let at = 0;
      for (const word of text.split(' ')) {
        if (word !== '') {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          if (rects.length > 0)
            out.push({ word, lines: new Set(rects.map((r) => Math.round(r.top / 2))).size });
        }
        at += word.length + 1;
      }
    }
    return out;
  });
}

const languages: { name: string; device: string; tag: string; badge: string; heading: string }[] = [
  {
    name: 'en',
    device: 'en-US',
    tag: 'en-US',
    badge: 'Video',
    heading: 'Select 5-15 of your most beautiful photos',
  },
  {
    name: 'ja',
    device: 'ja-JP',
    tag: 'ja-JP',
    badge: 'ビデオ',
    heading: '最も美しい写真を 5～15 枚選択してください',
  },
  {
    name: 'ko',
    device: 'ko-KR',
    tag: 'ko-KR',
    badge: '비디오',
    heading: '가장 아름다운 사진 5~15장을 선택하세요',
  },
  { name: 'zh_CN', device: 'zh-CN', tag: 'zh-CN', badge: '视频', heading: '选择 5-15 张你最美的照片' },
  { name: 'zh_TW', device: 'zh-TW', tag: 'zh-TW', badge: '視頻', heading: '選擇 5-15 張你最美的照片' },
  {
    name: 'pt',
    device: 'pt-BR',
    tag: 'pt-BR',
    badge: 'Vídeo',
    heading: 'Selecione 5-15 das suas fotos mais bonitas',
  },
  { name: 'tr', device: 'tr-TR', tag: 'tr-TR', badge: 'Video', heading: 'En güzel 5-15 fotoğrafınızı seçin' },
];

for (const l of languages) {
  test(`in ${l.name} the templates badges stay on one line in their pills and the upload heading breaks between words`, async ({
    page,
    server,
    consoleErrors,
  }) => {
    await openShell(page, server, [l.device]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(l.tag);
    await page.getByTestId('tab-templates').click();
    const grid = page.getByTestId('templates-grid');
    await expect(grid).toBeVisible();
    await expect(grid.getByTestId('video-badge').first()).toHaveText(l.badge);

    const badges = await badgeBoxes(grid);
    expect(badges.length).toBeGreaterThan(3);
    for (const b of badges) {
      expect(b.text).toBe(l.badge);
      expect(b.lines, `${b.text} on one line`).toBe(1);
      expect(b.pill.height).toBeCloseTo(14, 0);
      // as wide as its word plus the icon, the gap and the padding (24 px)
      expect(b.pill.width - b.word.width).toBeCloseTo(24, 0);
      expect(b.word.left).toBeGreaterThanOrEqual(b.pill.left);
      expect(b.word.right).toBeLessThanOrEqual(b.pill.right + 0.5);
      // a glyph box is a little taller than the 14 px line; a second line would be 14 more
      expect(b.word.top).toBeGreaterThanOrEqual(b.pill.top - 1);
      expect(b.word.bottom).toBeLessThanOrEqual(b.pill.bottom + 1);
    }
    await shot(page, `languages-templates-${l.name}`);
    await expectAccessible(page);

    const upload = await openModelUploadPage(page);
    const heading = upload.getByText(l.heading, { exact: true });
    await expect(heading).toBeVisible();
    const box = await heading.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
    if (l.name === 'ko') {
      // the heading takes two lines, and no word of the page is split between them
      expect((box?.height ?? 0) / 30).toBeGreaterThanOrEqual(2);
      const words = await koreanWords(upload);
      expect(words.map((w) => w.word)).toContain('선택하세요');
      expect(words.filter((w) => w.lines > 1)).toEqual([]);
      expect(await heading.evaluate((e) => getComputedStyle(e).wordBreak)).toBe('keep-all');
    }
    await shot(page, `languages-upload-${l.name}`);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
}

test('a device language change while the app runs relabels the tab bar and its bubble, and the tabs still answer', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openShell(page, server, ['en-US']);
  const labels = page.getByRole('tablist').getByRole('tab');
  const bubble = page.getByTestId('templates-bubble');
  await expect(labels).toHaveText(['Video', 'Templates', 'Headshot', 'My']);
  await expect(bubble).toHaveText('New');
  await expect(page.getByTestId('video-page').getByRole('heading', { name: 'AI Video' })).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages(['ja-JP']);
  });
  await expect(page.getByTestId('video-page').getByRole('heading', { name: 'AIビデオ' })).toBeVisible();
  await expect(labels).toHaveText(['ビデオ', 'テンプレート', '写真', 'マイ']);
  await expect(bubble).toHaveText('新着');
  await expect(page.getByTestId('tab-page-templates')).toHaveAttribute('aria-label', 'テンプレート');
  await shot(page, 'languages-switched-ja-video');

  // the templates page knows its tab by the title in the new language and reloads on it
  const before = await templatesRequests(server);
  await page.getByTestId('tab-templates').click();
  await expect(page.getByTestId('templates-grid')).toBeVisible();
  await expect.poll(() => templatesRequests(server)).toBeGreaterThan(before);
  await expect(page.getByTestId('tab-templates')).toHaveAttribute('aria-selected', 'true');
  await expect(bubble).toHaveCount(0);

  await page.evaluate(() => {
    (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages(['ko-KR']);
  });
  await expect(labels).toHaveText(['비디오', '템플릿', '사진', '나의']);
  await expect(page.getByTestId('templates-grid').getByTestId('video-badge').first()).toHaveText('비디오');
  await shot(page, 'languages-switched-ko-templates');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test('in Japanese the names a screen reader speaks come from the Japanese catalog', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openShell(page, server, ['ja-JP']);
  await expect(page.getByRole('navigation', { name: 'タブ' })).toBeVisible();
  await page.getByTestId('tab-home').click();
  const home = page.getByTestId('tab-page-home');
  const banners = page.getByTestId('top-banner').getByRole('button');
  await expect(banners.first()).toHaveAccessibleName(/^バナー 1 \/ \d+: \S/);
  const seeAll = home.getByTestId('see-all');
  await expect(seeAll.first()).toBeVisible();
  for (const name of await seeAll.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
    expect(name).toMatch(/^\S.*: すべて表示$/);
  // no English word is left in any name on the tab
  const names = async () =>
    page
      .locator('[aria-label]:visible')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const english = /\b(?:see all|Banner|Back|Send|Tabs|skip)\b/i;
  expect((await names()).filter((n) => english.test(n))).toEqual([]);
  await shot(page, 'languages-names-ja-home');
  await expectAccessible(page);

  await seeAll.first().click();
  await expect(page.getByTestId('section-back')).toHaveAccessibleName('戻る');
  await page.getByTestId('section-back').click();
  await expect(page.getByTestId('section-back')).toHaveCount(0);

  await page.evaluate(() => {
    (
      window as unknown as { __quorlin: { showModal(k: string, n: string, a: object, o: object): void } }
    ).__quorlin.showModal(
      'sheet',
      'InputDialog',
      { hint: 'ヒント', text: '暗すぎる', onResult: () => undefined },
      {},
    );
  });
  await expect(page.locator('[data-dialog="InputDialog"]').getByRole('button')).toHaveAccessibleName('送信');
  expect((await names()).filter((n) => english.test(n))).toEqual([]);
  await shot(page, 'languages-names-ja-input');
  expect(consoleErrors).toEqual([]);
});

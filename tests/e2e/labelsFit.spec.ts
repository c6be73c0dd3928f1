import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, shot, signedInUser, test } from './fixtures';
import { open } from './videoFlows';
import { atRest } from './waits';

const LANGUAGES = ['en-US', 'ja-JP', 'ko-KR', 'pt-BR', 'tr-TR', 'zh-CN', 'zh-TW'];

/**
 * Each text in the buttons under `root` (or in `root`, a button) that does not fit: a box that scrolls its text, or text
 * drawn outside its button.
 */
function cutLabels(root: Locator): Promise<string[]> {
  return root.evaluate((rootEl) => {
    const cut: string[] = [];
    const buttons = rootEl.matches('button') ? [rootEl] : [...rootEl.querySelectorAll('button')];
    for (const button of buttons) {
      const b = button.getBoundingClientRect();
      if (b.width === 0) continue;
      for (const el of [button, ...button.querySelectorAll('*')]) {
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (own.length === 0) continue;
        const text = own.map((n) => n.textContent).join('');
        if (el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
          cut.push(
            `"${text}" scrolls: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
          );
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        if (
          t.left < b.left - 0.5 ||
          t.right > b.right + 0.5 ||
          t.top < b.top - 0.5 ||
          t.bottom > b.bottom + 0.5
        )
          cut.push(`"${text}" runs out of its ${b.width}×${b.height} button`);
      }
    }
    return cut;
  });
}

/** A fresh install on a device whose language is `tag`. */
async function inLanguage(page: Page, tag: string) {
  await page.addInitScript((l) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [l] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => l });
  }, tag);
}

for (const tag of LANGUAGES) {
  test(`in ${tag} every label of the finished video and the prompt page fits its button`, async ({
    page,
    server,
  }) => {
    await inLanguage(page, tag);
    const userId = await signedInUser(page, server.url);
    const res = await fetch(`${server.url}/__admin/video_work`, {
      method: 'POST',
      body: JSON.stringify({ user_id: userId, satisfaction: true }),
    });
    const pack = ((await res.json()) as { data: unknown }).data;
    await page.evaluate(
      (json) =>
        (window as unknown as { __quorlin: { showPackCard(j: unknown): void } }).__quorlin.showPackCard(json),
      pack,
    );
    await page.getByTestId('pack-progress-card').click();
    const finished = page.locator('[data-page="VideoSharePage"]');
    await expect(page.getByTestId('video-share-like')).toBeVisible();
    // the share button keeps its fixed size, its label shrunk where the language needs it
    const share = await page.getByTestId('video-share-open').boundingBox();
    expect([share?.width, share?.height]).toEqual([90, 40]);
    await atRest(page);
    expect(await cutLabels(finished)).toEqual([]);
    await shot(page, `labels-fit-finished-${tag}`);
    await expectAccessible(page);

    await open(page, 'VideoMakePage2', {
      template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' },
      source: 'template',
      flag: false,
      sourceCode: 0,
    });
    const prompt = page.locator('[data-page="VideoMakePage2"]');
    await expect(page.getByTestId('video-make2-generate')).toBeVisible();
    await atRest(page);
    expect(await cutLabels(prompt)).toEqual([]);
    await shot(page, `labels-fit-prompt-${tag}`);

    await open(page, 'VideoMakePage3', {
      style: {
        styleId: 'tpl_hug',
        styleName: 'Big Hug',
        styleType: 52,
        clientOp: 12,
        faceDetect: 0,
        previews: ['', '', `${server.url}/__media/clip/hug.mp4`, `${server.url}/__media/pic/360x640/hug.png`],
        fullAspectRatio: { w: 9, h: 16 },
        imageTips: ['1', '2'],
        imageUrls: [],
        execs: [{ title: 'Swift', desc: '', execId: 'exec_swift' }],
        prompt: '',
        bgm: '',
        templateId: 12,
      },
      source: 0,
    });
    await expect(page.getByTestId('video-make3-start')).toBeVisible();
    await atRest(page);
    expect(await cutLabels(page.locator('[data-page="VideoMakePage3"]'))).toEqual([]);

    // the question before leaving a page, with its fixed No button
    await page.evaluate(() => {
      type Hooks = { showModal(k: string, n: string, a: object, o: object): void };
      (window as unknown as { __quorlin: Hooks }).__quorlin.showModal(
        'sheet',
        'LeavePage',
        { isLeave: true, onAnswer: () => undefined },
        {},
      );
    });
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button')).not.toHaveCount(0);
    await atRest(page);
    expect(await cutLabels(sheet)).toEqual([]);
    await shot(page, `labels-fit-leave-${tag}`);
  });
}

for (const tag of LANGUAGES) {
  test(`in ${tag} the tab bar's titles and the templates tab's Generate fit their buttons`, async ({
    page,
    server,
  }) => {
    await inLanguage(page, tag);
    // a returning user: both guides seen, the splash opens the tab shell
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    });
    await page.goto(server.url);
    const bar = page.locator('[data-testid="tabbar-page"] nav');
    await expect(bar.getByRole('tab')).toHaveCount(4);
    await page.getByTestId('tab-templates').click();
    const templates = page.getByTestId('tab-page-templates');
    await expect(templates.locator('[data-page="TemplatesPage"] button').first()).toBeVisible();
    await atRest(page);
    expect(await cutLabels(bar)).toEqual([]);
    // the button over the grid; the cards' own titles are the server's names, not labels
    expect(await cutLabels(templates.locator('[data-page="TemplatesPage"] button').first())).toEqual([]);
    await shot(page, `labels-fit-tabs-${tag}`);
  });
}

import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';

interface Hooks {
  navigator: { routeNames: string[] };
  showModal(kind: 'dialog' | 'sheet', name: string, args: object, opts?: object): void;
}
type Win = Window & { __quorlin: Hooks; __results: unknown[] };

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as Win).__results = [];
  });
}

async function showSheet(
  page: Page,
  name: string,
  args: object,
  callbacks: string[] = [],
  opts: object = {},
) {
  await page.evaluate(
    ({ name, args, callbacks, opts }) => {
      const w = window as unknown as Win;
      const all: Record<string, unknown> = { ...args };
      for (const c of callbacks) all[c] = (...v: unknown[]) => w.__results.push(v.length > 0 ? v : c);
      w.__quorlin.showModal('sheet', name, all, opts);
    },
    { name, args, callbacks, opts },
  );
}

test('share sheet over a page: blurred preview, pager, row sizes, Share Now copies', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, server.url);
  const img = (i: number) => `${server.url}/__media/pic/512x768/result${i}.png`;
  await showSheet(page, 'ShareDialog', {
    items: [1, 2, 3].map((i) => ({ title: `Result ${i}`, url: img(i), imageUrl: img(i) })),
    flag: true,
    origin: 'style',
    text: 'preset-1',
    topInset: 0,
    isShowMoreButton: false,
    shareTip: 'Save Into The Album',
  });
  const sheet = page.locator('[data-dialog="ShareDialog"]');
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((e) => getComputedStyle(e).backdropFilter)).toBe('blur(30px)');
  const row = page.getByTestId('share-row');
  await expect(row.getByRole('button')).toHaveText(['Share Now', 'Instagram', 'Facebook', 'WhatsApp']);
  // 50 at a 375-wide screen, scaled to 390
  const square = await row.locator('button > span').first().boundingBox();
  expect(square?.width).toBeCloseTo(52, 0);
  const first = await page.locator('[data-page="0"]').boundingBox();
  expect(first?.width).toBeCloseTo(390 * 0.6533333, 0);
  await page.locator('[data-page="1"]').click();
  await expect(page.locator('[data-page="1"]')).toHaveCSS('opacity', '1');
  await expect(page.locator('[data-page="0"]')).toHaveCSS('opacity', '0.5');
  await expect(page.locator('[data-page="2"] :is(img, canvas)')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'share-sheet-preview');
  await expectAccessible(page);

  await row.getByRole('button', { name: 'Share Now' }).click();
  await expect(page.getByText('Copied Successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Result 2');
  await expect(page.getByText('Copied Successfully')).toBeHidden();
  await page.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toBeHidden();
});

test('compact share sheet: black panel with More last', async ({ page, server }) => {
  await openApp(page, server.url);
  await showSheet(page, 'ShareDialog', {
    items: [{ title: 'T', url: `${server.url}/__media/sample.png`, filePath: '', imageUrl: '' }],
    flag: false,
    origin: 'web',
    text: '',
    topInset: 0,
    isShowMoreButton: true,
  });
  const sheet = page.locator('[data-dialog="ShareDialog"]');
  await expect(sheet).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('share-row').getByRole('button')).toHaveText([
    'Instagram',
    'Facebook',
    'WhatsApp',
    'More',
  ]);
  await shot(page, 'share-sheet-compact');
  await expectAccessible(page);
});

test('rating dialog over a page: reasons in choosing order posted to the stand-in', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await showSheet(
    page,
    'RatingDialog',
    {
      fromPageId: 'f1',
      groupName: '',
      faceDetect: 0,
      isVideo: false,
      isYearbook: false,
      packId: 'p1',
      presetName: 'Neon',
      isBack: true,
    },
    ['onClose', 'onResult'],
    { dismissible: false },
  );
  const sheet = page.locator('[data-dialog="RatingDialog"]');
  await expect(sheet.getByText('How are the results?')).toBeVisible();
  await shot(page, 'rating-dialog-hold-back');
  await expectAccessible(page);
  await sheet.getByText('Very disappointed').click();
  await expect(sheet.getByText('How is the result this time')).toBeVisible();
  // forbidden until a reason is chosen: the grey bar with white text, black text once it may be sent
  const submit = sheet.getByRole('button', { name: 'Submit Feedback' });
  const look = () =>
    submit.evaluate((b) => [
      getComputedStyle(b).backgroundColor,
      getComputedStyle(b.querySelector('b') ?? b).color,
      b.getAttribute('aria-disabled'),
    ]);
  expect(await look()).toEqual(['rgb(230, 230, 230)', 'rgb(255, 255, 255)', 'true']);
  const reasons = ['Blurry or low quality', 'Wrong style'] as const;
  await sheet.getByRole('button', { name: reasons[1] }).click();
  await sheet.getByRole('button', { name: reasons[0] }).click();
  await expect(sheet.getByText('Please elaborate on your not satisfied.')).toBeVisible();
  expect((await look()).slice(1)).toEqual(['rgb(0, 0, 0)', null]);
  await shot(page, 'rating-dialog-reasons');
  await expectAccessible(page);
  await sheet.getByText('Submit Feedback').click();
  await expect(sheet).toBeHidden();
  const posted = server.state.requests.filter((r) => r.path === '/v3/user/pack/satisfaction');
  expect(posted.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { pack_id: 'p1', status: -2, desc: '-1', type: [reasons[1], reasons[0]], remark: '' },
  ]);
  expect(await page.evaluate(() => (window as unknown as Win).__results)).toEqual([
    [false, `[${reasons[1]}, ${reasons[0]}]`, false],
  ]);
});

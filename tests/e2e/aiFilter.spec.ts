import type { Page } from '@playwright/test';
import { expect, expectAccessible, shot, test } from './fixtures';
import { chooseInPicker, derivePhoto, startSignedIn } from './facePhotos';
import { atRest } from './waits';

async function openTool(page: Page, name: 'AIFilterPage' | 'YearBookPage', styleId: string) {
  await page.evaluate(
    ({ name, styleId }) => {
      (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
        name,
        {
          packageType: 3,
          styleId,
        },
      );
    },
    { name, styleId },
  );
}

async function pickAndConfirm(page: Page, photo: Buffer) {
  await page.getByRole('button', { name: 'Pick a Photo' }).click();
  await chooseInPicker(page, 'me.jpg', photo);
  const upload = page.getByTestId('upload-photo-page');
  await expect(upload).toBeVisible({ timeout: 20_000 });
  await upload.getByRole('button', { name: 'Upload Your Selfie' }).click();
}

test('the AI filter: a photo, a filter run with its countdown, the reveal, compare and the leave question', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await startSignedIn(page, server);
  await openTool(page, 'AIFilterPage', 'aif_comic');
  const tool = page.locator('[data-page="AIFilterPage"]');
  await expect(tool.getByText('AI Filters')).toBeVisible({ timeout: 15_000 });
  const pick = page.getByTestId('pick-photo-page');
  await expect(pick).toBeVisible();
  // the tapped style is the selected filter; the panel stands 184 above the bottom
  const selected = tool.locator('[data-look="aif_comic"]');
  await expect(selected).toHaveAttribute('aria-current', 'true');
  const strip = await page.getByTestId('look-strip').boundingBox();
  expect(Math.round(strip?.y ?? 0)).toBe(844 - 184 + 52);
  expect((await tool.locator('[data-look]').first().boundingBox())?.width).toBe(70);
  await shot(page, 'ai-filter-pick');
  await expectAccessible(page);

  const photo = await derivePhoto(page, { sample: 2, crop: [200, 100, 900, 1100] });
  await pickAndConfirm(page, photo);
  const task = page.getByTestId('task-page');
  await expect(task.getByText('Estimated wait time')).toBeVisible();
  await expect(task.getByTestId('task-remaining')).toHaveText(/^0[12]:[0-5]\d$/);
  // the strip is locked: the other filters are masked and their taps do nothing
  await tool.locator('[data-look="aif_clay"]').click();
  await expect(selected).toHaveAttribute('aria-current', 'true');
  await shot(page, 'ai-filter-running');

  const reveal = page.getByTestId('reveal-animation');
  await expect(reveal).toBeVisible({ timeout: 30_000 });
  await shot(page, 'ai-filter-reveal');
  await expect(reveal).toBeHidden();
  const compare = tool.getByRole('button', { name: 'Before / After' });
  await expect(compare).toBeVisible();
  const box = await compare.boundingBox();
  expect([Math.round(box?.x ?? 0), Math.round(box?.y ?? 0)]).toEqual([390 - 69, 844 - 184 - 74]);
  await compare.dispatchEvent('pointerdown');
  await expect(page.getByTestId('compare-src-animation')).toBeVisible();
  await atRest(page);
  await shot(page, 'ai-filter-compare');
  await compare.dispatchEvent('pointerup');
  await expect(page.getByTestId('compare-src-animation')).toBeHidden();
  await expect(page.getByTestId('compare-dst-animation')).toBeHidden();
  await expect(tool.getByRole('button', { name: 'Save' })).toBeVisible();
  await shot(page, 'ai-filter-result');
  await expectAccessible(page);

  // an unsaved result: back asks the cancel question, "No" keeps the page
  await tool.getByRole('button', { name: 'Back', exact: true }).click();
  const leave = page.getByTestId('leave-page');
  await expect(leave.getByText("It's almost finished. Are you sure you want to quit?")).toBeVisible();
  await shot(page, 'ai-filter-leave');
  await leave.getByRole('button', { name: 'No' }).click();
  await expect(leave).toBeHidden();
  await expect(tool).toBeVisible();
  const sub = server.state.requests.filter((r) => r.path === '/v3/image/common/submit');
  expect(sub.map((r) => (JSON.parse(r.body) as { style_id: string }).style_id)).toEqual(['aif_comic']);
});

test('while its pictures load, the pick card and the filter strip show placeholders, not white or empty boxes', async ({
  page,
  server,
}) => {
  await startSignedIn(page, server);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/__media/aifilter/*', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await openTool(page, 'AIFilterPage', 'aif_comic');
  const pick = page.getByTestId('pick-photo-page');
  const cover = pick.locator('[data-placeholder="dark"]');
  await expect(cover).toBeVisible({ timeout: 15_000 });
  await expect(cover).toHaveCSS('background-color', 'rgb(42, 42, 42)');
  const looks = page.locator('[data-look]');
  const first = looks.first();
  await expect(first.getByTestId('look-loading').getByRole('progressbar')).toBeVisible();
  expect(
    await first
      .locator('span')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(42, 42, 42)');
  await expect(page.getByTestId('look-loading')).toHaveCount(await looks.count());
  await shot(page, 'ai-filter-pictures-loading');
  await expectAccessible(page);
  release();
  await expect(pick.locator('[data-picture]')).toBeVisible({ timeout: 15_000 });
  await expect(first.locator('[data-picture]')).toBeVisible();
  await expect(first.getByTestId('look-loading')).toHaveCount(0);
});

test('an ad before a run is the stand-in ad, marked plainly as a test ad, and goes by itself', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await startSignedIn(page, server);
  // an ad before every task
  await fetch(`${server.url}/__admin/faults`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/v3/image/submit/client',
      status: 200,
      body: JSON.stringify({ code: 0, data: { ad_type: 1, task_auth: 2, ad_times: 1 } }),
      times: 5,
    }),
  });
  await openTool(page, 'AIFilterPage', 'aif_comic');
  await expect(page.getByTestId('pick-photo-page')).toBeVisible({ timeout: 15_000 });
  await pickAndConfirm(page, await derivePhoto(page, { sample: 2, crop: [200, 100, 900, 1100] }));
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await expect(ad).toBeVisible();
  const label = ad.getByTestId('web-ad-label');
  await expect(label).toHaveText('Test Ad');
  const box = await label.boundingBox();
  expect(box && box.y + box.height).toBeLessThan(60);
  expect(box && box.x + box.width / 2).toBeCloseTo(195, 0);
  await shot(page, 'ai-filter-test-ad');
  await expectAccessible(page);
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('task-page').getByText('Estimated wait time')).toBeVisible();
});

test('the yearbook: tabs and strip, a face photo, an avatar run, the leave question and the share sheet', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await startSignedIn(page, server);
  await openTool(page, 'YearBookPage', 'yb_prom');
  const tool = page.locator('[data-page="YearBookPage"]');
  await expect(tool.getByRole('tab', { name: 'Campus' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(tool.locator('[data-look]')).toHaveCount(10);
  await expect(tool.locator('[data-look="yb_prom"]')).toHaveAttribute('aria-current', 'true');
  // the panel starts 176 + 3 above the bottom; the tab bar is 102/1125 of the width high, the strip 48 below
  const bar = await tool.getByRole('tablist').boundingBox();
  expect(Math.round(bar?.y ?? 0)).toBe(844 - 176 - 3);
  expect(bar?.height).toBeCloseTo((390 / 1125) * 102, 1);
  expect(Math.round((await page.getByTestId('look-strip').boundingBox())?.y ?? 0)).toBe(844 - 176 - 3 + 48);
  // strip position 5 was scrolled to the left edge
  expect(await page.getByTestId('look-strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await shot(page, 'yearbook-pick');
  await expectAccessible(page);

  // the first tab's first look, then a run for it
  await tool.getByRole('tab', { name: 'Yearbook' }).click();
  await expect(tool.getByRole('tab', { name: 'Yearbook' })).toHaveAttribute('aria-selected', 'true');
  await tool.locator('[data-look="yb_90s"]').click();
  await expect(tool.locator('[data-look="yb_90s"]')).toHaveAttribute('aria-current', 'true');
  const face = await derivePhoto(page, { sample: 3, crop: [300, 100, 660, 760] });
  await pickAndConfirm(page, face);
  await expect(page.getByTestId('task-page').getByText('Estimated wait time')).toBeVisible();
  await shot(page, 'yearbook-running');
  const save = tool.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible({ timeout: 30_000 });
  await shot(page, 'yearbook-result');

  await tool.getByRole('button', { name: 'Back', exact: true }).click();
  const leave = page.getByTestId('leave-page');
  await expect(
    leave.getByText('Closing this page will result in the loss of created content. Continue?'),
  ).toBeVisible();
  await leave.getByRole('button', { name: 'No' }).click();
  await expect(leave).toBeHidden();
  await save.click();
  await expect(page.locator('[data-dialog="ShareDialog"]')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'yearbook-saved-share');
  const sub = server.state.requests.filter((r) => r.path === '/v3/image/common/submit');
  expect(sub.map((r) => (JSON.parse(r.body) as { style_id: string }).style_id)).toEqual(['yb_90s']);
});

test('a result that carries a gift: saving offers it, and sharing it opens the invite page', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await startSignedIn(page, server);
  // the stand-in gives this filter's results a gift for sharing them
  await openTool(page, 'AIFilterPage', 'aif_neon');
  const tool = page.locator('[data-page="AIFilterPage"]');
  await expect(tool.locator('[data-look="aif_neon"]')).toHaveAttribute('aria-current', 'true', {
    timeout: 15_000,
  });
  await pickAndConfirm(page, await derivePhoto(page, { sample: 2, crop: [200, 100, 900, 1100] }));
  const save = tool.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('reveal-animation')).toBeHidden();
  await save.click();
  const offer = page.locator('[data-dialog="ShareInterceptDialog"]');
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-dialog="ShareDialog"]')).toHaveCount(0);
  await offer.getByRole('button', { name: 'Share It Now' }).click();
  const invite = page.locator('[data-page="FissionSharePage"]');
  await expect(invite.getByRole('heading', { name: 'Share with your Friends.' })).toBeVisible();
  // the result in the circle and the photo beside it, as the stand-in named them
  await expect(invite.locator('[data-picture]').first()).toBeVisible({ timeout: 15_000 });
  await expect(invite.getByRole('button', { name: 'Direct Link' })).toBeVisible();
  await atRest(page);
  await shot(page, 'ai-filter-invite');
  await expectAccessible(page);
});

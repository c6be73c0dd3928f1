import type { Page } from '@playwright/test';
import { makePng } from '../../devserver/png';
import { expect, expectAccessible, shot, startApp, test } from './fixtures';

type Hooks = { __quorlin: { openPage(name: string, args: object): void } };

const photo = (name: string, hue: number) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(300, 400, (x, y) => [(hue + x) % 256, (y * 255) / 400, 160, 255]),
});

async function open(page: Page, name: string, args: object) {
  await page.evaluate(([n, a]) => (window as unknown as Hooks).__quorlin.openPage(n, a), [
    name,
    args,
  ] as const);
}

/** Taps a photo box and brings one photo in through the gallery picker. */
async function pickThrough(page: Page, box: string, file: ReturnType<typeof photo>) {
  await page.getByTestId(box).click();
  await expect(page.getByTestId('gallery-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-picker-add').click();
  await (await chooser).setFiles([file]);
  await page.getByTestId('gallery-picker-photo').first().click();
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
}

async function createBodies(page: Page, url: string) {
  const all = (await (await page.request.get(`${url}/__admin/requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return all
    .filter((r) => r.path === '/v3/pack/inference/create_quick')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('photo-to-video: two photos picked, uploaded and started; the page closes into the app', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await startApp(page, server.url);
  await open(page, 'VideoMakePage', {
    style: {
      styleId: 'st51',
      styleName: 'Dance Together',
      styleType: 51,
      clientOp: 12,
      faceDetect: 0,
      previews: [`${server.url}/__media/pic/390x844/dance.png`],
    },
    subFPageId: '',
    sourceCode: '000',
  });
  const make = page.locator('[data-page="VideoMakePage"]');
  await expect(make.getByRole('heading', { name: 'Dance Together' })).toBeVisible();
  const start = page.getByTestId('video-make-start');
  await expect(start).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.1)');
  const left = await page.getByTestId('video-make-photo-1').boundingBox();
  expect(left?.width).toBeCloseTo((390 - 32) / 2 - 5, 0);
  expect(left?.height).toBeCloseTo(((390 - 32) * 106) / 361, 0);
  await shot(page, 'video-make-empty');
  await expectAccessible(page);

  await pickThrough(page, 'video-make-photo-1', photo('left.png', 0));
  await expect(page.getByTestId('video-make-photo-1')).toHaveAttribute('data-filled', 'true');
  // white already, but the second photo is still required
  await expect(start).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await start.click({ force: true });
  await expect(page.getByTestId('video-creating')).toHaveCount(0);
  await pickThrough(page, 'video-make-photo-2', photo('right.png', 120));
  await expect(page.getByTestId('video-make-photo-2')).toHaveAttribute('data-filled', 'true');
  await shot(page, 'video-make-two-photos');
  await expectAccessible(page);

  await start.click();
  await expect(make).toHaveCount(0, { timeout: 15_000 });
  const [body] = await createBodies(page, server.url);
  expect(body).toEqual({
    preset_id: 'st51',
    images_url: [expect.stringContaining('/__objects/'), expect.stringContaining('/__objects/')],
    exec_id: '',
    template_id: 0,
    bgm_url: '',
  });
  await shot(page, 'video-make-started');
});

test('prompt-to-video: a prompt and a photo, Generate starts the video', async ({ page, server }) => {
  test.setTimeout(60_000);
  await startApp(page, server.url);
  await open(page, 'VideoMakePage2', {
    template: { id: 0, templateName: '', prompt: '', styleId: 'prompt_video', bgm: '' },
    source: 'template',
    flag: false,
    sourceCode: 0,
  });
  const make = page.locator('[data-page="VideoMakePage2"]');
  await expect(make.getByRole('heading', { name: 'Generate Video With Text' })).toBeVisible();
  const field = page.getByTestId('video-make2-prompt');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('video-make2-photo-tip')).toBeVisible();
  const generate = page.getByTestId('video-make2-generate');
  await expect(generate).toHaveAttribute('aria-disabled', 'true');
  const panel = await page.locator('[data-page="VideoMakePage2"] textarea').boundingBox();
  expect(panel?.width).toBeCloseTo(390 - 32, 0);
  await shot(page, 'video-make2-empty');
  await expectAccessible(page);

  await field.fill('A paper lantern floats up over a night market');
  await expect(page.getByTestId('video-make2-counter')).toHaveText('45/700');
  await expect(generate).toHaveAttribute('aria-disabled', 'false');
  await pickThrough(page, 'video-make2-photo-1', photo('ref.png', 200));
  await expect(page.getByTestId('video-make2-start-tip')).toBeVisible();
  await expect(page.getByTestId('video-make2-photo-tip')).toHaveCount(0);
  await shot(page, 'video-make2-ready');
  await expectAccessible(page);

  await generate.click();
  await expect(make).toHaveCount(0, { timeout: 15_000 });
  expect(await createBodies(page, server.url)).toEqual([
    {
      preset_id: 'prompt_video',
      images_url: [expect.stringContaining('/__objects/')],
      exec_id: '',
      template_id: 0,
      txt: 'A paper lantern floats up over a night market',
      bgm_url: '',
    },
  ]);
});

import { expect, expectAccessible, shot, startApp, test } from './fixtures';
import { photo, open, pickThrough, createBodies } from './videoFlows';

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

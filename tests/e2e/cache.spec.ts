import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startDevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test as base } from './fixtures';

const harness = fileURLToPath(new URL('../../dist-harness', import.meta.url));

/** The stand-in serving the page of the cached media views. */
const test = base.extend({
  server: async ({}, use) => {
    const s = await startDevServer({ port: 0, staticDir: harness });
    await use(s);
    await s.close();
  },
});

type Lab = Record<string, (...args: never[]) => unknown>;

async function open(page: Page, url: string) {
  await page.goto(`${url}/tests/harness/index.html`);
  await page.waitForSelector('body[data-ready="true"]');
}

function lab(page: Page, fn: string, ...args: unknown[]) {
  return page.evaluate(([f, a]) => (window as unknown as { __lab: Lab })['__lab'][f]?.(...(a as never[])), [
    fn,
    args,
  ] as const);
}

test('a flung grid of 200 pictures loads none of the pictures that only pass by', async ({
  page,
  server,
}) => {
  await open(page, server.url);
  const urls = Array.from({ length: 200 }, (_, i) => `${server.url}/__media/pic/120x120/g${i}.png`);
  await lab(page, 'grid', urls);
  await expect(page.locator('[data-cell="0"] [data-picture]')).toBeVisible();
  const before = server.state.requests.filter((r) => r.path.startsWith('/__media/pic/')).length;
  expect(before).toBeGreaterThan(0);
  expect(before).toBeLessThan(40);
  // a fling to the end: 400 px a frame, far above the deferral speed
  await page.evaluate(async () => {
    const grid = document.querySelector<HTMLElement>('[data-testid="grid"]');
    if (!grid) throw new Error('no grid');
    while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await expect(page.locator('[data-cell="199"] [data-picture]')).toBeVisible();
  const loaded = server.state.requests
    .filter((r) => r.path.startsWith('/__media/pic/'))
    .map((r) => Number(/g(\d+)\.png/.exec(r.path)?.[1]));
  const passedBy = loaded.filter((i) => i >= 40 && i < 150);
  expect(passedBy).toEqual([]);
  expect(new Set(loaded).size).toBe(loaded.length);
  await shot(page, 'cache-grid-after-fling');
  await expectAccessible(page);
});

test('a missing picture shows the placeholder of its view', async ({ page, server }) => {
  await open(page, server.url);
  const missing = `${server.url}/__media/pic/0x0/missing.png`;
  await lab(page, 'images', [
    { url: missing, w: 120, h: 120 },
    { url: missing, isBlack: true, w: 120, h: 120 },
    {
      url: missing,
      isBlack: true,
      isCustomizePlaceHolder: true,
      customizeColor: 0xffd6e4ff,
      customizeW: 30,
      customizeH: 30,
      w: 120,
      h: 120,
    },
    { url: `${server.url}/__media/pic/240x160/ok.png`, w: 120, h: 120 },
    { url: `${server.url}/__media/pic/240x160/ok.png`, isFit: false, w: 120, h: 120 },
  ]);
  const ph = (i: number) => page.getByTestId(`image-${i}`).locator('[data-placeholder]');
  await expect(ph(0)).toBeVisible();
  const look = (i: number) =>
    ph(i).evaluate((el) => {
      const icon = el.firstElementChild as HTMLElement;
      const r = icon.getBoundingClientRect();
      return {
        bg: getComputedStyle(el).backgroundColor,
        icon: [r.width, r.height],
        tint: getComputedStyle(icon).backgroundColor,
      };
    });
  expect(await look(0)).toMatchObject({ bg: 'rgb(241, 241, 241)', icon: [50, 50] });
  expect(await look(1)).toEqual({ bg: 'rgb(42, 42, 42)', icon: [34, 34], tint: 'rgb(92, 92, 92)' });
  expect(await look(2)).toMatchObject({ bg: 'rgb(214, 228, 255)', icon: [30, 30] });
  await expect(page.getByTestId('image-3').locator('[data-picture]')).toHaveCSS('object-fit', 'cover');
  await expect(page.getByTestId('image-4').locator('[data-picture]')).toHaveCSS('object-fit', 'scale-down');
  await shot(page, 'cache-placeholders-on-404');
  await expectAccessible(page);
  await lab(page, 'placeholders');
  const scaled = await page
    .getByTestId('blackPlaceholderScale')
    .locator('[data-placeholder] > *')
    .evaluate((el) => el.getBoundingClientRect().width);
  expect(scaled).toBe(72);
  await shot(page, 'cache-placeholder-getters');
});

test('play items show their clip after the cover and all stop one second after the stop-all event', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await open(page, server.url);
  const clip = `${server.url}/__media/clip/item.mp4`;
  await lab(
    page,
    'videos',
    [0, 1, 2].map((index) => ({
      aspectRatio: 96 / 160,
      index,
      startAtOnce: true,
      videoUrl: clip,
      coverUrl: `${server.url}/__media/pic/96x160/cover${index}.png`,
    })),
  );
  const items = page.locator('[data-index]');
  await expect(items).toHaveCount(3);
  for (let i = 0; i < 3; i++) await expect(items.nth(i).getByTestId('video-cover')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(3);
  const video = await page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ muted: v.muted, loop: v.loop, paused: v.paused }));
  expect(video).toEqual({ muted: true, loop: true, paused: false });
  expect(server.state.requests.filter((r) => r.path === '/__media/clip/item.mp4')).toHaveLength(1);
  await shot(page, 'cache-video-items-playing');
  await lab(page, 'playEvent', -2);
  await page.clock.runFor(900);
  await expect(page.locator('video')).toHaveCount(3);
  await page.clock.runFor(200);
  await expect(page.locator('video')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await expect(items.nth(i).getByTestId('video-cover')).toBeVisible();
  await expectAccessible(page);
});

test('the before/after view tilts a small and a large framed picture', async ({ page, server }) => {
  await open(page, server.url);
  const left = `${server.url}/__media/pic/300x400/before.png`;
  const right = `${server.url}/__media/pic/300x400/after.png`;
  await lab(page, 'warm', [left, right]);
  await lab(page, 'leftRight', left, right);
  const after = page.getByTestId('after-tile');
  await expect(after.locator('[data-picture]')).toBeVisible();
  // 0.5 x 390 = 195 high at 3:4 is 146.25 wide
  await expect
    .poll(() => after.locator('> div').evaluate((el) => [el.clientWidth, el.clientHeight]))
    .toEqual([146, 195]);
  const tilt = await page.getByTestId('before-tile').evaluate((el) => getComputedStyle(el).transform);
  expect(tilt).toMatch(/^matrix\(0\.98/);
  await shot(page, 'cache-before-after');
  await expectAccessible(page);
});

test('the cached video view plays the clip from the video cache, muted and looping', async ({
  page,
  server,
}) => {
  await open(page, server.url);
  await lab(page, 'mivraVideo', `${server.url}/__media/clip/result.mov?sig=1`);
  await expect(page.locator('[data-state="ready"]')).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.paused]))
    .toEqual([true, true, false]);
  await shot(page, 'cache-mivra-video');
  await expectAccessible(page);
});

test('a second tab, locked out of the index on disk, keeps its index in memory and still shows pictures', async ({
  page,
  context,
  server,
}) => {
  await open(page, server.url);
  const pic = `${server.url}/__media/pic/60x60/tab.png`;
  await lab(page, 'images', [{ url: pic, w: 60, h: 60 }]);
  await expect(page.locator('[data-picture]')).toBeVisible();
  const second = await context.newPage();
  const logs: string[] = [];
  second.on('console', (m) => logs.push(m.text()));
  await open(second, server.url);
  await lab(second, 'images', [{ url: `${server.url}/__media/pic/60x60/tab2.png`, w: 60, h: 60 }]);
  await expect(second.locator('[data-picture]')).toBeVisible();
  expect(logs.filter((l) => l.includes('OPFS unavailable'))).toHaveLength(1);
});

import { expect, expectAccessible, shot, test } from './fixtures';

type Handle = { navigator: { routeNames: string[] } };
const routeNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Handle }).__quorlin.navigator.routeNames);

test('with a fast login the splash page ends on exactly one next page', async ({
  page,
  server,
  consoleErrors,
}) => {
  // the phone's clock runs as usual, and lets the test move past the check at once
  await page.clock.install();
  await page.goto(server.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expectAccessible(page);
  // a fresh install without packs goes on to the first guide
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible({ timeout: 10_000 });
  expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  await expectAccessible(page);
  // past the 5 s check nothing else opens
  await page.clock.runFor(5_500);
  expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  const res = await fetch(`${server.url}/__admin/requests`);
  const requests = (await res.json()) as { path: string }[];
  expect(requests.filter((r) => r.path === '/v3/device/login')).toHaveLength(1);
  await shot(page, 'splash-fast-login');
  expect(consoleErrors).toEqual([]);
});

test('offline, the skip button appears after 2 s and opens the tab shell', async ({ page, server }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const started = Date.now();
  await page.goto(server.url);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const skip = page.getByTestId('splash-skip');
  await expect(skip).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
  await expect(page.getByTestId('network-error')).toBeVisible();
  await shot(page, 'splash-offline');
  await expectAccessible(page);
  await skip.click();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  expect(await routeNames(page)).toEqual(['TabbarPage']);
  await expectAccessible(page);
});

test('the HTML paints the splash before any script, pixel for pixel what the page then draws', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const blocked = await context.newPage();
  await blocked.route('**/*.js', (r) => r.abort());
  await blocked.goto(server.url);
  await expect(blocked.locator('#q-shell img')).toHaveJSProperty('complete', true);
  await expect(blocked.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expectAccessible(blocked);
  const ring = (p: typeof blocked) => p.getByRole('progressbar', { name: 'Loading' });
  const ringBefore = await ring(blocked).boundingBox();
  await shot(blocked, 'splash-first-paint');
  // the loader moves every 50 ms; its first frame is the same markup, checked by the unit tests
  const before = await blocked.screenshot({ mask: [ring(blocked)] });

  const live = await context.newPage();
  await live.goto(server.url);
  await expect(live.getByTestId('splash-page')).toBeVisible();
  await expect(live.locator('#q-shell')).toHaveCount(0);
  await expect(ring(live)).toBeVisible();
  expect(await ring(live).boundingBox()).toEqual(ringBefore);
  const after = await live.screenshot({ mask: [ring(live)] });
  await shot(live, 'splash-page-drawn');
  await expectAccessible(live);
  expect(after.equals(before)).toBe(true);
  await context.close();
});

test.describe('a stalled guide media check', () => {
  const VIDEO = '/tavi/app/1736850025_1736850024120fengmian1.mp4';

  async function stallAndLeave(page: import('@playwright/test').Page, url: string) {
    await fetch(`${url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: VIDEO, status: 200, delayMs: 25_000, times: 5 }),
    });
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(url);
    // without a session the page starts leaving after 5 s and then waits for the size check
    await expect
      .poll(
        async () => {
          const log = (await (await fetch(`${url}/__admin/requests`)).json()) as {
            method: string;
            path: string;
          }[];
          return log.some((r) => r.method === 'HEAD' && r.path === VIDEO);
        },
        { timeout: 10_000 },
      )
      .toBe(true);
  }

  test('skip still leaves', async ({ page, server }) => {
    await stallAndLeave(page, server.url);
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['TabbarPage']);
  });

  test('after the time-out the page leaves by itself', async ({ page, server }) => {
    await stallAndLeave(page, server.url);
    await expect(page.getByTestId('splash-skip')).toBeVisible();
    await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible({ timeout: 10_000 });
    expect(await routeNames(page)).toEqual(['VideoGuidePageA']);
  });
});

test('the guide media are downloaded once and kept; a later start shows the second guide on its cover', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const guideRequests = async () =>
    ((await (await fetch(`${server.url}/__admin/requests`)).json()) as { method: string; path: string }[])
      .filter((r) => r.path.startsWith('/tavi/app/'))
      .map((r) => `${r.method} ${r.path.slice('/tavi/app/'.length)}`);
  await page.goto(server.url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible({ timeout: 10_000 });
  const files = ['1736850025_1736850024120fengmian1.mp4', '1736852313_1736852311923fengmian.jpg'];
  await expect
    .poll(guideRequests, { timeout: 15_000 })
    .toEqual([...files.map((f) => `HEAD ${f}`), ...files.map((f) => `GET ${f}`)]);
  // both copies are written before the next start looks for them
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onsuccess = () => {
              const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
              all.onsuccess = () =>
                resolve(all.result.filter((k) => typeof k === 'string' && k.includes('fengmian')).length);
            };
          }),
      ),
    )
    .toBe(2);
  await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
  await page.reload();
  const second = page.locator('[data-page="VideoGuidePageASecond"]');
  await expect(second).toBeVisible({ timeout: 15_000 });
  // the stand-in's clip is no playable video: the cover stays, read from the kept file
  await expect(second.getByTestId('video-cover').locator('[data-picture]')).toBeVisible();
  expect(await guideRequests()).toEqual(files.map((f) => `HEAD ${f}`));
  await shot(page, 'guide-second-cover');
  await expectAccessible(page);
});

test('the painted splash runs the loader before any script: the line grows round its square', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.route('**/*.js', (r) => r.abort());
  await page.goto(server.url);
  const line = page.locator('#q-shell [data-stroke="1"]');
  await expect(line).toBeAttached();
  // the animation's own clock, held at a step: how long the drawn line is there
  const lengthAt = (ms: number) =>
    line.evaluate((el, t) => {
      const run = el.getAnimations()[0];
      if (!run) return -1;
      run.pause();
      run.currentTime = t;
      return (el as SVGPathElement).getTotalLength();
    }, ms);
  expect(await lengthAt(0)).toBe(0);
  // 18 steps of 0.04 of the 72 long square, and a half pixel of start
  expect(await lengthAt(18 * 50 + 25)).toBeCloseTo(18 * 0.04 * 72 + 0.5, 0);
  expect(await lengthAt(25 * 50 + 25)).toBeCloseTo(72 + 0.5, 0);
  await lengthAt(14 * 50 + 25);
  await page
    .getByRole('progressbar', { name: 'Loading' })
    .screenshot({ path: 'test-results/splash-shell-loader.png' });
  await shot(page, 'splash-shell-running');
  await context.close();
});

import { startDevServer, type DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, signedInUser, startApp, test, testBuild } from './fixtures';

type Handle = { navigator: { routeNames: string[] } };
const routeNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Handle }).__quorlin.navigator.routeNames);

/** How many of the guide's media files the app keeps in its file store. */
const keptGuideFiles = (page: import('@playwright/test').Page) =>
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
  );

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
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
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

test('while the splash waits, the first guide gets its code and cover; the servers are asked in order', async ({
  page,
  server,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    asked.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await startApp(page, server.url);
  const at = (pattern: RegExp) => asked.findIndex((a) => pattern.test(a));
  const login = at(/^POST \/v3\/device\/login$/);
  const guideCheck = at(/^HEAD \/tavi\/app\//);
  expect(login).toBeGreaterThan(0);
  // the boot configuration starts with the login, the guide media check only after it
  expect(at(/^GET \/tavi\/config\/boot\.json$/)).toBeGreaterThanOrEqual(0);
  expect(at(/^GET \/tavi\/config\/boot\.json$/)).toBeLessThan(login);
  expect(guideCheck).toBeGreaterThan(login);
  // the guide's own code and cover were asked for before the splash began to leave
  for (const own of [
    /\/assets\/VideoGuidePageA-[^/]+\.js$/,
    /^GET \/assets\/video\/guide\/guide_wave_boot\.jpg$/,
  ]) {
    expect(at(own)).toBeGreaterThanOrEqual(0);
    expect(at(own)).toBeLessThan(guideCheck);
  }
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

test.describe('a stalled guide media check, with the second guide due', () => {
  const VIDEO = '/tavi/app/1736850025_1736850024120fengmian1.mp4';

  async function stallAndLeave(page: import('@playwright/test').Page, url: string) {
    await fetch(`${url}/__admin/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: VIDEO, status: 200, delayMs: 25_000, times: 5 }),
    });
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      // only the second guide hangs on the check's answer
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    });
    await page.goto(url);
    // without a session the page starts leaving after 5 s and then waits for the size check
    await expect
      .poll(async () => {
        const log = (await (await fetch(`${url}/__admin/requests`)).json()) as {
          method: string;
          path: string;
        }[];
        return log.some((r) => r.method === 'HEAD' && r.path === VIDEO);
      })
      .toBe(true);
  }

  test('skip still leaves', async ({ page, server }) => {
    await stallAndLeave(page, server.url);
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['TabbarPage']);
  });

  test('after the time-out the page leaves by itself, without the second guide', async ({ page, server }) => {
    await stallAndLeave(page, server.url);
    await expect(page.getByTestId('splash-skip')).toBeVisible();
    await expect(page.getByTestId('tabbar-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['TabbarPage']);
  });
});

test('the guide media are downloaded once and kept; a later start plays the second guide from them', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const guideRequests = async () =>
    ((await (await fetch(`${server.url}/__admin/requests`)).json()) as { method: string; path: string }[])
      .filter((r) => r.path.startsWith('/tavi/app/'))
      .map((r) => `${r.method} ${r.path.slice('/tavi/app/'.length)}`);
  await page.goto(server.url);
  await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
  const files = ['1736850025_1736850024120fengmian1.mp4', '1736852313_1736852311923fengmian.jpg'];
  await expect
    .poll(guideRequests, { timeout: 15_000 })
    .toEqual([...files.map((f) => `HEAD ${f}`), ...files.map((f) => `GET ${f}`)]);
  // both copies are written before the next start looks for them
  await expect.poll(() => keptGuideFiles(page)).toBe(2);
  await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
  await page.reload();
  const second = page.locator('[data-page="VideoGuidePageASecond"]');
  await expect(second).toBeVisible({ timeout: 15_000 });
  // the kept clip plays where its cover was
  await expect(second.locator('[data-playing="true"]')).toBeVisible();
  expect(warnings.filter((w) => w.includes('player failed to start'))).toEqual([]);
  expect(await guideRequests()).toEqual(files.map((f) => `HEAD ${f}`));
  await shot(page, 'guide-second-playing');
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

test('a second tab on the same profile leaves the splash and works beside the first', async ({
  page,
  server,
  context,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await page.getByTestId('tab-home').click();
  // the first tab holds the picture cache's index, which the second cannot open beside it
  await expect(page.locator('[data-page="HomePage"] [data-picture="true"]').first()).toBeVisible({
    timeout: 15_000,
  });
  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  const indexInMemory = second.waitForEvent('console', (m) =>
    m.text().includes('cache index is kept in memory'),
  );
  await second.goto(server.url);
  await expect(second.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
  await second.getByTestId('tab-home').click();
  await expect(second.locator('[data-page="HomePage"] [data-picture="true"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await indexInMemory;
  await shot(second, 'splash-second-tab');
  // the first goes on working
  await page.getByTestId('tab-my').click();
  await expect(page.locator('[data-page="MyPage"]')).toBeInViewport();
  expect(errors).toEqual([]);
});

test('a restart of a user with works opens the tab shell, though the second guide was never seen', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const userId = await signedInUser(page, server.url);
  // the first guide was seen; the second one's media are kept, so only works keep it away
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.video_boot_show', 'true'));
  await expect.poll(() => keptGuideFiles(page)).toBe(2);
  // a work made since: the server lists it with the user
  await fetch(`${server.url}/__admin/tasks`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'pack', user_id: userId, status: 1 }),
  });
  // the next start refreshes the stored user record, which the server now gives with the works
  await page.reload();
  const storedPacks = () =>
    page.evaluate(() => {
      // the store keeps the record's JSON text as a JSON string
      const raw = JSON.parse(localStorage.getItem('CapacitorStorage.cache_user_key') ?? '"{}"') as string;
      return ((JSON.parse(raw) as { packs?: unknown[] }).packs ?? []).length;
    });
  await expect.poll(storedPacks, { timeout: 15_000 }).toBe(1);
  await page.reload();
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
  expect(await routeNames(page)).toEqual(['TabbarPage']);
  await shot(page, 'splash-restart-with-works');
});

test.describe('servers a mobile network away', () => {
  const LATENCY_MS = 150;
  let slow: DevServer;
  test.beforeEach(async () => {
    slow = await startDevServer({ port: 0, staticDir: testBuild, latencyMs: LATENCY_MS });
  });
  test.afterEach(async () => {
    await slow.close();
  });
  const logged = () => slow.state.requests.map((r) => ({ what: `${r.method} ${r.path}`, time: r.time }));
  const VIDEO = '/tavi/app/1736850025_1736850024120fengmian1.mp4';
  const COVER = '/tavi/app/1736852313_1736852311923fengmian.jpg';

  test('a fresh install asks in order and opens the first guide while the size checks are out', async ({
    page,
  }) => {
    // the video's size check never answers while the test runs
    slow.state.faults.push({ path: VIDEO, status: 200, body: '', delayMs: 60_000, times: 1 });
    await page.goto(slow.url);
    await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
    await expect.poll(() => logged().some((r) => r.what === `HEAD ${VIDEO}`)).toBe(true);
    const asked = logged().map((r) => r.what);
    const at = (what: string) => asked.indexOf(what);
    // the boot configuration and the login go out together after the wait, the checks after the login
    expect(at('GET /tavi/config/boot.json')).toBeGreaterThanOrEqual(0);
    expect(at('POST /v3/device/login')).toBeGreaterThanOrEqual(0);
    expect(at(`HEAD ${VIDEO}`)).toBeGreaterThan(at('POST /v3/device/login'));
    // the cover is checked only once the video's check has answered
    expect(asked).not.toContain(`HEAD ${COVER}`);
  });

  test('a second start checks the video, then the cover, and opens the second guide on their answers', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto(slow.url);
    await expect(page.locator('[data-page="VideoGuidePageA"]')).toBeVisible();
    await expect.poll(() => keptGuideFiles(page), { timeout: 30_000 }).toBe(2);
    slow.state.requests.length = 0;
    const next = await page.context().newPage();
    await page.close();
    await next.goto(slow.url);
    await expect(next.locator('[data-page="VideoGuidePageASecond"]')).toBeVisible();
    const checks = logged().filter((r) => r.what.startsWith('HEAD '));
    expect(checks.map((r) => r.what)).toEqual([`HEAD ${VIDEO}`, `HEAD ${COVER}`]);
    // one after the other: the cover's check leaves once the video's has answered
    const [video, cover] = checks;
    expect((cover?.time ?? 0) - (video?.time ?? 0)).toBeGreaterThanOrEqual(LATENCY_MS);
    await shot(next, 'guide-second-slow-network');
  });
});

import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { startDevServer, type DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { atRest } from './waits';

/**
 * The section widgets drawn by a harness page served from source; the
 * stand-in's pictures come through the page's own origin, like the app's.
 */
let vite: ViteDevServer;
let standIn: DevServer;
let harness: string;

test.beforeAll(async () => {
  standIn = await startDevServer({ port: 0 });
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: {
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: { '/__media': { target: standIn.url }, '/v3': { target: standIn.url } },
    },
  });
  await vite.listen();
  harness = `${vite.resolvedUrls?.local[0] ?? ''}tests/e2e/harness/sections.html`;
});

test.afterAll(async () => {
  await vite.close();
  await standIn.close();
});

interface Click {
  id: string;
  props: Record<string, string>;
  time: number;
}
const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: Click[] }).__clicks);
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} not laid out`);
  return b;
};

for (const width of [390, 375]) {
  test(`sections have their sizes at ${width} wide`, async ({ page, consoleErrors }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(harness);
    await expect(page.getByTestId('section-list')).toBeVisible();
    const kinds = await page
      .locator('[data-section-entry]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
    expect(kinds).toEqual([
      'topBanner',
      'styleRow',
      // the AI tools
      'styleRow',
      'banner',
      'collection',
      'calendar',
      'banner',
      'styleRow',
      'grid',
    ]);

    const top = await box(page, '[data-testid="top-banner"]');
    expect(top.width).toBe(width);
    expect(top.height).toBeCloseTo((width * 280) / 375, 1);
    expect((await box(page, '[data-testid="top-banner-indicator"]')).width).toBeCloseTo(20, 1);

    const card = await box(page, '[data-testid="style-row"] button:not([data-testid])');
    expect([card.width, card.height]).toEqual([118, 177]);

    // the single 101 banner takes its own 686 : 240 ratio
    const single = await box(page, '[data-testid="banner-card"]');
    expect(single.width).toBe(width - 32);
    expect(single.height).toBeCloseTo(((width - 32) * 240) / 686, 0);

    // the 105 pair is a carousel of the design ratio 343 : 136, whatever the children's ratio
    const pair = await box(page, '[data-testid="banner-carousel"]');
    expect(pair.width).toBe(width - 32);
    expect(pair.height).toBeCloseTo(((width - 32) * 136) / 343, 0);

    const coll = await box(page, '[data-testid="collection"] button');
    expect([coll.width, coll.height]).toEqual([122, 183]);
    await page.getByTestId('calendar').scrollIntoViewIfNeeded();
    const cal = await box(page, '[data-testid="calendar"] button:not([data-testid])');
    expect([cal.width, cal.height]).toEqual([122, 225]);

    await expect(page.locator('[data-testid="calendar"] [data-placeholder]')).toHaveCount(0);
    await shot(page, `home-sections-${width}-calendar`);

    await page.getByTestId('double-row').scrollIntoViewIfNeeded();
    const cells = await page.locator('[data-testid="double-row"] > div').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: r.width, h: r.height };
      }),
    );
    expect(cells).toHaveLength(3);
    const [a, b, c] = cells as [(typeof cells)[0], (typeof cells)[0], (typeof cells)[0]];
    expect(a.y).toBe(b.y);
    expect(c.x).toBe(a.x);
    expect(c.y).toBeGreaterThan(a.y);
    expect(a.h / a.w).toBeCloseTo(1.5, 2);

    await page.evaluate(() => document.querySelector('[data-testid="section-list"]')?.scrollTo(0, 0));
    // the pictures come in from the file cache
    await expect(page.locator('[data-testid="style-row"] [data-placeholder]')).toHaveCount(0);
    await shot(page, `home-sections-${width}`);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
}

test('impressions once per appearance; a row reports one drag 200 ms after it rests', async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByTestId('section-list')).toBeVisible();
  await expect
    .poll(async () => (await clicks(page)).filter((c) => c.id === 'functional').length)
    .toBeGreaterThan(0);
  await atRest(page);
  const seen = (await clicks(page)).filter((c) => c.id === 'functional').map((c) => c.props.parm);
  // nothing is counted twice while it stays on screen
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen).toContain('Featured');

  const list = page.getByTestId('section-list');
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await atRest(page);
  await list.evaluate((e) => e.scrollTo(0, 0));
  await expect
    .poll(async () =>
      (await clicks(page)).filter((c) => c.id === 'functional' && c.props.parm === 'Featured'),
    )
    .toHaveLength(2);

  const row = page.locator('[data-testid="collection"] > div').nth(1);
  await row.scrollIntoViewIfNeeded();
  const before = (await clicks(page)).length;
  // a fling: offsets keep changing for 500 ms
  // the row comes to rest at its last offset, so the drag is due no sooner than 200 ms after it
  const stopped = await row.evaluate(async (el) => {
    let last = 0;
    for (let i = 1; i <= 10; i++) {
      el.scrollLeft = i * 20;
      last = Date.now();
      await new Promise((r) => setTimeout(r, 50));
    }
    return last;
  });
  const dragsOf = async () => (await clicks(page)).slice(before).filter((c) => c.id === 'card_drag');
  await expect.poll(async () => (await dragsOf()).length).toBeGreaterThan(0);
  await atRest(page);
  const drags = await dragsOf();
  expect(drags.map((d) => d.props.parm)).toEqual(['102']);
  expect(drags[0]?.time ?? 0).toBeGreaterThanOrEqual(stopped + 150);
});

test('the top banner advances by itself and wraps; a tap opens the section page', async ({ page }) => {
  test.setTimeout(40_000);
  await page.goto(harness);
  const seg = page.getByTestId('top-banner-indicator');
  const left = () => seg.evaluate((e) => (e as HTMLElement).style.left);
  expect(await left()).toBe('0px');
  await expect.poll(left, { timeout: 7_000 }).toBe('20px');
  await expect.poll(left, { timeout: 12_000 }).toBe('0px');
  await page.locator('[data-testid="top-banner"] button').first().click();
  // children of layout type 1 open the section page
  await expect(page.getByTestId('section-page')).toBeVisible();
});

test('the banner card and header parts', async ({ page }) => {
  await page.goto(`${harness}?view=parts`);
  const header = await box(page, '[data-testid="section-header"]');
  expect(header.height).toBeCloseTo(249.6, 1);
  const noRatio = await box(page, '[data-testid="banner-120"] [data-testid="banner-card"]');
  expect(noRatio.height).toBeCloseTo((358 * 120) / 343, 0);
  const twoOne = await box(page, '[data-testid="banner-ratio"] [data-testid="banner-card"]');
  expect(twoOne.height).toBeCloseTo(358 / 2, 0);
  await page.getByTestId('banner-try').click();
  expect(await page.evaluate(() => (window as unknown as { __taps: number }).__taps)).toBe(1);
  await shot(page, 'home-section-parts');
});

test('the skeleton: three entries, eight cards', async ({ page }) => {
  await page.goto(`${harness}?view=skeleton`);
  await expect(page.getByTestId('skeleton-card')).toHaveCount(8);
  const bar = await box(page, '[data-testid="home-title-bar"]');
  expect(bar.height).toBe(44);
  await shot(page, 'home-skeleton');
  await expectAccessible(page);
});

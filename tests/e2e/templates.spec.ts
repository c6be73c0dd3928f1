import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { atRest, frames, holdRequests } from './waits';

/** A returning user: both first-run guides were seen, so the splash opens the shell. */
async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('video-page')).toBeVisible();
}

async function requests(server: DevServer) {
  return (await (await fetch(`${server.url}/__admin/requests`)).json()) as { path: string; body: string }[];
}

test('the templates tab shows its staggered grid with the first card playing', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openShell(page, server);
  await page.getByTestId('tab-templates').click();
  const grid = page.getByTestId('templates-grid');
  await expect(grid).toBeVisible();
  const bodies = (await requests(server)).filter((r) => r.path === '/v3/pack/prompt/templates');
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.every((r) => r.body === '{}')).toBe(true);

  // two columns of (390 - 32 - 16) / 2, the second 16 px right of the first
  const cards = grid.locator('button[data-index]');
  const first = await cards.nth(0).boundingBox();
  const second = await cards.nth(1).boundingBox();
  expect(first?.width).toBeCloseTo(171, 0);
  expect((second?.x ?? 0) - (first?.x ?? 0)).toBeCloseTo(187, 0);
  // 9:16, then 4:3: the media follow each template's own proportion
  const media = grid.locator('[data-testid="template-media"]');
  const m0 = await media.nth(0).boundingBox();
  const m1 = await media.nth(1).boundingBox();
  expect(m0?.height).toBeCloseTo((171 * 16) / 9, 0);
  expect(m1?.height).toBeCloseTo((171 * 3) / 4, 0);
  // the template without a small aspect is square
  const snow = grid.getByRole('button', { name: 'Snow Globe' }).getByTestId('template-media');
  await snow.scrollIntoViewIfNeeded();
  const sq = await snow.boundingBox();
  expect(sq?.height).toBeCloseTo(sq?.width ?? 0, 0);

  // only the first wholly visible card plays
  await page.getByTestId('templates-list').evaluate((el) => el.scrollTo(0, 0));
  await expect(grid.locator('button[data-playing="true"]')).toHaveCount(1);
  await expect(grid.locator('button[data-playing="true"]')).toHaveAttribute('data-index', '0');
  await expect(grid.locator('video')).toHaveCount(1);

  // pulling the grid down past its top asks the server again
  const before = (await requests(server)).filter((r) => r.path === '/v3/pack/prompt/templates').length;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y);
  await expect(page.getByTestId('templates-pull')).toBeVisible();
  await touch('touchEnd');
  await expect
    .poll(async () => (await requests(server)).filter((r) => r.path === '/v3/pack/prompt/templates').length)
    .toBe(before + 1);
  await expect(page.getByTestId('templates-pull')).toHaveCount(0);

  await shot(page, 'templates-grid');
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test("the templates grid pulls to refresh as the app's one configuration says", async ({ page, server }) => {
  await openShell(page, server);
  await page.getByTestId('tab-templates').click();
  await expect(page.getByTestId('templates-grid')).toBeVisible();
  const list = page.getByTestId('templates-list');
  const header = page.getByTestId('templates-pull');
  const ring = header.locator('[role="progressbar"]');
  const top = (await list.boundingBox())?.y ?? 0;
  const moved = () => list.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  // the refresh's reply waits until the refreshing state has been looked at
  const answer = await holdRequests(page, '**/v3/pack/prompt/templates');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  // the content follows half the finger: 40 is short of the 60 header, so no icon yet
  for (let y = 210; y <= 280; y += 10) await touch('touchMove', y);
  await expect(header).toHaveAttribute('data-mode', 'idle');
  await expect.poll(moved).toBe(40);
  await expect(ring).toHaveCount(0);
  // past the header: the 22 x 22 ring, 22 below the top of the header that moves with the content
  for (let y = 300; y <= 380; y += 20) await touch('touchMove', y);
  await expect(header).toHaveAttribute('data-mode', 'canRefresh');
  // each move is drawn on the next frame, so the last one is waited for
  await expect.poll(async () => (await ring.boundingBox())?.y).toBeCloseTo(top + 90 - 60 + 22, 0);
  const pulled = await ring.boundingBox();
  expect([pulled?.width, pulled?.height]).toEqual([22, 22]);
  await shot(page, 'templates-pull-past');
  // however far the finger goes, the content goes no further than 100
  for (let y = 420; y <= 700; y += 40) await touch('touchMove', y);
  await expect.poll(moved).toBe(100);
  await touch('touchEnd');
  await expect(header).toHaveAttribute('data-mode', 'refreshing');
  await expect.poll(moved).toBe(60);
  await expect.poll(async () => (await ring.boundingBox())?.y).toBeCloseTo(top + 22, 0);
  await shot(page, 'templates-refreshing');
  await expectAccessible(page);
  answer();
  await expect(header).toHaveCount(0);
  await expect.poll(moved).toBe(0);
});

test('the showcase feed pages through three items and leaves on its go-home button', async ({
  page,
  server,
  consoleErrors,
}) => {
  await openShell(page, server);
  // the home tab loads the feed list and stores it once both clips are downloaded
  await page.getByTestId('tab-home').click();
  await expect
    .poll(
      async () => (await requests(server)).filter((r) => r.path.startsWith('/__media/clip/fresh-')).length,
    )
    .toBeGreaterThanOrEqual(2);
  await atRest(page);
  await page.evaluate(() => {
    (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
      'FreshPage',
      {
        freshPageType: 'home',
      },
    );
  });
  const feed = page.locator('[data-page="FreshPage"]');
  await expect(feed).toBeVisible();
  await expect(feed.getByTestId('fresh-item')).toHaveCount(5);
  await expect(feed.getByRole('heading', { name: 'Golden Hour' })).toBeVisible();
  // the page height is 0.94 of the screen
  const box = await feed.getByTestId('fresh-item').first().boundingBox();
  expect(box?.height).toBeCloseTo(844 * 0.94, 0);
  await expect(feed.getByTestId('fresh-try-now')).toHaveAttribute('data-ready', 'true');
  await expect(feed.getByTestId('fresh-usage')).toContainText('18.2K');
  await shot(page, 'fresh-feed-first');

  const swipe = async (dy: number, { hold = false } = {}) => {
    await page.mouse.move(200, 600);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(200, 600 - (dy * i) / 6);
    // a finger held still before it lifts does not fling
    if (hold) await frames(page, 12);
    await page.mouse.up();
    // a press during the 600 ms page move would stop it where it is
    await atRest(page);
  };
  // a short, held swipe springs back
  await swipe(150, { hold: true });
  await expect(feed).toHaveAttribute('data-index', '0');
  // a third of a page moves on while the finger is still down
  await swipe(320, { hold: true });
  await expect(feed).toHaveAttribute('data-index', '1');
  await expect(feed.getByRole('heading', { name: 'Neon Dance' })).toBeVisible();
  // a video item plays its downloaded clip
  await expect(feed.getByTestId('fresh-video').locator('video')).toHaveCount(1);
  await swipe(320, { hold: true });
  await expect(feed).toHaveAttribute('data-index', '2');
  await expect(feed.getByRole('heading', { name: 'Studio Portrait' })).toBeVisible();
  await atRest(page);
  await shot(page, 'fresh-feed-third');
  await expectAccessible(page);

  // the last item is 5/3 of the screen tall and offers the way back home
  await swipe(320);
  await swipe(320);
  await expect(feed).toHaveAttribute('data-index', '4');
  const panel = feed.getByTestId('fresh-back-panel');
  await expect(panel).toContainText('Back to Home');
  const lastBox = await feed.getByTestId('fresh-item').last().boundingBox();
  expect(lastBox?.height).toBeCloseTo((844 * 5) / 3, 0);
  await atRest(page);
  await shot(page, 'fresh-feed-last');

  await feed.getByTestId('fresh-go-home').click();
  await expect(feed).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { serverConfig } from '../../devserver/routes/session';
import { expect, expectAccessible, shot, test } from './fixtures';
import { atRest } from './waits';

type Handle = { navigator: { routeNames: string[] } };
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorlin: Handle }).__quorlin.navigator.routeNames);

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
}
const requests = async (server: DevServer, path: string) =>
  ((await (await fetch(`${server.url}/__admin/requests`)).json()) as Logged[]).filter((r) => r.path === path);

const fault = (server: DevServer, f: { path: string; status?: number; body: unknown; times?: number }) =>
  fetch(`${server.url}/__admin/faults`, { method: 'POST', body: JSON.stringify({ status: 200, ...f }) });

/** A returning user: both first-run guides were seen, so the splash opens the shell. */
async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
}

/** The server ends every session of the stand-in, as a code-5 reply would tell the app. */
function endSessions(server: DevServer) {
  for (const u of server.state.users.values()) u.token = `${u.token.slice(0, 8)}${Date.now().toString(16)}`;
  return [...server.state.users.values()][0]?.token ?? '';
}

/** Marks the current shell's element, to tell it apart from a fresh one. */
const markShell = (page: Page) =>
  page.getByTestId('tabbar-page').evaluate((e) => {
    e.setAttribute('data-old', '1');
  });

for (const width of [390, 375]) {
  test(`splash → shell → each tab at ${width} wide`, async ({ page, server, consoleErrors }) => {
    await page.setViewportSize({ width, height: 844 });
    await openShell(page, server);
    expect(await routeNames(page)).toEqual(['TabbarPage']);

    const bar = await page.locator('nav[aria-label="Tabs"]').boundingBox();
    expect(bar?.height).toBeCloseTo(56.4, 0);
    expect(bar?.y).toBeCloseTo(844 - 56.4, 0);
    const item = await page.getByTestId('tab-video').boundingBox();
    expect(item?.width).toBeCloseTo(width / 4, 1);

    // the bubble stands over position 1, 25 above the bar, with the boot text
    const bubble = page.getByTestId('templates-bubble');
    await expect(bubble).toHaveAttribute('data-phase', 'shown');
    await expect(bubble).toHaveText('New');
    const b = await bubble.boundingBox();
    expect((b?.x ?? 0) + (b?.width ?? 0) / 2).toBeCloseTo(1.5 * (width / 4), 0);
    expect(Math.abs((b?.y ?? 0) - ((bar?.y ?? 0) - 25))).toBeLessThanOrEqual(1);
    await shot(page, `shell-${width}-start`);

    for (const kind of ['templates', 'home', 'my', 'video']) {
      await page.getByTestId(`tab-${kind}`).click();
      await expect(page.getByTestId(`tab-${kind}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab-page-${kind}`)).toBeVisible();
      await expect(page.locator('[data-testid^="tab-page-"]:visible')).toHaveCount(1);
      await shot(page, `shell-${width}-tab-${kind}`);
    }
    // opening the templates tab took the bubble away for good
    await expect(bubble).toHaveCount(0);
    await expectAccessible(page);

    // Android back on the only page leaves the app: the shell is not popped
    await page.evaluate(() => window.dispatchEvent(new Event('quorlin:back')));
    await expect.poll(() => routeNames(page)).toEqual(['TabbarPage']);
    expect(consoleErrors).toEqual([]);
  });
}

/** Text of the shown tab page drawn where the bubble stands, each as "text@x,y", clipped as the screen shows it. */
const textUnderBubble = (page: Page) =>
  page.evaluate(() => {
    const bubble = document.querySelector('[data-testid="templates-bubble"]')?.getBoundingClientRect();
    const shown = document.querySelector<HTMLElement>('[data-testid^="tab-page-"]:not([hidden])');
    if (!bubble || !shown) throw new Error('no bubble or no tab page');
    const out: string[] = [];
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || (n.textContent ?? '').trim() === '' || !el.checkVisibility({ opacityProperty: true }))
        continue;
      // what the ancestors that clip let through, up to the tab page
      let clip = { l: 0, t: 0, r: innerWidth, b: innerHeight };
      for (let a: HTMLElement | null = el; a && a !== shown.parentElement; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        clip = {
          l: Math.max(clip.l, r.left),
          t: Math.max(clip.t, r.top),
          r: Math.min(clip.r, r.right),
          b: Math.min(clip.b, r.bottom),
        };
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const l = Math.max(r.left, clip.l, bubble.left);
        const rr = Math.min(r.right, clip.r, bubble.right);
        const t = Math.max(r.top, clip.t, bubble.top);
        const b = Math.min(r.bottom, clip.b, bubble.bottom);
        if (rr - l > 0.5 && b - t > 0.5)
          out.push(`${(n.textContent ?? '').trim()}@${Math.round(r.left)},${Math.round(r.top)}`);
      }
    }
    return out;
  });

/** Scrolls every scroller of the shown tab page to its end and waits for the frames after it. */
const scrollTabToEnd = (page: Page) =>
  page.evaluate(async () => {
    const shown = document.querySelector<HTMLElement>('[data-testid^="tab-page-"]:not([hidden])');
    for (const el of shown?.querySelectorAll<HTMLElement>('*') ?? []) {
      const st = getComputedStyle(el);
      if (/(auto|scroll)/.test(st.overflowY) && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  });

test('the templates bubble stands above the bar over the templates tab, and no text of a tab lies under it', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  await openShell(page, server);
  const bubble = page.getByTestId('templates-bubble');
  await expect(bubble).toHaveAttribute('data-phase', 'shown');
  const bar = await page.locator('nav[aria-label="Tabs"]').boundingBox();
  const box = await bubble.boundingBox();
  const label = bubble.locator('span');
  const text = await label.boundingBox();
  // one line of white 12 px text, 12 px of room at its sides, the pointer ending above the bar
  expect(await label.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
    'rgb(255, 255, 255)',
    '12px',
  ]);
  expect(text?.height).toBeLessThan(20);
  expect(await label.evaluate((e) => getComputedStyle(e).paddingLeft)).toBe('12px');
  // (measured from inside the bar's hairline)
  expect(Math.abs((box?.y ?? 0) - ((bar?.y ?? 0) - 25))).toBeLessThanOrEqual(1);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(1.5 * (390 / 4), 0);

  for (const kind of ['video', 'home', 'my']) {
    await page.getByTestId(`tab-${kind}`).click();
    await expect(page.getByTestId(`tab-page-${kind}`)).toBeVisible();
    const tabPage = await page.getByTestId(`tab-page-${kind}`).boundingBox();
    // the pages end where the bubble begins
    const pageEnd = (tabPage?.y ?? 0) + (tabPage?.height ?? 0);
    expect(pageEnd).toBeLessThanOrEqual((box?.y ?? 0) + 0.5);
    expect(pageEnd).toBeGreaterThan((box?.y ?? 0) - 3);
    await expect.poll(() => textUnderBubble(page)).toEqual([]);
    await shot(page, `shell-bubble-${kind}`);
    await scrollTabToEnd(page);
    expect(await textUnderBubble(page)).toEqual([]);
    await shot(page, `shell-bubble-${kind}-end`);
  }
  // once the templates tab was opened the bubble is gone, and the pages reach the bar again
  await page.getByTestId('tab-templates').click();
  await expect(bubble).toHaveCount(0);
  const templates = await page.getByTestId('tab-page-templates').boundingBox();
  expect(Math.abs((templates?.y ?? 0) + (templates?.height ?? 0) - (bar?.y ?? 0))).toBeLessThanOrEqual(1);
});

test('a finger in the strip kept for the bubble switches no tab; on the bar it does', async ({
  page,
  server,
}) => {
  await openShell(page, server);
  await expect(page.getByTestId('templates-bubble')).toHaveAttribute('data-phase', 'shown');
  const bar = await page.locator('nav[aria-label="Tabs"]').boundingBox();
  if (!bar) throw new Error('no tab bar');
  const selected = page.locator('nav[aria-label="Tabs"] [role="tab"][aria-selected="true"]');
  // a tap at the strip's top may reach a card of the page above, which is fine; here only the
  // bar competes for the taps
  await page.addStyleTag({ content: '[data-testid^="tab-page-"] { pointer-events: none; }' });
  for (const kind of ['my', 'home']) {
    await page.getByTestId(`tab-${kind}`).tap();
    await expect(selected).toHaveAttribute('data-testid', `tab-${kind}`);
    // from the top of the strip down to two pixels above the bar, across every tab
    for (const above of [24, 12, 6, 2]) {
      const y = Math.floor(bar.y) - above;
      for (const x of [20, 100, 195, 290, 370]) {
        await page.touchscreen.tap(x, y);
        await atRest(page);
        await expect(selected, `tap at ${x},${y} on ${kind}`).toHaveAttribute('data-testid', `tab-${kind}`);
      }
    }
  }
  // the bar's own items, to their top edge
  await page.touchscreen.tap(20, bar.y + 2);
  await expect(selected).toHaveAttribute('data-testid', 'tab-video');
  await page.getByTestId('tab-my').focus();
  await page.keyboard.press('Enter');
  await expect(selected).toHaveAttribute('data-testid', 'tab-my');
  await shot(page, 'shell-bubble-strip-tapped');
});

test('the discovery set when the boot file turns the templates tab off', async ({ page, server }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.bootShowTemplates', 'false');
  });
  await fault(server, {
    path: '/tavi/config/boot.json',
    body: { show_templates: [{ min: '0.0.0', max: '99.0.0', data: { is_show: false } }] },
    times: 5,
  });
  await openShell(page, server);
  const titles = await page.locator('[role="tab"][data-testid^="tab-"]').allTextContents();
  expect(titles).toEqual(['Video', 'Headshot', 'Discovery', 'My']);
  await expect(page.getByTestId('templates-bubble')).toHaveCount(0);
  await page.getByTestId('tab-discovery').click();
  await expect(page.locator('[data-testid="tab-page-discovery"] [data-page="DiscoverPage"]')).toBeVisible();
  await shot(page, 'shell-discovery-set');
});

test('tab 0 refreshes the user; a rejected session is recovered with one login, a new shell only when needed', async ({
  page,
  server,
}) => {
  test.setTimeout(45_000);
  await openShell(page, server);
  await expect.poll(async () => (await requests(server, '/v3/device/login')).length).toBe(1);
  // the shell's start on tab 0 refreshes the user once
  await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBe(1);
  const infoBefore = 1;
  // a visit of the my tab refreshes the user too
  await page.getByTestId('tab-my').click();
  await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBe(infoBefore + 1);
  await page.getByTestId('tab-video').click();
  await expect.poll(async () => (await requests(server, '/v3/user/info')).length).toBe(infoBefore + 2);

  // the shell is the last page opened: the session is renewed in place
  await markShell(page);
  const second = endSessions(server);
  await page.getByTestId('tab-video').click();
  await expect.poll(async () => (await requests(server, '/v3/device/login')).length).toBe(2);
  await atRest(page);
  await expect(page.locator('[data-testid="tabbar-page"][data-old="1"]')).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['TabbarPage']);

  // a finished-work push opens a page over the shell; a rejected session then brings a fresh shell
  await fault(server, { path: '/v3/user/pack/info', body: { code: 0, data: { pack_id: 'p1', status: 0 } } });
  await page.evaluate(() => {
    const push = (window as unknown as { __quorlinPush: { open(m: unknown): void } }).__quorlinPush;
    push.open({ messageId: 'm-finish', data: { type: '5', pack_id: 'p1' } });
  });
  await expect(page.locator('[data-page="WorkFinishPage"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['TabbarPage', 'WorkFinishPage']);
  const third = endSessions(server);
  expect(third).not.toBe(second);
  // back in the foreground the user record is refreshed, and the server rejects it
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(async () => (await requests(server, '/v3/device/login')).length).toBe(3);
  await expect.poll(() => routeNames(page)).toEqual(['TabbarPage']);
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  await expect(page.locator('[data-testid="tabbar-page"][data-old="1"]')).toHaveCount(0);
  await expect(page.getByTestId('tab-video')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-after-recovery');

  // the stored session is the new one: a restart uses it without signing in again
  await atRest(page);
  await page.reload();
  await expect
    .poll(async () => (await requests(server, '/v3/user/info')).at(-1)?.headers.authorization, {
      timeout: 15_000,
    })
    .toBe(`Bearer ${third}`);
  expect(await requests(server, '/v3/device/login')).toHaveLength(3);
});

test('the forced-update alert shows once per process and opens only a safe address', async ({
  page,
  server,
}) => {
  test.setTimeout(45_000);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const config = {
    code: 0,
    data: {
      ...serverConfig(),
      force_update: { data: { message: 'A new version is ready.', url: 'javascript:alert(1)' } },
    },
  };
  await fault(server, { path: '/v3/config/list', body: config, times: 10 });
  await openShell(page, server);
  const alert = page.getByTestId('update-alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('heading')).toHaveText('Mivra');
  await expect(alert).toContainText('A new version is ready.');
  await shot(page, 'shell-update-alert');
  await expectAccessible(page);

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeVisible();
  // the store opens through a module fetched on first use
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://play.google.com/store/apps/details?id=com.quorlin.app']);
  // neither back nor a tap outside closes it
  await page.evaluate(() => window.dispatchEvent(new Event('quorlin:back')));
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();

  // a later configuration (after a renewed session) raises no second alert
  const configs = (await requests(server, '/v3/config/list')).length;
  endSessions(server);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(async () => (await requests(server, '/v3/config/list')).length).toBeGreaterThan(configs);
  await atRest(page);
  await expect(page.getByTestId('update-alert')).toHaveCount(1);
});

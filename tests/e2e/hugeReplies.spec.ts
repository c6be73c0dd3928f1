/*
 * Checks how the app copes with replies of 10,000 to 100,000 entries on both sides of
 * `REPLY_LIMITS.text`. The builders produce valid JSON, with padding where a reply has to exceed
 * the limit, and the reply is planted before the shell opens so that the first read already gets
 * it. Past the limit the tests expect the network-error view and tabs that still answer. Within it
 * they scroll to the end of the lists and check that fewer than 50 entries exist in the page at a
 * time.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';
import { expect, expectAccessible, shot, test } from './fixtures';
import { REPLY_LIMITS } from '../../src/platform/http';

const LAYOUT = '/v3/main/layout';
const WORKS = '/v3/user/pack/list_without_video';

/** A valid layout of `n` one-style sections; `pad` makes each as long as a real one. */
function layoutOf(n: number, pad = '') {
  // Names count from 0, so a layout of 10,000 ends with "Section 9999", the text the tests look
  // for after scrolling down.
  const packages = Array.from({ length: n }, (_, i) => ({
    package_id: `s${i}`,
    package_name: `Section ${i}`,
    package_type: 2,
    layout_type: 1,
    ...(pad === '' ? {} : { package_desc: pad }),
    styles: [{ style_id: `s${i}_0`, style_name: `Style ${i}`, previews: [], style_type: 1 }],
  }));
  return JSON.stringify({ code: 0, msg: 'success', data: { packages } });
}

/** A valid works page of `n` finished photo works. */
function worksOf(n: number, pad = '') {
  // Without `pad` the name is left out altogether, which keeps a list of 100,000 works short
  // enough for the limit.
  const data = Array.from({ length: n }, (_, i) => ({
    pack_id: `w${i}`,
    status: 1,
    ...(pad === '' ? {} : { preset_name: pad }),
  }));
  return JSON.stringify({ code: 0, msg: 'success', data });
}

/** Every read of `path` answers `body`, without the body passing through the admin route. */
function answerWith(server: DevServer, path: string, body: string) {
  // The test shares the server's state object, so the entry counts from the next request. 10,000
  // uses are meant to outlast a test, so no later read falls back to the ordinary answer.
  server.state.faults.push({ path, status: 200, body, delayMs: 0, times: 10_000 });
}

async function openShell(page: Page, server: DevServer) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.goto(server.url);
  // The longer timeout gives the app time to start while a very large reply is on its way.
  await expect(page.getByTestId('tabbar-page')).toBeVisible({ timeout: 15_000 });
}

test('a layout of 10,000 sections past the size limit is a failed read: every tab says so and the tabs answer', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const pageErrors: string[] = [];
  // Collects uncaught exceptions of the page. It is attached before the shell opens, so errors
  // during the start count too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The padding alone comes to 10,000 * 1,800 = 18 million characters.
  const body = layoutOf(10_000, 'd'.repeat(1_800));
  // Guards the premise: should the limit be raised far enough, the test stops here and doesn't go
  // on with a reply that is no longer too large.
  expect(body.length).toBeGreaterThan(REPLY_LIMITS.text * 4);
  answerWith(server, LAYOUT, body);
  await openShell(page, server);
  const video = page.getByTestId('video-page');
  await expect(video.getByTestId('network-error')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-home').click();
  const home = page.locator('[data-page="HomePage"]');
  await expect(home.getByTestId('network-error')).toBeVisible({ timeout: 15_000 });
  await expect(home.locator('[data-section-entry]')).toHaveCount(0);
  await shot(page, 'huge-layout-refused');
  await expectAccessible(page);
  // Moving to another tab and back shows that the shell still reacts after the refused reply, and
  // that the video tab keeps its error view.
  await page.getByTestId('tab-my').click();
  await expect(page.locator('[data-page="MyPage"]')).toBeVisible();
  await page.getByTestId('tab-video').click();
  await expect(video.getByTestId('network-error')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a works list of 100,000 works past the size limit is a failed read with Retry, and the tabs answer', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The name has 32 characters, so the names alone add 3.2 million to the reply.
  const body = worksOf(100_000, 'Studio Portrait with a long name');
  expect(body.length).toBeGreaterThan(REPLY_LIMITS.text);
  answerWith(server, WORKS, body);
  await openShell(page, server);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-tab-other').click();
  const my = page.locator('[data-page="MyPage"]');
  await expect(my.getByTestId('network-error').getByRole('button', { name: 'Retry' })).toBeVisible({
    timeout: 15_000,
  });
  // The error view replaces the grid; no part of the refused list is shown.
  await expect(my.getByTestId('works-grid-other')).toHaveCount(0);
  await page.getByTestId('tab-video').click();
  // Only the works path was given a huge reply, so the video tab still has its usual content.
  await expect(page.getByTestId('video-top-banner')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/**
 * Counts logged requests straight from the server's state, without a trip through the admin route.
 */
const answered = (server: DevServer, path: string) =>
  server.state.requests.filter((r) => r.path === path).length;

test('a layout of 10,000 sections and a works list of 100,000 works within the limit are drawn as they come into view', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const layout = layoutOf(10_000);
  const works = worksOf(100_000);
  // Both bodies are plain ASCII, so the string length is also the length in bytes.
  expect([layout.length, works.length].every((n) => n < REPLY_LIMITS.text)).toBe(true);
  answerWith(server, LAYOUT, layout);
  answerWith(server, WORKS, works);
  await openShell(page, server);

  await page.getByTestId('tab-home').click();
  const home = page.locator('[data-page="HomePage"]');
  await expect(home.getByText('Section 0', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The whole layout has been read, yet only the sections near the visible part may have elements.
  // Building all 10,000 would fail here.
  expect(await home.locator('[data-section-entry]').count()).toBeLessThan(50);
  // to the last section and back
  const list = home.getByTestId('section-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(home.getByText('Section 9999', { exact: true })).toBeVisible();
  expect(await home.locator('[data-section-entry]').count()).toBeLessThan(50);
  await shot(page, 'huge-layout-end');
  await expectAccessible(page);

  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-tab-other').click();
  const grid = page.getByTestId('works-grid-other');
  await expect(grid).toBeVisible({ timeout: 15_000 });
  // Makes sure the works were really requested from the server, and so answered by the planted
  // list.
  await expect.poll(() => answered(server, WORKS)).toBeGreaterThan(0);
  expect(await grid.locator('[data-index]').count()).toBeLessThan(50);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The index belongs to a row of three works: 100,000 / 3 rounds up to 33,334 rows, and counting
  // from 0 the last one is 33333.
  await expect(grid.locator('[data-index="33333"]')).toBeVisible();
  await shot(page, 'huge-works-end');
  // the lists of the tabs left behind keep what they had drawn
  await page.getByTestId('tab-home').click();
  await expect(home.getByText('Section 9999', { exact: true })).toBeVisible();
  await page.getByTestId('tab-video').click();
  const video = page.getByTestId('video-list');
  await expect(video.getByRole('region', { name: 'Section 0', exact: true })).toBeVisible();
  expect(await video.locator('[data-index]').count()).toBeLessThan(50);
  expect(pageErrors).toEqual([]);
});

test('a discovery group of 10,000 packages within the limit builds the cards near the screen', async ({
  page,
  server,
}) => {
  test.setTimeout(60_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // the tab set with the discovery tab
  server.state.faults.push({
    path: '/tavi/config/boot.json',
    status: 200,
    body: JSON.stringify({ show_templates: [{ min: '0.0.0', max: '99.0.0', data: { is_show: false } }] }),
    delayMs: 0,
    times: 5,
  });
  // Init scripts add up, so this one runs beside those of `openShell`. It has to be registered
  // before that call, which loads the page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.bootShowTemplates', 'false'));
  answerWith(server, LAYOUT, layoutOf(10_000));
  await openShell(page, server);
  await page.getByTestId('tab-discovery').click();
  const discover = page.locator('[data-page="DiscoverPage"]');
  // Without `exact` the text would also match "Section 10" or "Section 1000".
  await expect(discover.getByText('Section 1', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await discover.getByTestId('discover-card').count()).toBeLessThan(50);
  const list = discover.getByTestId('discover-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(discover.getByText('Section 9999', { exact: true })).toBeVisible();
  expect(await discover.getByTestId('discover-card').count()).toBeLessThan(50);
  await shot(page, 'huge-discovery-end');
  await expectAccessible(page);
  await page.getByTestId('tab-home').click();
  await expect(page.locator('[data-page="HomePage"]').getByText('Section 0', { exact: true })).toBeVisible();
  await page.getByTestId('tab-discovery').click();
  // The last card is visible again without scrolling, so the list kept its position while another
  // tab was open.
  await expect(discover.getByText('Section 9999', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

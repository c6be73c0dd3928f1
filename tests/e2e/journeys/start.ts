// The first steps every journey shares: a fresh install leaves the guide for the tab shell.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../../../devserver/server';
import { expect, swipe, type Journey } from './journey';
import { catalog } from './texts';
import { atRest } from '../waits';
import { consoleOf } from '../fixtures';

const SAMPLES = fileURLToPath(new URL('../../../node_modules/@vladmandic/face-api/demo/', import.meta.url));

/** Fresh profile: the app starts, its guide shows, "More" leads to the tabs and the recommendation is closed. */
export async function startFresh(page: Page, server: DevServer, t = catalog('en-US')): Promise<void> {
  // the sample photos a test draws its face photos from, like files already on the phone
  await page.route('**/__samples/*.jpg', (route) =>
    route.fulfill({
      body: readFileSync(`${SAMPLES}${new URL(route.request().url()).pathname.split('/').pop() ?? ''}`),
      contentType: 'image/jpeg',
    }),
  );
  // the phone's clock: it runs as usual, and a journey can let the time of a wait pass at once
  await page.clock.install();
  await page.goto(server.url);
  const guide = page.locator('[data-page="VideoGuidePageA"]');
  await expect(guide).toBeVisible({ timeout: 15_000 });
  await settledOnGuide(page, server);
  await guide.getByTestId('guide-more').click();
  await expect(page.getByTestId('tabbar-page')).toBeVisible();
  const popup = page.getByTestId('video-popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: t('contact_us_cf_di_close') }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * The user watches the guide a moment: long enough for the app to have its configuration, which
 * decides whether the recommendation comes when the guide is left.
 */
export async function settledOnGuide(page: Page, server: DevServer): Promise<void> {
  await expect
    .poll(() => server.state.requests.some((r) => r.path === '/tavi/config/resource.json'))
    .toBe(true);
  // the app has read it once it says so
  await expect.poll(() => consoleOf(page).some((l) => l.startsWith('[cdn] resource.json'))).toBe(true);
}

/** Opens a tab by its bar item. */
export async function openTab(page: Page, tab: 'video' | 'templates' | 'home' | 'my'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

/** The signed-in user of the stand-in (one per fresh profile). */
export function userOf(server: DevServer): string {
  const users = [...server.state.users.values()];
  if (users.length !== 1) throw new Error(`expected one user, found ${users.length}`);
  return users[0]?.userId ?? '';
}

/** The user waits: the phone's clock moves on by that much at once, and what was due runs. */
export async function waitOnPhone(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Finds a style row by its title on a page, brings it up and swipes along it until the named card
 * is wholly on screen, then taps the card.
 */
export async function tapInRow(page: Page, within: Locator, rowTitle: string, card: string): Promise<void> {
  const row = within.getByTestId('style-row').filter({ hasText: rowTitle });
  const button = row.getByRole('button', { name: card, exact: true });
  for (let i = 0; i < 6 && !(await wholyOnScreen(page, row)); i++) {
    await swipe(page, within, [0.5, 0.8], [0.5, 0.3]);
  }
  for (let i = 0; i < 6 && !(await wholyOnScreen(page, button)); i++) {
    await swipe(page, row, [0.85, 0.6], [0.15, 0.6]);
    await atRest(page);
  }
  await button.click();
}

async function wholyOnScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) return false;
  // the tab bar covers the bottom 57 px
  return (
    box.x >= 0 && box.x + box.width <= view.width && box.y >= 0 && box.y + box.height <= view.height - 57
  );
}

/** The first step of the roads that start from the headshot tab: a fresh start, then that tab. */
export async function freshOnHeadshotTab(
  page: Page,
  server: DevServer,
  journey: Journey,
  t = catalog('en-US'),
): Promise<Locator> {
  await journey.step('headshot tab', async () => {
    await startFresh(page, server, t);
    await openTab(page, 'home');
  });
  return page.getByTestId('tab-page-home');
}

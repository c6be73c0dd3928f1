// What every journey shares: a fresh profile on its own stand-in whose generations are short,
// a screenshot per step, and the stand-in's request log read step by step.
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { RecordedRequest } from '../../../devserver/state';
import { area, packJson } from '../../../devserver/routes/tasks';
import { test as base, testBuild } from '../fixtures';
import { frames } from '../waits';

/** Seconds a pack and a model training take on the journeys' stand-in. */
export const PACK_SECONDS = 3;
export const MODEL_SECONDS = 3;
/** Seconds an image-tool or enhance task takes there. */
export const IMAGE_SECONDS = 2;

export interface Journey {
  /** Runs one step the user takes and keeps a screenshot of what it ends on. */
  step(name: string, body: () => Promise<void>): Promise<void>;
  /** The requests the stand-in logged since the last call (or the start), oldest first. */
  newRequests(): RecordedRequest[];
  /** A check run at the end of every later step, before its screenshot. */
  afterEachStep(check: () => Promise<void>): void;
}

interface Fixtures {
  journey: Journey;
}

// the shared fixtures, with a stand-in whose generations are short
export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const s = await startDevServer({
      port: 0,
      staticDir: testBuild,
      taskSeconds: { pack: PACK_SECONDS, model: MODEL_SECONDS, image: IMAGE_SECONDS, enhance: IMAGE_SECONDS },
    });
    await use(s);
    await s.close();
  },
  journey: async ({ page, server }, use, info) => {
    await use(journeyOf(page, server, info));
  },
});

export { expect };

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function journeyOf(page: Page, server: DevServer, info: TestInfo): Journey {
  const dir = `test-results/journeys/${slug(info.titlePath.slice(1).join(' '))}`;
  // a retry or an earlier run leaves no steps of its own among these
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let n = 0;
  let seen = 0;
  const checks: (() => Promise<void>)[] = [];
  return {
    async step(name, body) {
      await base.step(name, async () => {
        await body();
        for (const check of checks) await check();
        n += 1;
        await page.screenshot({
          path: `${dir}/${String(n).padStart(2, '0')}-${slug(name)}.png`,
          scale: 'css',
        });
      });
    },
    afterEachStep(check) {
      checks.push(check);
    },
    newRequests() {
      const all = server.state.requests;
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
  };
}

/** The paths of a list of logged requests, API calls only, without repeats in a row. */
export function apiPaths(requests: RecordedRequest[]): string[] {
  return requests.map((r) => r.path).filter((p) => p.startsWith('/v3/') || p.startsWith('/tavi/config/'));
}

/** The JSON bodies the stand-in logged for one path. */
export function bodiesOf(requests: RecordedRequest[], path: string): Record<string, unknown>[] {
  return requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body || '{}') as Record<string, unknown>);
}

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page) {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((x) => x.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Which route paints the top of each of these points: a bar of a page below must never draw over
 * the route above it.
 */
export async function routesPaintingAt(page: Page, points: [number, number][]): Promise<string[]> {
  return page.evaluate(
    (pts) =>
      pts.map(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route') ?? '',
      ),
    points,
  );
}

/** Points across the top bar area, where the home tab draws its title bar. */
export const TOP_BAR_POINTS: [number, number][] = [
  [24, 20],
  [80, 24],
  [195, 30],
  [370, 20],
];

/** A finger tap on the middle of an element, also one that only looks disabled. */
export async function tap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger swipe across an element, from one fraction of its box to another. */
export async function swipe(page: Page, target: Locator, from: [number, number], to: [number, number]) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const a = at(from);
  const b = at(to);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [],
    });
  await touch('touchStart', a);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
    await frames(page);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Waits until every pack the stand-in holds has ended (done or failed) by its own clock. */
export async function packsEnded(server: DevServer): Promise<void> {
  await expect
    .poll(() => [...area(server.state).packs.values()].every((p) => packJson(p, server.url).status !== 0), {
      timeout: 20_000,
    })
    .toBe(true);
}

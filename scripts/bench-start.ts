/**
 * Cold starts as a phone on a mobile network sees them. The release build is served from one
 * origin (a phone reads it from its own files, at once) and talks to the API server and the
 * content server on two others, each a stand-in that answers every request, CORS preflights
 * included, a round trip late (150 ms unless set). Chromium runs at the phone viewport with the
 * CPU slowed 4x and 6x, each start in a new page of the same profile (a reload would keep the
 * compiled code): the fresh install (the first guide), the second start (the second guide, its
 * media on the device) and the start of a user who has seen both guides (the tab shell); five
 * profiles each.
 *
 * For each start, on the page's own clock: the splash's first paint (the HTML's own splash), the
 * first screen (the guide with its picture shown, or the tab shell with its bar drawn), and the
 * floor: first paint, plus the splash's 1,500 ms wait, plus the round trips that must come one
 * after another after it (the device login and the guide media's two size checks on a fresh
 * install, the two checks with a stored session). The goal: every start's median within 300 ms
 * of its floor. Each row prints the median start's requests to the servers after the wait, with
 * the times after first paint at which each left and its answer came.
 *
 *   npm run bench:start [-- --runs 5 --cpu 4,6 --rtt 150 --no-build --keep]
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

const RUNS = Number(arg('runs', '5'));
const SLOWDOWNS = arg('cpu', '4,6').split(',').map(Number);
const RTT_MS = Number(arg('rtt', '150'));
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs must be a positive whole number');
if (SLOWDOWNS.some((n) => !(n >= 1))) throw new Error('--cpu takes slowdowns such as 4,6');
if (!(RTT_MS >= 0)) throw new Error('--rtt takes a round trip in milliseconds');
/** The splash's wait after its first connectivity check. */
const WAIT_MS = 1_500;
/** A first screen counts as on time this close to its floor. */
const GOAL_GAP_MS = 300;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = fileURLToPath(new URL('../dist-start', import.meta.url));

const FIRST_SCREEN = {
  guide: '[data-page="VideoGuidePageA"]',
  'second guide': '[data-page="VideoGuidePageASecond"]',
  tabs: '[data-testid="tabbar-page"]',
};

const ROADS = [
  { name: 'fresh install', expect: 'guide', serialTrips: 3 },
  { name: 'second start', expect: 'second guide', serialTrips: 2 },
  { name: 'both guides seen', expect: 'tabs', serialTrips: 2 },
] as const;

/**
 * Runs in the page before its scripts: notes the first frame in which the
 * first screen is in the document with every picture it holds on screen
 * loaded (the guide's cover, the tab bar's icons).
 */
function watchFirstScreen(selectors: Record<string, string>) {
  const w = window as unknown as { __firstScreen?: { at: number; which: string } };
  const drawn = (el: Element) =>
    [...el.querySelectorAll('img')].every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      return !onScreen || (img.complete && img.naturalWidth > 0);
    });
  const look = (now: number) => {
    for (const [which, sel] of Object.entries(selectors)) {
      const el = document.querySelector(sel);
      if (el && drawn(el) && el.querySelector('img') !== null) {
        w.__firstScreen = { at: now, which };
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Asked {
  what: string;
  /** Epoch milliseconds. */
  start: number;
  end: number;
}

interface Start {
  firstPaint: number;
  firstScreen: number;
  which: string;
  /** Requests to the servers, on the page's clock. */
  asked: { what: string; start: number; end: number }[];
}

/**
 * Every request the page sends to the servers, preflights included, from the browser's own
 * network log: preflights never reach the page's timing entries.
 */
async function watchRequests(cdp: CDPSession, servers: string[]): Promise<Asked[]> {
  const asked: Asked[] = [];
  const open = new Map<string, Asked>();
  // the log's times are monotonic seconds; a request's first event gives the wall clock beside them
  let offsetMs: number | undefined;
  const wall = (ts: number) => ts * 1000 + (offsetMs ?? 0);
  cdp.on('Network.requestWillBeSent', (e) => {
    offsetMs ??= e.wallTime * 1000 - e.timestamp * 1000;
    const url = new URL(e.request.url);
    if (!servers.includes(url.origin)) return;
    const server = servers.indexOf(url.origin) === 0 ? 'api' : 'content';
    const a = {
      what: `${e.request.method} ${server}${url.pathname.replace(/^(\/tavi\/app\/)\d+_\d+/, '$1…')}`,
      start: wall(e.timestamp),
      end: NaN,
    };
    open.set(e.requestId, a);
    asked.push(a);
  });
  // a request ends, for the chain, when its answer is in: the browser may read a body later
  cdp.on('Network.responseReceived', (e) => {
    const a = open.get(e.requestId);
    if (a) a.end = wall(e.timestamp);
  });
  const done = (e: { requestId: string; timestamp: number }) => {
    const a = open.get(e.requestId);
    if (a && Number.isNaN(a.end)) a.end = wall(e.timestamp);
    open.delete(e.requestId);
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  await cdp.send('Network.enable');
  return asked;
}

async function measure(page: Page, asked: Asked[]): Promise<Start> {
  await page.waitForFunction(
    () => (window as { __firstScreen?: unknown }).__firstScreen !== undefined,
    null,
    { timeout: 60_000, polling: 100 },
  );
  const seen = await page.evaluate(() => {
    const fs = (window as unknown as { __firstScreen: { at: number; which: string } }).__firstScreen;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstPaint: paint?.startTime ?? NaN,
      firstScreen: fs.at,
      which: fs.which,
      origin: performance.timeOrigin,
    };
  });
  return {
    firstPaint: seen.firstPaint,
    firstScreen: seen.firstScreen,
    which: seen.which,
    asked: asked.map((a) => ({ what: a.what, start: a.start - seen.origin, end: a.end - seen.origin })),
  };
}

async function newProfile(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // functions handed to the page keep no helper names of the bundler
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(watchFirstScreen, FIRST_SCREEN);
  return context;
}

/** One start in a new page of the profile, the CPU slowed from its first script on. */
async function startIn(context: BrowserContext, url: string, rate: number, servers: string[]) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const asked = await watchRequests(cdp, servers);
  await page.goto(url);
  const start = await measure(page, asked);
  return { page, start };
}

/** How many of the second guide's media files the app keeps in its file store. */
const keptGuideFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const names = open.result.objectStoreNames;
          if (!names.contains('FileStorage')) {
            resolve(0);
            return;
          }
          const all = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          all.onsuccess = () =>
            resolve(all.result.filter((k) => typeof k === 'string' && k.includes('fengmian')).length);
        };
        open.onerror = () => resolve(0);
      }),
  );

/** Waits until what the next start reads has been stored. */
async function settle(page: Page, ready: () => Promise<boolean>) {
  const until = Date.now() + 60_000;
  while (!(await ready())) {
    if (Date.now() > until) throw new Error('the start never stored what the next start reads');
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitForLoadState('networkidle');
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null, key);

/** A fresh profile's three starts, one after the other. */
async function profile(browser: Browser, url: string, rate: number, servers: string[]): Promise<Start[]> {
  const context = await newProfile(browser);
  try {
    const starts: Start[] = [];
    let { page, start } = await startIn(context, url, rate, servers);
    starts.push(start);
    const first = page;
    await settle(
      first,
      async () =>
        (await stored(first, 'cache_user_key')) &&
        (await stored(first, 'video_boot_show')) &&
        (await keptGuideFiles(first)) === 2,
    );
    await page.close();
    ({ page, start } = await startIn(context, url, rate, servers));
    starts.push(start);
    const second = page;
    await settle(second, () => stored(second, 'free_boot_show'));
    await page.close();
    ({ page, start } = await startIn(context, url, rate, servers));
    starts.push(start);
    await page.close();
    return starts;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};

const executablePath = (findChromium as () => string | undefined)();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
// the build names the servers' addresses, so a kept build (--keep, then --no-build) finds them on the same ports
const serversFile = join(out, '.servers.json');
const noBuild = process.argv.includes('--no-build');
const ports = noBuild
  ? (JSON.parse(readFileSync(serversFile, 'utf8')) as { api: number; content: number })
  : { api: 0, content: 0 };
const api = await startDevServer({ port: ports.api, latencyMs: RTT_MS });
const content = await startDevServer({ port: ports.content, latencyMs: RTT_MS });
if (!noBuild) {
  // a release build, what a phone gets: no test hooks, the servers on hosts of their own
  delete process.env.VITE_TEST_HOOKS;
  process.env.VITE_API_BASE_URL = api.url;
  process.env.VITE_CONTENT_BASE_URL = content.url;
  process.env.VITE_GUIDE_MEDIA_BASE_URL = content.url;
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  writeFileSync(serversFile, JSON.stringify({ api: api.port, content: content.port }));
}
const app = await startDevServer({ port: 0, staticDir: out });
const servers = [api.url, content.url];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
let missed = false;
const ms = (x: number) => String(Math.round(x));
try {
  console.log(
    `bench:start, release build, servers on other origins answering ${RTT_MS} ms late, ` +
      `median of ${RUNS} starts (ms after the splash's first paint unless said):`,
  );
  console.log(
    `  goal: each start's first screen within ${GOAL_GAP_MS} ms of its floor ` +
      `(first paint + ${WAIT_MS} ms + the round trips that must follow one another)`,
  );
  for (const rate of SLOWDOWNS) {
    const runs: Start[][] = [];
    for (let i = 0; i < RUNS; i++) {
      api.state.reset();
      content.state.reset();
      runs.push(await profile(browser, app.url, rate, servers));
    }
    const load = loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
    for (const [r, road] of ROADS.entries()) {
      const starts = runs.map((p) => p[r] as Start);
      const floorAfter = WAIT_MS + road.serialTrips * RTT_MS;
      const gaps = starts.map((s) => s.firstScreen - s.firstPaint - floorAfter);
      const gap = median(gaps);
      const screens = [...new Set(starts.map((s) => s.which))].join(', ');
      const onTime = gap <= GOAL_GAP_MS && screens === road.expect;
      if (!onTime) missed = true;
      console.log(
        `  ${rate}x ${road.name.padEnd(16)} first paint ${ms(median(starts.map((s) => s.firstPaint)))} ` +
          `(page clock), floor +${floorAfter}, first screen +${ms(median(starts.map((s) => s.firstScreen - s.firstPaint)))} ` +
          `(${screens}), gap ${ms(gap)}: ` +
          (onTime ? 'met' : screens !== road.expect ? `MISSED (expected ${road.expect})` : 'MISSED') +
          `; load ${load}`,
      );
      console.log(`      gaps ${gaps.map(ms).join(', ')}`);
      // the run whose gap is the median's, or the nearest above it
      const mid = [...starts].sort(
        (a, b) =>
          Math.abs(a.firstScreen - a.firstPaint - floorAfter - gap) -
          Math.abs(b.firstScreen - b.firstPaint - floorAfter - gap),
      )[0];
      if (!mid) continue;
      const after = mid.asked.filter((a) => a.start - mid.firstPaint >= WAIT_MS - 5);
      const firstScreen = mid.firstScreen - mid.firstPaint;
      console.log(
        `      after the wait: ` +
          (after
            .map((a) => {
              const end = a.end - mid.firstPaint;
              return `${a.what} ${ms(a.start - mid.firstPaint)}–${Number.isNaN(end) ? 'open' : ms(end)}${end > firstScreen || Number.isNaN(end) ? ' (after the screen)' : ''}`;
            })
            .join(', ') || 'none'),
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), api.close(), content.close()]);
  if (!process.argv.includes('--keep')) rmSync(out, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;

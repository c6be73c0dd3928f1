/**
 * A cold start as a new and a returning user see it: a release build served
 * by the stand-in on this machine (a phone reads its scripts and pictures from
 * its own files, so there is no network throttle), Chromium at the phone
 * viewport with the CPU slowed 4x and 6x, five starts each. For each start it
 * takes, on the page's own clock, the splash's first paint (the HTML's own
 * splash), the first screen (the first guide with its cover shown, or the tab
 * shell with its bar drawn), the floor the splash's wait sets (first paint
 * plus 1,500 ms) and the gap between the first screen and that floor, and
 * prints the medians.
 *
 *   npm run bench:start [-- --runs 5 --cpu 4,6 --no-build]
 */
import { rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs must be a positive whole number');
if (SLOWDOWNS.some((n) => !(n >= 1))) throw new Error('--cpu takes slowdowns such as 4,6');
/** The splash's wait after its first connectivity check. */
const WAIT_MS = 1_500;
/** The first screen counts as on time this close to the floor, at a 4x slowdown. */
const GOAL_GAP_MS = 300;

const root = fileURLToPath(new URL('..', import.meta.url));
const out = fileURLToPath(new URL('../dist-start', import.meta.url));

const FIRST_SCREEN = {
  guide: '[data-page="VideoGuidePageA"]',
  tabs: '[data-testid="tabbar-page"]',
};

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

interface Start {
  firstPaint: number;
  firstScreen: number;
  which: string;
}

async function measure(page: Page): Promise<Start> {
  await page.waitForFunction(
    () => (window as { __firstScreen?: unknown }).__firstScreen !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const fs = (window as unknown as { __firstScreen: { at: number; which: string } }).__firstScreen;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { firstPaint: paint?.startTime ?? NaN, firstScreen: fs.at, which: fs.which };
  });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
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

async function slow(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh install: a new profile, the splash, then the first guide. */
async function fresh(browser: Browser, url: string, rate: number): Promise<Start> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await slow(page, rate);
    await page.goto(url);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * A returning user: signed in on an earlier start that saw both guides; the
 * app's files are already on the device, as they are on a phone.
 */
async function returning(browser: Browser, url: string, rate: number): Promise<Start> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await measure(page);
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('cache_user_key')));
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    });
    await page.waitForLoadState('networkidle');
    await slow(page, rate);
    await page.reload();
    return await measure(page);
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
if (!process.argv.includes('--no-build')) {
  // a release build: what a phone gets, without the browser tests' hooks
  delete process.env.VITE_TEST_HOOKS;
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
}
const server = await startDevServer({ port: 0, staticDir: out });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
let missed = false;
try {
  console.log(`bench:start, release build from this machine, median of ${RUNS} starts (ms):`);
  console.log(`  load ${execFileSync('uptime').toString().trim()}`);
  for (const rate of SLOWDOWNS) {
    for (const [road, run] of [
      ['fresh install', fresh],
      ['returning user', returning],
    ] as const) {
      const starts: Start[] = [];
      for (let i = 0; i < RUNS; i++) {
        server.state.reset();
        starts.push(await run(browser, server.url, rate));
      }
      const paint = median(starts.map((s) => s.firstPaint));
      const screen = median(starts.map((s) => s.firstScreen));
      const gap = median(starts.map((s) => s.firstScreen - (s.firstPaint + WAIT_MS)));
      const screens = [...new Set(starts.map((s) => s.which))].join(', ');
      const onTime = rate !== 4 || gap <= GOAL_GAP_MS;
      if (!onTime) missed = true;
      console.log(
        `  ${rate}x ${road.padEnd(14)} first paint ${Math.round(paint)}, first screen ${Math.round(screen)} (${screens}), ` +
          `floor ${Math.round(paint + WAIT_MS)}, gap ${Math.round(gap)}` +
          (rate === 4 ? (onTime ? ' ok' : ` OVER the ${GOAL_GAP_MS} ms goal`) : ''),
      );
      console.log(
        `      gaps ${starts.map((s) => Math.round(s.firstScreen - s.firstPaint - WAIT_MS)).join(', ')}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  if (!process.argv.includes('--keep')) rmSync(out, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;

// @ts-check
// The start-up budget, as a browser spends it: a release build served with
// gzip by the stand-in, opened in Chromium at the phone viewport with an empty
// cache, and script is counted at its size on the wire for two moments: the
// splash's first paint (the page's own HTML splash), and the first screen after
// it (the first guide on a fresh install, the tab shell for a returning user).
// The first paint is charged with the script the page's HTML loads before any
// dynamic import (the entry and its static imports), the first screen with every
// script requested until its element appears. Fails past either budget, or when
// pages and catalogs stop coming as chunks of their own.
//
//   npm run size [-- --keep]   (--keep leaves the build in dist-size/)
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { entryClosure } from './entryClosure.mjs';

/**
 * When each moment was seen, in the page's clock, and each script it fetched.
 * @typedef {{ path: string, start: number, bytes: number }} ScriptFetch
 * @typedef {{ moments: Record<string, number | undefined>, scripts: ScriptFetch[] }} Measured
 * @typedef {Window & { __sizeMoments?: Record<string, number> }} SizeWindow
 */

const KB = 1024;
const BUDGETS = { splash: 100 * KB, firstScreen: 130 * KB };
// The first screen does not meet its budget yet (React DOM alone is some 60 KB of it). Until it does,
// the check fails past these ceilings, what start-up fetches today, so that the gap cannot grow. The
// fresh install's takes the cap on logged lines and on outside texts, which must be in before the
// first link or push is read.
const CEILINGS = { 'fresh install': 177 * KB, 'returning user': 207 * KB };
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-size');

const MOMENTS = {
  firstScreen: '[data-page="VideoGuidePageA"], [data-testid="tabbar-page"]',
};

/** @param {string} message */
function fail(message) {
  console.error(`size: ${message}`);
  process.exitCode = 1;
}

/**
 * The stand-in serving the build on a free port, compressed as a web host would.
 * @param {string} dir
 * @returns {Promise<{ url: string, close: () => void }>}
 */
function standIn(dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules/.bin/tsx'),
      ['devserver/main.ts', '--port', '0', '--static', dir, '--gzip'],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ text) => {
      const m = /listening on (http:\/\/\S+)/.exec(text);
      if (m) resolve({ url: /** @type {string} */ (m[1]), close: () => child.kill() });
    });
  });
}

/**
 * Notes, in the page's own clock, when each moment's element first appears.
 * @param {Record<string, string>} moments
 */
function watchMoments(moments) {
  /** @type {Record<string, number>} */
  const seen = {};
  const look = () => {
    for (const [name, selector] of Object.entries(moments)) {
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  /** @type {SizeWindow} */ (window).__sizeMoments = seen;
}

/**
 * Scripts requested up to each moment, from the page's own resource timing.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<Measured>}
 */
async function measure(page) {
  await page.waitForFunction(
    () => /** @type {SizeWindow} */ (window).__sizeMoments?.firstScreen !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // every request started before the first screen has landed by the time the network is quiet
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const scripts = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, bytes: e.encodedBodySize }));
    // the splash is painted by the page's HTML, before any script has run
    const splash = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return { moments: { .../** @type {SizeWindow} */ (window).__sizeMoments, splash }, scripts };
  });
}

/**
 * @param {keyof typeof CEILINGS} road
 * @param {Measured} measured
 * @param {Set<string>} firstPaint
 */
function report(road, { moments, scripts }, firstPaint) {
  const missing = [...firstPaint].filter((path) => !scripts.some((s) => s.path === path));
  if (missing.length > 0) fail(`${road}: the page never fetched ${missing.join(', ')}`);
  for (const [moment, budget] of Object.entries(BUDGETS)) {
    // a moment the page never reported counts no script before it
    const at = moments[moment] ?? NaN;
    // how far the entry got before the browser painted depends on the machine's speed, so the
    // first paint is charged with what it cannot do without, never with what happened to start
    const before = scripts.filter((s) => (moment === 'splash' ? firstPaint.has(s.path) : s.start <= at));
    const bytes = before.reduce((n, s) => n + s.bytes, 0);
    const within = bytes <= budget;
    const ceiling = moment === 'firstScreen' ? CEILINGS[road] : undefined;
    const ok = within || (ceiling !== undefined && bytes <= ceiling);
    const label = moment === 'splash' ? "the splash's first paint" : 'the first screen';
    // until the budget is met the check holds the line at the ceiling, and says which one it holds
    const limit =
      ceiling === undefined || within
        ? `budget ${budget / KB} KB`
        : `ceiling ${ceiling / KB} KB, goal ${budget / KB} KB`;
    console.log(
      `size: ${road}: ${(bytes / KB).toFixed(1)} KB gzip of script in ${before.length} requests before ` +
        `${label} at ${Math.round(at)} ms (${limit}) ${ok ? 'ok' : 'FAILED'}`,
    );
    if (!ok || process.argv.includes('--list')) {
      for (const s of [...before].sort((a, b) => b.bytes - a.bytes)) {
        console.log(`size:     ${(s.bytes / KB).toFixed(1).padStart(6)} KB  ${s.path}`);
      }
    }
    if (!ok) process.exitCode = 1;
  }
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
// a release build: what a phone gets, without the browser tests' hooks
delete process.env.VITE_TEST_HOOKS;
await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });

/** @type {unknown} */
const parsed = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
const manifest = /** @type {import('vite').Manifest} */ (parsed);
if (!Object.values(manifest).some((c) => c.isDynamicEntry))
  fail('pages are expected to load as separate chunks');
// each catalog but English comes as a chunk of its own, fetched when its language is chosen
if (!Object.values(manifest).some((c) => /(^|\/)messages_[A-Za-z_]+\.ts$/.test(c.src ?? ''))) {
  fail('catalogs are expected to load as chunks of their own');
}

const firstPaint = entryClosure(manifest);

const server = await standIn(out);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchMoments, MOMENTS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  // a fresh install: the splash page, then the first guide
  await page.goto(server.url);
  report('fresh install', await measure(page), firstPaint);

  // a returning user: signed in on the first visit, both guides seen; the cache stays empty
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
    localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
  });
  await page.reload();
  report('returning user', await measure(page), firstPaint);
} finally {
  await browser.close();
  server.close();
  if (!process.argv.includes('--keep')) rmSync(out, { recursive: true, force: true });
}

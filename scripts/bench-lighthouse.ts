/**
 * The first screen as an outside judge sees it: a release build served with
 * gzip by the stand-in, Lighthouse's mobile run (simulated slow 4G, 4× CPU)
 * five times, and the first contentful paint measured in Chromium at a 4× CPU
 * slowdown without network throttling, five times; medians are printed.
 *
 *   npm run bench:lighthouse [-- --runs 5 --no-build]
 */
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} must be a positive whole number`);
  return v;
}

const RUNS = arg('runs', 5);
const CPU_SLOWDOWN = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const executablePath = (findChromium as () => string | undefined)();
if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
// the same quiet browser as the browser tests
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

if (!process.argv.includes('--no-build')) {
  // a release build: no test hooks
  delete process.env.VITE_TEST_HOOKS;
  await build({ root, logLevel: 'warn' });
}
const server = await startDevServer({ port: 0, staticDir: dist, gzip: true });
try {
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: flags });
  const scores: Record<'performance' | 'accessibility' | 'best-practices', number[]> = {
    performance: [],
    accessibility: [],
    'best-practices': [],
  };
  const simulatedFcp: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${server.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(scores),
      });
      if (!result) throw new Error('lighthouse gave no result');
      const { categories, audits } = result.lhr;
      for (const k of Object.keys(scores) as (keyof typeof scores)[]) {
        scores[k].push(Math.round((categories[k]?.score ?? 0) * 100));
      }
      simulatedFcp.push(audits['first-contentful-paint']?.numericValue ?? NaN);
      if (i === 0) {
        const failing = Object.values(categories)
          .flatMap((c) => c.auditRefs)
          .map((r) => audits[r.id])
          .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative');
        for (const a of failing)
          if (a) console.log(`lighthouse: below 90: ${a.id} (${a.displayValue ?? a.score})`);
      }
    }
  } finally {
    chrome.kill();
  }

  const browser = await chromium.launch({
    executablePath,
    args: flags.filter((f) => !f.startsWith('--headless')),
  });
  const fcp: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}/`, { waitUntil: 'load' });
      const t = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) {
              resolve(seen.startTime);
              return;
            }
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      fcp.push(t);
      await context.close();
    }
  } finally {
    await browser.close();
  }

  const list = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
  console.log(
    `lighthouse mobile, median of ${RUNS}: performance ${median(scores.performance)}, ` +
      `accessibility ${median(scores.accessibility)}, best practices ${median(scores['best-practices'])}`,
  );
  console.log(`  performance runs ${list(scores.performance)}; simulated FCP ${list(simulatedFcp)} ms`);
  console.log(
    `first contentful paint at ${CPU_SLOWDOWN}x CPU, no network throttle: median ${Math.round(median(fcp))} ms (${list(fcp)})`,
  );
} finally {
  await server.close();
}

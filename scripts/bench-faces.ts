/**
 * The browser face detector in Chromium on a 1,920-pixel photo (a group
 * picture shipped with @vladmandic/face-api): the first check, which fetches
 * the library, tfjs's wasm and the two models from our own origin, each in a
 * fresh browser context; then warm checks in one page. Runs on the last build.
 *
 *   npm run build && npm run bench:faces [-- --first 5 --warm 15]
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver/server';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';
import { goal } from './benchGoal';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} must be a whole number`);
  return v;
}

const FIRST = arg('first', 5);
const WARM = arg('warm', 15);
const root = fileURLToPath(new URL('../', import.meta.url));
const PHOTO = readFileSync(`${root}node_modules/@vladmandic/face-api/demo/sample2.jpg`);
const manifest = JSON.parse(readFileSync(`${root}dist/.vite/manifest.json`, 'utf8')) as Record<
  string,
  { file: string } | undefined
>;
const chunk = manifest['src/platform/humanFaces.ts']?.file;
if (!chunk) throw new Error('bench: build first (npm run build)');

/** The page's part, as text: tsx would add helpers to a function that the page does not have. */
function inPage(chunk: string, warm: number): string {
  return `(async () => {
    const photo = await (await fetch('/__bench/photo.jpg')).blob();
    const run = async () => {
      const t = performance.now();
      const m = await import(${JSON.stringify(chunk)});
      const faces = await m.detectFaces(photo);
      if (faces.length === 0) throw new Error('no face found in the bench photo');
      return performance.now() - t;
    };
    const out = [await run()];
    for (let i = 0; i < ${String(warm)}; i++) out.push(await run());
    return out;
  })()`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

async function main() {
  const server = await startDevServer({ port: 0, staticDir: `${root}dist` });
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string | undefined)() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const first: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < FIRST; round++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.route('**/__bench/photo.jpg', (r) => r.fulfill({ body: PHOTO, contentType: 'image/jpeg' }));
      // a blank page of our origin: the app's own start-up stays out of the figure
      await page.route('**/__bench/blank.html', (r) =>
        r.fulfill({ body: '<!doctype html>', contentType: 'text/html' }),
      );
      await page.goto(`${server.url}/__bench/blank.html`);
      const times = await page.evaluate<number[]>(inPage(`/${chunk}`, round === 0 ? WARM : 0));
      first.push(times[0] ?? 0);
      warm.push(...times.slice(1));
      await context.close();
    }
    console.log(
      `first check (library, wasm and models fetched): median ${median(first).toFixed(0)} ms of ${first.length}`,
    );
    console.log(`warm check: median ${median(warm).toFixed(0)} ms of ${warm.length}`);
    console.log(goal('first under 1,500 ms', median(first) < 1500));
    console.log(goal('warm under 400 ms', median(warm) < 400));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

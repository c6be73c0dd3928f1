/**
 * The network file cache in Chromium: a cached picture shown from the disk
 * cache (index lookup in the SQLite worker, file read from the Cache API,
 * decode) and 1,000 index lookups, one after another and all at once.
 *
 *   npm run bench:cache [-- --runs 50]
 */
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';
import { buildHarness } from './buildHarness';

const i = process.argv.indexOf('--runs');
const RUNS = i >= 0 ? Number(process.argv[i + 1]) : 50;

/**
 * Sorts a copy, since the samples are paired by index later. An even count averages the middle
 * two: [1, 2, 3, 4] gives 2.5. An empty list gives 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

const dir = await buildHarness();
const server = await startDevServer({ port: 0, staticDir: dir });
const browser = await chromium.launch({
  executablePath: (findChromium as () => string | undefined)() ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const logs: string[] = [];
  // Attached before the page loads, because the storage fallback is recognised further down from a
  // message logged in the page.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${server.url}/tests/harness/index.html`);
  await page.waitForSelector('body[data-ready="true"]');
  const side = process.argv.includes('--side')
    ? Number(process.argv[process.argv.indexOf('--side') + 1])
    : 390;
  // The /__ prefix sends this to the dev server's routes instead of the harness folder.
  const pic = `${server.url}/__media/pic/${side}x${side}/bench.png`;
  // The callback runs inside the page and cannot see this script's variables, so the URL and run
  // count go in as an argument.
  const display = await page.evaluate(
    ([url, runs]) =>
      (
        window as unknown as {
          __lab: {
            benchCachedDisplay(
              u: string,
              n: number,
            ): Promise<{ total: number[]; lookup: number[]; read: number[]; decode: number[] }>;
          };
        }
      ).__lab.benchCachedDisplay(url, runs),
    [pic, RUNS] as const,
  );
  // The query makes 1,000 distinct URLs over only ten picture paths, l0 to l9.
  const urls = Array.from({ length: 1000 }, (_, k) => `${server.url}/__media/pic/8x8/l${k % 10}.png?n=${k}`);
  const lookups = await page.evaluate(
    (u) =>
      (
        window as unknown as {
          __lab: { benchLookups(u: string[]): Promise<{ sequentialMs: number; concurrentMs: number }> };
        }
      ).__lab.benchLookups(u),
    urls,
  );
  const storage = logs.some((l) => l.includes('OPFS unavailable'))
    ? 'in memory (OPFS unavailable)'
    : 'OPFS (opfs-sahpool)';
  const med = median(display.total);
  // Lookup and read are added per run before the median is taken, as medians do not add up:
  // lookups [1, 3, 2] and reads [3, 1, 1] give sums 4, 4, 3 with median 4, while the separate
  // medians add to 3.
  const fromDisk = display.lookup.map((l, k) => l + (display.read[k] ?? 0));
  const diskMed = median(fromDisk);
  console.log(`index: ${storage}`);
  console.log(
    `cached picture from the disk cache (index lookup + file read, ${side} x ${side} PNG): median ${diskMed.toFixed(2)} ms over ${RUNS} runs (lookup ${median(display.lookup).toFixed(2)} ms, read ${median(display.read).toFixed(2)} ms) — target < 5 ms ${diskMed < 5 ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  on screen with the decode as well: median ${med.toFixed(2)} ms (min ${Math.min(...display.total).toFixed(2)}, max ${Math.max(...display.total).toFixed(2)}; decode ${median(display.decode).toFixed(2)} ms)`,
  );
  console.log(
    `1,000 index lookups: ${lookups.concurrentMs.toFixed(1)} ms all at once, ${lookups.sequentialMs.toFixed(1)} ms one after another — target < 50 ms ${lookups.concurrentMs < 50 ? 'ok' : 'MISSED'}`,
  );
} finally {
  // Runs after a failed measurement too; a server left listening would keep the process alive.
  await browser.close();
  await server.close();
}

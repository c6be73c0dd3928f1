/**
 * Time to get a 12-megapixel photo ready for upload in Chromium: decode,
 * shrink to a 1,500 px long side and JPEG-encode, through the app's image
 * codec. The photo (4000 x 3000, JPEG at 92 %) is drawn by the bench itself.
 *
 *   npm run bench:photos [-- --rounds 9]
 */
import { chromium } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';
import { goal } from './benchGoal';

const i = process.argv.indexOf('--rounds');
const ROUNDS = i >= 0 ? Number(process.argv[i + 1]) : 9;
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds must be a positive integer');

interface Run {
  ms: number;
  bytes: number;
  width: number;
  height: number;
}

async function main() {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  const vite = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await vite.listen();
  const { port } = vite.httpServer?.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/tests/e2e/harness/blank.html`);
    const result = await page.evaluate(async (rounds) => {
      const bench = '/scripts/bench/photos.ts';
      const { benchPhotos } = (await import(/* @vite-ignore */ bench)) as {
        benchPhotos: (n: number) => Promise<{ photoBytes: number; runs: Run[] }>;
      };
      return benchPhotos(rounds);
    }, ROUNDS);
    const times = result.runs.map((r) => r.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? NaN;
    const last = result.runs.at(-1);
    console.log(`photo: 4000 x 3000 JPEG, ${(result.photoBytes / 1e6).toFixed(2)} MB`);
    console.log(`out:   ${last?.width} x ${last?.height} JPEG, ${((last?.bytes ?? 0) / 1e3).toFixed(0)} KB`);
    console.log(`runs:  ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`median of ${ROUNDS}: ${median.toFixed(0)} ms`);
    console.log(goal('median under 400 ms', median < 400));
  } finally {
    await browser.close();
    await vite.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

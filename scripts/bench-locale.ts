/**
 * A run-time language change on the offline splash page (the no-network placeholder, the screen
 * with texts that start-up shows), in Chromium at the phone viewport against the built
 * app: from the device's language event to the first frame that shows every text in the new
 * language. Cold changes fetch the catalog's chunk first; warm ones find it already in.
 * Needs `npm run build` first.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

const BUDGET_MS = 100;
const WARM_ROUNDS = 30;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Milliseconds from the language event to the frame in which the screen's texts have changed. */
function switchTo(page: Page, languages: string[], tag: string): Promise<number> {
  return page.evaluate(
    ([list, lang]) =>
      new Promise<number>((resolve) => {
        const before = document.body.innerText;
        const started = performance.now();
        (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages(list);
        const frame = () => {
          if (document.documentElement.lang === lang && document.body.innerText !== before) {
            resolve(performance.now() - started);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [languages, tag] as const,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('bench:locale: run `npm run build` first');
  const executablePath = (findChromium as () => string | undefined)();
  if (executablePath === undefined) throw new Error('bench:locale: Chromium not found on PATH');
  const server = await startDevServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
    // tsx names the functions it compiles with a helper that the page lacks.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      let list = ['ja-JP'];
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => list });
      (window as unknown as { __setLanguages: (l: string[]) => void }).__setLanguages = (l) => {
        list = l;
        window.dispatchEvent(new Event('languagechange'));
      };
    });
    await page.goto(server.url);
    await page.getByTestId('network-error').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);

    const languages: [string[], string][] = [
      [['ko-KR'], 'ko-KR'],
      [['zh-CN'], 'zh-CN'],
      [['zh-TW'], 'zh-TW'],
      [['en-US'], 'en-US'],
      [['ja-JP'], 'ja-JP'],
    ];
    const cold: number[] = [];
    for (const [list, tag] of languages.slice(0, 3)) cold.push(await switchTo(page, list, tag));
    const warm: number[] = [];
    for (let i = 0; i < WARM_ROUNDS; i += 1) {
      const choice = languages[i % languages.length];
      if (choice !== undefined) warm.push(await switchTo(page, ...choice));
    }
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    const warmMedian = median(warm);
    const warmMax = Math.max(...warm);
    const coldMax = Math.max(...cold);
    const ok = warmMax <= BUDGET_MS && coldMax <= BUDGET_MS;
    console.log(`bench:locale: cold (chunk fetched first) ${cold.map(fmt).join(', ')}`);
    console.log(
      `bench:locale: warm ${WARM_ROUNDS} changes, median ${fmt(warmMedian)}, max ${fmt(warmMax)} ` +
        `(budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'OVER'}`,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

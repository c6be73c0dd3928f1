/**
 * Flings the my tab's photo works list of 1,000 packs from top to bottom in
 * Chromium at the phone viewport with the CPU slowed 4x. First with finger
 * flings through the browser's input pipeline, twice (the list paged in from
 * the stand-in on the way, then over the loaded list), reporting the frames
 * that reached the screen from a trace; then scrolled by script a fixed step
 * every frame, which puts the main thread into every frame, reporting the
 * requestAnimationFrame deltas and the most cards in the DOM. Then the same
 * again with BENCH_GENERATING (500) of the works being generated, so tracked
 * by the app: after a restart the list is scrolled by script while its pages
 * load, each page handing its works to the tracker, once with none generating
 * and once with them. The goal: with them, a frame rate within 10 % of the one
 * without. Needs `npm run build` first. For comparisons:
 * BENCH_CPU (slowdown), BENCH_STEP (pixels per frame), BENCH_WORKS (packs),
 * BENCH_NO_PICTURES (pictures fail), BENCH_ARGS (Chromium flags),
 * BENCH_PROFILE (top functions of the scripted pass), BENCH_TRACE
 * (main-thread time by trace event over the scripted pass).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { seedUserWorks } from '../devserver/routes/works';
import { createPack } from '../devserver/routes/tasks';
import {
  clickInPage,
  flingToEnd,
  frameLines,
  printProfile,
  startBlankWatch,
  startFrameTrace,
  stopBlankWatch,
  traceFrameLines,
  waitInPage,
} from './benchFrames';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

const WORKS = Number(process.env.BENCH_WORKS ?? 1000);
const GENERATING = Number(process.env.BENCH_GENERATING ?? 500);
/** The frame rate with works being generated may fall this far below the one without. */
const GOAL_RATIO = 0.9;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** A brisk fling: 40 px per frame is 2,400 px/s at 60 frames per second. */
const STEP_PX = Number(process.env.BENCH_STEP ?? 40);
const dist = fileURLToPath(new URL('../dist', import.meta.url));

interface Run {
  deltas: number[];
  maxCards: number;
  cards: number;
  scrolled: number;
}

/** Frames per second of requestAnimationFrame deltas (the first is dropped). */
function fpsOf(deltas: number[]): number {
  const d = deltas.slice(1);
  return (d.length / d.reduce((s, x) => s + x, 0)) * 1000;
}

/**
 * Scrolls the list by script a step every frame to its end, or to `stopAt` pixels, waiting at the end
 * of what is loaded for the next page.
 */
function scrollByScript(page: Page, grid: string, stopAt = Infinity): Promise<Run> {
  return page.evaluate(
    ({ sel, step, works, stopAt }) =>
      new Promise<Run>((resolve) => {
        const list = document.querySelector(sel) as HTMLElement;
        const deltas: number[] = [];
        let maxCards = 0;
        let stuck = 0;
        let last = performance.now();
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          const cards = list.querySelectorAll('[data-testid="works-item"]');
          maxCards = Math.max(maxCards, cards.length);
          const before = list.scrollTop;
          list.scrollTop = before + step;
          // at the end of what is loaded, wait a little for the next page
          stuck = list.scrollTop === before ? stuck + 1 : 0;
          const all = list.scrollHeight >= Math.ceil(works / 3) * 170;
          if (stuck > (all ? 2 : 240) || list.scrollTop >= stopAt)
            resolve({ deltas, maxCards, cards: cards.length, scrolled: list.scrollTop });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { sel: grid, step: STEP_PX, works: WORKS, stopAt },
  );
}

/**
 * The release build against a fresh stand-in, signed in past both guides with `WORKS` works in the
 * user's history; `run` gets the page at the tab shell, and everything is closed after it.
 */
async function withSignedInShell<T>(
  executablePath: string,
  run: (shell: { server: DevServer; page: Page; userId: string }) => Promise<T>,
): Promise<T> {
  const server = await startDevServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath,
    args: (process.env.BENCH_ARGS ?? '--disable-gpu').split(' '),
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.addInitScript('window.__name = (f) => f;');
    if (process.env.BENCH_NO_PICTURES) await page.route('**/__media/works/**', (r) => r.abort());
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    });
    await page.goto(server.url);
    await waitInPage(page, (sel) => document.querySelector(sel) !== null, '[data-testid="tabbar-page"]');
    const user = [...server.state.users.values()][0];
    if (!user) throw new Error('bench:works: no signed-in user');
    seedUserWorks(server.state, user.userId, 0, WORKS);
    return await run({ server, page, userId: user.userId });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A fresh install signed in with `WORKS` works of which `generating` are being generated and
 * tracked; after a restart, the my tab's list scrolled by script while its pages load.
 */
async function whileGenerating(executablePath: string, generating: number): Promise<Run> {
  return withSignedInShell(executablePath, async ({ server, page, userId }) => {
    // pinned running: the user record lists them, so the home page hands them to the tracker; dated
    // before the whole history, so that the list scrolled shows the same works with them and without
    const before = Date.now() - (WORKS + 1000) * 3_600_000;
    for (let i = 0; i < generating; i++)
      createPack(server.state, userId, {
        status: 0,
        planSec: 86_400,
        createdMs: before - i * 1000,
        presetName: `Running ${i + 1}`,
      });
    await page.reload();
    await waitInPage(page, (sel) => document.querySelector(sel) !== null, '[data-testid="tabbar-page"]');
    await clickInPage(page, '[data-testid="tab-my"]');
    await clickInPage(page, '[data-testid="my-tab-other"]');
    const grid = '[data-testid="works-grid-other"]';
    await waitInPage(
      page,
      (sel) => (document.querySelector(sel)?.querySelectorAll('[data-testid="works-item"]').length ?? 0) > 0,
      grid,
    );
    // past the tracker's first cycle, which polls every tracked pack
    await page.waitForTimeout(6500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = process.env.BENCH_PROFILE !== undefined;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // as far as the list without them goes: past it come the cards of the works being generated
    const run = await scrollByScript(page, grid, Math.ceil(WORKS / 3) * 170 - 844);
    if (profiling) {
      console.log(`profile of the scroll with ${generating} generating:`);
      await printProfile(cdp);
    }
    return run;
  });
}

async function main() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('bench:works: run `npm run build` first');
  const executablePath = (findChromium as () => string | undefined)();
  if (executablePath === undefined) throw new Error('bench:works: Chromium not found on PATH');
  await withSignedInShell(executablePath, async ({ server, page }) => {
    // tapping the tab reloads page 1 of both lists
    await clickInPage(page, '[data-testid="tab-my"]');
    await clickInPage(page, '[data-testid="my-tab-other"]');
    const grid = '[data-testid="works-grid-other"]';
    await waitInPage(
      page,
      (sel) => (document.querySelector(sel)?.querySelectorAll('[data-testid="works-item"]').length ?? 0) > 0,
      grid,
    );
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const toTop = async () => {
      await page.evaluate((sel) => {
        (document.querySelector(sel) as HTMLElement).scrollTop = 0;
      }, grid);
      await page.waitForTimeout(1500);
    };
    const flings: string[][] = [];
    for (const pass of ['pages loaded on the way', `all ${WORKS} loaded`]) {
      await toTop();
      await startBlankWatch(page, grid, '[data-testid="works-item"]');
      const trace = await startFrameTrace(cdp);
      const done = await flingToEnd(
        cdp,
        () => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, grid),
        { x: 195, y: 650, swipePx: 480, moves: 6 },
      );
      const events = await trace.end();
      flings.push([
        `finger flings, ${pass}: ${done.flings} flings, ${Math.round(done.scrolled)} px`,
        ...traceFrameLines(events),
        await stopBlankWatch(page),
      ]);
    }
    const runs: [string, Run][] = [];
    for (const pass of [`scrolled by script, ${STEP_PX} px every frame, all ${WORKS} loaded`]) {
      await toTop();
      const profiling = process.env.BENCH_PROFILE !== undefined;
      const tracing = process.env.BENCH_TRACE !== undefined;
      const events: { name: string; dur?: number; ph: string; tid: number }[] = [];
      if (tracing) {
        cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        });
      }
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const run = await scrollByScript(page, grid);
      runs.push([pass, run]);
      if (profiling) await printProfile(cdp);
      if (tracing) {
        const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
        await cdp.send('Tracing.end');
        await done;
        const byName = new Map<string, number>();
        for (const e of events)
          if (e.ph === 'X' && e.dur !== undefined)
            byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
        for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 15))
          console.log(`  ${v.toFixed(0)} ms ${k}`);
      }
    }
    console.log(`bench:works: ${WORKS} packs, CPU ${CPU_SLOWDOWN}x slower, phone viewport`);
    for (const lines of flings) for (const line of lines) console.log(line);
    for (const [pass, run] of runs) {
      console.log(`${pass}: ${Math.round(run.scrolled)} px`);
      for (const line of frameLines(run.deltas)) console.log(line);
      console.log(`  most cards in the DOM ${run.maxCards}`);
    }
    const pages = server.state.requests.filter((r) => r.path === '/v3/user/pack/list_without_video').length;
    console.log(`  works pages asked ${pages}`);
  });
  if (GENERATING <= 0) return;
  const compared: [number, Run][] = [];
  for (const generating of [0, GENERATING])
    compared.push([generating, await whileGenerating(executablePath, generating)]);
  console.log(
    `scrolled by script while the pages load, after a restart, ${WORKS} works of which some are being generated:`,
  );
  for (const [generating, run] of compared) {
    console.log(`  ${generating} generating: ${Math.round(run.scrolled)} px`);
    for (const line of frameLines(run.deltas)) console.log(`  ${line}`);
  }
  const [none, some] = compared.map(([, run]) => fpsOf(run.deltas));
  const ratio = (some ?? 0) / (none ?? 1);
  console.log(
    `goal: with ${GENERATING} generating at least ${GOAL_RATIO * 100} % of the frame rate with none: ` +
      `${(some ?? 0).toFixed(1)} of ${(none ?? 0).toFixed(1)} fps, ${(ratio * 100).toFixed(0)} %, ` +
      (ratio >= GOAL_RATIO ? 'met' : 'NOT met'),
  );
}

await main();

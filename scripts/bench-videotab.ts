/**
 * Scrolls a video tab of 20 sections of 10 clips from top to bottom in
 * Chromium at the phone viewport with the CPU slowed 4x. First with finger
 * flings through the browser's input pipeline, twice (pictures and clips
 * downloaded on the way, then from the caches), reporting the frames that
 * reached the screen from a trace; then scrolled by script a few pixels every
 * frame, which puts the main thread into every frame, reporting the
 * requestAnimationFrame deltas. Each pass reports the most videos decoding at
 * once. Needs `npm run build` first. For comparisons:
 * BENCH_CPU (slowdown), BENCH_NO_COVERS and BENCH_NO_VIDEO (empty
 * addresses), BENCH_ARGS (Chromium flags), BENCH_PROFILE (top functions).
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server';
import { videoLayout } from '../devserver/routes/videoLayout';
import {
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
import { goal } from './benchGoal';

const SECTIONS = 20;
const CLIPS = 10;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** About a slow fling: 8 px per frame is 480 px/s at 60 frames per second. */
const STEP_PX = 8;
const dist = fileURLToPath(new URL('../dist', import.meta.url));
// nine frames in ten of a 60 Hz screen, and nothing a user would take for a freeze
const SMOOTH_FPS = 54;
const FREEZE_MS = 100;

interface Run {
  deltas: number[];
  maxDecoding: number;
  maxVideoElements: number;
  scrolled: number;
}

/** Counts, every frame, the video elements and those playing, until `on` is cleared. */
const VIDEO_WATCH = `(() => {
  const w = { maxDecoding: 0, maxVideoElements: 0, on: true };
  const tick = () => {
    const videos = [...document.querySelectorAll('video')];
    w.maxVideoElements = Math.max(w.maxVideoElements, videos.length);
    w.maxDecoding = Math.max(w.maxDecoding, videos.filter((v) => !v.paused && !v.ended).length);
    if (w.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__videoWatch = w;
})()`;

async function main() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('bench:videotab: run `npm run build` first');
  const executablePath = (findChromium as () => string | undefined)();
  if (executablePath === undefined) throw new Error('bench:videotab: Chromium not found on PATH');
  const server = await startDevServer({ port: 0, staticDir: dist });
  const packages = (
    videoLayout(server.url, { gridSections: SECTIONS, clips: CLIPS }).packages as { package_id: string }[]
  ).filter((p) => p.package_id.startsWith('video_bench_'));
  if (process.env.BENCH_NO_COVERS) {
    for (const p of packages as unknown as {
      styles: { video_preview: { preview: string; mp4: string } }[];
    }[])
      for (const st of p.styles) {
        st.video_preview.preview = '';
        if (process.env.BENCH_NO_VIDEO) st.video_preview.mp4 = '';
      }
  }
  server.state.faults.push({
    path: '/v3/main/layout',
    status: 200,
    body: JSON.stringify({ code: 0, msg: 'success', data: { group_id: '1717037279', packages } }),
    delayMs: 0,
    times: 1000,
  });
  const browser = await chromium.launch({
    executablePath,
    args: (process.env.BENCH_ARGS ?? '--disable-gpu')
      .split(' ')
      .concat('--autoplay-policy=no-user-gesture-required'),
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.video_boot_show', 'true');
      localStorage.setItem('CapacitorStorage.free_boot_show', 'true');
    });
    await page.goto(server.url);
    await waitInPage(page, (sel) => document.querySelector(sel) !== null, '[data-testid="video-grid"]');
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const list = () =>
      page.evaluate(() => (document.querySelector('[data-testid="video-list"]') as HTMLElement).scrollTop);
    const toTop = async () => {
      await page.evaluate(() => {
        (document.querySelector('[data-testid="video-list"]') as HTMLElement).scrollTop = 0;
      });
      await page.waitForTimeout(1500);
    };
    const flings: string[][] = [];
    for (const pass of ['first time through (pictures and clips downloaded on the way)', 'from the caches']) {
      await toTop();
      await page.evaluate(VIDEO_WATCH);
      await startBlankWatch(page, '[data-testid="video-list"]', '[data-index]');
      const trace = await startFrameTrace(cdp);
      const done = await flingToEnd(cdp, list, { x: 195, y: 650, swipePx: 240, moves: 6 });
      const events = await trace.end();
      const watch = await page.evaluate(() => {
        const w = (
          window as unknown as {
            __videoWatch: { maxDecoding: number; maxVideoElements: number; on: boolean };
          }
        ).__videoWatch;
        w.on = false;
        return w;
      });
      flings.push([
        `finger flings, ${pass}: ${done.flings} flings, ${Math.round(done.scrolled)} px`,
        ...traceFrameLines(events),
        `  most videos decoding at once ${watch.maxDecoding}, most video elements ${watch.maxVideoElements}`,
        await stopBlankWatch(page),
      ]);
    }
    const runs: [string, Run][] = [];
    for (const pass of [`scrolled by script, ${STEP_PX} px every frame`]) {
      await toTop();
      const run = await page.evaluate(
        (step) =>
          new Promise<Run>((resolve) => {
            const list = document.querySelector('[data-testid="video-list"]') as HTMLElement;
            const deltas: number[] = [];
            let maxDecoding = 0;
            let maxVideoElements = 0;
            let last = performance.now();
            const frame = (now: number) => {
              deltas.push(now - last);
              last = now;
              const videos = [...document.querySelectorAll('video')];
              maxVideoElements = Math.max(maxVideoElements, videos.length);
              maxDecoding = Math.max(maxDecoding, videos.filter((v) => !v.paused && !v.ended).length);
              const before = list.scrollTop;
              list.scrollTop = before + step;
              if (list.scrollTop === before)
                resolve({ deltas, maxDecoding, maxVideoElements, scrolled: before });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        STEP_PX,
      );
      runs.push([pass, run]);
    }
    if (process.env.BENCH_PROFILE) await printProfile(cdp);
    console.log(
      `bench:videotab: ${SECTIONS} sections x ${CLIPS} clips, CPU ${CPU_SLOWDOWN}x slower, phone viewport`,
    );
    for (const lines of flings) for (const line of lines) console.log(line);
    for (const [pass, run] of runs) {
      console.log(`${pass}: ${Math.round(run.scrolled)} px`);
      for (const line of frameLines(run.deltas)) console.log(line);
      console.log(
        `  most videos decoding at once ${run.maxDecoding}, most video elements ${run.maxVideoElements}`,
      );
      const d = run.deltas.slice(1);
      const fps = (d.length / d.reduce((s, x) => s + x, 0)) * 1000;
      console.log(
        goal(
          `${SMOOTH_FPS} fps or more, no frame over ${FREEZE_MS} ms`,
          fps >= SMOOTH_FPS && Math.max(...d) <= FREEZE_MS,
        ),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

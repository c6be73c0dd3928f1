import type { CDPSession, Page } from '@playwright/test';

/** The p-th percentile of sorted values. */
export function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** Frame rate, percentiles and long frames of requestAnimationFrame deltas (the first is dropped). */
export function frameLines(deltas: number[]): string[] {
  const d = deltas.slice(1).sort((a, b) => a - b);
  const total = d.reduce((s, x) => s + x, 0);
  const fps = (d.length / total) * 1000;
  const over = (ms: number) => d.filter((x) => x > ms).length;
  return [
    `  frames ${d.length}, ${fps.toFixed(1)} fps; frame ms p50 ${pct(d, 50).toFixed(1)}, p95 ${pct(d, 95).toFixed(1)}, p99 ${pct(d, 99).toFixed(1)}, max ${(d.at(-1) ?? 0).toFixed(1)}`,
    `  frames over 20 ms ${over(20)}, over 33 ms ${over(33.4)}`,
  ];
}

/** Stops the CDP profiler and prints the functions with the most self time. */
export async function printProfile(cdp: CDPSession, top = 25): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
    };
  };
  const self = new Map<number, number>();
  for (const id of profile.samples) self.set(id, (self.get(id) ?? 0) + 1);
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber}`;
    byName.set(k, (byName.get(k) ?? 0) + (self.get(n.id) ?? 0));
  }
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${((v / profile.samples.length) * 100).toFixed(1)}% ${k}`);
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: {
    frame_reporter?: {
      frame_sequence: number;
      state: string;
      scroll_state: string;
      has_missing_content?: boolean;
      checkerboarded_needs_raster?: boolean;
      checkerboarded_needs_record?: boolean;
    };
  };
}

/** Starts a trace with the frame reporter's events; `end` stops it and hands them back. */
export async function startFrameTrace(cdp: CDPSession): Promise<{ end: () => Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'cc,benchmark,devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  return {
    end: async () => {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/*
 * Playwright's locators and waitForFunction put listeners of their own into
 * the page that make every later touch wait for the main thread: the browser
 * then scrolls a fling on the compositor only after the main thread has seen
 * the touch, and the trace books the whole fling as a main-thread scroll, so
 * each long task drops frames. Frame benches therefore wait and tap by plain
 * evaluation only.
 */

/** Waits until `test` (evaluated in the page with `arg`) is true. */
export async function waitInPage(
  page: Page,
  test: (arg: string) => boolean,
  arg: string,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(test, arg))) {
    if (Date.now() > until) throw new Error(`timed out waiting in the page for ${test.toString()}`);
    await sleep(100);
  }
}

/**
 * Counts, every frame until `stopBlankWatch`, the frames in which the view of
 * the `list` scroller reached past its mounted `items`: a strip a virtualised
 * list had not drawn yet. Only frames the main thread ran are seen.
 */
export async function startBlankWatch(page: Page, list: string, items: string): Promise<void> {
  await page.evaluate(
    ({ list, items }) => {
      const el = document.querySelector(list) as HTMLElement;
      const w = { frames: 0, blank: 0, on: true };
      const tick = () => {
        const view = el.getBoundingClientRect();
        const rects = [...el.querySelectorAll(items)].map((item) => item.getBoundingClientRect());
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        w.frames++;
        if (rects.length > 0 && (top > view.top + 1 || (bottom < view.bottom - 1 && !atEnd))) w.blank++;
        if (w.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { __blankWatch: typeof w }).__blankWatch = w;
    },
    { list, items },
  );
}

/** Stops the watch of `startBlankWatch` and gives its line. */
export async function stopBlankWatch(page: Page): Promise<string> {
  const w = await page.evaluate(() => {
    const watch = (window as unknown as { __blankWatch: { frames: number; blank: number; on: boolean } })
      .__blankWatch;
    watch.on = false;
    return watch;
  });
  return `  main-thread frames showing a strip the list had not drawn: ${w.blank} of ${w.frames}`;
}

/** Waits for `selector` to match, then clicks the first match. */
export async function clickInPage(page: Page, selector: string): Promise<void> {
  await waitInPage(page, (sel) => document.querySelector(sel) !== null, selector);
  await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), selector);
}

/**
 * Flings a scroller with the finger, as a user does: a quick upward swipe
 * through the browser's input pipeline, then the fling runs on by itself;
 * again once it has settled, until the end. Returns the pixels scrolled.
 */
export async function flingToEnd(
  cdp: CDPSession,
  scrollTop: () => Promise<number>,
  opts: { x: number; y: number; swipePx: number; moves: number; maxFlings?: number },
): Promise<{ scrolled: number; flings: number }> {
  let flings = 0;
  let last = -1;
  for (; flings < (opts.maxFlings ?? 400); flings++) {
    const start = Date.now() / 1000;
    const at = (i: number) => ({ x: opts.x, y: opts.y - (opts.swipePx * i) / opts.moves });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at(0)],
      timestamp: start,
    });
    for (let i = 1; i <= opts.moves; i++) {
      await sleep(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at(i)],
        timestamp: start + i * 0.016,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: start + opts.moves * 0.016,
    });
    // the fling has ended once the offset holds for a while
    let top = await scrollTop();
    for (let still = 0; still < 3;) {
      await sleep(100);
      const now = await scrollTop();
      still = now === top ? still + 1 : 0;
      top = now;
    }
    if (top === last) break;
    last = top;
  }
  return { scrolled: last, flings };
}

/**
 * Frame figures of a trace, from the compositor's frame reporter: of the
 * frames the list wanted while it was scrolling, how many reached the screen
 * and how many were dropped; the rate is the presented share of a 60 Hz screen.
 */
export function traceFrameLines(events: TraceEvent[]): string[] {
  const frames = new Map<number, { state: string; ts: number; thread: string; missing: boolean }>();
  for (const e of events) {
    const r = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!r || r.scroll_state === 'SCROLL_NONE' || r.state === 'STATE_NO_UPDATE_DESIRED') continue;
    const prev = frames.get(r.frame_sequence);
    // a frame reported in parts counts as fully presented when any part was
    if (!prev || r.state === 'STATE_PRESENTED_ALL')
      frames.set(r.frame_sequence, {
        state: r.state,
        ts: e.ts,
        thread: r.scroll_state,
        missing: Boolean(
          r.has_missing_content || r.checkerboarded_needs_raster || r.checkerboarded_needs_record,
        ),
      });
  }
  const list = [...frames.values()];
  const count = (s: string) => list.filter((f) => f.state === s).length;
  const partial = count('STATE_PRESENTED_PARTIAL');
  const shown = count('STATE_PRESENTED_ALL') + partial;
  const dropped = count('STATE_DROPPED');
  const wanted = Math.max(1, shown + dropped);
  const onMain = list.filter((f) => f.thread === 'SCROLL_MAIN_THREAD').length;
  const missing = list.filter((f) => f.state !== 'STATE_DROPPED' && f.missing).length;
  return [
    `  trace: ${wanted} frames wanted while scrolling, ${shown} presented (${partial} of them without that frame's main-thread update), ${dropped} dropped (${((dropped / wanted) * 100).toFixed(1)}%)`,
    `  ${((60 * shown) / wanted).toFixed(1)} frames per second reached a 60 Hz screen while the list moved`,
    `  scrolled by the compositor in ${list.length - onMain} of these frames, waiting on the main thread in ${onMain}`,
    `  presented with part of the screen not yet drawn (checkerboard): ${missing}`,
  ];
}

/**
 * The first screen as an outside judge sees it: a release build served with
 * gzip by the stand-in, and Lighthouse's default run (the mobile preset:
 * simulated slow 4G, 4× CPU) three times, each in a browser of its own with a
 * fresh profile, as a single `npx lighthouse` run would start it. Medians are
 * printed, with every run's figures and the host's benchmark index: the
 * simulation scales the work it sees on this machine, so a busy host scores
 * lower, and the index and the load average say how busy it was. The goal:
 * performance at least 92, LCP at most 3.3 s, TBT at most 100 ms,
 * accessibility and best practices 100; it prints whether the medians meet
 * it, and each run's largest element with the phases of its paint.
 *
 *   npm run bench:lighthouse [-- --runs 3 --no-build]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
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

const RUNS = arg('runs', 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const found = (findChromium as () => string | undefined)();
if (!found) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
const executablePath: string = found;
// what a plain run needs on a machine without a display; nothing that changes how the page runs
const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  'speed index': 'speed-index',
} as const;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};

/** The medians each figure must reach. */
const GOALS: { what: string; met: (r: { scores: Run['scores']; metrics: Run['metrics'] }) => boolean }[] = [
  { what: 'performance >= 92', met: (r) => r.scores.performance >= 92 },
  { what: 'LCP <= 3.3 s', met: (r) => r.metrics.LCP <= 3_300 },
  { what: 'TBT <= 100 ms', met: (r) => r.metrics.TBT <= 100 },
  { what: 'accessibility 100', met: (r) => r.scores.accessibility === 100 },
  { what: 'best practices 100', met: (r) => r.scores['best-practices'] === 100 },
];

interface Run {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<keyof typeof METRICS, number>;
  benchmarkIndex: number;
  below90: string[];
  /** The largest contentful paint's element and its phases (TTFB, load delay, load time, render delay). */
  lcp: string;
}

interface Table {
  type: string;
  items: Record<string, unknown>[];
}

/** The element of the LCP audit's first table and the phases of its second. */
function lcpOf(details: unknown): string {
  const tables = ((details as { items?: Table[] } | undefined)?.items ?? []).filter(
    (t) => t.type === 'table',
  );
  const node = tables[0]?.items[0]?.node as { snippet?: string; selector?: string } | undefined;
  const phases = (tables[1]?.items ?? [])
    .map((p) => `${String(p.phase)} ${Math.round(Number(p.timing))} ms`)
    .join(', ');
  return `${node?.snippet ?? node?.selector ?? 'no element'}; ${phases || 'no phases'}`;
}

async function once(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('lighthouse gave no result');
    const { categories, audits, environment } = result.lhr;
    const scores = Object.fromEntries(
      CATEGORIES.map((k) => [k, Math.round((categories[k]?.score ?? 0) * 100)]),
    ) as Run['scores'];
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([name, id]) => [name, audits[id]?.numericValue ?? NaN]),
    ) as Run['metrics'];
    const below90 = CATEGORIES.flatMap((k) => categories[k]?.auditRefs ?? [])
      .map((r) => audits[r.id])
      .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a?.id ?? '');
    const lcp = lcpOf(audits['largest-contentful-paint-element']?.details);
    return { scores, metrics, benchmarkIndex: environment.benchmarkIndex, below90, lcp };
  } finally {
    chrome.kill();
  }
}

if (!process.argv.includes('--no-build')) {
  // a release build: no test hooks
  delete process.env.VITE_TEST_HOOKS;
  await build({ root, logLevel: 'warn' });
}
const server = await startDevServer({ port: 0, staticDir: dist, gzip: true });
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(`${server.url}/`));

  const list = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
  const ms = (x: number) => (x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${Math.round(x)} ms`);
  console.log(
    `lighthouse, default mobile preset, median of ${RUNS} runs, each in a fresh profile:\n  ` +
      CATEGORIES.map((k) => `${k} ${median(runs.map((r) => r.scores[k]))}`).join(', '),
  );
  console.log(
    '  ' +
      Object.keys(METRICS)
        .map((m) => `${m} ${ms(median(runs.map((r) => r.metrics[m as keyof typeof METRICS])))}`)
        .join(', '),
  );
  console.log(`  performance runs ${list(runs.map((r) => r.scores.performance))}`);
  for (const m of Object.keys(METRICS) as (keyof typeof METRICS)[]) {
    console.log(`  ${m} runs ${list(runs.map((r) => r.metrics[m]))} ms`);
  }
  console.log(`  host benchmark index ${list(runs.map((r) => r.benchmarkIndex))}`);
  console.log(`  load ${execFileSync('uptime').toString().trim()}`);
  const below = [...new Set(runs.flatMap((r) => r.below90))];
  if (below.length > 0) console.log(`  audits below 90 in some run: ${below.join(', ')}`);
  runs.forEach((r, i) => {
    console.log(`  run ${i + 1} largest contentful paint: ${r.lcp}`);
  });
  const medians = {
    scores: Object.fromEntries(
      CATEGORIES.map((k) => [k, median(runs.map((r) => r.scores[k]))]),
    ) as Run['scores'],
    metrics: Object.fromEntries(
      Object.keys(METRICS).map((m) => [m, median(runs.map((r) => r.metrics[m as keyof typeof METRICS]))]),
    ) as Run['metrics'],
  };
  const missed = GOALS.filter((g) => !g.met(medians));
  console.log(
    `  goal: ${GOALS.map((g) => g.what).join(', ')}: ` +
      (missed.length === 0 ? 'met' : `MISSED (${missed.map((g) => g.what).join(', ')})`),
  );
  if (missed.length > 0) process.exitCode = 1;
} finally {
  await server.close();
}

// @ts-check
// The test runs that `npm test` and `npm run test:soak` chain, each timed, with what its reporter counted.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} RunResult
 * @property {boolean} ok
 * @property {number} ms
 * @property {string} output
 */
/** @typedef {RunResult & { passed: number, failed: number, flaky: string[] }} CountedRun */
/** @typedef {(RunResult & { passed?: undefined, failed?: undefined, flaky?: undefined }) | CountedRun} AnyRun */
/** @typedef {{ cwd?: string | undefined, env?: NodeJS.ProcessEnv | undefined }} RunPlace */
/** @typedef {{ title: string, specs?: { title: string, tests: { status: string }[] }[], suites?: ReportSuite[] }} ReportSuite */

/**
 * The environment for a run: colour only when a person watches the output in a terminal.
 * @param {NodeJS.ProcessEnv} [extra]
 */
export function runEnv(extra = {}) {
  const env = { ...process.env, ...extra };
  if (!process.stdout.isTTY) {
    delete env.FORCE_COLOR;
    env.NO_COLOR = '1';
  }
  return env;
}

/**
 * Runs a command with its output shown, or kept in `output` when `quiet` (a step that runs beside
 * others); answers whether it passed and how long it took.
 * @param {string} command
 * @param {string[]} args
 * @param {RunPlace & { quiet?: boolean }} [options]
 * @returns {Promise<RunResult>}
 */
export function run(command, args, { cwd, env = runEnv(), quiet = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    if (quiet)
      for (const s of [child.stdout, child.stderr])
        s?.on('data', (/** @type {Buffer} */ b) => (output += b.toString()));
    child.once('error', (e) => {
      console.error(`${command}: ${e.message}`);
      resolve({ ok: false, ms: Date.now() - started, output });
    });
    child.once('exit', (code, signal) =>
      resolve({ ok: code === 0 && !signal, ms: Date.now() - started, output }),
    );
  });
}

/**
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The unit tests, once: passed and failed counts from vitest's own report.
 * @param {RunPlace} [place]
 * @returns {Promise<CountedRun>}
 */
export async function unitRun({ cwd, env } = {}) {
  const report = join(cwd ?? process.cwd(), 'test-results', 'unit-results.json');
  rmSync(report, { force: true });
  const r = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { cwd, env },
  );
  const json = /** @type {{ numPassedTests: number, numFailedTests: number } | undefined} */ (
    readJson(report)
  );
  return {
    ...r,
    passed: json?.numPassedTests ?? 0,
    // a run that ended before its report counts as one failure
    failed: json ? json.numFailedTests : 1,
    flaky: [],
  };
}

/**
 * Titles of the browser tests with a given outcome in Playwright's JSON report.
 * @param {ReportSuite} suite
 * @param {string} status
 * @param {string[]} [path]
 * @returns {string[]}
 */
function titles(suite, status, path = []) {
  const here = suite.title ? [...path, suite.title] : path;
  return [
    ...(suite.specs ?? []).flatMap((spec) =>
      spec.tests.filter((t) => t.status === status).map(() => [...here, spec.title].join(' › ')),
    ),
    ...(suite.suites ?? []).flatMap((s) => titles(s, status, here)),
  ];
}

/**
 * The browser tests, once: passed and failed counts, and those that passed only on a retry.
 * @param {RunPlace & { args?: string[] }} [options]
 * @returns {Promise<CountedRun>}
 */
export async function e2eRun({ cwd, env, args = [] } = {}) {
  const report = join(cwd ?? process.cwd(), 'test-results', 'e2e-results.json');
  rmSync(report, { force: true });
  const r = await run('npx', ['playwright', 'test', ...args], { cwd, env });
  const json =
    /** @type {{ stats?: { expected: number, flaky: number, unexpected: number }, suites: ReportSuite[] } | undefined} */ (
      readJson(report)
    );
  const stats = json?.stats;
  return {
    ...r,
    passed: stats ? stats.expected + stats.flaky : 0,
    failed: stats ? stats.unexpected : 1,
    flaky: json ? json.suites.flatMap((s) => titles(s, 'flaky')) : [],
  };
}

/** @param {number} ms */
export function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)} min ${s % 60} s` : `${s} s`;
}

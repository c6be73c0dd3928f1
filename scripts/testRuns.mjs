// The test runs that `npm test` and `npm run test:soak` chain, each timed, with what its reporter counted.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The environment for a run: colour only when a person watches the output in a terminal. */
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
    if (quiet) for (const s of [child.stdout, child.stderr]) s.on('data', (b) => (output += b));
    child.once('error', (e) => {
      console.error(`${command}: ${e.message}`);
      resolve({ ok: false, ms: Date.now() - started, output });
    });
    child.once('exit', (code, signal) =>
      resolve({ ok: code === 0 && !signal, ms: Date.now() - started, output }),
    );
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The unit tests, once: passed and failed counts from vitest's own report. */
export async function unitRun({ cwd, env } = {}) {
  const report = join(cwd ?? process.cwd(), 'test-results', 'unit-results.json');
  rmSync(report, { force: true });
  const r = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { cwd, env },
  );
  const json = readJson(report);
  return {
    ...r,
    passed: json?.numPassedTests ?? 0,
    // a run that ended before its report counts as one failure
    failed: json ? json.numFailedTests : 1,
    flaky: [],
  };
}

/** Titles of the browser tests with a given outcome in Playwright's JSON report. */
function titles(suite, status, path = []) {
  const here = suite.title ? [...path, suite.title] : path;
  return [
    ...(suite.specs ?? []).flatMap((spec) =>
      spec.tests.filter((t) => t.status === status).map(() => [...here, spec.title].join(' › ')),
    ),
    ...(suite.suites ?? []).flatMap((s) => titles(s, status, here)),
  ];
}

/** The browser tests, once: passed and failed counts, and those that passed only on a retry. */
export async function e2eRun({ cwd, env, args = [] } = {}) {
  const report = join(cwd ?? process.cwd(), 'test-results', 'e2e-results.json');
  rmSync(report, { force: true });
  const r = await run('npx', ['playwright', 'test', ...args], { cwd, env });
  const json = readJson(report);
  const stats = json?.stats;
  return {
    ...r,
    passed: stats ? stats.expected + stats.flaky : 0,
    failed: stats ? stats.unexpected : 1,
    flaky: json ? json.suites.flatMap((s) => titles(s, 'flaky')) : [],
  };
}

export function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)} min ${s % 60} s` : `${s} s`;
}

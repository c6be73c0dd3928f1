// @ts-check
// `npm test`: lint, type check, unit tests, the test build, the size budget and the browser tests, each
// timed; a closing summary names each step that failed and each browser test that passed only on a
// retry, and the last line counts the unit and browser tests together. Lint and the type check run on
// one core each for minutes, so they run beside the tests, and their output follows them.
import { e2eRun, run, seconds, unitRun } from './testRuns.mjs';

/**
 * A step's outcome; one not run, because a step it needs failed, has no time and no counts.
 * @typedef {{ passed?: undefined, failed?: undefined, flaky?: undefined }} NoCounts
 * @typedef {{ skipped: true, ok: false, ms?: undefined, output?: undefined } & NoCounts} Skipped
 * @typedef {Skipped | (import('./testRuns.mjs').AnyRun & { skipped?: undefined })} StepResult
 */

const root = new URL('..', import.meta.url).pathname;
const npm =
  (/** @type {string} */ script, quiet = false) =>
  () =>
    run('npm', ['run', '--silent', script], { cwd: root, quiet });
/** @type {[string, Promise<import('./testRuns.mjs').RunResult>][]} */
const beside = [
  ['lint', npm('lint', true)()],
  ['type check', npm('typecheck', true)()],
];
/** @type {[string, () => Promise<StepResult>, string?][]} */
const steps = [
  ['unit tests', () => unitRun({ cwd: root })],
  ['test build', npm('build:test')],
  ['size budget', npm('size'), 'test build'],
  ['browser tests', () => e2eRun({ cwd: root }), 'test build'],
];

/** @type {Map<string, StepResult>} */
const results = new Map();
for (const [name, step, needs] of steps) {
  if (needs && !results.get(needs)?.ok) {
    results.set(name, { skipped: true, ok: false });
    continue;
  }
  console.log(`\n[test] ${name}`);
  results.set(name, await step());
}
for (const [name, pending] of beside) {
  const r = await pending;
  console.log(`\n[test] ${name}`);
  process.stdout.write(r.output);
  results.set(name, r);
}

console.log('\n[test] summary');
for (const [name, r] of results) {
  const what = r.skipped ? 'not run' : r.ok ? 'ok' : 'FAILED';
  const counts = r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : '';
  console.log(`  ${name}: ${what}${r.skipped ? '' : ` in ${seconds(r.ms)}`}${counts}`);
}
const flaky = [...results.values()].flatMap((r) => r.flaky ?? []);
if (flaky.length > 0) {
  console.log(`  flaky, passed only on a retry (${flaky.length}):`);
  for (const t of flaky) console.log(`    ${t}`);
}
const counted = [...results.values()].filter((r) => r.passed !== undefined);
const passed = counted.reduce((n, r) => n + r.passed, 0);
const failed = counted.reduce((n, r) => n + r.failed, 0);
process.exitCode = [...results.values()].every((r) => r.ok) ? 0 : 1;
console.log(`tests: ${passed} passed, ${failed} failed`);

// @ts-check
// `npm run test:soak`: the suite on a machine under load, as a newcomer's clone meets it. A fresh clone
// of this checkout's last commit in a temp folder, stress-ng burning half the cores, then the unit
// tests three times and the browser tests once with retries off. Passes when every run passes; prints
// each run's time. The clone is removed after a pass and kept, with its test-results/, after a failure.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eRun, run, seconds, unitRun } from './testRuns.mjs';

const root = new URL('..', import.meta.url).pathname;
const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim();
if (dirty) console.log('[soak] uncommitted changes are not part of the clone; it runs the last commit');

const clone = mkdtempSync(join(tmpdir(), 'quorlin-soak-'));
console.log(`[soak] cloning ${head.slice(0, 10)} into ${clone}`);
execFileSync('git', ['clone', '--quiet', '--no-checkout', root, clone], { stdio: 'inherit' });
execFileSync('git', ['checkout', '--quiet', head], { cwd: clone, stdio: 'inherit' });

const setup = await run('node', ['scripts/ensure.mjs', '--browser'], { cwd: clone });
if (!setup.ok) {
  console.error('[soak] the clone could not install its node modules');
  process.exit(1);
}

const burners = Math.max(1, Math.floor(availableParallelism() / 2));
console.log(`[soak] stress-ng burning ${burners} of ${availableParallelism()} cores`);
const burner = spawn('stress-ng', ['--cpu', String(burners), '--quiet'], { stdio: 'ignore', detached: true });
const stopBurner = () => {
  try {
    if (burner.pid !== undefined) process.kill(-burner.pid, 'SIGKILL');
  } catch {
    // it has ended already
  }
};
process.on('exit', stopBurner);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => process.exit(130));

// the clone's own test build, made once before the browser run
/** @type {[string, import('./testRuns.mjs').AnyRun][]} */
const runs = [];
for (let i = 1; i <= 3; i++) {
  console.log(`\n[soak] unit tests, run ${i} of 3`);
  runs.push([`unit tests, run ${i}`, await unitRun({ cwd: clone })]);
}
console.log('\n[soak] test build');
runs.push(['test build', await run('npm', ['run', '--silent', 'build:test'], { cwd: clone })]);
console.log('\n[soak] browser tests, retries off');
runs.push(['browser tests', await e2eRun({ cwd: clone, args: ['--retries=0'] })]);
stopBurner();

console.log(`\n[soak] ${head.slice(0, 10)} with ${burners} cores of ${availableParallelism()} burning`);
for (const [name, r] of runs) {
  const counts = r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : '';
  console.log(`  ${name}: ${r.ok ? 'ok' : 'FAILED'} in ${seconds(r.ms)}${counts}`);
}
const ok = runs.every(([, r]) => r.ok);
if (ok) rmSync(clone, { recursive: true, force: true });
else console.log(`[soak] the clone and its test-results/ stay in ${clone}`);
console.log(`soak: ${ok ? 'passed' : 'FAILED'}`);
process.exitCode = ok ? 0 : 1;

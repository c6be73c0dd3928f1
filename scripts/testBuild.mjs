// @ts-check
// The browser tests' build: the app with its test hooks, in dist-test/, a folder no other build writes,
// so a release build (`npm run build`, `npm run android:sync`) cannot leave the tests a build without them.
//
//   node scripts/testBuild.mjs [--if-stale]
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const testBuildDir = join(root, 'dist-test');
// written last, so a build that broke off halfway counts as missing
const stamp = join(testBuildDir, '.built');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json'];

/** @param {string} path */
function newest(path) {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    // the unit tests are not part of the build
    if (/\.test\.tsx?$/.test(name) || name === 'test') continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

/** Why the test build must be made again, or undefined when it is up to date. */
export function testBuildStale() {
  if (!existsSync(stamp)) return 'there is none yet';
  const built = statSync(stamp).mtimeMs;
  const changed = SOURCES.find((s) => newest(join(root, s)) > built);
  return changed && `${changed} changed since it was made`;
}

export async function buildForTests() {
  const { build } = await import('vite');
  process.env.VITE_TEST_HOOKS = '1';
  await build({ root, logLevel: 'warn', build: { outDir: testBuildDir, emptyOutDir: true } });
  writeFileSync(stamp, `${new Date().toISOString()}\n`);
}

/** Builds the test build when it is missing or older than the sources. */
export async function ensureTestBuild() {
  const why = testBuildStale();
  if (!why) return;
  console.log(`[test build] building dist-test/: ${why}`);
  await buildForTests();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--if-stale')) await ensureTestBuild();
  else await buildForTests();
}

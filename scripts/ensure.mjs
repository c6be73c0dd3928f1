// @ts-check
// Installs what the project needs before start or test: node modules when
// they are missing or older than the lock file, a Chromium for the browser
// tests when asked for (--browser), with the fonts a phone has, and the CPU
// burner of the soak run (--stress).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function modulesStale() {
  if (!existsSync(marker)) return true;
  return statSync(lock).mtimeMs > statSync(marker).mtimeMs;
}

if (modulesStale()) {
  console.log('[ensure] installing node modules (npm ci)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

const browser = process.argv.includes('--browser');
const asRoot = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
let aptUpdated = false;

/** @param {string[]} packages */
function aptInstall(packages) {
  if (!aptUpdated) spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: aptEnv });
  aptUpdated = true;
  return (
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env: aptEnv }).status ===
    0
  );
}

if (browser && !findChromium()) {
  if (asRoot) {
    console.log('[ensure] installing Debian chromium');
    if (!aptInstall(['chromium']) || !findChromium()) {
      console.error('[ensure] chromium could not be installed');
      process.exit(1);
    }
  } else {
    console.error(
      '[ensure] Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
    process.exit(1);
  }
}

/** @param {string} name */
function onPath(name) {
  return (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, name)));
}

if (process.argv.includes('--stress') && !onPath('stress-ng')) {
  if (asRoot) {
    console.log('[ensure] installing Debian stress-ng');
    if (!aptInstall(['stress-ng']) || !onPath('stress-ng')) {
      console.error('[ensure] stress-ng could not be installed');
      process.exit(1);
    }
  } else {
    console.error('[ensure] stress-ng not found: install it (sudo apt-get install stress-ng).');
    process.exit(1);
  }
}

// A phone draws Chinese, Japanese, Korean and emoji; without these fonts the screenshots show boxes.
const phoneFonts = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

/** @param {string} name */
function fontPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/** @param {string} family */
function fontFamilyPresent(family) {
  const r = spawnSync('fc-list', [`:family=${family}`, 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

if (browser) {
  const missing = existsSync('/usr/bin/dpkg-query')
    ? phoneFonts.filter((p) => !fontPackageInstalled(p))
    : ['Noto Sans CJK JP', 'Noto Color Emoji'].some((f) => !fontFamilyPresent(f))
      ? phoneFonts
      : [];
  if (missing.length > 0) {
    if (asRoot) {
      console.log(`[ensure] installing Debian ${missing.join(' ')}`);
      if (!aptInstall(missing)) {
        console.error(`[ensure] ${missing.join(' ')} could not be installed`);
        process.exit(1);
      }
    } else {
      // the tests still run; only what the screenshots show is wrong
      console.warn(
        `[ensure] fonts missing (${missing.join(', ')}): install them (sudo apt-get install ${missing.join(' ')}); ` +
          'until then Chinese, Japanese, Korean and emoji show as boxes in the browser screenshots.',
      );
    }
  }
}

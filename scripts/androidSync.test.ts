// The Android copy is the build the recipe made with its hosts, never one made again without them.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSync } from './androidSync.mjs';
import { contentPolicy } from './contentPolicy';

const HOSTS = { VITE_API_BASE_URL: 'https://api.example', VITE_CONTENT_BASE_URL: 'https://cdn.example' };
/**
 * Every temporary checkout is listed here so that afterEach removes it even when its test fails.
 */
let roots: string[] = [];
afterEach(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
  roots = [];
});

/** A checkout whose build writes the page as the app's build does, with the policy of the settings it runs with. */
function checkout(built?: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'quorlin-android-'));
  roots.push(root);
  const build = (env: Record<string, string | undefined>) => {
    mkdirSync(join(root, 'dist'), { recursive: true });
    const policy = contentPolicy(env);
    writeFileSync(
      join(root, 'dist', 'index.html'),
      `<!doctype html><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    );
  };
  // Undefined leaves the checkout without a dist folder, while {} is truthy and builds a page that
  // names no hosts. The refusal tests rely on that difference.
  if (built) build(built);
  const ran: string[] = [];
  const copied = () => readFileSync(join(root, 'android/app/src/main/assets/public/index.html'), 'utf8');
  const sync = (env: Record<string, string | undefined>) =>
    androidSync({
      root,
      env,
      capArgs: ['sync', 'android'],
      log: () => undefined,
      run: (command, args) => {
        ran.push([command, ...args].join(' '));
        if (command === 'npm') build(env);
        // as the Capacitor CLI copies the web build
        else
          cpSync(join(root, 'dist'), join(root, 'android/app/src/main/assets/public'), { recursive: true });
      },
    });
  return { sync, ran, copied };
}

describe('android sync', () => {
  // The second case starts with a hostless page in dist/, so it passes only if the sync rebuilds
  // over it.
  it.each([
    ['hosts given to the sync, no build yet', undefined, HOSTS],
    ['hosts given to the sync, a build without them in dist/', {}, HOSTS],
  ])('%s: builds with them and copies a page that names them', (_, built, env) => {
    const c = checkout(built);
    c.sync(env);
    expect(c.ran).toEqual(['npm run build', 'cap sync android']);
    expect(c.copied()).toContain('connect-src');
    expect(c.copied()).toContain('https://api.example');
    expect(c.copied()).toContain('https://cdn.example');
  });

  it('copies the build made with hosts as it was made when the sync is given none', () => {
    const c = checkout(HOSTS);
    c.sync({});
    // The missing npm entry is the point: with no hosts given, the existing build must not be made
    // again.
    expect(c.ran).toEqual(['cap sync android']);
    expect(c.copied()).toContain('https://api.example');
  });

  it.each([
    ['a build without hosts', {}, /names no server host/],
    ['no build at all', undefined, /no build in dist/],
  ])('refuses %s and copies nothing', (_, built, message) => {
    const c = checkout(built);
    expect(() => c.sync({})).toThrow(message);
    // An empty list shows the refusal came before any command, the Capacitor copy included.
    expect(c.ran).toEqual([]);
    // Passed uncalled, so that expect can catch the read error; it throws because no copied page
    // exists.
    expect(c.copied).toThrow();
  });
});

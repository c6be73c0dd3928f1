// @ts-check
// Copies a release build into the Android project, as the build was made. The app on a phone is served
// from its own https://localhost, where no server answers, so a build that names no server host is refused
// rather than copied: the recipe's build is the one the phone gets, never a second one made without its
// settings.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The settings that name a server the app talks to. */
const HOST_SETTINGS = ['VITE_API_BASE_URL', 'VITE_CONTENT_BASE_URL'];

/** @param {string | undefined} address */
function originOf(address) {
  try {
    return new URL((address ?? '').trim()).origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins a built page may talk to besides its own, from its Content-Security-Policy.
 * @param {string} html
 */
export function pageHosts(html) {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1] ?? '';
  const connect = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (connect ?? []).slice(1).filter((source) => /^https?:\/\//.test(source));
}

/**
 * @typedef {object} SyncOptions
 * @property {string} root the checkout
 * @property {Record<string, string | undefined>} env the settings this run was given
 * @property {(command: string, args: string[]) => void} run runs a command in the checkout, failing on failure
 * @property {string[]} capArgs the Capacitor CLI's command for this run (`sync android` or `add android`)
 * @property {(line: string) => void} [log]
 */

/**
 * Builds with the given hosts (or takes the build in dist/ when none are given), checks that the page
 * names a server, has the Capacitor CLI copy it and checks that the copy is that page.
 * @param {SyncOptions} options
 */
export function androidSync({ root, env, run, capArgs, log = console.log }) {
  const page = join(root, 'dist', 'index.html');
  const given = HOST_SETTINGS.filter((name) => (env[name] ?? '').trim() !== '');
  if (given.length > 0) {
    log(`[android] building with ${given.map((name) => `${name}=${env[name] ?? ''}`).join(' ')}`);
    run('npm', ['run', 'build']);
  } else if (!existsSync(page)) {
    throw new Error(
      'there is no build in dist/ to copy: build it with the server hosts first ' +
        '(VITE_API_BASE_URL=https://… VITE_CONTENT_BASE_URL=https://… npm run build), or give them to this command',
    );
  }
  const html = readFileSync(page, 'utf8');
  const hosts = pageHosts(html);
  if (hosts.length === 0) {
    throw new Error(
      'the build in dist/ names no server host, so on a phone it would talk to https://localhost, where ' +
        'nothing answers: build it with VITE_API_BASE_URL and VITE_CONTENT_BASE_URL (or give them to this command)',
    );
  }
  for (const name of given) {
    const origin = originOf(env[name]);
    if (origin === undefined || !hosts.includes(origin))
      throw new Error(`the build in dist/ does not name ${name}=${env[name] ?? ''}`);
  }
  log(`[android] copying the build in dist/, which talks to ${hosts.join(', ')}`);
  run('cap', capArgs);
  const copied = join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html');
  if (!existsSync(copied) || readFileSync(copied, 'utf8') !== html) {
    throw new Error(`the Android project's page is not the build in dist/ (${copied})`);
  }
}

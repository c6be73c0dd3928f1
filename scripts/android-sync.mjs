// @ts-check
// The Capacitor CLI needs Node 22 or newer, so it is not one of the project's
// packages (every install would warn on Node 20): this fetches a Node 22 and
// the CLI from the npm registry and runs the CLI under that Node, with the
// CLI's version pinned to the Capacitor packages the app uses.
// Usage: [VITE_API_BASE_URL=… VITE_CONTENT_BASE_URL=…] npm run android:sync [-- add]
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { androidSync } from './androidSync.mjs';

const root = new URL('..', import.meta.url).pathname;
const NODE = 'node@22.23.3';
const CLI = '@capacitor/cli@8.6.2';
const capArgs =
  process.argv[2] === 'add' || !existsSync(`${root}/android`) ? ['add', 'android'] : ['sync', 'android'];
try {
  androidSync({
    root,
    env: process.env,
    capArgs,
    run: (command, args) =>
      command === 'cap'
        ? // the inner npx runs under Node 22, so the CLI's own install finds the Node it asks for
          execFileSync('npx', ['-y', '-p', NODE, '--', 'npx', '-y', '-p', CLI, '--', 'cap', ...args], {
            cwd: root,
            stdio: 'inherit',
          })
        : execFileSync(command, args, { cwd: root, stdio: 'inherit' }),
  });
} catch (e) {
  console.error(`[android] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

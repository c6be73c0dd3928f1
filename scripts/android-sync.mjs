// The Capacitor CLI needs Node 22 or newer; this runs it under a Node 22 from
// the npm registry so that every other install keeps the machine's Node.
// Usage: npm run android:sync [-- add]
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const NODE = 'node@22.23.3';
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const verb =
  process.argv[2] === 'add' || !existsSync(`${root}/android`) ? ['add', 'android'] : ['sync', 'android'];
// the app ships without the browser-test hooks
execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
execFileSync('npx', ['-y', '-p', NODE, '--', 'node', cli, ...verb], { cwd: root, stdio: 'inherit' });

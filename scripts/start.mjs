// Runs the stand-in server and the Vite dev server together; the app at
// http://127.0.0.1:5173 reaches the stand-in through Vite's proxy.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.QUORLIN_DEVSERVER_PORT ?? '8787';
const env = { ...process.env, QUORLIN_DEVSERVER_URL: `http://127.0.0.1:${port}` };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', port], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env }),
];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exitCode = code;
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
console.log('[start] Quorlin at http://127.0.0.1:5173 (stand-in server on port ' + port + ')');

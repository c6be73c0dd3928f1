// Runs the stand-in server and the Vite dev server together; the app at
// http://127.0.0.1:5173 reaches the stand-in through Vite's proxy. When one of
// them ends, the other is stopped too.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.QUORLIN_DEVSERVER_PORT ?? '8787');
const VITE_PORT = 5173;
const env = { ...process.env, QUORLIN_DEVSERVER_URL: `http://127.0.0.1:${port}` };
const lock = join(
  tmpdir(),
  `quorlin-start-${createHash('sha1').update(root).digest('hex').slice(0, 12)}.pid`,
);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portFree(p) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

if (existsSync(lock)) {
  const pid = Number(readFileSync(lock, 'utf8'));
  if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
    console.error(
      `[start] Quorlin is already running here (process ${pid}); stop it before starting another.`,
    );
    process.exit(1);
  }
}
for (const [p, what] of [
  [port, 'the stand-in server (set QUORLIN_DEVSERVER_PORT to use another)'],
  [VITE_PORT, 'the Vite dev server'],
]) {
  if (!(await portFree(p))) {
    console.error(`[start] port ${p} on 127.0.0.1 is in use by another program; it is needed for ${what}.`);
    process.exit(1);
  }
}
writeFileSync(lock, String(process.pid));

// Each server runs in a process group of its own, so stopping it stops what
// npx started beneath it too.
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port)], {
    cwd: root,
    stdio: 'inherit',
    env,
    detached: true,
  }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env, detached: true }),
];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      if (c.pid !== undefined) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // that group has ended already
    }
  }
  rmSync(lock, { force: true });
  process.exitCode = code;
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => rmSync(lock, { force: true }));
console.log(`[start] Quorlin at http://127.0.0.1:${VITE_PORT} (stand-in server on port ${port})`);

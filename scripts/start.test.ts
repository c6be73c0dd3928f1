// `npm start` as a user runs it, then `kill` of its npm process: nothing of it may stay behind.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';

const root = resolve(new URL('..', import.meta.url).pathname);
// where the start script names its two servers' process groups
const lockPath = join(
  tmpdir(),
  `quorlin-start-${createHash('sha1').update(root).digest('hex').slice(0, 12)}.json`,
);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether any process of a group still runs. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.status < 500,
    () => false,
  );

describe('npm start', () => {
  it('stops both servers and leaves no process of its group once its npm process is killed', async () => {
    const [app, standIn] = [await freePort(), await freePort()];
    let output = '';
    // a process group of its own, as a shell gives a command it starts; no terminal input
    const npm = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, QUORLIN_APP_PORT: String(app), QUORLIN_DEVSERVER_PORT: String(standIn) },
    });
    npm.stdout.on('data', (b: Buffer) => (output += b.toString()));
    npm.stderr.on('data', (b: Buffer) => (output += b.toString()));
    const group = npm.pid ?? 0;
    try {
      await until(async () => (await answers(app)) && (await answers(standIn)), {
        what: 'both servers',
        limitMs: 60_000,
      });
      process.kill(group, 'SIGTERM');
      await until(async () => !groupAlive(group) && !(await answers(app)) && !(await answers(standIn)), {
        what: `the end of the start script and both servers (output: ${output})`,
        limitMs: 30_000,
      });
    } finally {
      // after a failure, nothing of this run stays on its ports
      const servers = (() => {
        try {
          const lock = JSON.parse(readFileSync(lockPath, 'utf8')) as Record<string, { pid?: number }>;
          return [lock.standIn?.pid, lock.app?.pid];
        } catch {
          return [];
        }
      })();
      for (const g of [group, ...servers]) if (g && groupAlive(g)) process.kill(-g, 'SIGKILL');
    }
    expect(output).toContain('stopping both servers');
  }, 120_000);
});

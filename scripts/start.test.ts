// `npm start` as a user runs it, then `kill` of its npm process: nothing of it may stay behind.
import { spawn, type ChildProcess } from 'node:child_process';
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

/** The process groups the start script's lock names for its servers, once it has written them. */
function lockedServers(): number[] {
  try {
    const lock = JSON.parse(readFileSync(lockPath, 'utf8')) as Record<string, { pid?: number }>;
    return [lock.standIn?.pid, lock.app?.pid].filter((p): p is number => typeof p === 'number');
  } catch {
    return [];
  }
}

/**
 * Starts `npm start` on two free ports through `launch`, waits for both servers, then `end`s what launched
 * it: the script, its npm process and both servers must all go, whatever `launch` made of them.
 */
async function startThenEnd(
  launch: (env: NodeJS.ProcessEnv) => ChildProcess,
  end: (launcher: ChildProcess) => void,
): Promise<string> {
  const [app, standIn] = [await freePort(), await freePort()];
  let output = '';
  const launcher = launch({
    ...process.env,
    QUORLIN_APP_PORT: String(app),
    QUORLIN_DEVSERVER_PORT: String(standIn),
  });
  launcher.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  launcher.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  const group = launcher.pid ?? 0;
  let servers: number[] = [];
  try {
    await until(async () => (await answers(app)) && (await answers(standIn)), {
      what: 'both servers',
      limitMs: 60_000,
    });
    servers = lockedServers();
    end(launcher);
    await until(
      async () =>
        !groupAlive(group) &&
        servers.every((g) => !groupAlive(g)) &&
        !(await answers(app)) &&
        !(await answers(standIn)),
      { what: `the end of the start script and both servers (output: ${output})`, limitMs: 30_000 },
    );
  } finally {
    // after a failure, nothing of this run stays on its ports
    for (const g of [group, ...servers, ...lockedServers()])
      if (g && groupAlive(g)) process.kill(-g, 'SIGKILL');
  }
  return output;
}

describe('npm start', () => {
  it('stops both servers and leaves no process of its group once its npm process is killed', async () => {
    const output = await startThenEnd(
      // a process group of its own, as a shell gives a command it starts; no terminal input
      (env) => spawn('npm', ['start'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env }),
      (npm) => process.kill(npm.pid ?? 0, 'SIGTERM'),
    );
    expect(output).toContain('stopping both servers');
  }, 120_000);

  // a shell that exits leaves its background jobs running, handed to the system
  it.each([
    ['in the background', 'npm start &'],
    ['in the background, its output piped', 'npm start 2>&1 | cat &'],
  ])(
    'stops both servers once the shell that ran it %s exits',
    async (_, line) => {
      const output = await startThenEnd(
        (env) => {
          const shell = spawn('bash', ['--norc'], {
            cwd: root,
            detached: true,
            stdio: ['pipe', 'pipe', 'pipe'],
            env,
          });
          shell.stdin.write(`${line}\n`);
          return shell;
        },
        (shell) => shell.stdin?.end('exit\n'),
      );
      expect(output).toContain('stopping both servers');
    },
    120_000,
  );
});

// @ts-check
// Runs the stand-in server and the Vite dev server together; the app reaches the
// stand-in through Vite's proxy. Both ports are settings: QUORLIN_APP_PORT (5173)
// and QUORLIN_DEVSERVER_PORT (8787). When one server ends, or this script gets
// SIGINT, SIGTERM or SIGHUP (the terminal closed), or a process that started it goes
// (a `kill` of npm leaves its script running; a shell's `exit` leaves its background
// jobs running), or its output's reader goes, both are stopped. Neither
// server reads the terminal's input, so `npm start &` leaves the shell its keys.
//
// A lock file in the temp folder, one per checkout, names this script's process,
// its two servers and their ports. A start that finds one from a run that died
// without stopping its servers (killed, crashed) stops those servers, after
// making sure they are still this checkout's, and says so.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const ports = {
  standIn: port('QUORLIN_DEVSERVER_PORT', 8787),
  app: port('QUORLIN_APP_PORT', 5173),
};
const lockPath = join(
  tmpdir(),
  `quorlin-start-${createHash('sha1').update(root).digest('hex').slice(0, 12)}.json`,
);
const GRACE_MS = 5000;

/**
 * What the lock file names: this script's process and each server's process group and port.
 * @typedef {{ pid: number, port: number }} LockedServer
 * @typedef {{ pid: number, root?: string, standIn?: LockedServer, app?: LockedServer }} StartLock
 */

/**
 * @param {string} name
 * @param {number} fallback
 */
function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`[start] ${name}=${text} is not a port number (1-65535).`);
    process.exit(1);
  }
  return n;
}

/**
 * Whether a process (a positive id) or any process of a group (a negative one) still runs.
 * @param {number} id
 */
function alive(id) {
  try {
    process.kill(id, 0);
    return true;
  } catch (e) {
    // EPERM: it runs, but belongs to someone else
    return /** @type {NodeJS.ErrnoException | undefined} */ (e)?.code === 'EPERM';
  }
}

/**
 * The processes of a group, where the system can tell (Linux).
 * @param {number} group
 */
function members(group) {
  /** @type {number[]} */
  const out = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // the process group is the fifth field, after the command in parentheses
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) === group) out.push(Number(name));
    } catch {
      // it has just ended
    }
  }
  return out;
}

/**
 * Whether a process, or one of its group when `group` is set, runs in this checkout with this command;
 * undefined where the system cannot tell.
 * @param {number} pid
 * @param {string} marker
 * @returns {boolean | undefined}
 */
function ours(pid, marker, group = false) {
  if (!existsSync('/proc')) return undefined;
  return (group ? members(pid) : [pid]).some((p) => {
    try {
      const cmd = readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0').join(' ');
      return readlinkSync(`/proc/${p}/cwd`) === root && cmd.includes(marker);
    } catch {
      return false;
    }
  });
}

/** @returns {StartLock | undefined} */
function readLock() {
  try {
    /** @type {unknown} */
    const parsed = JSON.parse(readFileSync(lockPath, 'utf8'));
    // any JSON, until its process id is checked
    const v = /** @type {{ pid?: unknown } | string | number | boolean | null} */ (parsed);
    return typeof v === 'object' && v !== null && Number.isInteger(v.pid)
      ? /** @type {StartLock} */ (v)
      : undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} p */
function portFree(p) {
  return new Promise((/** @type {(free: boolean) => void} */ done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

const wait = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** @param {number[]} pids */
async function stopGroups(pids) {
  const signal = (/** @type {NodeJS.Signals} */ sig) => {
    for (const pid of pids) {
      try {
        process.kill(-pid, sig);
      } catch {
        // that group has ended already
      }
    }
  };
  const running = () => pids.some((pid) => alive(-pid));
  signal('SIGTERM');
  for (let t = 0; t < GRACE_MS && running(); t += 100) await wait(100);
  if (running()) signal('SIGKILL');
}

/**
 * A process's parent and start time (which tells it from a later one with the same id), where /proc has them.
 * @param {number} pid
 */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), started: fields[19] };
  } catch {
    return undefined;
  }
}

/**
 * The processes from this one's parent up to the first one of the system's (the init or a reaper): npm,
 * the shell that ran it and whatever started that shell.
 */
function launchers() {
  const chain = [];
  for (let pid = process.ppid; pid > 1;) {
    const stat = procStat(pid);
    if (!stat) break;
    chain.push({ pid, ...stat });
    pid = stat.ppid;
  }
  return chain;
}

/**
 * Calls `gone` once a process of the chain that launched this one has ended, or has been handed to another
 * parent because its own ended: a shell that exits leaves its background jobs running, with nobody to stop them.
 * @param {() => void} gone
 */
function watchLaunchers(gone) {
  const chain = launchers();
  const firstParent = process.ppid;
  const timer = setInterval(() => {
    const ended = existsSync('/proc')
      ? chain.some((p) => {
          const now = procStat(p.pid);
          return now?.started !== p.started || now?.ppid !== p.ppid;
        })
      : process.ppid !== firstParent;
    if (ended) {
      clearInterval(timer);
      gone();
    }
  }, 300);
  timer.unref();
}

/** A lock left by an earlier start: refuse while that start runs, clear up after one that died. */
async function clearEarlierRun() {
  const lock = readLock();
  if (!lock) return;
  if (alive(lock.pid) && ours(lock.pid, 'scripts/start.mjs') !== false) {
    console.error(
      `[start] Quorlin is already running from this checkout (process ${lock.pid}: app on port ` +
        `${String(lock.app?.port)}, stand-in server on port ${String(lock.standIn?.port)}). Stop it with Ctrl+C in its ` +
        `terminal or \`kill ${lock.pid}\`; a second checkout can run beside it on other ports.`,
    );
    process.exit(1);
  }
  /** @type {[string, LockedServer | undefined, string][]} */
  const locked = [
    ['the stand-in server', lock.standIn, 'devserver/main.ts'],
    ['the Vite dev server', lock.app, 'vite'],
  ];
  const left = /** @type {[string, LockedServer, string][]} */ (
    locked.filter(([, s]) => s !== undefined && Number.isInteger(s.pid) && alive(-s.pid))
  );
  const named = left.map(([what, s]) => `${what} (process ${s.pid}, port ${s.port})`).join(' and ');
  if (left.some(([, s, marker]) => ours(s.pid, marker, true) === undefined)) {
    console.error(
      `[start] an earlier start of this checkout (process ${lock.pid}) ended without stopping ` +
        `${named}. Stop ${left.length > 1 ? 'them' : 'it'} with \`kill -- ${left.map(([, s]) => `-${s.pid}`).join(' ')}\`, then start again.`,
    );
    process.exit(1);
  }
  const mine = left.filter(([, s, marker]) => ours(s.pid, marker, true));
  if (mine.length > 0) {
    console.log(
      `[start] an earlier start of this checkout (process ${lock.pid}) ended without stopping ` +
        `${mine.map(([what, s]) => `${what} (process ${s.pid}, port ${s.port})`).join(' and ')}; stopping ${mine.length > 1 ? 'them' : 'it'}.`,
    );
    await stopGroups(mine.map(([, s]) => s.pid));
  }
  rmSync(lockPath, { force: true });
}

if (ports.app === ports.standIn) {
  console.error(
    `[start] QUORLIN_APP_PORT and QUORLIN_DEVSERVER_PORT are both ${ports.app}: the app and the stand-in ` +
      `server need a port each. Set one of them to another port.`,
  );
  process.exit(1);
}
await clearEarlierRun();
for (const [p, what, setting] of /** @type {[number, string, string][]} */ ([
  [ports.standIn, 'the stand-in server', 'QUORLIN_DEVSERVER_PORT'],
  [ports.app, 'the app (Vite dev server)', 'QUORLIN_APP_PORT'],
])) {
  if (!(await portFree(p))) {
    console.error(
      `[start] port ${p} on 127.0.0.1 is taken by a program that is not this checkout's npm start; ` +
        `it is needed for ${what}. Stop that program or set ${setting} to another port.`,
    );
    process.exit(1);
  }
}

const env = { ...process.env, QUORLIN_DEVSERVER_URL: `http://127.0.0.1:${ports.standIn}` };
// Each server runs in a process group of its own, so stopping the group stops
// what npx started beneath it too. Neither gets the terminal's input: Vite would
// read it for its shortcuts, out of a shell where the user types on.
const standIn = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(ports.standIn)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
  detached: true,
});
const app = spawn('npx', ['vite', '--port', String(ports.app), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
  detached: true,
});
const children = [standIn, app];
writeFileSync(
  lockPath,
  JSON.stringify({
    pid: process.pid,
    root,
    standIn: { pid: standIn.pid, port: ports.standIn },
    app: { pid: app.pid, port: ports.app },
  }),
);

/** @type {Promise<void> | undefined} */
let stopping;
/** @param {number} code */
function stop(code) {
  stopping ??= (async () => {
    await stopGroups(children.map((c) => c.pid).filter((pid) => pid !== undefined));
    rmSync(lockPath, { force: true });
    process.exit(code);
  })();
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));
// output to a pipe whose reader has gone: nobody is left to see the servers
for (const out of [process.stdout, process.stderr]) out.on('error', () => stop(0));
watchLaunchers(() => {
  console.log('[start] the shell or program that started this one has gone; stopping both servers');
  stop(0);
});
console.log(`[start] Quorlin at http://127.0.0.1:${ports.app} (stand-in server on port ${ports.standIn})`);

/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine';
import type { SqlRow, SqlValue } from './fileCache';

/**
 * The one owner of the cache index database: OPFS through the "opfs-sahpool"
 * VFS, which needs no cross-origin isolation; in memory when OPFS cannot be
 * had (a second tab holds the pool, a private window).
 */
export type IndexRequest =
  | { id: number; op: 'query'; sql: string; params?: SqlValue[] }
  | { id: number; op: 'batch'; statements: { sql: string; params?: SqlValue[] }[] }
  | { id: number; op: 'reset' };

export type IndexReply =
  | { id: number; ok: true; rows?: SqlRow[] }
  | { id: number; ok: false; error: string }
  | { id: -1; ok: true; storage: 'opfs' | 'memory'; note?: string };

const DB_NAME = '/netcache-index.sqlite3';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function openEngine(): Promise<{ engine: SqliteEngine; storage: 'opfs' | 'memory'; note?: string }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, initialCapacity: 6 });
    const open = () => {
      const db = new pool.OpfsSAHPoolDb(DB_NAME);
      // this worker is the database's only user: keep the lock and the page cache between statements
      db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA synchronous = NORMAL');
      return db;
    };
    const reopen = () => {
      pool.unlink(DB_NAME);
      return open();
    };
    return { engine: new SqliteEngine(open(), reopen), storage: 'opfs' };
  } catch (e) {
    const open = () => new sqlite3.oo1.DB(':memory:');
    return {
      engine: new SqliteEngine(open(), open),
      storage: 'memory',
      note: e instanceof Error ? e.message : String(e),
    };
  }
}

const ready = openEngine();

ready.then(
  ({ storage, note }) => {
    const hello: IndexReply =
      note === undefined ? { id: -1, ok: true, storage } : { id: -1, ok: true, storage, note };
    scope.postMessage(hello);
  },
  () => undefined,
);

// Requests that arrive together are answered in one message.
let outbox: IndexReply[] = [];
function send(reply: IndexReply) {
  outbox.push(reply);
  if (outbox.length === 1) {
    queueMicrotask(() => {
      const out = outbox;
      outbox = [];
      scope.postMessage(out);
    });
  }
}

scope.onmessage = async (ev: MessageEvent<IndexRequest[]>) => {
  let engine: SqliteEngine;
  try {
    engine = (await ready).engine;
  } catch (e) {
    for (const req of ev.data) send({ id: req.id, ok: false, error: `index unavailable: ${String(e)}` });
    return;
  }
  for (const req of ev.data) {
    try {
      if (req.op === 'query') send({ id: req.id, ok: true, rows: engine.query(req.sql, req.params) });
      else if (req.op === 'batch') {
        engine.batch(req.statements);
        send({ id: req.id, ok: true });
      } else {
        engine.reset();
        send({ id: req.id, ok: true });
      }
    } catch (e) {
      send({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }
};

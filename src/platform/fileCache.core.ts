import type { Clock, TimerHandle } from './clock';
import type { HttpClient } from './http';
import { webAddress } from './webAddress';
import {
  FileCacheError,
  addressExtension,
  downloadBytes,
  type CacheFileStore,
  type FileCacheBackend,
  type CachedFile,
  type FileSource,
  type IndexRow,
  type NetworkFileCache,
  type SqlDriver,
  type SqlRow,
} from './fileCache';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cache_entries (
     key TEXT PRIMARY KEY NOT NULL,
     path TEXT NOT NULL,
     size INTEGER NOT NULL,
     last_access INTEGER NOT NULL,
     expiry INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS cache_entries_access ON cache_entries (last_access)',
];

function toRow(r: SqlRow): IndexRow {
  return {
    key: String(r.key),
    path: String(r.path),
    size: Number(r.size),
    lastAccess: Number(r.last_access),
    expiry: Number(r.expiry),
  };
}

/** The index's SQL, the same on every host. */
export class SqlCacheIndex {
  constructor(private readonly db: SqlDriver) {}

  /** Creates the table; a database that fails its check is rebuilt empty. */
  async open(): Promise<void> {
    try {
      const check = await this.db.query('PRAGMA quick_check');
      if (check.length !== 1 || Object.values(check[0] ?? {})[0] !== 'ok')
        throw new Error('quick_check failed');
      await this.db.batch(SCHEMA.map((sql) => ({ sql })));
      await this.db.query('SELECT count(*) AS n FROM cache_entries');
    } catch (e) {
      console.warn('[fileCache] index unreadable, rebuilding it', e);
      await this.db.reset();
      await this.db.batch(SCHEMA.map((sql) => ({ sql })));
    }
  }

  async lookup(key: string): Promise<IndexRow | undefined> {
    const rows = await this.db.query(
      'SELECT key, path, size, last_access, expiry FROM cache_entries WHERE key = ?',
      [key],
    );
    return rows[0] ? toRow(rows[0]) : undefined;
  }

  async put(row: IndexRow): Promise<void> {
    await this.db.run(
      `INSERT INTO cache_entries (key, path, size, last_access, expiry) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET path = excluded.path, size = excluded.size,
         last_access = excluded.last_access, expiry = excluded.expiry`,
      [row.key, row.path, row.size, row.lastAccess, row.expiry],
    );
  }

  async delete(key: string): Promise<void> {
    await this.db.run('DELETE FROM cache_entries WHERE key = ?', [key]);
  }

  async touch(accesses: ReadonlyMap<string, number>): Promise<void> {
    if (accesses.size === 0) return;
    await this.db.batch(
      [...accesses].map(([key, time]) => ({
        sql: 'UPDATE cache_entries SET last_access = max(last_access, ?) WHERE key = ?',
        params: [time, key],
      })),
    );
  }

  async totalSize(): Promise<number> {
    const rows = await this.db.query('SELECT coalesce(sum(size), 0) AS total FROM cache_entries');
    return Number(rows[0]?.total ?? 0);
  }

  /** Expired entries first, then the least recently used. */
  async evictionOrder(now: number, limit: number): Promise<IndexRow[]> {
    const rows = await this.db.query(
      `SELECT key, path, size, last_access, expiry FROM cache_entries
       ORDER BY (expiry <= ?) DESC, last_access ASC, key ASC LIMIT ?`,
      [now, limit],
    );
    return rows.map(toRow);
  }

  async expired(now: number): Promise<IndexRow[]> {
    const rows = await this.db.query(
      'SELECT key, path, size, last_access, expiry FROM cache_entries WHERE expiry <= ?',
      [now],
    );
    return rows.map(toRow);
  }

  async all(): Promise<IndexRow[]> {
    const rows = await this.db.query('SELECT key, path, size, last_access, expiry FROM cache_entries');
    return rows.map(toRow);
  }
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const keys = new Map<string, string>();

/** SHA-256 of the whole address: a forged address cannot take another's file. */
export async function cacheKey(url: string): Promise<string> {
  const known = keys.get(url);
  if (known) return known;
  const key = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)));
  if (keys.size >= 4096) keys.clear();
  keys.set(url, key);
  return key;
}

// ---- the cache ----

interface Opened {
  index: SqlCacheIndex;
  files: CacheFileStore;
}

export interface FileCacheOptions {
  /** The index's database and the file store, loaded and opened on first use. */
  backend: () => Promise<FileCacheBackend>;
  /** Read on every use, so that tests may swap them. */
  http: () => HttpClient;
  clock: () => Clock;
  /** Bytes kept before the least recently used files go; 200 MB by default. */
  budgetBytes?: number;
  /** How long a download counts as fresh; 30 days by default. */
  maxAgeMs?: number;
  /** Last-access updates are written together this long after the first one. */
  flushDelayMs?: number;
}

export const DEFAULT_BUDGET_BYTES = 200 * 1024 * 1024;
const DEFAULT_MAX_AGE_MS = 30 * 24 * 3600 * 1000;

/** The cache's logic over an index driver, a file store and the HTTP client; the same on every host. */
export class SqlNetworkFileCache implements NetworkFileCache {
  private readonly budget: number;
  private readonly maxAge: number;
  private readonly flushDelay: number;
  private readonly inflight = new Map<string, Promise<CachedFile>>();
  private readonly pendingTouches = new Map<string, number>();
  private flushTimer: TimerHandle | undefined;
  private opened: Promise<Opened> | undefined;
  private evicting: Promise<void> | undefined;
  private total = 0;

  constructor(private readonly opts: FileCacheOptions) {
    this.budget = opts.budgetBytes ?? DEFAULT_BUDGET_BYTES;
    this.maxAge = opts.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.flushDelay = opts.flushDelayMs ?? 2000;
  }

  /** The opened index and files; the first call also drops stray files and rows and applies the budget. */
  open(): Promise<Opened> {
    this.opened ??= this.start().catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  private async start(): Promise<Opened> {
    const { driver, files } = await this.opts.backend();
    const index = new SqlCacheIndex(driver);
    await index.open();
    const rows = await index.all();
    const names = new Set(await files.list());
    const known = new Set<string>();
    for (const row of rows) {
      if (names.has(row.path)) known.add(row.path);
      else await index.delete(row.key);
    }
    for (const name of names) if (!known.has(name)) await files.delete(name).catch(() => undefined);
    this.total = await index.totalSize();
    const opened = { index, files };
    await this.evict(opened);
    return opened;
  }

  async get(url: string): Promise<CachedFile> {
    const running = this.inflight.get(url);
    if (running) return running;
    const job = this.lookupOrDownload(url).finally(() => {
      this.inflight.delete(url);
    });
    this.inflight.set(url, job);
    return job;
  }

  async peek(url: string): Promise<CachedFile | undefined> {
    if (!url) return undefined;
    return this.hit(await this.open(), url, await cacheKey(url));
  }

  /** The file's bytes; a file removed behind the cache's back is downloaded again. */
  async read(file: CachedFile): Promise<Blob> {
    const o = await this.open();
    const blob = await o.files.read(file.path);
    if (blob) return blob;
    const again = await this.refetch(o, file);
    const fresh = await o.files.read(again.path);
    if (!fresh) throw new FileCacheError(file.url, 'cached file is gone');
    return fresh;
  }

  async source(file: CachedFile): Promise<FileSource> {
    const o = await this.open();
    try {
      return await o.files.source(file.path);
    } catch {
      return o.files.source((await this.refetch(o, file)).path);
    }
  }

  private async refetch(o: Opened, file: CachedFile): Promise<CachedFile> {
    const row = await o.index.lookup(file.key);
    if (row) await this.remove(o, row);
    return this.get(file.url);
  }

  /** Writes every pending last-access update in one transaction. */
  async flush(): Promise<void> {
    if (this.pendingTouches.size === 0) return;
    await this.flushInto((await this.open()).index);
  }

  /** A row means a file: the file is written before its row and deleted after it. */
  private async hit(o: Opened, url: string, key: string): Promise<CachedFile | undefined> {
    const row = await o.index.lookup(key);
    if (!row) return undefined;
    const now = this.opts.clock().now();
    if (row.expiry <= now) {
      await this.remove(o, row);
      return undefined;
    }
    this.touch(key, now);
    return { url, key, path: row.path, size: row.size };
  }

  private touch(key: string, time: number) {
    this.pendingTouches.set(key, time);
    this.flushTimer ??= this.opts.clock().setTimeout(() => {
      this.flush().catch((e: unknown) => {
        console.warn('[fileCache] last-access update failed', e);
      });
    }, this.flushDelay);
  }

  private async lookupOrDownload(url: string): Promise<CachedFile> {
    if (!url) throw new FileCacheError(url, 'empty address');
    // a server's picture or clip address of another scheme (javascript:, data:, file:) is never asked for
    const address = webAddress(url);
    if (address === undefined) throw new FileCacheError(url, 'not an http or https address');
    const o = await this.open();
    const key = await cacheKey(url);
    const cached = await this.hit(o, url, key);
    if (cached) return cached;
    let body;
    try {
      body = await downloadBytes(this.opts.http(), address);
    } catch (e) {
      throw new FileCacheError(url, `download failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const path = key + (addressExtension(url) ?? '');
    const now = this.opts.clock().now();
    const old = await o.index.lookup(key);
    if (old) await this.remove(o, old);
    // the file first, then its row: a crash in between leaves a stray file that the next start drops
    await o.files.write(path, body.bytes, body.contentType);
    await o.index.put({ key, path, size: body.bytes.length, lastAccess: now, expiry: now + this.maxAge });
    this.total += body.bytes.length;
    if (this.total > this.budget) await this.evict(o);
    return { url, key, path, size: body.bytes.length };
  }

  /** The row before the file: a crash in between leaves a stray file, never a row without one. */
  private async remove(o: Opened, row: IndexRow) {
    this.pendingTouches.delete(row.key);
    await o.index.delete(row.key);
    this.total = Math.max(0, this.total - row.size);
    await o.files.delete(row.path).catch((e: unknown) => {
      console.warn('[fileCache] could not delete', row.path, e);
    });
  }

  private evict(o: Opened): Promise<void> {
    const run = async () => {
      await this.flushInto(o.index);
      const now = this.opts.clock().now();
      for (const row of await o.index.expired(now)) await this.remove(o, row);
      while (this.total > this.budget) {
        const rows = await o.index.evictionOrder(now, 32);
        if (rows.length === 0) {
          this.total = 0;
          break;
        }
        for (const row of rows) {
          if (this.total <= this.budget) break;
          await this.remove(o, row);
        }
      }
    };
    const next = (this.evicting ?? Promise.resolve()).then(run);
    this.evicting = next.catch(() => undefined);
    return next;
  }

  private async flushInto(index: SqlCacheIndex) {
    this.opts.clock().clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pendingTouches.size === 0) return;
    const batch = new Map(this.pendingTouches);
    this.pendingTouches.clear();
    await index.touch(batch);
  }
}

/*
 * Supplies the browser's side of the network file cache: index statements travel to a worker, and
 * file bytes go to OPFS or the Cache API. The driver numbers its requests and keeps their promises
 * in a map until the reply with the same id arrives. Both stores take the same bare file names,
 * open their folder or cache once on first use, and hand out object URLs that the receiver must
 * release. webBackend joins a driver and a store, and createWebFileCache passes it on to the
 * cache.
 */
import type { IndexReply, IndexRequest } from './fileCacheIndex.worker';
import type { Clock } from './clock';
import type { HttpClient } from './http';
import type { CacheFileStore, FileCacheBackend, FileSource, SqlDriver, SqlRow, SqlValue } from './fileCache';
import { SqlNetworkFileCache } from './fileCache.core';

/**
 * The conditional type applies Omit to each member of the union in turn. A plain Omit on the union
 * would keep only the fields that all members share and lose sql and statements.
 */
type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type IndexRequestBody = WithoutId<IndexRequest>;

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void };

/** SQL sent to the index worker; requests made in one turn travel in one message. */
export class WorkerSqlDriver implements SqlDriver {
  /**
   * Counts up from 1, so no request can take -1, the id the worker uses to announce its storage.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private queue: IndexRequest[] = [];
  /** Where the index lives, once the worker has said. */
  readonly storage: Promise<'opfs' | 'memory'>;

  constructor(private readonly worker: Worker) {
    // The promise executor runs at once, so told is the real resolver before the message handler
    // is set.
    let told: (s: 'opfs' | 'memory') => void = () => undefined;
    this.storage = new Promise((resolve) => {
      told = resolve;
    });
    worker.onmessage = (ev: MessageEvent<IndexReply | IndexReply[]>) => {
      // The announcement comes as a single object, replies come as arrays; both take the same path
      // from here.
      for (const r of Array.isArray(ev.data) ? ev.data : [ev.data]) {
        if (r.id === -1) {
          if ('storage' in r) {
            if (r.storage === 'memory') {
              console.warn(
                `[fileCache] OPFS unavailable, the cache index is kept in memory: ${r.note ?? ''}`,
              );
            }
            told(r.storage);
          }
          continue;
        }
        const p = this.pending.get(r.id);
        // No one waits for this id any more, for instance after onerror has emptied the map.
        if (!p) continue;
        this.pending.delete(r.id);
        // Replies to batch and reset carry no rows and resolve with an empty array.
        if (r.ok) p.resolve('rows' in r ? (r.rows ?? []) : []);
        else p.reject(new Error(r.error));
      }
    };
    // An error event does not say which request it belongs to, so all waiting ones are rejected;
    // otherwise their callers would hang.
    worker.onerror = (ev) => {
      const err = new Error(`index worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private send(req: IndexRequestBody): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise<SqlRow[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.queue.push({ ...req, id });
      // Only the request that finds the queue empty schedules the posting. Three calls in one turn
      // give one message with three requests, in call order.
      if (this.queue.length === 1) {
        queueMicrotask(() => {
          const out = this.queue;
          // A fresh array must be in place for the next turn: its first request then sees length 1
          // and schedules again.
          this.queue = [];
          this.worker.postMessage(out);
        });
      }
    });
  }

  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.send(params ? { op: 'query', sql, params } : { op: 'query', sql });
  }
  async run(sql: string, params?: SqlValue[]): Promise<void> {
    await this.query(sql, params);
  }
  async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void> {
    // The list goes as a single request, so statements of other callers cannot slip in between.
    await this.send({ op: 'batch', statements });
  }
  async reset(): Promise<void> {
    await this.send({ op: 'reset' });
  }
}

/** Starts the index worker; its wasm comes as a chunk of its own. */
export function openWorkerDriver(): Promise<SqlDriver> {
  const worker = new Worker(new URL('./fileCacheIndex.worker.ts', import.meta.url), {
    type: 'module',
    name: 'netcache-index',
  });
  // Does not wait for the worker to open its database. Statements sent early wait there, and a
  // failed opening comes back as their rejection.
  return Promise.resolve(new WorkerSqlDriver(worker));
}

const CACHE_NAME = 'quorlin-netcache-v1';

/** Cached bytes in the Cache API, one response per file, kept with its content type. */
export class CacheApiFileStore implements CacheFileStore {
  private cache: Promise<Cache> | undefined;

  private open(): Promise<Cache> {
    // Keeps the promise, not the result, so calls that overlap share one opening.
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  /**
   * The Cache API is keyed by address, so the file name becomes one on the page's own origin, such
   * as /__netcache/ab.png. It serves as a key only; nothing is requested from it.
   */
  private request(path: string): string {
    return new URL(`/__netcache/${encodeURIComponent(path)}`, location.origin).href;
  }

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const res = new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }), {
      headers: { 'content-type': contentType, 'content-length': String(bytes.length) },
    });
    await (await this.open()).put(this.request(path), res);
  }

  async read(path: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.request(path));
    return res ? await res.blob() : undefined;
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(this.request(path));
  }

  async list(): Promise<string[]> {
    const keys = await (await this.open()).keys();
    const prefix = new URL('/__netcache/', location.origin).href;
    // Undoes request(): cuts the prefix off and decodes the rest, giving back the names that were
    // written.
    return keys
      .map((r) => r.url)
      .filter((u) => u.startsWith(prefix))
      .map((u) => decodeURIComponent(u.slice(prefix.length)));
  }

  async source(path: string): Promise<FileSource> {
    const blob = await this.read(path);
    if (!blob) throw new Error(`cached file is gone: ${path}`);
    return blobSource(blob);
  }
}

/**
 * The object URL keeps the blob alive until it is revoked, so each source needs its release;
 * calling that again does nothing.
 */
export function blobSource(blob: Blob): FileSource {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

const FILES_DIR = 'netcache-files';

/** Cached bytes as files in the origin private file system (fast reads as File objects). */
export class OpfsFileStore implements CacheFileStore {
  private dir: Promise<FileSystemDirectoryHandle> | undefined;
  // each handle lookup is a trip to the storage process; a read then needs only one
  private readonly handles = new Map<string, FileSystemFileHandle>();

  /**
   * Without create, a missing file rejects, which read turns into undefined. A handle already
   * known is returned whatever create says.
   */
  private async handle(path: string, create = false): Promise<FileSystemFileHandle> {
    const known = this.handles.get(path);
    if (known) return known;
    const h = await (await this.open()).getFileHandle(path, { create });
    // Bounds the map by emptying it whole; the only cost is looking the handles up again.
    if (this.handles.size >= 2048) this.handles.clear();
    this.handles.set(path, h);
    return h;
  }

  private open(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FILES_DIR, { create: true }));
    return this.dir;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // a whole file or none: the browser swaps the written file in on close
    const w = await (await this.handle(path, true)).createWritable();
    try {
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
    } catch (e) {
      // Discards the half-written data. A failure of the abort itself is swallowed so that the
      // caller gets the first error.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      return await (await this.handle(path)).getFile();
    } catch {
      // The remembered handle may point to a file that is gone; forgetting it makes the next call
      // look the name up anew.
      this.handles.delete(path);
      return undefined;
    }
  }

  async delete(path: string): Promise<void> {
    // Dropped before the removal, so that a later write asks for the file with create set instead
    // of using a handle to the removed one.
    this.handles.delete(path);
    // A file that is already missing counts as deleted; other errors reach the caller.
    await (await this.open()).removeEntry(path).catch((e: unknown) => {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    });
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await this.open()).keys()) names.push(name);
    return names;
  }

  async source(path: string): Promise<FileSource> {
    const blob = await this.read(path);
    if (!blob) throw new Error(`cached file is gone: ${path}`);
    return blobSource(blob);
  }
}

/** The browser's cache: the index in its worker, the files in OPFS (the Cache API where OPFS is missing). */
export async function webBackend(): Promise<FileCacheBackend> {
  // navigator.storage exists only in secure contexts, hence the optional steps; without it the
  // Cache API store is chosen.
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  const opfs = typeof storage?.getDirectory === 'function';
  return { driver: await openWorkerDriver(), files: opfs ? new OpfsFileStore() : new CacheApiFileStore() };
}

export function createWebFileCache(http: () => HttpClient, clock: () => Clock): SqlNetworkFileCache {
  // The backend is handed over uncalled, so this function itself starts no worker.
  return new SqlNetworkFileCache({ backend: webBackend, http, clock });
}

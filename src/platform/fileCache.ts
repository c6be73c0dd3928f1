import type { HttpClient } from './http';

/**
 * The network file cache: every server picture and clip is downloaded once
 * into a local file keyed by its whole address; an SQLite index keeps each
 * file's size, last access and expiry so that the cache stays within a byte
 * budget.
 */
export interface CachedFile {
  /** The address the file was downloaded from. */
  url: string;
  /** Hash of the whole address; the index key. */
  key: string;
  /** Path of the file inside the cache's own folder. */
  path: string;
  size: number;
}

/** An address an img or video element can load; `release` frees it once nothing shows it. */
export interface FileSource {
  url: string;
  release(): void;
}

export interface NetworkFileCache {
  /** The local file of an address, downloading it once; callers asking while it downloads share that download. Throws on failure. */
  get(url: string): Promise<CachedFile>;
  /** The local file when it is cached, without downloading. */
  peek(url: string): Promise<CachedFile | undefined>;
  read(file: CachedFile): Promise<Blob>;
  source(file: CachedFile): Promise<FileSource>;
}

export class FileCacheError extends Error {
  /** Not enumerable: a log that writes the error out as JSON must not carry a picture's address. */
  declare readonly url: string;

  constructor(url: string, message: string) {
    super(message);
    Object.defineProperty(this, 'url', { value: url, enumerable: false });
    this.name = 'FileCacheError';
  }
}

// ---- the files beside the index ----

/** Where the cached bytes live; `path` is a bare file name made by the cache. */
export interface CacheFileStore {
  write(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  delete(path: string): Promise<void>;
  list(): Promise<string[]>;
  source(path: string): Promise<FileSource>;
}

// ---- the index ----

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The least of SQLite the index needs; one driver per host. */
export interface SqlDriver {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs every statement in one transaction. */
  batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void>;
  /** Throws the database away and opens an empty one (a corrupt index). */
  reset(): Promise<void>;
}

export interface IndexRow {
  key: string;
  path: string;
  size: number;
  lastAccess: number;
  expiry: number;
}

export interface FileCacheBackend {
  driver: SqlDriver;
  files: CacheFileStore;
}

// ---- downloads ----

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 300_000;

/** The body of a GET as bytes with its content type; throws on a transport failure or a status other than 2xx. */
export async function downloadBytes(
  http: HttpClient,
  url: string,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const res = await http.request({
    method: 'GET',
    url,
    responseType: 'bytes',
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  });
  if (res.status < 200 || res.status > 299 || !res.bytes) throw new Error(`HTTP ${res.status}`);
  return { bytes: res.bytes, contentType: res.headers['content-type'] ?? 'application/octet-stream' };
}

// ---- names ----

const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/**
 * The extension of an address's last path segment (query and fragment
 * excluded), with its dot, when it is 1 to 5 letters or digits; otherwise
 * undefined. Never lets the address shape the file name beyond that.
 */
export function addressExtension(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = last.slice(dot + 1);
  return EXTENSION.test(ext) ? `.${ext}` : undefined;
}

/** Loads the cache's code (and with it SQLite) on first use, so none of it is in the first screen's chunk. */
export class LazyNetworkFileCache implements NetworkFileCache {
  private loaded: Promise<NetworkFileCache> | undefined;

  constructor(private readonly load: () => Promise<NetworkFileCache>) {}

  private cache(): Promise<NetworkFileCache> {
    this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  async get(url: string): Promise<CachedFile> {
    return (await this.cache()).get(url);
  }
  async peek(url: string): Promise<CachedFile | undefined> {
    return (await this.cache()).peek(url);
  }
  async read(file: CachedFile): Promise<Blob> {
    return (await this.cache()).read(file);
  }
  async source(file: CachedFile): Promise<FileSource> {
    return (await this.cache()).source(file);
  }
}

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '@/platform/sqliteEngine';
import { FileSystemFileStore } from '@/platform/fileCache.fs';
import type { FileSystem } from '@/platform/files';
import type { FileCacheBackend, FileSource, SqlDriver, SqlRow, SqlValue } from '@/platform/fileCache';

let sqlite3: ReturnType<typeof sqlite3InitModule> | undefined;

/** The same SQL in an in-memory database on the calling thread (Node tests). */
export class MemorySqlDriver implements SqlDriver {
  /** Makes the next statements fail, as a broken database would. */
  failNext = 0;
  constructor(readonly engine: SqliteEngine) {}

  static async open(): Promise<MemorySqlDriver> {
    sqlite3 ??= sqlite3InitModule();
    const s = await sqlite3;
    const open = () => new s.oo1.DB(':memory:');
    return new MemorySqlDriver(new SqliteEngine(open(), open));
  }

  private guard() {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('SQLITE_CORRUPT: database disk image is malformed');
    }
  }
  async query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    await Promise.resolve();
    this.guard();
    return this.engine.query(sql, params);
  }
  async run(sql: string, params?: SqlValue[]): Promise<void> {
    await this.query(sql, params);
  }
  async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void> {
    await Promise.resolve();
    this.guard();
    this.engine.batch(statements);
  }
  async reset(): Promise<void> {
    await Promise.resolve();
    this.engine.reset();
  }
}

async function bytesSource(path: string, fs: FileSystem): Promise<FileSource> {
  const url = URL.createObjectURL(new Blob([(await fs.readBytes(path)) as Uint8Array<ArrayBuffer>]));
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** Test backend: in-memory SQLite and files in the given (usually in-memory) file system. */
export async function memoryBackend(fs: FileSystem, driver?: SqlDriver): Promise<FileCacheBackend> {
  return {
    driver: driver ?? (await MemorySqlDriver.open()),
    files: new FileSystemFileStore(fs, '/cache/netcache', bytesSource),
  };
}

import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { cacheDir } from './files';
import { capacitorFileSystem, nativeFileUri } from './files.capacitor';
import { FileSystemFileStore } from './fileCache.fs';
import type { Clock } from './clock';
import type { HttpClient } from './http';
import type { FileCacheBackend, FileSource, SqlDriver, SqlRow, SqlValue } from './fileCache';
import { SqlNetworkFileCache } from './fileCache.core';

const DB_NAME = 'netcache_index';

/** The index on Android: the native SQLite of @capacitor-community/sqlite. */
class CapacitorSqlDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private db: SQLiteDBConnection | undefined;

  async open(): Promise<this> {
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const existing = (await this.sqlite.isConnection(DB_NAME, false)).result;
    this.db = existing
      ? await this.sqlite.retrieveConnection(DB_NAME, false)
      : await this.sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
    await this.db.open();
    return this;
  }

  private conn(): SQLiteDBConnection {
    if (!this.db) throw new Error('cache index not open');
    return this.db;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const r = await this.conn().query(sql, params);
    return (r.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.conn().run(sql, params, false);
  }

  async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void> {
    await this.conn().executeSet(
      statements.map((s) => ({ statement: s.sql, values: s.params ?? [] })),
      true,
    );
  }

  async reset(): Promise<void> {
    const db = this.conn();
    await db.delete().catch(async () => {
      await db.close().catch(() => undefined);
    });
    await this.sqlite.closeConnection(DB_NAME, false).catch(() => undefined);
    this.db = undefined;
    await this.open();
  }
}

export async function openCapacitorDriver(): Promise<SqlDriver> {
  return (await new CapacitorSqlDriver().open()) satisfies SqlDriver;
}

async function nativeSource(path: string): Promise<FileSource> {
  return { url: Capacitor.convertFileSrc(await nativeFileUri(path)), release: () => undefined };
}

/** Files in the app cache directory, shown by the web view through its local file address. */
export function capacitorCacheFiles(): FileSystemFileStore {
  return new FileSystemFileStore(capacitorFileSystem, `${cacheDir}/netcache`, nativeSource);
}

export async function capacitorBackend(): Promise<FileCacheBackend> {
  return { driver: await openCapacitorDriver(), files: capacitorCacheFiles() };
}

export function createCapacitorFileCache(http: () => HttpClient, clock: () => Clock): SqlNetworkFileCache {
  return new SqlNetworkFileCache({ backend: capacitorBackend, http, clock });
}

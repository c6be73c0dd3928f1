import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './fileCache';

/**
 * Synchronous SQL over one sqlite-wasm database, with prepared statements
 * kept per text. The index worker runs it on OPFS; Node tests run it in memory.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private db: Database,
    private readonly reopen: () => Database,
  ) {}

  private stmt(sql: string): PreparedStatement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  query(sql: string, params: SqlValue[] = []): SqlRow[] {
    const s = this.stmt(sql);
    try {
      if (params.length) s.bind(params);
      const rows: SqlRow[] = [];
      while (s.step()) rows.push(s.get({}) as SqlRow);
      return rows;
    } finally {
      s.reset(true);
    }
  }

  batch(statements: { sql: string; params?: SqlValue[] }[]): void {
    this.db.transaction(() => {
      for (const st of statements) this.query(st.sql, st.params);
    });
  }

  reset(): void {
    this.finalizeAll();
    try {
      this.db.close();
    } catch {
      // a corrupt database may fail to close cleanly; it is replaced either way
    }
    this.db = this.reopen();
  }

  close(): void {
    this.finalizeAll();
    this.db.close();
  }

  private finalizeAll() {
    for (const s of this.statements.values()) {
      try {
        s.finalize();
      } catch {
        // a statement of a broken database may refuse; the database goes anyway
      }
    }
    this.statements.clear();
  }
}

export type { Sqlite3Static };

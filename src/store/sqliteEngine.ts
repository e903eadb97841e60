/**
 * Runs statements on one sqlite3 WebAssembly instance. The same engine serves Node (files kept in
 * memory) and the browser worker (files in the persistent OPFS pool); only `EngineFiles` differs.
 * Every method is synchronous and throws SQLite's own error on failure.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './driver';

/** Where the engine's database files live. */
export interface EngineFiles {
  /** The database of `path`, created empty when it does not exist. */
  open(path: string): Database;
  /** A connection to `path` ended; `db` is the value `open` gave it. */
  release(path: string, db: Database): void;
  /** Deletes the file of `path`; no connection to it is left. */
  remove(path: string): void;
}

// Single data and transaction statements are kept prepared: preparing costs more than running them on this build.
const REUSABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|BEGIN|COMMIT|ROLLBACK)\b/i;
const MAX_PREPARED = 64;

export class SqliteEngine {
  private readonly handles = new Map<number, { path: string; db: Database }>();
  private readonly prepared = new WeakMap<Database, Map<string, PreparedStatement>>();
  private nextHandle = 1;

  constructor(private readonly files: EngineFiles) {}

  open(path: string): number {
    const db = this.files.open(path);
    const handle = this.nextHandle++;
    this.handles.set(handle, { path, db });
    return handle;
  }

  exec(handle: number, sql: string, params: readonly SqlValue[], wantRows: boolean): SqlRow[] {
    const entry = this.handles.get(handle);
    if (!entry) throw new Error(`No open database for handle ${handle}.`);
    const bind = params.map((v) => (v === undefined ? null : v));
    if (!REUSABLE.test(sql)) {
      // An empty bind list on a statement without placeholders is a range error in sqlite-wasm.
      const options = { sql, bind: bind.length > 0 ? bind : undefined };
      if (!wantRows) {
        entry.db.exec(options);
        return [];
      }
      return entry.db.exec({ ...options, rowMode: 'object', returnValue: 'resultRows' }).map(plainRow);
    }
    const stmt = this.statement(entry.db, sql);
    const rows: SqlRow[] = [];
    try {
      if (bind.length > 0) stmt.bind(bind);
      while (stmt.step()) if (wantRows) rows.push(plainRow(stmt.get({})));
    } catch (error) {
      this.forgetStatement(entry.db, sql, stmt);
      throw error;
    }
    stmt.reset(true);
    return rows;
  }

  private statement(db: Database, sql: string): PreparedStatement {
    let cache = this.prepared.get(db);
    if (!cache) {
      cache = new Map();
      this.prepared.set(db, cache);
    }
    const cached = cache.get(sql);
    if (cached) return cached;
    const stmt = db.prepare(sql);
    cache.set(sql, stmt);
    if (cache.size > MAX_PREPARED) {
      const [oldestSql, oldest] = cache.entries().next().value as [string, PreparedStatement];
      this.forgetStatement(db, oldestSql, oldest);
    }
    return stmt;
  }

  // A statement that failed is dropped rather than reset: its reset would raise the same error.
  private forgetStatement(db: Database, sql: string, stmt: PreparedStatement): void {
    this.prepared.get(db)?.delete(sql);
    try {
      stmt.finalize();
    } catch {
      // already finalized with its database
    }
  }

  close(handle: number): void {
    const entry = this.handles.get(handle);
    if (!entry) return;
    this.handles.delete(handle);
    this.files.release(entry.path, entry.db);
  }

  remove(path: string): void {
    for (const [handle, entry] of this.handles) if (entry.path === path) this.close(handle);
    this.files.remove(path);
  }
}

// Rows come with a null prototype and may hold bigints; callers (and postMessage) want plain values.
function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'bigint') {
      out[key] = Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    } else {
      out[key] = value as SqlValue;
    }
  }
  return out;
}

/** Files kept in memory for the life of the process: a "reload" in a test sees the same data. */
export function memoryFiles(sqlite3: Sqlite3Static): EngineFiles {
  const dbs = new Map<string, Database>();
  return {
    open(path) {
      let db = dbs.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(':memory:');
        dbs.set(path, db);
      }
      return db;
    },
    // The in-memory database is the file: closing a connection must not lose it.
    release() {},
    remove(path) {
      dbs.get(path)?.close();
      dbs.delete(path);
    },
  };
}

/** sqlite-wasm logs every failing step itself; the failure still reaches the caller as an error. */
export function quietSqlite(sqlite3: Sqlite3Static): Sqlite3Static {
  sqlite3.config.warn = () => {};
  return sqlite3;
}

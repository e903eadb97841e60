/**
 * The SQL driver for Node (tests, the benchmark, the demo): the same SQLite WebAssembly build as
 * the browser, its files kept in memory. Two stores built on one driver object see the same files,
 * which is how a test simulates a reload; `deleteDatabase` drops a file.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { createEngineDriver } from './engineDriver';
import { memoryFiles, quietSqlite, SqliteEngine, type EngineFiles } from './sqliteEngine';

export const NODE_DATABASE_DIRECTORY = '/databases';

/** A file's database with nothing in between: no queue, no transaction, no promise. */
export interface BareDatabase {
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  run(sql: string, params?: readonly SqlValue[]): void;
}

export interface NodeSqlDriver extends SqlDriver {
  /** The same file the driver serves, bare; tests read raw rows and the benchmark times against it. */
  bare(path: string): Promise<BareDatabase>;
}

// Instantiating the WebAssembly module costs tens of milliseconds; every driver of the process
// shares one instance, while each driver keeps its own files.
let sharedSqlite: Promise<Sqlite3Static> | undefined;
function loadSqlite(): Promise<Sqlite3Static> {
  sharedSqlite ??= sqlite3InitModule()
    .then(quietSqlite)
    .catch((error: unknown) => {
      sharedSqlite = undefined;
      throw error;
    });
  return sharedSqlite;
}

export function createNodeSqlDriver(): NodeSqlDriver {
  let state: Promise<{ engine: SqliteEngine; files: EngineFiles }> | undefined;
  let engine: SqliteEngine | undefined;
  const ready = () => {
    state ??= loadSqlite().then((sqlite3) => {
      const files = memoryFiles(sqlite3);
      engine = new SqliteEngine(files);
      return { engine, files };
    });
    return state;
  };
  const started = async () => engine ?? (await ready()).engine;
  const driver = createEngineDriver({
    databaseDirectory: async () => NODE_DATABASE_DIRECTORY,
    open: async (path) => (await started()).open(path),
    exec: async (handle, sql, params, wantRows) =>
      (engine ?? (await started())).exec(handle, sql, params, wantRows),
    close: async (handle) => (await started()).close(handle),
    remove: async (path) => (await started()).remove(path),
  });
  return {
    databaseDirectory: () => driver.databaseDirectory(),
    open: (path, version, create) => driver.open(path, version, create),
    deleteDatabase: (path) => driver.deleteDatabase(path),
    bare: async (path) => bareDatabase((await ready()).files.open(path)),
  };
}

function bareDatabase(db: Database): BareDatabase {
  return {
    all: (sql, params = []) =>
      db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[],
    run: (sql, params = []) => {
      db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    },
  };
}

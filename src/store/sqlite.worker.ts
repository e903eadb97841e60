/**
 * The database worker of the browser build. It owns the sqlite3 instance and the persistent OPFS
 * pool ("opfs-sahpool"), which survives reloads without special headers but admits one tab at a
 * time: a second tab is told so (`SqlBusyElsewhere`) and may ask again later.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { quietSqlite, SqliteEngine, type EngineFiles } from './sqliteEngine';
import { createSqlHost, engineStarter } from './workerProtocol';

const DATABASE_DIRECTORY = '/databases';

// The worker's global scope, as far as this file uses it.
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown): void;
};

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The engine and its WebAssembly; a failed load is tried again by the next start. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule()
    .then(quietSqlite)
    .catch((error: unknown) => {
      sqlite3 = undefined;
      throw error;
    });
  return sqlite3;
}

// The download and compilation of the engine begin as soon as the worker runs; the pool, which
// belongs to one tab at a time, waits for the page's first request.
void loadSqlite().catch(() => undefined);

async function start(): Promise<SqliteEngine> {
  const s = await loadSqlite();
  const pool = await s.installOpfsSAHPoolVfs({
    name: 'opfs-sahpool',
    // Without this a refused start removes the pool's directory, under the tab that is using it.
    preserveOnInitFailure: true,
    // The library caches a failed start for good; we want the next request to try again.
    forceReinitIfPreviouslyFailed: true,
    // Two files and their journals, with room to spare; only counts when the pool is first made.
    initialCapacity: 8,
  } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
  return new SqliteEngine(poolFiles(pool));
}

function poolFiles(pool: SAHPoolUtil): EngineFiles {
  return {
    open: (path) => new pool.OpfsSAHPoolDb(path),
    release: (_path, db) => db.close(),
    remove: (path) => {
      pool.unlink(path);
      pool.unlink(`${path}-journal`);
    },
  };
}

const answer = createSqlHost(engineStarter(start), DATABASE_DIRECTORY);

scope.addEventListener('message', (event: MessageEvent<unknown>) => {
  void answer(event.data).then((reply) => {
    if (reply) scope.postMessage(reply);
  });
});

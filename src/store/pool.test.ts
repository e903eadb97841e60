/*
 * These tests run `DBManager` and `StorePool` against real SQLite in memory and check how the two
 * database files are created, versioned and shared. `watchedDriver` wraps the Node driver so that
 * a test can count opens, record the creation SQL and make chosen statements fail. Calls go from a
 * manager through the pool to that wrapper, while `tables` and `version` read the same file
 * through a bare handle, past the pool. A failure must be set in `failing` before the first
 * operation on a file, because the creation step runs only while the file's version is 0.
 */
import { describe, expect, test } from 'vitest';
import { FakeKeyStore } from '../platform/fake/keyStore';
import { Logger, memorySink } from '../shared/log';
import { DBManager } from './dbManager';
import type { SqlDriver, SqlExecutor } from './driver';
import { createNodeSqlDriver, type NodeSqlDriver } from './nodeDriver';
import { StorePool } from './pool';

const MAIN = '/databases/kestil.db';
const BOOKMARK = '/databases/kestilmark.db';

/**
 * Compared verbatim with the SQL that the creation step sends and used as keys of `failing`, so
 * spacing, trailing semicolons and order all matter.
 */
const MAIN_STATEMENTS = [
  'CREATE TABLE favmarck(id INTEGER PRIMARY KEY AUTOINCREMENT, cargoid VARCHAR(50), title VARCHAR(100))',
  'CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, owner VARCHAR(100), title VARCHAR(100) NOT NULL, value TEXT NOT NULL, info TEXT, visible VARCHAR(50))',
  'CREATE TABLE ischecked (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_id VARCHAR (50));',
  'CREATE TABLE rate (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_id VARCHAR (50),owner_rate INTEGER,broker_rate INTEGER)',
  'CREATE TABLE dayleft (id INTEGER PRIMARY KEY AUTOINCREMENT,date VARCHAR (20),flag INTEGER)',
  'CREATE TABLE truktype (id INTEGER PRIMARY KEY AUTOINCREMENT,truk VARCHAR (50),userid INTEGER)',
  'CREATE TABLE notif (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_notif INTEGER,message_notif INTEGER,notif INTEGER)',
  'CREATE TABLE tracking(id INTEGER PRIMARY KEY AUTOINCREMENT, location VARCHAR(100),date_time VARCHAR(25), cargoid VARCHAR(20),token VARCHAR(15))',
];
const MAIN_TABLE_NAMES = [
  'favmarck',
  'settings',
  'ischecked',
  'rate',
  'dayleft',
  'truktype',
  'notif',
  'tracking',
];

/**
 * The Node driver, with the creation steps watched: every statement they run is recorded, and
 * `failing` statements throw the number of times given (as a full disk would).
 */
function watchedDriver(inner: NodeSqlDriver = createNodeSqlDriver()) {
  const created: string[] = [];
  // Maps the exact SQL text to the number of failures still to come; a statement that is absent or
  // has reached 0 runs normally.
  const failing = new Map<string, number>();
  let opens = 0;
  const driver: SqlDriver = {
    databaseDirectory: () => inner.databaseDirectory(),
    deleteDatabase: (path) => inner.deleteDatabase(path),
    open: (path, version, create) => {
      // Counted before the inner open, so an open that rejects counts too.
      opens++;
      return inner.open(path, version, (tx) => {
        const watched: SqlExecutor = {
          all: (sql, params) => tx.all(sql, params),
          run: async (sql, params) => {
            // Recorded before the failure check, so a statement that throws is still the last
            // entry of `created`.
            created.push(sql);
            const left = failing.get(sql) ?? 0;
            if (left > 0) {
              failing.set(sql, left - 1);
              throw new Error('disk I/O error');
            }
            await tx.run(sql, params);
          },
        };
        return create(watched);
      });
    },
  };
  const { sink, lines } = memorySink();
  const pool = new StorePool(driver, new FakeKeyStore(), new Logger(sink));
  return {
    inner,
    pool,
    lines,
    created,
    failing,
    // A function, because the plain number would be copied into the result and stay at 0.
    opens: () => opens,
    db: () => new DBManager(pool),
    // SQLite adds `sqlite_sequence` itself for AUTOINCREMENT, so it is left out. Ordering by rowid
    // gives the tables in the order they were created.
    tables: async (path: string) =>
      (await inner.bare(path))
        .all(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
        )
        .map((r) => r['name']),
    version: async (path: string) => (await inner.bare(path)).all('PRAGMA user_version')[0]?.['user_version'],
  };
}

describe('creating the files', () => {
  test('the main file gets its eight tables in order and version 3; the saved-loads file favmarck and version 1', async () => {
    const w = watchedDriver();
    const db = w.db();
    await db.CreateDatabase();
    await db.CreateDatabaseBookmark();
    // Nine statements in all: eight for the main file, then the favmarck statement again for the
    // second file.
    expect(w.created).toStrictEqual([...MAIN_STATEMENTS, MAIN_STATEMENTS[0]]);
    expect(await w.tables(MAIN)).toStrictEqual(MAIN_TABLE_NAMES);
    expect(await w.version(MAIN)).toBe(3);
    expect(await w.tables(BOOKMARK)).toStrictEqual(['favmarck']);
    expect(await w.version(BOOKMARK)).toBe(1);
  });

  // The first statement is left out because its failure is tolerated, as a later test shows. `i +
  // 2` restores the position in the full list: index 0 of the slice is statement 2.
  test.each(MAIN_STATEMENTS.slice(1).map((sql, i) => [i + 2, sql] as const))(
    'statement %i failing leaves no half-made file, the open rejects and the next open creates it',
    async (_n, sql) => {
      const w = watchedDriver();
      w.failing.set(sql, 1);
      const db = w.db();
      await expect(db.CreateDatabase()).rejects.toThrow('disk I/O error');
      expect(w.created.at(-1)).toBe(sql);
      expect(await w.tables(MAIN)).toStrictEqual([]);
      expect(await w.version(MAIN)).toBe(0);
      // The single failure is used up and the version is still 0, so this operation opens the file
      // again and runs the whole creation step.
      expect(await db.set_Settings('public', 'k', 'v', '', 'no')).toBe(true);
      expect(await w.tables(MAIN)).toStrictEqual(MAIN_TABLE_NAMES);
      expect(await w.version(MAIN)).toBe(3);
    },
  );

  test('an operation on a file that cannot be created answers its failure result and is logged', async () => {
    const w = watchedDriver();
    // Two failures for three operations: the write and the first read each use one up, and the
    // third operation opens the file but finds no such row. Both reads give the same answer, so
    // the open count of 3 and the two logged errors tell them apart.
    w.failing.set(MAIN_STATEMENTS[1]!, 2);
    const db = w.db();
    expect(await db.set_Settings('public', 'k', 'v', '', 'no')).toBe(false);
    expect(await db.get_Settings('public', 'k')).toBe('');
    expect(await db.get_Settings('public', 'k')).toBe('');
    expect(w.opens()).toBe(3);
    expect(w.lines.filter((l) => l.includes('disk I/O error'))).toHaveLength(2);
  });

  test.each([
    ['main', MAIN, (db: DBManager) => db.CreateDatabase()],
    ['saved-loads', BOOKMARK, (db: DBManager) => db.CreateDatabaseBookmark()],
  ])('a favmarck that cannot be created does not stop the %s file', async (_name, path, open) => {
    const w = watchedDriver();
    w.failing.set(MAIN_STATEMENTS[0]!, 1);
    await open(w.db());
    expect(w.created[0]).toBe(MAIN_STATEMENTS[0]);
    // Reaching the target version shows that the step caught the error; had it thrown, the
    // transaction would have rolled back and left the version at 0.
    expect(await w.version(path)).toBe(path === MAIN ? 3 : 1);
    expect(w.lines.some((l) => l.includes('favmarck not created'))).toBe(true);
  });

  test('a file with a lower version runs no creation step; only its version is raised', async () => {
    const w = watchedDriver();
    // Prepares the file before the pool touches it: one table, one row and version 1, which is
    // neither 0 nor the target 3.
    const bare = await w.inner.bare(MAIN);
    bare.run(MAIN_STATEMENTS[1]!);
    bare.run("INSERT INTO settings(owner, title, value) VALUES('public', 'app_id', '7')");
    bare.run('PRAGMA user_version = 1');
    const db = w.db();
    expect(await db.get_Settings('public', 'app_id')).toBe('7');
    expect(w.created).toStrictEqual([]);
    expect(await w.tables(MAIN)).toStrictEqual(['settings']);
    expect(await w.version(MAIN)).toBe(3);
    // The `truktype` table was never created here, so the write reports failure although the
    // version now reads 3.
    expect(await db.set_TrukType('1')).toBe(false);
  });
});

describe('one connection per file', () => {
  test('managers opening at once, without waiting, share one connection made by one open', async () => {
    const w = watchedDriver();
    const managers = Array.from({ length: 4 }, () => w.db());
    for (const m of managers) {
      // The promises are deliberately not awaited, so twelve calls overlap before any open has
      // finished; they must still end in two opens, one per file.
      void m.CreateDatabase();
      void m.CreateDatabaseBookmark();
      void m.CreateDatabase();
    }
    await Promise.all(managers.map((m) => m.get_Settings('public', 'x')));
    await Promise.all(managers.map((m) => m.get_Bookmark('1')));
    expect(w.opens()).toBe(2);
    // A set compares objects by identity, so size 1 means that all four managers hold the very
    // same connection.
    expect(new Set(managers.map((m) => m.mainDb)).size).toBe(1);
    expect(new Set(managers.map((m) => m.bookmarkDb)).size).toBe(1);
    expect(managers[0]?.mainDb).not.toBe(managers[0]?.bookmarkDb);
  });

  test('a new manager has both fields empty until its first operation on each file', async () => {
    const w = watchedDriver();
    const db = w.db();
    expect([db.mainDb, db.bookmarkDb]).toStrictEqual([undefined, undefined]);
    await db.get_Settings('public', 'x');
    expect(db.mainDb?.path).toBe(MAIN);
    expect(db.bookmarkDb).toBeUndefined();
  });

  test('a pool built again on the same driver sees the same files (a reload)', async () => {
    // The in-memory files belong to this driver object, so both pools must be built on it; a
    // second driver would start with no files. The key store is shared as well, which leaves only
    // the pool and the manager new.
    const inner = createNodeSqlDriver();
    const keyStore = new FakeKeyStore();
    const before = new DBManager(new StorePool(inner, keyStore, new Logger(() => {})));
    await before.set_Settings('public', 'SecretToken', 'abc-token', '', 'no');
    await before.set_Bookmark('55');
    const after = new DBManager(new StorePool(inner, keyStore, new Logger(() => {})));
    expect(await after.get_Settings('public', 'SecretToken')).toBe('abc-token');
    expect(await after.get_Bookmark('55')).toBe('55');
  });
});

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, test, vi } from 'vitest';
import { FakeKeyStore } from '../platform/fake/keyStore';
import { Logger } from '../shared/log';
import { DBManager } from './dbManager';
import { SqlBusyElsewhere } from './driver';
import { StorePool } from './pool';
import { memoryFiles, quietSqlite, SqliteEngine } from './sqliteEngine';
import { createPortSqlDriver } from './workerDriver';
import { createSqlHost, engineStarter, type SqlPort, type SqlRequest } from './workerProtocol';

/**
 * One WebAssembly instance serves all tests; their data stays apart because `memoryEngine` gives
 * each engine its own file map.
 */
const sqlite3 = sqlite3InitModule().then(quietSqlite);

/**
 * The page's driver wired to a worker host in this thread. Messages are cloned as postMessage
 * would, and arrive a turn later.
 */
function connected(start: () => Promise<SqliteEngine>) {
  // The starter keeps an engine once its start succeeds, so every manager made from one
  // `connected()` shares the same files.
  const answer = createSqlHost(engineStarter(start), '/databases');
  const listeners: ((m: unknown) => void)[] = [];
  const failures: ((e: Error) => void)[] = [];
  const sent: SqlRequest[] = [];
  const port: SqlPort = {
    postMessage: (message) => {
      sent.push(message);
      // A message that cannot be cloned throws here synchronously, and the channel turns that into
      // a rejection of its call.
      void answer(structuredClone(message)).then((reply) => {
        if (reply) for (const l of listeners) l(structuredClone(reply));
      });
    },
    onMessage: (l) => listeners.push(l),
    onFailure: (l) => failures.push(l),
  };
  const driver = createPortSqlDriver(port);
  const db = () => new DBManager(new StorePool(driver, new FakeKeyStore(), new Logger(() => {})));
  return { driver, db, answer, sent };
}

async function memoryEngine(): Promise<SqliteEngine> {
  return new SqliteEngine(memoryFiles(await sqlite3));
}

describe('the worker driver', () => {
  test('serves the store through messages like the Node driver', async () => {
    const w = connected(memoryEngine);
    const db = w.db();
    // Not awaited, so the write below may ask while the open is still under way; the pool serves
    // opens in turn and hands out the same connection.
    void db.CreateDatabase();
    expect(await db.set_Settings('public', 'person_name', 'علی "رضا"', '', 'no')).toBe(true);
    expect(await db.get_Settings('public', 'person_name')).toBe('علی "رضا"');
    expect(await db.set_Settings('public', 'person_name', null, '', 'no')).toBe(false);
    expect(await db.set_Bookmark('3')).toBe(true);
    await db.deleteDB();
    // Deleting removes the main file alone, so the setting is gone from the recreated tables while
    // the bookmark is still found.
    expect(await db.get_Settings('public', 'person_name')).toBe('');
    expect(await db.get_Bookmark('3')).toBe('3');
    expect(w.sent.map((m) => m.op)).toContain('remove');
  });

  test('a failing statement comes back as a rejection and the worker keeps answering', async () => {
    const w = connected(memoryEngine);
    const connection = await w.driver.open('/databases/x.db', 1, async (tx) =>
      tx.run('CREATE TABLE t(a TEXT NOT NULL)'),
    );
    // The engine drops a prepared statement that failed, so the same INSERT text below is prepared
    // afresh and succeeds.
    await expect(connection.run('INSERT INTO t VALUES(?)', [null])).rejects.toThrow(
      'NOT NULL constraint failed',
    );
    await expect(connection.all('SELECT * FROM missing')).rejects.toThrow('no such table');
    await connection.run('INSERT INTO t VALUES(?)', ['ok']);
    expect(await connection.all('SELECT a FROM t')).toStrictEqual([{ a: 'ok' }]);
  });

  test('messages that are not requests get no answer and break nothing', async () => {
    const w = connected(memoryEngine);
    // Without a numeric `id` and a string `op` there is nothing a reply could be matched to, hence
    // undefined rather than an error reply.
    for (const junk of [null, 'text', 42, { op: 'exec' }, { id: 'x', op: 'open' }])
      expect(await w.answer(junk)).toBeUndefined();
    // Handles count up from 1, so 999 was never given out: the request is well formed, and its
    // failure comes back under its own id.
    expect(
      await w.answer({ id: 9, op: 'exec', handle: 999, sql: 'SELECT 1', params: [], wantRows: true }),
    ).toMatchObject({
      id: 9,
      ok: false,
    });
    // The request check accepts any string as `op`; an unknown one is refused only after the
    // engine has started.
    expect(await w.answer({ id: 10, op: 'drop everything' })).toMatchObject({ id: 10, ok: false });
    expect(await w.db().set_Settings('public', 'k', 'v', '', 'no')).toBe(true);
  });

  test('while another tab holds the pool: SqlBusyElsewhere, nothing written, and the next try succeeds', async () => {
    let heldElsewhere = true;
    // The flag is read on each start. A rejected start is not kept, so flipping it is enough for
    // the next request to succeed.
    const w = connected(async () => {
      if (heldElsewhere) {
        throw new DOMException(
          'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
          'NoModificationAllowedError',
        );
      }
      return memoryEngine();
    });
    const busy = await w.driver.ready().catch((e: unknown) => e);
    expect(busy).toBeInstanceOf(SqlBusyElsewhere);
    // Only name and message cross the port; the page rebuilds the class from the name.
    expect((busy as Error).message).toBe('The database is in use by the app in another tab or window.');
    const db = w.db();
    await expect(db.CreateDatabase()).rejects.toBeInstanceOf(SqlBusyElsewhere);
    // The same refusal that rejects `CreateDatabase` shows up here as false.
    expect(await db.set_Settings('public', 'k', 'v', '', 'no')).toBe(false);

    heldElsewhere = false;
    await w.driver.ready();
    expect(await db.set_Settings('public', 'k', 'v', '', 'no')).toBe(true);
    expect(await db.get_Settings('public', 'k')).toBe('v');
  });

  test('other start failures keep their own error', async () => {
    const w = connected(async () => {
      throw new Error('Missing required OPFS APIs.');
    });
    await expect(w.driver.ready()).rejects.toThrow('Missing required OPFS APIs.');
    // The second call runs the start again; neither the error's name nor its text speaks of an
    // access handle, so it passes through unchanged.
    await expect(w.driver.ready()).rejects.not.toBeInstanceOf(SqlBusyElsewhere);
  });

  test('when the worker itself dies, waiting and later calls reject instead of hanging', async () => {
    const failures: ((e: Error) => void)[] = [];
    const silent: SqlPort = {
      postMessage: () => {},
      onMessage: () => {},
      onFailure: (l) => failures.push(l),
    };
    const driver = createPortSqlDriver(silent);
    const waiting = driver.databaseDirectory();
    // The first call is already pending and is rejected by this failure; the later `open` is
    // rejected from the remembered failure without posting anything.
    failures.forEach((l) => l(new Error('The database worker failed: it did not start.')));
    await expect(waiting).rejects.toThrow('did not start');
    await expect(driver.open('/databases/a.db', 1, async () => {})).rejects.toThrow('did not start');
  });
});

describe('the worker started ahead of its driver', () => {
  /** Stands in for the browser's Worker: records what is made and lets a test fail it. */
  class StubWorker extends EventTarget {
    static made: StubWorker[] = [];
    readonly posted: unknown[] = [];
    constructor(readonly url: URL) {
      super();
      StubWorker.made.push(this);
    }
    postMessage(message: unknown): void {
      this.posted.push(message);
    }
    fail(message: string): void {
      // Cancelable, so that the driver's `preventDefault` takes effect; a plain Event has no
      // message, so it is attached by hand.
      const event = new Event('error', { cancelable: true }) as Event & { message: string };
      event.message = message;
      this.dispatchEvent(event);
    }
  }

  async function withStubWorker(run: (module: typeof import('./workerDriver')) => Promise<void>) {
    const previous = (globalThis as { Worker?: unknown }).Worker;
    (globalThis as { Worker?: unknown }).Worker = StubWorker;
    StubWorker.made = [];
    try {
      // The early worker is held in a module variable, so each test needs a freshly loaded module
      // to begin with none.
      vi.resetModules();
      await run(await import('./workerDriver'));
    } finally {
      (globalThis as { Worker?: unknown }).Worker = previous;
    }
  }

  test('the first driver takes the early worker over; a later one makes its own', () =>
    withStubWorker(async ({ prestartSqlWorker, createWorkerSqlDriver }) => {
      prestartSqlWorker();
      prestartSqlWorker();
      expect(StubWorker.made).toHaveLength(1);
      const first = createWorkerSqlDriver();
      void first.ready();
      expect(StubWorker.made).toHaveLength(1);
      // Posting happens inside the `ready()` call itself, so nothing need be awaited; a new
      // channel numbers its requests from 1.
      expect(StubWorker.made[0]!.posted).toEqual([{ op: 'init', id: 1 }]);
      // The first driver cleared the early worker when it took it, so this one starts a second.
      createWorkerSqlDriver();
      expect(StubWorker.made).toHaveLength(2);
    }));

  test('a worker that failed before its driver existed fails the driver, instead of leaving it waiting', () =>
    withStubWorker(async ({ prestartSqlWorker, createWorkerSqlDriver }) => {
      prestartSqlWorker();
      // Nobody listens yet: the failure is stored with the worker and replayed when the driver
      // registers its listener.
      StubWorker.made[0]!.fail('the script did not load');
      const driver = createWorkerSqlDriver();
      await expect(driver.ready()).rejects.toThrow('The database worker failed: the script did not load.');
    }));

  test('a failure after the driver took over reaches what waits', () =>
    withStubWorker(async ({ prestartSqlWorker, createWorkerSqlDriver }) => {
      prestartSqlWorker();
      const driver = createWorkerSqlDriver();
      const ready = driver.ready();
      // An empty message selects the fallback text, "it did not start".
      StubWorker.made[0]!.fail('');
      await expect(ready).rejects.toThrow('The database worker failed: it did not start.');
    }));
});

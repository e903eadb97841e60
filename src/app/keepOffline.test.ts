/*
 * Checks when the service worker gets registered relative to the database engine's start and the
 * splash leaving. The setup replaces the engine, the splash, the timer and the registration with
 * hand-driven versions, so each test settles them in its own order and looks at which paths were
 * registered in between.
 */
import { describe, expect, test } from 'vitest';
import { Logger } from '../shared/log';
import type { SqlDriver } from '../store/driver';
import { SPLASH_WAIT_MS, startEngineAndKeepOffline } from './keepOffline';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so both functions are set before the return below.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise reaction run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const engine = deferred();
  const splash = deferred();
  const waits: { ms: number; done: () => void }[] = [];
  const registered: string[] = [];
  const lines: string[] = [];
  const sql = { ready: () => engine.promise } as unknown as SqlDriver;
  startEngineAndKeepOffline(sql, new Logger((_level, line) => lines.push(line)), {
    withServiceWorker: true,
    splashLeft: splash.promise,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        // No real time passes: the wait is recorded with its length and ends when a test calls
        // done.
        waits.push({ ms, done: resolve });
      }),
    register: async (path) => {
      registered.push(path);
    },
  });
  return { engine, splash, waits, registered, lines };
}

describe('the service worker of the web build', () => {
  test('waits for the engine and for the splash to go, so it never competes with the first start', async () => {
    const { engine, splash, registered, lines } = setUp();
    // The splash goes first here, so the empty list below proves that the engine alone still holds
    // registration back.
    splash.resolve();
    await settle();
    expect(registered).toEqual([]);
    engine.resolve();
    await settle();
    expect(registered).toEqual(['/sw.js']);
    expect(lines.some((l) => l.includes('service worker registered'))).toBe(true);
  });

  test('is registered a while after the engine is up when the splash stays', async () => {
    const { engine, waits, registered } = setUp();
    engine.resolve();
    await settle();
    expect(registered).toEqual([]);
    // The wait starts only after the engine has settled, so its length counts from then, not from
    // the app's start.
    expect(waits.map((w) => w.ms)).toEqual([SPLASH_WAIT_MS]);
    waits[0]!.done();
    await settle();
    expect(registered).toEqual(['/sw.js']);
  });

  test('is registered also when the engine failed to start', async () => {
    const { engine, splash, registered } = setUp();
    // A failed engine start is swallowed before the splash is awaited, so it ends the wait for the
    // engine just as success does.
    engine.reject(new Error('no storage'));
    splash.resolve();
    await settle();
    expect(registered).toEqual(['/sw.js']);
  });
});

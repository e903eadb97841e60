/**
 * The web build's start of the device database engine and of the service worker. The engine (its
 * worker and WebAssembly, the largest downloads, which the page itself has already asked for)
 * starts as soon as the app runs, while the splash shows, instead of when the splash first reads
 * a setting. The service worker, which fetches every file of the build, is installed once the
 * first start is over: when the engine is up and the splash has made way for the next page (or,
 * should the splash stay, a while after the engine is up), so its downloads never compete with
 * those of the first start.
 */
import type { SqlDriver } from '../store/driver';
import type { Logger } from '../shared/log';

/** How long after the engine is up the service worker waits at most for the splash to go. */
export const SPLASH_WAIT_MS = 20_000;

export interface KeepOfflineOptions {
  withServiceWorker: boolean;
  /** Settles when the first start no longer shows the splash. */
  splashLeft: Promise<void>;
  wait?: (ms: number) => Promise<void>;
  register?: (path: string) => Promise<unknown>;
}

const hostWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function startEngineAndKeepOffline(sql: SqlDriver, log: Logger, options: KeepOfflineOptions): void {
  const ready = (sql as Partial<{ ready(): Promise<void> }>).ready;
  const engine = ready ? ready.call(sql) : Promise.resolve();
  const register =
    options.register ??
    ('serviceWorker' in navigator ? (path: string) => navigator.serviceWorker.register(path) : undefined);
  if (!options.withServiceWorker || !register) {
    void engine.catch(() => undefined);
    return;
  }
  const wait = options.wait ?? hostWait;
  void engine
    .catch(() => undefined)
    .then(() => Promise.race([options.splashLeft, wait(SPLASH_WAIT_MS)]))
    .then(() => register('/sw.js'))
    .then(
      () => log.info('service worker registered'),
      (error: unknown) => log.warn('service worker not registered', String(error)),
    );
}

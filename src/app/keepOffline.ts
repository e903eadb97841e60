/**
 * The web build's start of the device database engine and of the service worker. The engine (its
 * worker and WebAssembly, the largest downloads) starts loading as soon as the app runs, while the
 * splash shows, instead of when the splash first reads a setting. The service worker is installed
 * once the engine is up, so its downloads never compete with the first start's.
 */
import type { SqlDriver } from '../store/driver';
import type { Logger } from '../shared/log';

export function startEngineAndKeepOffline(sql: SqlDriver, log: Logger, withServiceWorker: boolean): void {
  const ready = (sql as Partial<{ ready(): Promise<void> }>).ready;
  const engine = ready ? ready.call(sql) : Promise.resolve();
  if (!withServiceWorker || !('serviceWorker' in navigator)) {
    void engine.catch(() => undefined);
    return;
  }
  void engine
    .catch(() => undefined)
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then(
      () => log.info('service worker registered'),
      (error: unknown) => log.warn('service worker not registered', String(error)),
    );
}

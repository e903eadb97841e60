/** The SQL driver of the browser build: the database worker, reached by messages. */
import type { SqlDriver } from './driver';
import { createEngineDriver } from './engineDriver';
import { createPortChannel, type SqlPort } from './workerProtocol';

export interface WorkerSqlDriver extends SqlDriver {
  /**
   * Resolves once this tab holds the database; rejects with `SqlBusyElsewhere` while another tab
   * does. Every later operation asks again by itself, so calling this is optional.
   */
  ready(): Promise<void>;
}

export function createWorkerSqlDriver(): WorkerSqlDriver {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  return createPortSqlDriver({
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<unknown>) => listener(event.data)),
    onFailure: (listener) =>
      worker.addEventListener('error', (event: ErrorEvent) => {
        event.preventDefault();
        listener(new Error(`The database worker failed: ${event.message || 'it did not start'}.`));
      }),
  });
}

/** The same driver over any port; tests connect it to a host in this thread. */
export function createPortSqlDriver(port: SqlPort): WorkerSqlDriver {
  const channel = createPortChannel(port);
  const driver = createEngineDriver(channel);
  return {
    ready: () => channel.init(),
    databaseDirectory: () => driver.databaseDirectory(),
    open: (path, version, create) => driver.open(path, version, create),
    deleteDatabase: (path) => driver.deleteDatabase(path),
  };
}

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

/** A worker started ahead of its driver, with a failure that came before anyone listened. */
interface StartedWorker {
  worker: Worker;
  failure: Error | null;
  readonly failureListeners: ((error: Error) => void)[];
}

let prestarted: StartedWorker | undefined;

function startWorker(): StartedWorker {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const started: StartedWorker = { worker, failure: null, failureListeners: [] };
  worker.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    const error = new Error(`The database worker failed: ${event.message || 'it did not start'}.`);
    started.failure ??= error;
    for (const listener of started.failureListeners) listener(error);
  });
  return started;
}

/**
 * Starts the database worker, and with it the download of the engine, before the app has built
 * its driver: the first `createWorkerSqlDriver()` takes this worker over.
 */
export function prestartSqlWorker(): void {
  prestarted ??= startWorker();
}

export function createWorkerSqlDriver(): WorkerSqlDriver {
  const started = prestarted ?? startWorker();
  prestarted = undefined;
  const { worker } = started;
  return createPortSqlDriver({
    postMessage: (message) => worker.postMessage(message),
    onMessage: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<unknown>) => listener(event.data)),
    onFailure: (listener) => {
      started.failureListeners.push(listener);
      if (started.failure) listener(started.failure);
    },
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

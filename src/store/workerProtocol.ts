/**
 * Messages between the page and the database worker. Every request gets exactly one reply with its
 * id; a failure travels as a reply too, so a bad statement never takes the worker down.
 */
import { SqlBusyElsewhere, type SqlRow, type SqlValue } from './driver';
import type { SqlChannel } from './engineDriver';
import type { SqliteEngine } from './sqliteEngine';

export type SqlRequest =
  | { id: number; op: 'init' }
  | { id: number; op: 'directory' }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string; params: SqlValue[]; wantRows: boolean }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'remove'; path: string };

export type SqlReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/**
 * Worker side: starts the engine on first use and keeps it. A start that fails is forgotten, so the
 * next request tries again; the browser's refusal because another tab holds the pool becomes
 * `SqlBusyElsewhere`.
 */
export function engineStarter(start: () => Promise<SqliteEngine>): () => Promise<SqliteEngine> {
  let engine: Promise<SqliteEngine> | undefined;
  return () => {
    engine ??= start().catch((error: unknown) => {
      engine = undefined;
      throw isHeldElsewhere(error) ? new SqlBusyElsewhere() : error;
    });
    return engine;
  };
}

// How browsers refuse an access handle to a file that another tab's handle holds.
function isHeldElsewhere(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'NoModificationAllowedError' || (typeof message === 'string' && /access handle/i.test(message))
  );
}

/** Worker side: answers one request. `engine()` may reject (the pool is held by another tab). */
export function createSqlHost(engine: () => Promise<SqliteEngine>, directory: string) {
  return async function answer(message: unknown): Promise<SqlReply | undefined> {
    if (!isRequest(message)) return undefined;
    const { id } = message;
    try {
      const value = await perform(message, engine, directory);
      return { id, ok: true, value };
    } catch (error) {
      return { id, ok: false, error: describeError(error) };
    }
  };
}

async function perform(
  request: SqlRequest,
  engine: () => Promise<SqliteEngine>,
  directory: string,
): Promise<unknown> {
  // Every request waits for the engine: the first one after a refused start tries again.
  const e = await engine();
  switch (request.op) {
    case 'init':
      return null;
    case 'directory':
      return directory;
    case 'open':
      return e.open(request.path);
    case 'exec':
      return e.exec(request.handle, request.sql, request.params, request.wantRows);
    case 'close':
      e.close(request.handle);
      return null;
    case 'remove':
      e.remove(request.path);
      return null;
    default:
      throw new Error(`Unknown request ${String((request as { op: unknown }).op)}.`);
  }
}

function isRequest(message: unknown): message is SqlRequest {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Record<string, unknown>;
  return typeof m['id'] === 'number' && typeof m['op'] === 'string';
}

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : 'Error', message: String(message) };
  }
  return { name: 'Error', message: String(error) };
}

/** The two ends of a message port as the client needs them. */
export interface SqlPort {
  postMessage(message: SqlRequest): void;
  onMessage(listener: (message: unknown) => void): void;
  /** The worker itself failed (it did not load, or crashed): nothing will answer any more. */
  onFailure(listener: (error: Error) => void): void;
}

export interface SqlPortChannel extends SqlChannel {
  /** Resolves once the worker holds the database pool; rejects with `SqlBusyElsewhere` when another tab does. */
  init(): Promise<void>;
}

/** Page side: a promise per request, settled by the reply with the same id. */
export function createPortChannel(port: SqlPort): SqlPortChannel {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let failure: Error | undefined;

  port.onMessage((message) => {
    if (!isReply(message)) return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(rebuildError(message.error));
  });
  port.onFailure((error) => {
    failure = error;
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  });

  function call<T>(request: DistributiveOmit<SqlRequest, 'id'>): Promise<T> {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        port.postMessage({ ...request, id });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    init: () => call<null>({ op: 'init' }).then(() => undefined),
    databaseDirectory: () => call<string>({ op: 'directory' }),
    open: (path) => call<number>({ op: 'open', path }),
    exec: (handle, sql, params, wantRows) =>
      call<SqlRow[]>({ op: 'exec', handle, sql, params: [...params], wantRows }),
    close: (handle) => call<null>({ op: 'close', handle }).then(() => undefined),
    remove: (path) => call<null>({ op: 'remove', path }).then(() => undefined),
  };
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function isReply(message: unknown): message is SqlReply {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Record<string, unknown>;
  return typeof m['id'] === 'number' && typeof m['ok'] === 'boolean';
}

function rebuildError(error: { name: string; message: string }): Error {
  if (error.name === 'SqlBusyElsewhere') return new SqlBusyElsewhere(error.message);
  const rebuilt = new Error(error.message);
  rebuilt.name = error.name;
  return rebuilt;
}

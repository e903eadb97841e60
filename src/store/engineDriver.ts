/**
 * The one `SqlDriver` over a SQLite engine, wherever the engine runs: in this thread (Node) or in a
 * worker reached by messages (the browser). Versioned opens, transactions and the order of
 * statements are decided here, so both places behave alike.
 */
import {
  SqlConnectionClosed,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from './driver';
import { SerialQueue } from './queue';

/** What the driver needs from an engine. Handles name open connections inside the engine. */
export interface SqlChannel {
  databaseDirectory(): Promise<string>;
  open(path: string): Promise<number>;
  exec(handle: number, sql: string, params: readonly SqlValue[], wantRows: boolean): Promise<SqlRow[]>;
  close(handle: number): Promise<void>;
  remove(path: string): Promise<void>;
}

export function createEngineDriver(channel: SqlChannel): SqlDriver {
  return new EngineDriver(channel);
}

class EngineDriver implements SqlDriver {
  // One queue per file, shared by every connection to it: two stores built on this driver (a
  // "reload" in a test) must not interleave inside each other's transactions either.
  private readonly queues = new Map<string, SerialQueue>();
  private readonly connections = new Map<string, Set<EngineConnection>>();

  constructor(private readonly channel: SqlChannel) {}

  databaseDirectory(): Promise<string> {
    return this.channel.databaseDirectory();
  }

  open(path: string, version: number, create: (tx: SqlExecutor) => Promise<void>): Promise<SqlConnection> {
    if (!Number.isInteger(version) || version < 0)
      return Promise.reject(new RangeError(`Bad version ${version}.`));
    const queue = this.queueOf(path);
    return queue.run(async () => {
      const handle = await this.channel.open(path);
      try {
        const [row] = await this.channel.exec(handle, 'PRAGMA user_version', [], true);
        const current = Number(row?.['user_version'] ?? 0);
        if (current === 0) {
          // The creation step and the version change commit together: a step that fails leaves
          // neither tables nor a version behind, so the next open runs the step again.
          await runTransaction(this.channel, handle, async (tx) => {
            await create(tx);
            await this.channel.exec(handle, `PRAGMA user_version = ${version}`, [], false);
          });
        } else if (current < version) {
          await this.channel.exec(handle, `PRAGMA user_version = ${version}`, [], false);
        }
      } catch (error) {
        await this.channel.close(handle).catch(() => undefined);
        throw error;
      }
      const connection = new EngineConnection(path, handle, this.channel, queue, () =>
        this.forget(connection),
      );
      this.connectionsOf(path).add(connection);
      return connection;
    });
  }

  deleteDatabase(path: string): Promise<void> {
    // Queued behind the statements already asked for on this file, so they finish first.
    return this.queueOf(path).run(async () => {
      for (const connection of this.connectionsOf(path)) {
        connection.markClosed();
        await this.channel.close(connection.handle).catch(() => undefined);
      }
      this.connections.delete(path);
      await this.channel.remove(path);
    });
  }

  private queueOf(path: string): SerialQueue {
    let queue = this.queues.get(path);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(path, queue);
    }
    return queue;
  }

  private connectionsOf(path: string): Set<EngineConnection> {
    let set = this.connections.get(path);
    if (!set) {
      set = new Set();
      this.connections.set(path, set);
    }
    return set;
  }

  private forget(connection: EngineConnection): void {
    this.connections.get(connection.path)?.delete(connection);
  }
}

class EngineConnection implements SqlConnection {
  private open = true;

  constructor(
    readonly path: string,
    readonly handle: number,
    private readonly channel: SqlChannel,
    private readonly queue: SerialQueue,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => {
      this.assertOpen();
      return this.channel.exec(this.handle, sql, params, true);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.queue.run(async () => {
      this.assertOpen();
      await this.channel.exec(this.handle, sql, params, false);
    });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.assertOpen();
      return runTransaction(this.channel, this.handle, fn);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (!this.open) return;
      this.markClosed();
      await this.channel.close(this.handle);
    });
  }

  markClosed(): void {
    if (!this.open) return;
    this.open = false;
    this.onClosed();
  }

  private assertOpen(): void {
    if (!this.open) throw new SqlConnectionClosed(this.path);
  }
}

/** BEGIN … COMMIT around `fn` on a handle whose queue the caller already holds. */
async function runTransaction<T>(
  channel: SqlChannel,
  handle: number,
  fn: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  let finished = false;
  const guard = () => {
    // A statement sent after the end would run outside the transaction, on someone else's turn.
    if (finished) throw new Error('The transaction has already ended.');
  };
  const tx: SqlExecutor = {
    all: async (sql, params = []) => {
      guard();
      return channel.exec(handle, sql, params, true);
    },
    run: async (sql, params = []) => {
      guard();
      await channel.exec(handle, sql, params, false);
    },
  };
  await channel.exec(handle, 'BEGIN', [], false);
  try {
    const result = await fn(tx);
    finished = true;
    await channel.exec(handle, 'COMMIT', [], false);
    return result;
  } catch (error) {
    finished = true;
    // SQLite may already have rolled back on its own (a full disk, for one); that is not news.
    await channel.exec(handle, 'ROLLBACK', [], false).catch(() => undefined);
    throw error;
  }
}

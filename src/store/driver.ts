/** The SQL driver port. One implementation (SQLite WebAssembly) serves the browser worker and Node. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  readonly path: string;
  /** False once the connection was closed or its file deleted; every call on it then rejects. */
  readonly isOpen: boolean;
  /**
   * Runs `fn` alone on this connection between BEGIN and COMMIT; ROLLBACK when it throws. Statements
   * inside must go through `tx`: a call on the connection itself would wait for the transaction.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The platform's directory for databases; file paths are this joined with the file name. */
  databaseDirectory(): Promise<string>;
  /**
   * Opens (creating when missing) the database at `path`. When its user version is 0 the `create`
   * step runs; afterwards the version is raised to `version`. The step and the version change form
   * one transaction: when the step throws, nothing of it stays, the version stays 0 and the open
   * rejects, so the next open runs the step again.
   */
  open(path: string, version: number, create: (tx: SqlExecutor) => Promise<void>): Promise<SqlConnection>;
  /** Closes any connection to `path` and deletes the file. */
  deleteDatabase(path: string): Promise<void>;
}

/**
 * The browser's persistent database pool admits one tab at a time. Raised by the first operation
 * while another tab holds it; nothing was read or written. The app may say so and try again later:
 * the next operation asks for the pool again.
 */
export class SqlBusyElsewhere extends Error {
  override readonly name = 'SqlBusyElsewhere';
  constructor(message = 'The database is in use by the app in another tab or window.') {
    super(message);
  }
}

/** A call on a connection after it was closed (by `close` or by deleting its file). */
export class SqlConnectionClosed extends Error {
  override readonly name = 'SqlConnectionClosed';
  constructor(path: string) {
    super(`The connection to ${path} is closed.`);
  }
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

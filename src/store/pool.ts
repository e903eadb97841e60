/**
 * The process's one owner of database connections: one shared connection per file, whichever
 * screen or session asks. It outlives sessions; a session reset deletes the main file through it.
 */
import type { ProtectedKeyStore } from '../platform/ports';
import type { Logger } from '../shared/log';
import { joinPath, type SqlConnection, type SqlDriver, type SqlExecutor } from './driver';
import { SerialQueue } from './queue';

export const MAIN_FILE = 'kestil.db';
export const MAIN_VERSION = 3;
export const BOOKMARK_FILE = 'kestilmark.db';
export const BOOKMARK_VERSION = 1;

export type StoreFile = 'main' | 'bookmark';

export const FAVMARCK_TABLE =
  'CREATE TABLE favmarck(id INTEGER PRIMARY KEY AUTOINCREMENT, cargoid VARCHAR(50), title VARCHAR(100))';

/** The main file's tables after favmarck, created in this order. */
export const MAIN_TABLES: readonly string[] = [
  'CREATE TABLE settings(id INTEGER PRIMARY KEY AUTOINCREMENT, owner VARCHAR(100), title VARCHAR(100) NOT NULL, value TEXT NOT NULL, info TEXT, visible VARCHAR(50))',
  'CREATE TABLE ischecked (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_id VARCHAR (50));',
  'CREATE TABLE rate (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_id VARCHAR (50),owner_rate INTEGER,broker_rate INTEGER)',
  'CREATE TABLE dayleft (id INTEGER PRIMARY KEY AUTOINCREMENT,date VARCHAR (20),flag INTEGER)',
  'CREATE TABLE truktype (id INTEGER PRIMARY KEY AUTOINCREMENT,truk VARCHAR (50),userid INTEGER)',
  'CREATE TABLE notif (id INTEGER PRIMARY KEY AUTOINCREMENT,cargo_notif INTEGER,message_notif INTEGER,notif INTEGER)',
  'CREATE TABLE tracking(id INTEGER PRIMARY KEY AUTOINCREMENT, location VARCHAR(100),date_time VARCHAR(25), cargoid VARCHAR(20),token VARCHAR(15))',
];

const TOKEN_ROWS = "SELECT id, value FROM settings WHERE owner = 'public' AND title = 'SecretToken'";
const RESEAL_TOKEN = 'UPDATE settings SET value = ? WHERE id = ?';

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export class StorePool {
  // Opens, closes and deletes are served one at a time in the order asked, so an open asked for
  // while another is under way gets that same connection, and nothing opens a file being deleted.
  private readonly turns = new SerialQueue();
  private pendingTurns = 0;
  private readonly connections = new Map<StoreFile, SqlConnection>();
  /** Whether this process has looked for a token key of an earlier build. */
  private earlierKeyChecked = false;

  constructor(
    readonly driver: SqlDriver,
    readonly keyStore: ProtectedKeyStore,
    readonly log: Logger,
  ) {}

  async path(file: StoreFile): Promise<string> {
    return joinPath(await this.driver.databaseDirectory(), file === 'main' ? MAIN_FILE : BOOKMARK_FILE);
  }

  /** The shared connection of `file`, opening (and on first use creating) the file when needed. */
  open(file: StoreFile): Promise<SqlConnection> {
    // Nearly every call finds the file open and nobody ahead in line: no need to queue for it.
    const current = this.connections.get(file);
    if (this.pendingTurns === 0 && current?.isOpen) return Promise.resolve(current);
    return this.turn(async () => {
      const existing = this.connections.get(file);
      if (existing?.isOpen) return existing;
      const path = await this.path(file);
      const connection =
        file === 'main'
          ? await this.driver.open(path, MAIN_VERSION, (tx) => this.createMain(tx))
          : await this.driver.open(path, BOOKMARK_VERSION, (tx) => this.createBookmark(tx));
      // Before any operation reads the token: it may still be sealed with an earlier build's key.
      if (file === 'main') await this.moveEarlierKey(connection);
      this.connections.set(file, connection);
      return connection;
    });
  }

  /**
   * Closes the main connection under every manager and deletes the main file; saved loads stay.
   * The token's key goes with the token: the next token is sealed with a new one.
   */
  deleteMain(): Promise<void> {
    return this.turn(async () => {
      const path = await this.path('main');
      this.connections.delete('main');
      await this.driver.deleteDatabase(path);
      try {
        await this.keyStore.removeKey();
      } catch (error) {
        // The token it sealed is gone with the file; a key left behind opens nothing.
        this.log.warn('token key not removed', { error: describe(error) });
      }
    });
  }

  /** Closes the shared main connection; the next operation opens the file again. */
  closeMain(): Promise<void> {
    return this.turn(async () => {
      const connection = this.connections.get('main');
      this.connections.delete('main');
      await connection?.close();
    });
  }

  /**
   * Once per process: a token sealed with an earlier build's key is sealed again with the key
   * store's own, and the earlier key deleted. A token that does not open with the earlier key
   * (sealed again already by a move that was cut short, or damaged) stays as it is.
   */
  private async moveEarlierKey(connection: SqlConnection): Promise<void> {
    if (this.earlierKeyChecked) return;
    this.earlierKeyChecked = true;
    try {
      await this.keyStore.moveEarlierKey(async (openEarlier) => {
        const rows = await connection.all(TOKEN_ROWS, []);
        for (const row of rows) {
          let token: string;
          try {
            token = await openEarlier(String(row['value']));
          } catch {
            continue;
          }
          this.log.addSecret(token);
          await connection.run(RESEAL_TOKEN, [await this.keyStore.encrypt(token), row['id'] ?? null]);
        }
      });
    } catch (error) {
      // The token then does not open and the driver signs in again.
      this.log.warn('token key not moved', { error: describe(error) });
    }
  }

  private turn<T>(job: () => Promise<T>): Promise<T> {
    this.pendingTurns++;
    return this.turns.run(job).finally(() => {
      this.pendingTurns--;
    });
  }

  private async createMain(tx: SqlExecutor): Promise<void> {
    await this.createFavmarck(tx, MAIN_FILE);
    // Any of these failing rejects the open; the driver rolls the whole step back, so the file is
    // not left without its tables and the next open creates them.
    for (const statement of MAIN_TABLES) await tx.run(statement);
  }

  private async createBookmark(tx: SqlExecutor): Promise<void> {
    await this.createFavmarck(tx, BOOKMARK_FILE);
  }

  // A favmarck that cannot be created (one already there) is no reason to refuse the file.
  private async createFavmarck(tx: SqlExecutor, file: string): Promise<void> {
    try {
      await tx.run(FAVMARCK_TABLE);
    } catch (error) {
      this.log.warn('favmarck not created', {
        file,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
}

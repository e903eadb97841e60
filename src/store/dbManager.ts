/**
 * The device store as screens use it. Each screen makes its own manager; all managers share the
 * pool's one connection per file. No operation throws except where noted: each completes with its
 * failure result (false, "", -1, "-2", undefined …), and a failed write leaves the rows as they were.
 */
import type { Logger } from '../shared/log';
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from './driver';
import type { StoreFile, StorePool } from './pool';

/** Arguments are texts; null is passed through, so NOT NULL columns refuse it. */
export type StoreText = string | null;

/** A settings row as a read hands it out, members in column order. */
export interface SettingsRow {
  id: number;
  owner: string | null;
  title: string;
  value: string;
  info: string | null;
  visible: string | null;
}

/** A pending rating prompt, read from a settings row whose visible is "0". */
export interface RatingPrompt {
  id: string | null;
  date: string;
  orgdes: string;
  typebroker: string | null;
  flag: string | null;
}

export const SQL = {
  selectSettingsByKey: 'SELECT * FROM settings WHERE owner = ? AND title = ? ORDER BY id',
  selectSettingsByValue: 'SELECT * FROM settings WHERE owner = ? AND title = ? AND value = ? ORDER BY id',
  selectSettingsByInfo:
    'SELECT * FROM settings WHERE owner = ? AND title = ? AND value = ? AND info = ? ORDER BY id',
  selectSettingsByVisible: 'SELECT * FROM settings WHERE visible = ? ORDER BY id',
  updateSettings: 'UPDATE settings SET value = ?, info = ?, visible = ? WHERE id = ?',
  insertSettings: 'INSERT INTO settings(owner, title, value, info, visible) VALUES(?, ?, ?, ?, ?)',
  deletePlate: 'DELETE FROM settings WHERE owner = ? AND title = ? AND value = ?',
  selectBookmark: 'SELECT * FROM favmarck WHERE cargoid = ? ORDER BY id',
  deleteBookmark: 'DELETE FROM favmarck WHERE cargoid = ?',
  insertBookmark: 'INSERT INTO favmarck(cargoid) VALUES(?)',
  selectTracking: 'SELECT location, date_time FROM tracking WHERE cargoid = ? ORDER BY id',
  insertTrukType: 'INSERT INTO truktype(truk) VALUES(?)',
  deleteAllSettings: 'DELETE FROM settings ',
  deleteAllBookmarks: 'DELETE FROM favmarck ',
} as const;

const TOKEN_OWNER = 'public';
const TOKEN_TITLE = 'SecretToken';
const COUNTER_START = '8';

/** Where a write failed; some operations answer differently for a failed insert. */
type Phase = 'lookup' | 'update' | 'insert';

export class DBManager {
  /** The main file's connection, once an operation of this manager has obtained it. */
  mainDb: SqlConnection | undefined;
  /** The saved-loads file's connection, once an operation of this manager has obtained it. */
  bookmarkDb: SqlConnection | undefined;

  private readonly log: Logger;

  constructor(private readonly pool: StorePool) {
    this.log = pool.log;
  }

  /** Opens the main file (creating it on first use). Throws when that fails. */
  async CreateDatabase(): Promise<void> {
    await this.obtain('main');
  }

  /** Opens the saved-loads file (creating it on first use). Throws when that fails. */
  async CreateDatabaseBookmark(): Promise<void> {
    await this.obtain('bookmark');
  }

  /** Upsert of (owner, title): true when written, false on any failure. */
  async set_Settings(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<boolean> {
    const outcome = await this.upsert(
      'set_Settings',
      SQL.selectSettingsByKey,
      [owner, title],
      owner,
      title,
      value,
      info,
      visible,
    );
    return outcome === 'updated' || outcome === 'inserted';
  }

  /** The first matching row's value, the session token decrypted; "" when there is none or on failure. */
  async get_Settings(owner: StoreText, title: StoreText): Promise<string> {
    try {
      const first = (await this.read('main', SQL.selectSettingsByKey, [owner, title]))[0];
      if (!first) return '';
      return await this.openValue(owner, title, text(first['value']));
    } catch (error) {
      this.fail('get_Settings', error, { owner, title });
      return '';
    }
  }

  /** The first matching row's value, "-" and its info; "" when there is none or on failure. */
  async get_Settings_tracking(owner: StoreText, title: StoreText): Promise<string> {
    try {
      const first = (await this.read('main', SQL.selectSettingsByKey, [owner, title]))[0];
      if (!first) return '';
      return `${await this.openValue(owner, title, text(first['value']))}-${text(first['info'])}`;
    } catch (error) {
      this.fail('get_Settings_tracking', error, { owner, title });
      return '';
    }
  }

  /** Writes the row only when (owner, title) has none: true when it existed, undefined after inserting, false when the lookup fails. */
  async set_Settings_login(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<boolean | undefined> {
    let phase = 'lookup' as Phase;
    try {
      const db = await this.obtain('main');
      return await db.transaction(async (tx) => {
        const rows = await tx.all(SQL.selectSettingsByKey, [owner, title]);
        if (rows.length > 0) return true;
        phase = 'insert';
        await tx.run(SQL.insertSettings, [
          owner,
          title,
          await this.sealValue(owner, title, value),
          info,
          visible,
        ]);
        return undefined;
      });
    } catch (error) {
      this.fail('set_Settings_login', error, { owner, title });
      return phase === 'insert' ? undefined : false;
    }
  }

  /** Upsert of (owner, title): true after an update, undefined after an insert (also a failed one), false otherwise. */
  async set_Settings_rate(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<boolean | undefined> {
    const outcome = await this.upsert(
      'set_Settings_rate',
      SQL.selectSettingsByKey,
      [owner, title],
      owner,
      title,
      value,
      info,
      visible,
    );
    return answerOfListWrite(outcome);
  }

  /** The first row whose visible is "0", whatever its owner; undefined when none or on failure. */
  async get_Settings_rate(): Promise<RatingPrompt | undefined> {
    try {
      const first = (await this.read('main', SQL.selectSettingsByVisible, ['0']))[0];
      if (!first) return undefined;
      return {
        id: textOrNull(first['owner']),
        date: text(first['title']),
        orgdes: text(first['value']),
        typebroker: textOrNull(first['info']),
        flag: textOrNull(first['visible']),
      };
    } catch (error) {
      this.fail('get_Settings_rate', error, {});
      return undefined;
    }
  }

  /** Upsert of (owner, title, value): one row per value; results as `set_Settings_rate`. */
  async set_Settings_plates(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<boolean | undefined> {
    const outcome = await this.upsert(
      'set_Settings_plates',
      SQL.selectSettingsByValue,
      [owner, title, value],
      owner,
      title,
      value,
      info,
      visible,
    );
    return answerOfListWrite(outcome);
  }

  /** The rows of (owner, title) in row order; undefined when there is none or on failure. */
  async get_Settings_plates(owner: StoreText, title: StoreText): Promise<SettingsRow[] | undefined> {
    try {
      const rows = await this.read('main', SQL.selectSettingsByKey, [owner, title]);
      return rows.length > 0 ? rows.map(settingsRow) : undefined;
    } catch (error) {
      this.fail('get_Settings_plates', error, { owner, title });
      return undefined;
    }
  }

  /** Deletes every row of (owner, title, value): "delete", "" on a database error. Throws when the file cannot be opened. */
  async DeletePlate(owner: StoreText, title: StoreText, value: StoreText): Promise<'delete' | ''> {
    const db = await this.obtain('main');
    try {
      await db.run(SQL.deletePlate, [owner, title, value]);
      return 'delete';
    } catch (error) {
      this.fail('DeletePlate', error, { owner, title });
      return '';
    }
  }

  /** Every value of (owner, title) in row order; undefined when there is none or on failure. */
  async get_Settings_highlight(owner: StoreText, title: StoreText): Promise<string[] | undefined> {
    try {
      const rows = await this.read('main', SQL.selectSettingsByKey, [owner, title]);
      return rows.length > 0 ? rows.map((row) => text(row['value'])) : undefined;
    } catch (error) {
      this.fail('get_Settings_highlight', error, { owner, title });
      return undefined;
    }
  }

  /** Records (owner, title, value, info) once: 1 when added now, 0 when it was there, -1 on failure. */
  async set_Settings_see_cargo(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<1 | 0 | -1> {
    try {
      const db = await this.obtain('main');
      return await db.transaction(async (tx) => {
        const rows = await tx.all(SQL.selectSettingsByInfo, [owner, title, value, info]);
        if (rows.length > 0) return 0 as const;
        await tx.run(SQL.insertSettings, [owner, title, value, info, visible]);
        return 1 as const;
      });
    } catch (error) {
      this.fail('set_Settings_see_cargo', error, { owner, title });
      return -1;
    }
  }

  /**
   * Counts down the day's row of (owner, title, value): true after counting down, undefined after
   * starting the day at "8", false on any failure (an info that is not a whole number among them).
   */
  async set_Settings_counter_see_cargo(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
  ): Promise<boolean | undefined> {
    try {
      const db = await this.obtain('main');
      return await db.transaction(async (tx) => {
        const first = (await tx.all(SQL.selectSettingsByValue, [owner, title, value]))[0];
        if (first) {
          const count = wholeNumber(first['info']);
          if (count === undefined) throw new Error('The counter row holds no whole number.');
          await tx.run(SQL.updateSettings, [value, (count - 1n).toString(), '', first['id'] ?? null]);
          return true;
        }
        await tx.run(SQL.insertSettings, [owner, title, value, COUNTER_START, '']);
        return undefined;
      });
    } catch (error) {
      this.fail('set_Settings_counter_see_cargo', error, { owner, title });
      return false;
    }
  }

  /** The first matching row's info; "-1000" when there is none; "-2" on failure. */
  async get_Settings_counter_see_cargo(
    owner: StoreText,
    title: StoreText,
    value: StoreText,
  ): Promise<string> {
    try {
      const first = (await this.read('main', SQL.selectSettingsByValue, [owner, title, value]))[0];
      return first ? text(first['info']) : '-1000';
    } catch (error) {
      this.fail('get_Settings_counter_see_cargo', error, { owner, title });
      return '-2';
    }
  }

  /** Toggles a saved load: true when saved now, false when removed or on failure. */
  async set_Bookmark(cargoId: StoreText): Promise<boolean> {
    try {
      const db = await this.obtain('bookmark');
      return await db.transaction(async (tx) => {
        const rows = await tx.all(SQL.selectBookmark, [cargoId]);
        if (rows.length > 0) {
          await tx.run(SQL.deleteBookmark, [cargoId]);
          return false;
        }
        await tx.run(SQL.insertBookmark, [cargoId]);
        return true;
      });
    } catch (error) {
      this.fail('set_Bookmark', error, {});
      return false;
    }
  }

  /** Saves a load unless it is saved: true when it is saved afterwards, false on failure. */
  async add_Bookmark(cargoId: StoreText): Promise<boolean> {
    try {
      const db = await this.obtain('bookmark');
      return await db.transaction(async (tx) => {
        const rows = await tx.all(SQL.selectBookmark, [cargoId]);
        if (rows.length === 0) await tx.run(SQL.insertBookmark, [cargoId]);
        return true;
      });
    } catch (error) {
      this.fail('add_Bookmark', error, {});
      return false;
    }
  }

  /** Removes a saved load (nothing when it is not saved): true when it is not saved afterwards. */
  async remove_Bookmark(cargoId: StoreText): Promise<boolean> {
    try {
      const db = await this.obtain('bookmark');
      return await db.transaction(async (tx) => {
        await tx.run(SQL.deleteBookmark, [cargoId]);
        return true;
      });
    } catch (error) {
      this.fail('remove_Bookmark', error, {});
      return false;
    }
  }

  /** The load id when saved, "null" when not, "" on failure. */
  async get_Bookmark(cargoId: StoreText): Promise<string> {
    try {
      const first = (await this.read('bookmark', SQL.selectBookmark, [cargoId]))[0];
      return first ? text(first['cargoid']) : 'null';
    } catch (error) {
      this.fail('get_Bookmark', error, {});
      return '';
    }
  }

  /**
   * The tracking points of a load as {"point","date","time"} texts, in row order. A row whose
   * date_time lacks a blank, or whose time part is shorter than eight characters, ends the list.
   */
  async get_Tracking(cargoId: StoreText): Promise<string[]> {
    const points: string[] = [];
    try {
      const rows = await this.read('main', SQL.selectTracking, [cargoId]);
      for (const row of rows) {
        const point = trackingPoint(text(row['location']), text(row['date_time']));
        if (point === undefined) break;
        points.push(point);
      }
    } catch (error) {
      this.fail('get_Tracking', error, {});
    }
    return points;
  }

  /** Adds a truck-type row: true when written, false on failure. */
  async set_TrukType(truk: StoreText): Promise<boolean> {
    try {
      const db = await this.obtain('main');
      await db.transaction((tx) => tx.run(SQL.insertTrukType, [truk]));
      return true;
    } catch (error) {
      this.fail('set_TrukType', error, {});
      return false;
    }
  }

  /**
   * Empties the settings and the saved loads, keeping both files: "delete", or "" on a database
   * error (when the second delete fails the settings stay deleted). Throws when a file cannot be opened.
   */
  async DeleteData(): Promise<'delete' | ''> {
    const main = await this.obtain('main');
    try {
      await main.run(SQL.deleteAllSettings);
    } catch (error) {
      this.fail('DeleteData', error, { file: 'main' });
      return '';
    }
    const bookmark = await this.obtain('bookmark');
    try {
      await bookmark.run(SQL.deleteAllBookmarks);
    } catch (error) {
      this.fail('DeleteData', error, { file: 'bookmark' });
      return '';
    }
    return 'delete';
  }

  /** Deletes the main file under every manager; the saved loads stay. The next operation creates it anew. Throws on failure. */
  async deleteDB(): Promise<void> {
    this.mainDb = undefined;
    await this.pool.deleteMain();
  }

  /** Closes the main connection every manager shares. Throws on failure. */
  async close(): Promise<void> {
    this.mainDb = undefined;
    await this.pool.closeMain();
  }

  private async obtain(file: StoreFile): Promise<SqlConnection> {
    const connection = await this.pool.open(file);
    if (file === 'main') this.mainDb = connection;
    else this.bookmarkDb = connection;
    return connection;
  }

  private async read(file: StoreFile, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const db = await this.obtain(file);
    return db.all(sql, params);
  }

  /**
   * The lookup and its write share one transaction on the shared connection, so two managers
   * writing the same key at once cannot both insert.
   */
  private async upsert(
    op: string,
    lookup: string,
    lookupParams: readonly StoreText[],
    owner: StoreText,
    title: StoreText,
    value: StoreText,
    info: StoreText,
    visible: StoreText,
  ): Promise<'updated' | 'inserted' | Phase> {
    let phase = 'lookup' as Phase;
    try {
      const db = await this.obtain('main');
      // Sealed inside the transaction, so concurrent writes of the token land in the order asked.
      return await db.transaction(async (tx: SqlExecutor) => {
        const stored = await this.sealValue(owner, title, value);
        const first = (await tx.all(lookup, lookupParams))[0];
        if (first) {
          phase = 'update';
          await tx.run(SQL.updateSettings, [stored, info, visible, first['id'] ?? null]);
          return 'updated' as const;
        }
        phase = 'insert';
        await tx.run(SQL.insertSettings, [owner, title, stored, info, visible]);
        return 'inserted' as const;
      });
    } catch (error) {
      this.fail(op, error, { owner, title });
      return phase;
    }
  }

  /** The session token is kept encrypted; every other value as passed. A null stays null. */
  private async sealValue(owner: StoreText, title: StoreText, value: StoreText): Promise<StoreText> {
    if (value === null || !isTokenKey(owner, title)) return value;
    this.log.addSecret(value);
    return this.pool.keyStore.encrypt(value);
  }

  private async openValue(owner: StoreText, title: StoreText, stored: string): Promise<string> {
    if (!isTokenKey(owner, title) || stored === '') return stored;
    try {
      const token = await this.pool.keyStore.decrypt(stored);
      this.log.addSecret(token);
      return token;
    } catch (error) {
      // A token that no longer opens (a new key, a damaged row) means signing in again, not a crash.
      this.fail('get_Settings', error, { owner, title, reason: 'stored token does not decrypt' });
      return '';
    }
  }

  private fail(op: string, error: unknown, context: Record<string, unknown>): void {
    this.log.warn(`${op} failed`, {
      ...context,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
}

function isTokenKey(owner: StoreText, title: StoreText): boolean {
  return owner === TOKEN_OWNER && title === TOKEN_TITLE;
}

function answerOfListWrite(outcome: 'updated' | 'inserted' | Phase): boolean | undefined {
  if (outcome === 'updated') return true;
  if (outcome === 'inserted' || outcome === 'insert') return undefined;
  return false;
}

function text(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : text(value);
}

function settingsRow(row: SqlRow): SettingsRow {
  return {
    id: Number(row['id']),
    owner: textOrNull(row['owner']),
    title: text(row['title']),
    value: text(row['value']),
    info: textOrNull(row['info']),
    visible: textOrNull(row['visible']),
  };
}

function wholeNumber(value: SqlValue | undefined): bigint | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined;
  return BigInt(value);
}

/** location and date_time as a tracking point text, or undefined when date_time has no usable time. */
function trackingPoint(location: string, dateTime: string): string | undefined {
  const firstBlank = dateTime.indexOf(' ');
  if (firstBlank < 0) return undefined;
  const rest = dateTime.slice(firstBlank + 1);
  const secondBlank = rest.indexOf(' ');
  const timePart = secondBlank < 0 ? rest : rest.slice(0, secondBlank);
  if (timePart.length < 8) return undefined;
  return JSON.stringify({ point: location, date: dateTime.slice(0, firstBlank), time: timePart.slice(0, 8) });
}

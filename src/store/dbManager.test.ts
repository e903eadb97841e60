/*
 * Runs `DBManager` through its public operations on the Node SQL driver with a fake key store, and
 * compares what each call answers. `makeStore` gives a test its own driver, keys, pool and log;
 * where the stored form matters, a bare connection reads or damages the rows behind the manager.
 * The groups cover plain results, tracking points, the sealed token, managers that share one pool,
 * failures, and finally the exact statements sent. Many operations report a failure as a value
 * instead of throwing, so the expected lists tell such answers apart carefully.
 */
import { describe, expect, test } from 'vitest';
import { FakeKeyStore } from '../platform/fake/keyStore';
import { Logger, memorySink } from '../shared/log';
import { DBManager, SQL } from './dbManager';
import type { SqlConnection, SqlDriver, SqlExecutor, SqlRow, SqlValue } from './driver';
import { createNodeSqlDriver, type NodeSqlDriver } from './nodeDriver';
import { StorePool } from './pool';

/**
 * Settings, tracking points and truck types live in this file, saved loads in the other one. Both
 * paths must match the ones the manager opens, or the bare connections would look at different
 * files.
 */
const MAIN = '/databases/kestil.db';
const BOOKMARK = '/databases/kestilmark.db';
/**
 * Holds a quote, a backslash, a blank and Persian letters, so an escaping or encoding mistake on
 * the way in or out changes the text.
 */
const TOKEN = 'tok"en\\ توکن-123';

/**
 * The parts of one simulated installation. They belong together: the managers made here work on
 * the same driver, and their log lines end up in the same `lines`.
 */
interface Store {
  driver: NodeSqlDriver;
  keyStore: FakeKeyStore;
  pool: StorePool;
  lines: string[];
  db: DBManager;
  /** Another manager over the same pool, as a second screen would make. */
  another(): DBManager;
  /** A new pool on the same files and key, as after a reload of the app. */
  reload(keyStore?: FakeKeyStore): DBManager;
  /**
   * Reads past the manager, so a sealed value appears as it is stored, not decrypted.
   */
  rows(path: string, sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The default driver and key store are created anew on each call, which keeps tests from seeing
 * each other's rows or keys.
 */
function makeStore(driver: NodeSqlDriver = createNodeSqlDriver(), keyStore = new FakeKeyStore()): Store {
  const { sink, lines } = memorySink();
  const log = new Logger(sink, 'store');
  const pool = new StorePool(driver, keyStore, log);
  return {
    driver,
    keyStore,
    pool,
    lines,
    db: new DBManager(pool),
    // Shares the pool, and with it the open connections, with `db`.
    another: () => new DBManager(pool),
    // Keeps the driver, and so the files, but starts a new pool. With the default key store sealed
    // values can still be opened; a different one plays the part of a new installation.
    reload: (ks = keyStore) => new DBManager(new StorePool(driver, ks, log)),
    // Each row is copied into a plain object, because `toStrictEqual` also compares the type of an
    // object and a driver's row need not be a plain one.
    rows: async (path, sql, params = []) =>
      (await driver.bare(path)).all(sql, params).map((row) => ({ ...row })),
  };
}

/**
 * Answers the results of its steps in the order they ran. The awaits inside an array literal run
 * from left to right, so a later entry sees what the earlier ones wrote.
 */
type Scenario = (db: DBManager, store: Store) => Promise<unknown[]>;

describe('the operations and their results', () => {
  // The day is stored as text in the value column and matched as text.
  const day = '1402/05/17';
  const nextDay = '1402/05/18';
  // Each expected list lines up with the steps of its scenario. For plates, login, rate and the
  // day counter, undefined means that no row was found before the call and true that one was
  // already there; `set_Settings` answers true in both cases. Seen loads use 1 for new and 0 for
  // known.
  const cases: [string, Scenario, unknown[]][] = [
    [
      'first start: every read gives its empty answer',
      async (db) => [
        await db.get_Settings('public', 'app_id'),
        await db.get_Settings_tracking('public', 'splash'),
        await db.get_Settings_counter_see_cargo('public', 'counter', day),
        await db.get_Bookmark('77'),
        await db.get_Settings_highlight('public', 'highlight'),
        await db.get_Settings_plates('public', 'plateNumber'),
        await db.get_Settings_rate(),
        await db.get_Tracking('77'),
      ],
      ['', '', '-1000', 'null', undefined, undefined, undefined, []],
    ],
    [
      'set_Settings twice keeps one row with the second value, info and visible',
      async (db) => [
        await db.set_Settings('public', 'user_id', '10', '', 'no'),
        await db.set_Settings('public', 'user_id', '11', 'i', 'v'),
        await db.get_Settings('public', 'user_id'),
        (await db.get_Settings_plates('public', 'user_id'))?.map((r) => [r.value, r.info, r.visible]),
      ],
      [true, true, '11', [['11', 'i', 'v']]],
    ],
    [
      'get_Settings_tracking joins value and info with "-"',
      async (db) => [
        await db.set_Settings('public', 'splash', '-1', 'خوش آمدید', 'no'),
        await db.get_Settings_tracking('public', 'splash'),
        await db.set_Settings('public', 'tracking', '0', '0', 'no'),
        await db.get_Settings_tracking('public', 'tracking'),
      ],
      [true, '-1-خوش آمدید', true, '0-0'],
    ],
    [
      'plates: a stored value keeps one row, a new one adds a row, DeletePlate removes only its own',
      async (db) => [
        await db.set_Settings_plates('public', 'plateNumber', '12ب345', '', 'no'),
        await db.set_Settings_plates('public', 'plateNumber', '12ب345', 'x', 'yes'),
        await db.set_Settings_plates('public', 'plateNumber', '67د890', '', 'no'),
        (await db.get_Settings_plates('public', 'plateNumber'))?.map((r) => [r.value, r.info, r.visible]),
        await db.DeletePlate('public', 'plateNumber', '12ب345'),
        (await db.get_Settings_plates('public', 'plateNumber'))?.map((r) => r.value),
        await db.DeletePlate('public', 'plateNumber', 'not stored'),
      ],
      [
        undefined,
        true,
        undefined,
        [
          ['12ب345', 'x', 'yes'],
          ['67د890', '', 'no'],
        ],
        'delete',
        ['67د890'],
        'delete',
      ],
    ],
    [
      'highlight lists every value in row order',
      async (db) => [
        await db.set_Settings_plates('public', 'highlight', '5', '', ''),
        await db.set_Settings_plates('public', 'highlight', '3', '', ''),
        await db.set_Settings_plates('public', 'highlight', '5', '', ''),
        await db.get_Settings_highlight('public', 'highlight'),
      ],
      [undefined, undefined, true, ['5', '3']],
    ],
    [
      'the same load seen twice on one day gives 1 then 0; another load gives 1',
      async (db) => [
        await db.set_Settings_see_cargo('public', 'see', day, '900', ''),
        await db.set_Settings_see_cargo('public', 'see', day, '900', ''),
        await db.set_Settings_see_cargo('public', 'see', day, '901', ''),
        await db.set_Settings_see_cargo('public', 'see', nextDay, '900', ''),
      ],
      [1, 0, 1, 1],
    ],
    [
      'the day counter holds 8, 7, 6 and starts again at 8 the next day',
      async (db) => {
        // Write and read alternate, so `seen` holds pairs: undefined and "8" for the new row, then
        // true with "7" and true with "6". The next day starts a row of its own and gives
        // undefined and "8" again.
        const seen: unknown[] = [];
        for (const d of [day, day, day, nextDay]) {
          seen.push(await db.set_Settings_counter_see_cargo('public', 'counter', d));
          seen.push(await db.get_Settings_counter_see_cargo('public', 'counter', d));
        }
        // The first day must still read "6" after the second day has its row, since a new day does
        // not reset or replace the old one.
        seen.push(await db.get_Settings_counter_see_cargo('public', 'counter', day));
        // `get_Settings_plates` lists every row of an owner and title, which makes it a handy view
        // of the counter rows: the day is in value, the count in info.
        seen.push(
          (await db.get_Settings_plates('public', 'counter'))?.map((r) => [r.value, r.info, r.visible]),
        );
        return seen;
      },
      [
        undefined,
        '8',
        true,
        '7',
        true,
        '6',
        undefined,
        '8',
        '6',
        [
          [day, '6', ''],
          [nextDay, '8', ''],
        ],
      ],
    ],
    [
      'a counter row whose info is not a whole number gives false and stays as it was',
      async (db) => [
        await db.set_Settings_see_cargo('public', 'counter', day, 'هشت', ''),
        await db.set_Settings_counter_see_cargo('public', 'counter', day),
        await db.get_Settings_counter_see_cargo('public', 'counter', day),
        await db.set_Settings_see_cargo('public', 'counter', nextDay, '7.5', ''),
        await db.set_Settings_counter_see_cargo('public', 'counter', nextDay),
        await db.get_Settings_counter_see_cargo('public', 'counter', nextDay),
      ],
      [1, false, 'هشت', 1, false, '7.5'],
    ],
    [
      'set_Settings_login keeps the first guest id; the second call answers true',
      async (db) => [
        await db.set_Settings_login('public', 'login', '123', '', ''),
        await db.set_Settings_login('public', 'login', '456', '', ''),
        await db.get_Settings('public', 'login'),
      ],
      [undefined, true, '123'],
    ],
    [
      'set_Bookmark saves then removes; get_Bookmark follows',
      async (db) => [
        await db.set_Bookmark('4242'),
        await db.get_Bookmark('4242'),
        await db.set_Bookmark('4242'),
        await db.get_Bookmark('4242'),
      ],
      [true, '4242', false, 'null'],
    ],
    [
      'add_Bookmark and remove_Bookmark are idempotent: twice saved is one row, twice removed is none',
      async (db) => [
        await db.add_Bookmark('4242'),
        await db.add_Bookmark('4242'),
        await db.get_Bookmark('4242'),
        await db.set_Bookmark('4242'),
        await db.get_Bookmark('4242'),
        await db.remove_Bookmark('4242'),
        await db.remove_Bookmark('4242'),
        await db.get_Bookmark('4242'),
      ],
      [true, true, '4242', false, 'null', true, true, 'null'],
    ],
    [
      'set_Settings_rate adds, then updates; get_Settings_rate ignores rows that are not "0"',
      async (db) => [
        await db.set_Settings_rate('8800', '1402/05/17 10:20', '', '', '1'),
        await db.set_Settings_rate('8800', '1402/05/17 10:20', '', '', '1'),
        await db.get_Settings_rate(),
      ],
      [undefined, true, undefined],
    ],
    [
      'get_Settings_rate reads the first row whose visible is "0", whatever its owner',
      async (db) => {
        // This row comes first but has "no" as its visible, so it must be passed over. Of the two
        // "0" rows that follow, the earlier one is the answer.
        await db.set_Settings('public', 'x', 'a', '', 'no');
        await db.set_Settings('8800', '1402/05/17 10:20', '4', 'broker', '0');
        await db.set_Settings('8801', '1402/05/18 11:00', '5', '', '0');
        // The columns come back under other names: owner as id, title as date, value as orgdes,
        // info as typebroker and visible as flag.
        const prompt = await db.get_Settings_rate();
        // `toStrictEqual` does not look at the order of an object's keys, so the key list is
        // returned as well to fix that order.
        return [prompt, Object.keys(prompt ?? {})];
      },
      [
        { id: '8800', date: '1402/05/17 10:20', orgdes: '4', typebroker: 'broker', flag: '0' },
        ['id', 'date', 'orgdes', 'typebroker', 'flag'],
      ],
    ],
    [
      'a null value (or title) fails the write and leaves the earlier row',
      async (db) => [
        await db.set_Settings('public', 'truck_name', 'کامیون', '', 'no'),
        await db.set_Settings('public', 'truck_name', null, '', 'no'),
        await db.get_Settings('public', 'truck_name'),
        await db.set_Settings('public', null, 'v', '', 'no'),
        await db.set_Settings_rate('public', 'truck_name', null, '', 'no'),
        await db.set_Settings_rate('public', 'fresh', null, '', 'no'),
        await db.set_Settings_plates('public', 'plateNumber', null, '', 'no'),
        await db.set_Settings_login('public', 'login', null, '', ''),
        await db.set_Settings_see_cargo('public', 'see', null, '1', ''),
        await db.set_Settings_counter_see_cargo('public', 'counter', null),
        (await db.get_Settings_plates('public', 'truck_name'))?.length,
        await db.get_Settings_plates('public', 'fresh'),
      ],
      [true, false, 'کامیون', false, false, undefined, undefined, undefined, -1, false, 1, undefined],
    ],
    [
      'set_TrukType adds a truck-type row',
      async (db, store) => [
        await db.set_TrukType('12'),
        await store.rows(MAIN, 'SELECT truk, userid FROM truktype'),
      ],
      [true, [{ truk: '12', userid: null }]],
    ],
    [
      'DeleteData empties settings and saved loads but keeps both files',
      async (db, store) => {
        // Rows under two owners and a saved load, so that emptying only one owner or only one file
        // would show.
        await db.set_Settings('public', 'app_id', '1', '', 'no');
        await db.set_Settings('rating', '900', '4', '', '');
        await db.set_Bookmark('900');
        // The versions 3 and 1 show that both files still carry their schema after the emptying,
        // and the last write shows that the settings table still takes rows.
        return [
          await db.DeleteData(),
          await db.get_Settings('public', 'app_id'),
          await db.get_Settings('rating', '900'),
          await db.get_Bookmark('900'),
          (await store.rows(MAIN, 'PRAGMA user_version'))[0],
          (await store.rows(BOOKMARK, 'PRAGMA user_version'))[0],
          await db.set_Settings('public', 'app_id', '2', '', 'no'),
        ];
      },
      ['delete', '', '', 'null', { user_version: 3 }, { user_version: 1 }, true],
    ],
  ];

  test.each(cases)('%s', async (_name, scenario, expected) => {
    // A new store for each case, because many cases use the same owners and titles and would
    // otherwise find each other's rows.
    const store = makeStore();
    expect(await scenario(store.db, store)).toStrictEqual(expected);
  });

  test('texts with quotes, blanks, backslashes and Persian letters are stored, compared and deleted exactly', async () => {
    const { db } = makeStore();
    // Each text would change or break in its own way if it were put into the SQL text, trimmed or
    // re-encoded: quotes, a backslash, outer blanks, Persian letters, a statement of its own, and
    // a character that takes two UTF-16 units.
    const texts = [
      "it's",
      'say "hi"',
      'a\\b',
      '  padded  ',
      'سلام دنیا',
      "'); DROP TABLE settings; --",
      '🚚',
    ];
    // The same text goes into all five columns, so owner and title are tested as search keys and
    // not only value as content.
    for (const t of texts) expect(await db.set_Settings(t, t, t, t, t)).toBe(true);
    for (const t of texts) expect(await db.get_Settings(t, t)).toBe(t);
    // These rows have the title "plateNumber", which none of the rows above has, so the list read
    // back below holds plates only.
    for (const t of texts) await db.set_Settings_plates('public', 'plateNumber', t, '', 'no');
    // Differs from a stored text by one more blank. A delete that folded blanks would remove both
    // rows.
    await db.set_Settings_plates('public', 'plateNumber', 'سلام  دنیا', '', 'no');
    expect(await db.DeletePlate('public', 'plateNumber', 'سلام دنیا')).toBe('delete');
    const left = (await db.get_Settings_plates('public', 'plateNumber'))?.map((r) => r.value);
    // Seven texts less the deleted one, then the double-blank one, in the order they were added.
    expect(left).toStrictEqual([...texts.filter((t) => t !== 'سلام دنیا'), 'سلام  دنیا']);
    expect(await db.set_Bookmark("7'7")).toBe(true);
    // The quote is part of the id: "7'7" is found under itself, and the plain "77" stays unsaved.
    expect(await db.get_Bookmark("7'7")).toBe("7'7");
    expect(await db.get_Bookmark('77')).toBe('null');
  });
});

describe('get_Tracking', () => {
  // Builds a store whose tracking table holds the given points. The rows are inserted directly,
  // which also lets a test store a date_time in a bad form or null.
  async function withPoints(points: [string | null, string | null, string][]): Promise<DBManager> {
    const store = makeStore();
    // Creates the tracking table; the insert on the bare connection needs it.
    await store.db.CreateDatabase();
    const bare = await store.driver.bare(MAIN);
    // Each tuple is already in the order of the columns: location, date_time, cargoid.
    for (const p of points) bare.run('INSERT INTO tracking(location, date_time, cargoid) VALUES(?, ?, ?)', p);
    return store.db;
  }

  // The date is what stands before the blank, and the time is the eight characters after it.
  // "14:05:33.123456" therefore gives "14:05:33", and the offset in "14:06:00 +0330" is dropped
  // without shifting the time.
  test('builds point texts in row order, only for the load asked', async () => {
    const db = await withPoints([
      ['35.7,51.4', '2020-12-15 14:05:33.123456', 'c1'],
      ['1,1', '2020-12-15 09:00:00', 'other'],
      ['35.8,51.5', '2020-12-15 14:06:00 +0330', 'c1'],
    ]);
    // Compared as text, so the order of the JSON members and the lack of blanks between them are
    // fixed too.
    expect(await db.get_Tracking('c1')).toStrictEqual([
      '{"point":"35.7,51.4","date":"2020-12-15","time":"14:05:33"}',
      '{"point":"35.8,51.5","date":"2020-12-15","time":"14:06:00"}',
    ]);
  });

  // A row that cannot be split does not fail the call; the points before it are still returned.
  test.each([
    ['no blank', '2020-12-15'],
    ['a time shorter than eight characters', '2020-12-15 14:05'],
    ['no date_time at all', null],
  ])('a row with %s ends the reading', async (_name, bad) => {
    // The third row is well formed on purpose. Its absence from the result shows that reading ends
    // at the bad row and does not merely skip it.
    const db = await withPoints([
      ['35.7,51.4', '2020-12-15 14:05:33.123456', 'c1'],
      ['35.8,51.5', bad, 'c1'],
      ['35.9,51.6', '2020-12-15 14:07:00', 'c1'],
    ]);
    expect(await db.get_Tracking('c1')).toStrictEqual([
      '{"point":"35.7,51.4","date":"2020-12-15","time":"14:05:33"}',
    ]);
  });
});

// Sealing applies to the title "SecretToken" under the owner "public". Callers pass and receive
// clear text; only the stored value differs.
describe('the session token', () => {
  test('is stored sealed, read back in clear, and survives a reload with the same key', async () => {
    const store = makeStore();
    expect(await store.db.set_Settings('public', 'SecretToken', TOKEN, '', 'no')).toBe(true);
    // The manager would answer the clear token, so the stored form has to be fetched through a
    // bare connection.
    const [raw] = await store.rows(MAIN, "SELECT value FROM settings WHERE title = 'SecretToken'");
    const sealed = String(raw?.['value']);
    // The stored form is "v1:" followed by two base64 texts with a colon between them.
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/]+=*:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('توکن');
    expect(sealed).not.toContain('123');
    expect(await store.db.get_Settings('public', 'SecretToken')).toBe(TOKEN);
    // The reloaded manager has a new pool, so this answer comes from the file and the key store
    // and not from anything the first pool kept in memory.
    expect(await store.reload().get_Settings('public', 'SecretToken')).toBe(TOKEN);

    // A fresh IV per write: the same token never gives the same stored text twice.
    await store.db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    const [again] = await store.rows(MAIN, "SELECT value FROM settings WHERE title = 'SecretToken'");
    expect(again?.['value']).not.toBe(sealed);
  });

  test('other keys, and the same title under another owner, stay plain', async () => {
    const store = makeStore();
    await store.db.set_Settings('public', 'app_id', 'A-1', '', 'no');
    // Same title but another owner: a check on the title alone would seal this value too.
    await store.db.set_Settings('rating', 'SecretToken', 'plain', '', 'no');
    const raw = await store.rows(MAIN, 'SELECT owner, value FROM settings ORDER BY id');
    expect(raw).toStrictEqual([
      { owner: 'public', value: 'A-1' },
      { owner: 'rating', value: 'plain' },
    ]);
  });

  // Each entry prepares one kind of unreadable token and returns the manager that should read it.
  // All three must end the same way: an empty answer and a log line, so that a caller sees no
  // token instead of an exception.
  test.each([
    ['sealed with another key (a new installation)', async (s: Store) => s.reload(new FakeKeyStore())],
    [
      'damaged',
      async (s: Store) => {
        // Written directly, because a write through the manager would seal the text again. The
        // value has the outer shape of a sealed one, so it gets past a check of the form and fails
        // later.
        (await s.driver.bare(MAIN)).run(
          "UPDATE settings SET value = 'v1:AAAA:BBBB' WHERE title = 'SecretToken'",
        );
        return s.another();
      },
    ],
    [
      'not sealed at all',
      async (s: Store) => {
        // A clear text in this row is not accepted as the token, even though it could be read as
        // it stands.
        (await s.driver.bare(MAIN)).run(
          "UPDATE settings SET value = 'plain-token' WHERE title = 'SecretToken'",
        );
        return s.another();
      },
    ],
  ])('a stored token %s reads as "" and is logged, never thrown', async (_name, corrupt) => {
    const store = makeStore();
    await store.db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    const reader = await corrupt(store);
    expect(await reader.get_Settings('public', 'SecretToken')).toBe('');
    // A reloaded pool is given the same logger, so its line also arrives in `store.lines`.
    expect(store.lines.some((l) => l.includes('does not decrypt'))).toBe(true);
  });

  test('a login write of the token is sealed too, and no log line carries it', async () => {
    const store = makeStore();
    // The login write is a separate operation from `set_Settings`, so its sealing needs a check of
    // its own.
    await store.db.set_Settings_login('public', 'SecretToken', TOKEN, '', '');
    const [raw] = await store.rows(MAIN, 'SELECT value FROM settings');
    expect(String(raw?.['value']).startsWith('v1:')).toBe(true);
    // `get_Settings_tracking` opens the seal as well; the "-" is its separator before the empty
    // info.
    expect(await store.db.get_Settings_tracking('public', 'SecretToken')).toBe(`${TOKEN}-`);
    // A null value makes the write fail, which brings the failure path into the log that is
    // searched below.
    await store.db.set_Settings('public', 'SecretToken', null, '', 'no');
    // Without at least one line, the search for the token would pass on an empty log and show
    // nothing.
    expect(store.lines.length).toBeGreaterThan(0);
    expect(store.lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('shared connections', () => {
  // Each of these writes first looks for a row and then inserts or updates. If two of them could
  // interleave, both would find nothing and insert a row each.
  test('two managers writing the same key at once leave one row, holding the later value', async () => {
    const store = makeStore();
    const a = store.db;
    const b = store.another();
    // Neither open is awaited, so both managers ask for the main file while it is still being
    // opened and must end up with one connection.
    void a.CreateDatabase();
    void b.CreateDatabase();
    // The calls start in list order. For the truck type the later one replaces the value, while
    // for the login the first one inserts (undefined) and the second finds the row and leaves "1"
    // in place.
    const results = await Promise.all([
      a.set_Settings('public', 'truck_type', 'first', '', 'no'),
      b.set_Settings('public', 'truck_type', 'second', '', 'no'),
      a.set_Settings_login('public', 'login', '1', '', ''),
      b.set_Settings_login('public', 'login', '2', '', ''),
    ]);
    expect(results).toStrictEqual([true, true, undefined, true]);
    expect(await store.rows(MAIN, 'SELECT title, value FROM settings ORDER BY id')).toStrictEqual([
      { title: 'truck_type', value: 'second' },
      { title: 'login', value: '1' },
    ]);
    // The very same connection object, not just two connections to one file.
    expect(a.mainDb).toBe(b.mainDb);
  });

  // Five calls at once: the first inserts 8 and the other four count down to 7, 6, 5 and 4. Two
  // calls that read the same count would leave a higher number.
  test('counting down from several managers at once loses no count', async () => {
    const store = makeStore();
    const managers = Array.from({ length: 5 }, () => store.another());
    await Promise.all(
      managers.map((m) => m.set_Settings_counter_see_cargo('public', 'counter', '1402/05/17')),
    );
    expect(await store.db.get_Settings_counter_see_cargo('public', 'counter', '1402/05/17')).toBe('4');
    // One row also rules out that several calls each inserted a first row for the day.
    expect(await store.db.get_Settings_plates('public', 'counter')).toHaveLength(1);
  });

  test('deleteDB closes the main file under every manager, keeps the saved loads, and the next write works', async () => {
    const store = makeStore();
    const splash = store.db;
    const board = store.another();
    await board.set_Settings('public', 'user_id', '5', '', 'no');
    await board.set_Bookmark('900');
    // Kept from before the reset, to check afterwards that this very connection was closed and not
    // just replaced.
    const oldMain = board.mainDb;

    // One manager resets the file while the other still uses it; `board` is never told.
    await splash.deleteDB();

    expect(oldMain?.isOpen).toBe(false);
    // This read opens the file again, now without rows, so `board` recovers without a call of its
    // own to `CreateDatabase`.
    expect(await board.get_Settings('public', 'user_id')).toBe('');
    expect(board.mainDb).not.toBe(oldMain);
    // Saved loads are in the other file, which `deleteDB` leaves alone.
    expect(await board.get_Bookmark('900')).toBe('900');
    expect(await splash.set_Settings('public', 'user_id', '6', '', 'no')).toBe(true);
    expect(await board.get_Settings('public', 'user_id')).toBe('6');
    // Version 3 on the new file shows that it went through the normal creation of the schema.
    expect((await store.rows(MAIN, 'PRAGMA user_version'))[0]).toStrictEqual({ user_version: 3 });
  });

  test('a reset that does not wait: writes asked for before deleteDB never reach the new file', async () => {
    const store = makeStore();
    const old = store.db;
    // Awaited so that the writes below are asked for on a file that is already open.
    await old.CreateDatabase();
    // From here to the next manager nothing is awaited. The order of the calls alone must decide:
    // both writes belong to the old file, then it is deleted, then the new manager opens a fresh
    // one.
    void old.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    void old.set_Settings('public', 'user_id', '5', '', 'no');
    void old.deleteDB();
    const next = store.another();
    void next.CreateDatabase();
    // A late write from before the reset would show up here as a token of the old session.
    expect(await next.get_Settings('public', 'SecretToken')).toBe('');
    expect(await next.get_Settings('public', 'user_id')).toBe('');
  });

  // `close` acts on the pool, so calling it on one manager ends the connection that the others use
  // as well. Unlike `deleteDB` it keeps the rows.
  test('close ends the shared main connection; the next operation opens the file again with its data', async () => {
    const store = makeStore();
    await store.db.set_Settings('public', 'k', 'v', '', 'no');
    const before = store.db.mainDb;
    await store.another().close();
    expect(before?.isOpen).toBe(false);
    expect(await store.db.get_Settings('public', 'k')).toBe('v');
    // `mainDb` follows the pool: it now gives the reopened connection, while `before` stays
    // closed.
    expect(store.db.mainDb?.isOpen).toBe(true);
  });
});

describe('failures', () => {
  // Only the tables disappear; the files stay open, so it is the single statement that fails and
  // not the opening of the file.
  test('every operation answers its failure result when its table is gone', async () => {
    const store = makeStore();
    const { db } = store;
    await db.CreateDatabase();
    await db.CreateDatabaseBookmark();
    await db.set_Settings('public', 'k', 'v', '', 'no');
    const main = await store.driver.bare(MAIN);
    // Dropped through a bare connection after the manager has opened both files, because opening
    // creates the schema.
    for (const table of ['settings', 'tracking', 'truktype']) main.run(`DROP TABLE ${table}`);
    (await store.driver.bare(BOOKMARK)).run('DROP TABLE favmarck');

    // Some failure answers differ from the answer for "nothing stored": the counter gives "-2"
    // instead of "-1000" and `get_Bookmark` gives "" instead of "null". For `get_Settings` both
    // are "", so a caller cannot tell them apart there.
    expect([
      await db.set_Settings('public', 'k', 'v', '', 'no'),
      await db.get_Settings('public', 'k'),
      await db.get_Settings_tracking('public', 'k'),
      await db.set_Settings_login('public', 'k', 'v', '', ''),
      await db.set_Settings_rate('public', 'k', 'v', '', ''),
      await db.get_Settings_rate(),
      await db.set_Settings_plates('public', 'k', 'v', '', ''),
      await db.get_Settings_plates('public', 'k'),
      await db.DeletePlate('public', 'k', 'v'),
      await db.get_Settings_highlight('public', 'k'),
      await db.set_Settings_see_cargo('public', 'see', 'd', '1', ''),
      await db.set_Settings_counter_see_cargo('public', 'counter', 'd'),
      await db.get_Settings_counter_see_cargo('public', 'counter', 'd'),
      await db.set_Bookmark('1'),
      await db.get_Bookmark('1'),
      await db.get_Tracking('1'),
      await db.set_TrukType('1'),
      await db.DeleteData(),
    ]).toStrictEqual([
      false,
      '',
      '',
      false,
      false,
      undefined,
      false,
      undefined,
      '',
      undefined,
      -1,
      false,
      '-2',
      false,
      '',
      [],
      false,
      '',
    ]);
  });

  // The settings are emptied first and the saved loads second, in two files without a common
  // transaction. The "" reports that the whole did not succeed, yet the first half is not undone.
  test('DeleteData keeps the settings deleted when the saved loads cannot be emptied', async () => {
    const store = makeStore();
    await store.db.set_Settings('public', 'k', 'v', '', 'no');
    await store.db.CreateDatabaseBookmark();
    (await store.driver.bare(BOOKMARK)).run('DROP TABLE favmarck');
    expect(await store.db.DeleteData()).toBe('');
    expect(await store.db.get_Settings('public', 'k')).toBe('');
  });

  test('when the platform cannot give a file, the opens, DeletePlate and DeleteData throw; the rest answer', async () => {
    // Finding the directory comes before any open or delete, so only its error should ever
    // surface. The text "unreachable" would show up in the expectations below if that order
    // changed.
    const broken: SqlDriver = {
      databaseDirectory: () => Promise.reject(new Error('no database directory')),
      open: () => Promise.reject(new Error('unreachable')),
      deleteDatabase: () => Promise.reject(new Error('unreachable')),
    };
    const db = new DBManager(new StorePool(broken, new FakeKeyStore(), new Logger(() => {})));
    await expect(db.CreateDatabase()).rejects.toThrow('no database directory');
    await expect(db.CreateDatabaseBookmark()).rejects.toThrow('no database directory');
    // With the table gone `DeletePlate` and `DeleteData` answer "", but when the file itself
    // cannot be had they reject, so their callers have to handle both.
    await expect(db.DeletePlate('public', 'plateNumber', '1')).rejects.toThrow('no database directory');
    await expect(db.DeleteData()).rejects.toThrow('no database directory');
    await expect(db.deleteDB()).rejects.toThrow('no database directory');
    // These give the same answers as they do for a missing table: false, "", -1, "-2" and an empty
    // list.
    expect([
      await db.set_Settings('public', 'k', 'v', '', 'no'),
      await db.get_Settings('public', 'k'),
      await db.set_Settings_see_cargo('public', 'see', 'd', '1', ''),
      await db.get_Settings_counter_see_cargo('public', 'counter', 'd'),
      await db.get_Bookmark('1'),
      await db.get_Tracking('1'),
    ]).toStrictEqual([false, '', -1, '-2', '', []]);
  });
});

/** Records every statement that reaches the driver, with its parameters. */
function recordingDriver(inner: SqlDriver): { driver: SqlDriver; log: [string, readonly SqlValue[]][] } {
  // One list for all connections of the driver, so statements to both files appear in the order
  // they were sent.
  const log: [string, readonly SqlValue[]][] = [];
  // Each statement is noted before it is passed on, so one that fails is recorded as well. Missing
  // parameters are noted as an empty list.
  const wrap = (x: SqlExecutor): SqlExecutor => ({
    all: (sql, params = []) => (log.push([sql, params]), x.all(sql, params)),
    run: (sql, params = []) => (log.push([sql, params]), x.run(sql, params)),
  });
  const wrapConnection = (c: SqlConnection): SqlConnection => ({
    ...wrap(c),
    path: c.path,
    // A getter, because a copied value would keep the state from the moment of wrapping and still
    // say open after a close.
    get isOpen() {
      return c.isOpen;
    },
    // The executor handed to a transaction is wrapped too; otherwise statements inside
    // transactions would bypass the log. The start and end of a transaction are left to the inner
    // connection and are not recorded.
    transaction: (fn) => c.transaction((tx) => fn(wrap(tx))),
    close: () => c.close(),
  });
  return {
    log,
    driver: {
      databaseDirectory: () => inner.databaseDirectory(),
      // `create` goes to the inner driver unchanged, so the statements that build the schema do
      // not appear in the log.
      open: async (path, version, create) => wrapConnection(await inner.open(path, version, create)),
      deleteDatabase: (path) => inner.deleteDatabase(path),
    },
  };
}

describe('the statements sent to SQLite', () => {
  // Returns just the statements that `action` causes, on a store that already has one settings row
  // (key "k") and one saved load ("9").
  async function statementsOf(
    action: (db: DBManager) => Promise<unknown>,
  ): Promise<[string, readonly SqlValue[]][]> {
    const { driver, log } = recordingDriver(createNodeSqlDriver());
    const db = new DBManager(new StorePool(driver, new FakeKeyStore(), new Logger(() => {})));
    // Both files are opened up front, so that opening them is not part of the action under test.
    await db.CreateDatabase();
    await db.CreateDatabaseBookmark();
    // The first row of a new table gets id 1, which is the id the UPDATE case expects.
    await db.set_Settings('public', 'k', 'old', '', 'no');
    await db.set_Bookmark('9');
    // Emptied in place, since the wrappers keep pushing into this same array.
    log.length = 0;
    await action(db);
    return log;
  }

  // A write that depends on an existing row sends two statements, a search and then an insert,
  // update or delete. Values travel as parameters and never inside the SQL text. The texts are
  // compared exactly, down to the blank at the end of "DELETE FROM settings ".
  test.each<[string, (db: DBManager) => Promise<unknown>, [string, SqlValue[]][]]>([
    [
      'set_Settings of a new key',
      (db) => db.set_Settings('public', 'n', 'v', 'i', 'no'),
      [
        [SQL.selectSettingsByKey, ['public', 'n']],
        [
          'INSERT INTO settings(owner, title, value, info, visible) VALUES(?, ?, ?, ?, ?)',
          ['public', 'n', 'v', 'i', 'no'],
        ],
      ],
    ],
    [
      'set_Settings of a stored key',
      (db) => db.set_Settings('public', 'k', 'new', '', 'no'),
      [
        [SQL.selectSettingsByKey, ['public', 'k']],
        ['UPDATE settings SET value = ?, info = ?, visible = ? WHERE id = ?', ['new', '', 'no', 1]],
      ],
    ],
    [
      'set_Settings_plates',
      (db) => db.set_Settings_plates('public', 'plateNumber', 'p', '', 'no'),
      [
        [SQL.selectSettingsByValue, ['public', 'plateNumber', 'p']],
        [
          'INSERT INTO settings(owner, title, value, info, visible) VALUES(?, ?, ?, ?, ?)',
          ['public', 'plateNumber', 'p', '', 'no'],
        ],
      ],
    ],
    [
      'set_Settings_see_cargo',
      (db) => db.set_Settings_see_cargo('public', 'see', 'd', '5', ''),
      [
        [SQL.selectSettingsByInfo, ['public', 'see', 'd', '5']],
        [
          'INSERT INTO settings(owner, title, value, info, visible) VALUES(?, ?, ?, ?, ?)',
          ['public', 'see', 'd', '5', ''],
        ],
      ],
    ],
    [
      'set_Settings_counter_see_cargo on a new day',
      (db) => db.set_Settings_counter_see_cargo('public', 'counter', 'd'),
      [
        [SQL.selectSettingsByValue, ['public', 'counter', 'd']],
        [
          'INSERT INTO settings(owner, title, value, info, visible) VALUES(?, ?, ?, ?, ?)',
          ['public', 'counter', 'd', '8', ''],
        ],
      ],
    ],
    [
      'set_Bookmark of a saved load',
      (db) => db.set_Bookmark('9'),
      [
        [SQL.selectBookmark, ['9']],
        ['DELETE FROM favmarck WHERE cargoid = ?', ['9']],
      ],
    ],
    [
      'set_Bookmark of a new load',
      (db) => db.set_Bookmark('10'),
      [
        [SQL.selectBookmark, ['10']],
        ['INSERT INTO favmarck(cargoid) VALUES(?)', ['10']],
      ],
    ],
    ['get_Tracking', (db) => db.get_Tracking('c'), [[SQL.selectTracking, ['c']]]],
    ['get_Settings_rate', (db) => db.get_Settings_rate(), [[SQL.selectSettingsByVisible, ['0']]]],
    ['set_TrukType', (db) => db.set_TrukType('3'), [['INSERT INTO truktype(truk) VALUES(?)', ['3']]]],
    [
      'DeletePlate',
      (db) => db.DeletePlate('public', 'plateNumber', 'p'),
      [[SQL.deletePlate, ['public', 'plateNumber', 'p']]],
    ],
    [
      'DeleteData',
      (db) => db.DeleteData(),
      [
        ['DELETE FROM settings ', []],
        ['DELETE FROM favmarck ', []],
      ],
    ],
  ])('%s', async (_name, action, expected) => {
    // The whole log is compared, so an extra statement or a changed order fails the case just as a
    // different text does.
    expect(await statementsOf(action)).toStrictEqual(expected);
  });
});

/**
 * The cost of the store's layers (manager, pool, queue, transaction helper) over SQLite itself:
 * N rounds of set_Settings + get_Settings through DBManager, against the same statements run bare
 * on the same SQLite build with the same tables.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FakeKeyStore } from '../src/platform/fake/keyStore';
import { Logger } from '../src/shared/log';
import { DBManager, SQL } from '../src/store/dbManager';
import { createNodeSqlDriver, type BareDatabase } from '../src/store/nodeDriver';
import { FAVMARCK_TABLE, MAIN_TABLES, StorePool } from '../src/store/pool';
import { memoryFiles, quietSqlite, SqliteEngine } from '../src/store/sqliteEngine';

const ROUNDS = 1000;
const BATCHES = 15;
// The store's path is mostly JavaScript and the engine's mostly WebAssembly: after 300 rounds the
// store's first batch still ran a third slower than the rest, so the warm-up is longer.
const WARM_UP = 3000;

async function throughStore(db: DBManager, rounds: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    await db.set_Settings('public', 'truck_name', `truck ${i}`, '', 'no');
    await db.get_Settings('public', 'truck_name');
  }
  return performance.now() - start;
}

function bare(db: BareDatabase, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    db.run('BEGIN');
    const first = db.all(SQL.selectSettingsByKey, ['public', 'truck_name'])[0];
    if (first) db.run(SQL.updateSettings, [`truck ${i}`, '', 'no', first['id'] as number]);
    else db.run(SQL.insertSettings, ['public', 'truck_name', `truck ${i}`, '', 'no']);
    db.run('COMMIT');
    db.all(SQL.selectSettingsByKey, ['public', 'truck_name']);
  }
  return performance.now() - start;
}

/** The engine alone, with its prepared statements: what the layers above it cost. */
function engineOnly(engine: SqliteEngine, handle: number, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    engine.exec(handle, 'BEGIN', [], false);
    const first = engine.exec(handle, SQL.selectSettingsByKey, ['public', 'truck_name'], true)[0];
    if (first)
      engine.exec(handle, SQL.updateSettings, [`truck ${i}`, '', 'no', first['id'] as number], false);
    else engine.exec(handle, SQL.insertSettings, ['public', 'truck_name', `truck ${i}`, '', 'no'], false);
    engine.exec(handle, 'COMMIT', [], false);
    engine.exec(handle, SQL.selectSettingsByKey, ['public', 'truck_name'], true);
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function benchStore(): Promise<{ name: string; value: number; unit: string; note?: string }[]> {
  const driver = createNodeSqlDriver();
  const db = new DBManager(new StorePool(driver, new FakeKeyStore(), new Logger(() => {})));
  await db.CreateDatabase();
  const raw = await driver.bare('/databases/bare.db');
  for (const statement of [FAVMARCK_TABLE, ...MAIN_TABLES]) raw.run(statement);

  const engine = new SqliteEngine(memoryFiles(quietSqlite(await sqlite3InitModule())));
  const handle = engine.open('/databases/engine.db');
  for (const statement of [FAVMARCK_TABLE, ...MAIN_TABLES]) engine.exec(handle, statement, [], false);

  // Warm every path up so the JIT treats them alike, then alternate batches and take medians.
  await throughStore(db, WARM_UP);
  bare(raw, WARM_UP);
  engineOnly(engine, handle, WARM_UP);
  const store: number[] = [];
  const direct: number[] = [];
  const prepared: number[] = [];
  for (let b = 0; b < BATCHES; b++) {
    store.push(await throughStore(db, ROUNDS));
    direct.push(bare(raw, ROUNDS));
    prepared.push(engineOnly(engine, handle, ROUNDS));
  }
  const perRound = (times: number[]) => (median(times) * 1000) / ROUNDS;
  const perStore = perRound(store);
  const perBare = perRound(direct);
  const perEngine = perRound(prepared);
  // The store and the engine alone run one after the other in each batch: the ratio of each pair,
  // and their median, leave out a slow spell of the host that lands on a few batches.
  const fair = median(store.map((t, i) => t / prepared[i]!));
  const round2 = (x: number) => Math.round(x * 100) / 100;
  const batches = `median of the ratios of ${BATCHES} batches of ${ROUNDS} rounds`;
  return [
    {
      name: 'store / its engine alone',
      value: round2(fair),
      unit: 'ratio',
      note: `aim ≤ 1.2; both with prepared statements: the cost of manager, pool, queue and transaction helper; ${batches}`,
    },
    { name: 'store set_Settings + get_Settings', value: Math.round(perStore), unit: 'µs/round' },
    { name: 'same statements on the engine alone', value: Math.round(perEngine), unit: 'µs/round' },
    {
      name: 'store / bare db.exec',
      value: round2(perStore / perBare),
      unit: 'ratio',
      note: `db.exec prepares each statement on every call (${Math.round(perBare)} µs/round)`,
    },
  ];
}

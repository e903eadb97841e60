/*
 * Runs the session reset against a scripted peer and a Node SQL store, first end to end and then
 * by direct calls. In the first test an auth error travels through the link and the request's
 * reply handling into the installed reset callback, and the store is read back afterwards. The
 * other two hand in stub stores, to pin the order of the steps and the behaviour on failure. The
 * peer variable is shared, so a test must call the setup before using it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { startPeer, type Peer } from '../../peer/server';
import { FakeClock } from '../platform/fake/clock';
import { FakeKeyStore } from '../platform/fake/keyStore';
import { FakePlatformInfo } from '../platform/fake/simple';
import { createSocketIoFactory } from '../platform/socketio';
import { Logger, memorySink } from '../shared/log';
import { DBManager } from '../store/dbManager';
import { createNodeSqlDriver } from '../store/nodeDriver';
import { StorePool } from '../store/pool';
import { defineAction } from './actions';
import { Link } from './link';
import { until } from '../testing/linkBed';
import { performSessionReset, type SessionResetStore } from './sessionReset';

let peer: Peer | undefined;
// Clearing the variable keeps a later test whose setup fails early from closing the same peer
// twice.
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

async function setUp() {
  peer = await startPeer({ port: 0 });
  const { sink, lines } = memorySink();
  const log = new Logger(sink);
  const link = new Link({
    sockets: createSocketIoFactory(),
    url: peer.url,
    clock: new FakeClock(),
    log: log.child('link'),
    platform: new FakePlatformInfo(),
  });
  const pool = new StorePool(createNodeSqlDriver(), new FakeKeyStore(), log.child('store'));
  const db = new DBManager(pool);
  await db.CreateDatabase();
  await db.CreateDatabaseBookmark();
  // These two settings and the bookmark below are the before state: the first test expects the
  // settings gone and the bookmark kept.
  await db.set_Settings('public', 'user_id', '1001', '', 'no');
  await db.set_Settings('public', 'SecretToken', 'tok-77', '', 'no');
  await db.set_Bookmark('4711');
  return { peer, link, pool, db, log, lines };
}

/**
 * With `reset` set to `destroyClient` and no `resetWhen` of `first`, a reply must both miss `ok`
 * and count as an auth error before the reset runs.
 */
const get_trucks = defineAction({
  event: 'tools',
  action: 'get_trucks',
  members: ['user_id'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

describe('the session reset', () => {
  test('a rejected session deletes the stored login, keeps the saved loads, destroys the client and restarts', async () => {
    const { peer, link, pool, log } = await setUp();
    let restarts = 0;
    link.setSessionReset(({ destroyClient }) =>
      performSessionReset({
        openManager: () => new DBManager(pool),
        destroyClient,
        link,
        restartAtSplash: () => restarts++,
        log,
      }),
    );
    peer.script('get_trucks', { authError: true });
    let replies = 0;
    link.request(get_trucks, { values: () => ({ user_id: '1001' }), onReply: () => replies++ }).send();
    await until(() => restarts > 0, 'the restart');
    expect(restarts).toBe(1);
    // The request returns right after starting the reset, so `onReply` is skipped for the rejected
    // reply.
    expect(replies).toBe(0);
    expect(link.currentClientId).toBeNull();

    // A new manager on the same pool reads what the store holds, not what an earlier manager may
    // remember.
    const after = new DBManager(pool);
    expect(await after.get_Settings('public', 'user_id')).toBe('');
    expect(await after.get_Settings('public', 'SecretToken')).toBe('');
    expect(await after.get_Bookmark('4711')).toBe('4711');
  });

  test('the steps start one after the other without waiting for the deletion', async () => {
    const { link, log, lines } = await setUp();
    link.wrapper().connectSocket();
    const calls: string[] = [];
    const store: SessionResetStore = {
      CreateDatabase: async () => void calls.push('CreateDatabase'),
      CreateDatabaseBookmark: async () => void calls.push('CreateDatabaseBookmark'),
      deleteDB: () => {
        calls.push('deleteDB');
        // The call is recorded before the rejection, so the order check covers a deletion that
        // fails.
        return Promise.reject(new Error('file busy'));
      },
    };
    performSessionReset({
      openManager: () => store,
      destroyClient: false,
      link,
      restartAtSplash: () => calls.push('restart'),
      log,
    });
    // Checked with no await in between: the restart must already have happened while the
    // deletion's promise is still unhandled.
    expect(calls).toEqual(['CreateDatabase', 'CreateDatabaseBookmark', 'deleteDB', 'restart']);
    expect(link.currentClientId).not.toBeNull();
    // A real zero-delay timer lets the pending promise callbacks run first, so the rejection has
    // been logged by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('error deleting the main database failed Error: file busy');
  });

  test('a store that cannot be opened still leads to the restart', async () => {
    const { link, log } = await setUp();
    let restarted = false;
    performSessionReset({
      openManager: () => {
        throw new Error('no store');
      },
      destroyClient: true,
      link,
      restartAtSplash: () => (restarted = true),
      log,
    });
    expect(restarted).toBe(true);
    expect(link.currentClientId).toBeNull();
  });
});

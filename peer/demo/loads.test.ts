/*
 * Checks the demo backend both by direct calls and over a live socket. The catalogue tests pass 0
 * as the clock, which keeps two builds of a load equal, and need no server. The others go through
 * connect, which leaves its peer and socket in shared variables for the hook after each test to
 * close.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, test } from 'vitest';
import { registerDemo } from '.';
import { startPeer, type Peer } from '../server';
import { DEMO_DRIVER, demoDriverUser } from './session';
import { demoCatalogue, demoDriverState, demoLoadById, DEMO_CATALOGUE_SIZE } from './loads';
import { demoLoads } from './guest';
import { DETAILS_FIELDS, getSimpleInfoModel } from '../../src/shared/models';

let peer: Peer | undefined;
let socket: Socket | undefined;
afterEach(async () => {
  socket?.disconnect();
  await peer?.close();
  // Cleared so that the hook does not close the same peer again after a test that never connects.
  peer = socket = undefined;
});

/**
 * Port 0 lets the system pick a free port, and forceNew keeps the client from reusing an earlier
 * test's connection.
 */
async function connect(): Promise<{ peer: Peer; socket: Socket }> {
  peer = await startPeer({ port: 0 });
  registerDemo(peer);
  socket = io(peer.url, { forceNew: true });
  await new Promise<void>((r) => socket!.once('connect', () => r()));
  return { peer, socket };
}

/**
 * The reply comes through the acknowledgement callback; if none comes, the promise stays pending
 * until the test times out.
 */
const ask = (s: Socket, event: string, message: object) =>
  new Promise<Record<string, unknown>>((resolve) =>
    s.emit(event, JSON.stringify(message), (reply: unknown) =>
      resolve(JSON.parse(String(reply)) as Record<string, unknown>),
    ),
  );

/** Members the board card, my loads and the vouchers read, beyond those of the details. */
const LIST_MEMBERS = [
  'count',
  'fee',
  'fee_title',
  'status',
  'broker_name',
  'ref_id',
  'confirm_accept_cargos',
  'parent',
];

describe('the demo load catalogue', () => {
  test('every load carries every member a list or the details read', () => {
    const loads = demoCatalogue(0);
    expect(loads.length).toBe(DEMO_CATALOGUE_SIZE);
    // Comparing the key along with the result makes a failure name the missing member.
    for (const load of loads)
      for (const key of [...DETAILS_FIELDS, ...LIST_MEMBERS])
        expect([key, load[key] !== undefined]).toEqual([key, true]);
    expect(new Set(loads.map((l) => l['id'])).size).toBe(loads.length);
    // Ids count down from 98000, so 97950 is index 50, while 1 gives 97999, far past the 90 loads.
    expect(demoLoadById('97950', 0)).toEqual(loads[50]);
    expect(demoLoadById('1', 0)).toBeNull();
  });

  test('the guest board shows the first loads of the same catalogue', () => {
    expect(demoLoads(0)).toEqual(demoCatalogue(0).slice(0, 45));
  });
});

describe('demo lookups and state', () => {
  // A count of 0 means the length is not checked.
  test.each<[string, Record<string, unknown>, string, number]>([
    ['rmto', {}, 'ok', 0],
    ['load', { SecretToken: DEMO_DRIVER.token }, 'ok', 5],
    ['change_truck', { SecretToken: DEMO_DRIVER.token }, 'ok', 9],
    ['pomrek', { SecretToken: DEMO_DRIVER.token }, 'ok', 3],
    ['load', { SecretToken: 'other' }, 'failed', 0],
    ['nobody', { SecretToken: DEMO_DRIVER.token }, 'failed', 0],
  ])('"get_trucks" of the owner %s', async (owner, extra, status, count) => {
    const { socket } = await connect();
    const reply = await ask(socket, 'tools', { action: 'get_trucks', owner, ...extra });
    expect(reply['status']).toBe(status);
    if (status === 'ok' && count > 0) expect(reply['trucks']).toHaveLength(count);
    if (owner === 'rmto') expect(Array.isArray(reply['trucks'])).toBe(true);
  });

  test('the summary carries the plate as a four-part JSON array', async () => {
    const { peer } = await connect();
    const summary = getSimpleInfoModel.fromJson(demoDriverUser(peer));
    expect(JSON.parse(summary.number_plates)).toEqual(['12', 'ع', '345', '11']);
  });

  test('what the app changes is kept per peer', async () => {
    const { peer: first } = await connect();
    // The shared variables do not hold this peer, so the test must close it itself, even when an
    // expectation fails.
    const second = await startPeer({ port: 0 });
    try {
      demoDriverState(first).saved.push(97000);
      expect(demoDriverState(first).saved).toContain(97000);
      expect(demoDriverState(second).saved).not.toContain(97000);
      expect(demoDriverState(second).fleet.filter((t) => t['status'] === 1)).toHaveLength(1);
    } finally {
      await second.close();
    }
  });
});

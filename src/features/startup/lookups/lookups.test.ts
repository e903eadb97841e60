/*
 * Runs the rows of the lookup table against a scripted peer on a controllable clock, and checks
 * what is sent, when it is sent and what the replies turn into. `run` wires a row to a `Lookup`
 * and records the lists it hands out and the moments its flag goes up. The table-driven test
 * covers message text, timing and session reset for each row; the later tests cover the waiting
 * flag, a counter passed to two lookups, and the readers. Tests connect before measuring sends,
 * then move the clock by hand and wait for the peer to catch up.
 */
import { describe, expect, test } from 'vitest';
import { linkBeds, until, type LinkBed } from '../../../testing/linkBed';
import { register as registerLookups } from '../../../../peer/demo/lookups';
import { register as registerSession, DEMO_DRIVER } from '../../../../peer/demo/session';
import { flagCell, sendCounter, type SendCounter } from '../../../link/request';
import { Lookup } from './Lookup';
import { LOOKUPS, readActiveTruck, readPlaces, readPomrek, type LookupRow } from './lookupTable';

/**
 * A message carries only the members its row's definition names, in that order. The "find_places"
 * texts below therefore have no app_id although the session supplies one.
 */
const session = { user_id: '1001', app_id: '5001', SecretToken: 'tok' };

const bed = linkBeds();

/**
 * Pass the same `counter` to two calls to make their lookups share it; the lists, the flag and the
 * send times stay separate for each call.
 */
function run<T>(b: LinkBed, row: LookupRow<T>, extra: { counter?: SendCounter; onArrive?: () => void } = {}) {
  const lists: T[] = [];
  const inner = flagCell();
  // Send times are measured from this call, so whatever the clock already reads after connecting
  // does not shift the expected 0, 10 or 15.
  const t0 = b.clock.now();
  /** Seconds after the start at which a send went out (each send raises the flag). */
  const sentAt: number[] = [];
  // Wraps the real flag cell to log every raise, even one made while the flag is already up. A
  // resend during the same wait is therefore counted too, and lowering the flag leaves no entry.
  const flag = {
    get: () => inner.get(),
    set: (v: boolean) => {
      if (v) sentAt.push((b.clock.now() - t0) / 1000);
      inner.set(v);
    },
  };
  const lookup = new Lookup(
    row,
    { session: () => session, onList: (v) => lists.push(v), flag, ...extra },
    (def, hooks) => b.link.request(def, hooks),
  );
  return { lookup, lists, flag, sentAt };
}

describe('the lookup rows', () => {
  const L = LOOKUPS;
  // Columns: name, table row, event, exact message text, send times in seconds, and the expected
  // `destroyClient` of the reset. That last value is null for a row with reset 'none', false for
  // 'keepClient' and true for 'destroyClient'. The times follow from the row's timer: two sends 15
  // s apart give 0 and 15, three sends 20 s apart give 0, 20 and 40.
  test.each([
    [
      'registration trucks',
      L.registration.trucks,
      'tools',
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"tok","owner":"rmto"}',
      [0, 15],
      null,
    ],
    [
      'advanced search places',
      L.advancedSearch.places,
      'cargo_owner',
      '{"action":"find_places","owner":"app","step":"two","title":"","SecretToken":"tok","user_id":"1001"}',
      [0, 20, 40],
      false,
    ],
    [
      'advanced search trucks',
      L.advancedSearch.trucks,
      'tools',
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"tok","owner":"load"}',
      [0, 15],
      false,
    ],
    [
      'advanced search load types',
      L.advancedSearch.loadTypes,
      'freight3',
      '{"action":"get_load_types","SecretToken":"tok","user_id":"1001","app_id":"5001"}',
      [0, 15],
      false,
    ],
    [
      'adding a truck',
      L.addTruck.trucks,
      'tools',
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"tok","owner":"rmto"}',
      [0, 20, 40, 60],
      true,
    ],
    [
      'truck-type change, active truck',
      L.changeTruckType.myTrucks,
      'freight2',
      '{"action":"get_my_trucks","SecretToken":"tok","app_id":"5001","user_id":"1001"}',
      [0, 10],
      false,
    ],
    [
      'truck-type change, catalogue',
      L.changeTruckType.trucks,
      'tools',
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"tok","owner":"change_truck"}',
      [0, 10],
      false,
    ],
    [
      'price request places',
      L.priceRequest.places,
      'cargo_owner',
      '{"action":"find_places","owner":"app","step":"two","SecretToken":"tok","title":"","user_id":"1001"}',
      [0, 10],
      true,
    ],
    [
      'price request trucks',
      L.priceRequest.trucks,
      'tools',
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"tok","owner":"pomrek"}',
      [0, 15, 30],
      false,
    ],
    [
      'price request load types',
      L.priceRequest.loadTypes,
      'freight3',
      '{"action":"get_load_types","user_id":"1001","app_id":"5001","SecretToken":"tok","type":"suggested_rent"}',
      [0, 15, 30],
      false,
    ],
    [
      'price request active truck',
      L.priceRequest.myTrucks,
      'freight2',
      '{"action":"get_my_trucks","app_id":"5001","SecretToken":"tok","user_id":"1001"}',
      [0, 10],
      false,
    ],
    [
      'readiness places',
      L.readiness.places,
      'cargo_owner',
      '{"action":"find_places","owner":"app","step":"two","title":"","SecretToken":"tok","user_id":"1001"}',
      [0, 10],
      true,
    ],
    [
      'readiness active truck',
      L.readiness.myTrucks,
      'freight2',
      '{"action":"get_my_trucks","app_id":"5001","SecretToken":"tok","user_id":"1001"}',
      [0, 10],
      true,
    ],
    [
      'readiness load types',
      L.readiness.loadTypes,
      'tools',
      '{"action":"get_load_types","type":"cargo_request","user_id":"1001","SecretToken":"tok","app_id":"5001"}',
      [0, 15],
      true,
    ],
  ] as const)(
    '%s: exact text on its event, sends while unanswered, and its session reset',
    async (_name, row, event, text, times, destroyClient) => {
      const b = await bed();
      // Connected first: a resend while the first copy still waits in the client's buffer is not queued.
      await b.online();
      const action = row.def.action ?? '';
      // Far more silent answers than any row sends, so no reply ends the wait and the timer alone
      // decides the times.
      b.peer.script(action, { silentFirst: 1000 });
      // The rows read their replies into different types; the cast lets one test body run them
      // all.
      const { lookup, sentAt } = run(b, row as LookupRow<unknown>);
      lookup.send();
      // Long enough for the fourth send of the truck-adding row at 60 s, and for an unwanted extra
      // send of the limited rows to show up. The fifth send of the truck-adding row would fall at
      // 80 s.
      await b.clock.advance(65_000);
      expect(sentAt).toEqual(times);
      await b.peer.waitForCount(action, times.length);
      // Collapsing to a set proves that the resends use the same event as the first send; the next
      // check does the same for the text, member order included.
      expect(new Set(b.peer.received.map((r) => r.event))).toEqual(new Set([event]));
      expect(new Set(b.peer.messages(action))).toEqual(new Set([text]));
      // The truck-adding row is still waiting here, so its lookup is ended before the same action
      // is scripted again for the second run.
      lookup.dispose();

      b.peer.reset();
      b.peer.script(action, { authError: true });
      const second = run(b, row as LookupRow<unknown>);
      second.lookup.send();
      // The flag going down marks the rejection as handled. The reset is awaited separately, and a
      // row that expects none passes that wait at once.
      await until(() => !second.flag.get(), 'the rejection');
      await until(() => b.resets.length > 0 || destroyClient === null, 'the reset');
      expect(b.resets).toEqual(destroyClient === null ? [] : [{ destroyClient }]);
      // without a reset the rejection is read like any reply: it carries no list
      expect(second.lists).toEqual(destroyClient === null ? [[]] : []);
      second.lookup.dispose();
    },
  );

  test('the last of two sends clears the flag at once; the last of three leaves it set until a reply', async () => {
    const b = await bed();
    await b.online();
    b.peer.script('get_trucks', { silentFirst: 1000 });
    b.peer.script('find_places', { silentFirst: 1000 });
    const trucks = run(b, LOOKUPS.advancedSearch.trucks);
    const places = run(b, LOOKUPS.advancedSearch.places);
    trucks.lookup.send();
    places.lookup.send();
    expect([trucks.flag.get(), places.flag.get()]).toEqual([true, true]);
    // The second trucks send happens at 15 s and brings the count to 2, which clears its flag
    // although nothing was answered.
    await b.clock.advance(15_000);
    expect(trucks.flag.get()).toBe(false);
    // The clock now stands at 75 s. The places sends went out at 0, 20 and 40 s, and the flag is
    // still up after the third.
    await b.clock.advance(60_000);
    expect(places.flag.get()).toBe(true);
    await b.peer.waitForCount('find_places', 3);
    // The wait above only needs three messages to have come; the exact length also rules out a
    // fourth.
    expect(b.peer.messages('find_places')).toHaveLength(3);
  });
});

describe('a counter shared by a group', () => {
  test.each([
    ['the trucks reply resets it', 'get_trucks'],
    ['the load-types reply resets it', 'get_load_types'],
  ])('%s, so the other request goes on counting from 1', async (_name, answered) => {
    const b = await bed();
    registerSession(b.peer);
    registerLookups(b.peer);
    const counter = sendCounter();
    // The request that is not answered is the one whose counting the other's reply must affect.
    const silent = answered === 'get_trucks' ? 'get_load_types' : 'get_trucks';
    b.peer.script(silent, { silentFirst: 1000 });
    if (answered === 'get_trucks')
      b.peer.script('get_trucks', { reply: { action: 'get_trucks', status: 'ok', trucks: [] } });
    else b.peer.script('get_load_types', { reply: { action: 'get_load_types', load_types: [] } });
    // Both lookups get the same counter but keep their own flags, so a send of either one raises
    // the count for both.
    const trucks = run(b, LOOKUPS.advancedSearch.trucks, { counter });
    const loads = run(b, LOOKUPS.advancedSearch.loadTypes, { counter });
    // The silent request goes first and takes the count to 1. The answered one follows and takes
    // it to 2, and its reply then brings it back to 0.
    (silent === 'get_trucks' ? trucks : loads).lookup.send();
    expect(counter.get()).toBe(1);
    (silent === 'get_trucks' ? loads : trucks).lookup.send();
    // a second send on the group's counter clears its own spinner at once
    expect(counter.get()).toBe(2);
    await until(() => counter.get() === 0, 'the reply resetting the counter');
    // Both rows use a 15 s timer, so this step reaches the silent request's resend.
    await b.clock.advance(15_000);
    // the silent request is sent again: its counter was set back by the other's reply
    await b.peer.waitForCount(silent, 2);
  });
});

describe('what the replies give', () => {
  test('the demo backend answers "get_my_trucks" with the fleet\'s active truck', async () => {
    const b = await bed();
    registerSession(b.peer);
    registerLookups(b.peer);
    const lists: unknown[] = [];
    const lookup = new Lookup(
      LOOKUPS.readiness.myTrucks,
      {
        // The request carries the demo driver's own ids and token here, not the constants at the
        // top.
        session: () => ({
          user_id: DEMO_DRIVER.user_id,
          app_id: DEMO_DRIVER.app_id,
          SecretToken: DEMO_DRIVER.token,
        }),
        onList: (v) => lists.push(v),
      },
      (def, hooks) => b.link.request(def, hooks),
    );
    lookup.send();
    await until(() => lists.length === 1, 'the active truck');
    // The item arrives whole, with its numbers still numbers; `readActiveTruck` does not turn it
    // into shown/key pairs.
    expect(lists).toEqual([{ name: 'تریلی کفی', loader_id: 12, really_loader_code: 3, ton: 25 }]);
  });

  test('a reply is read without a status test; a list replaces the earlier one whole', async () => {
    const b = await bed();
    b.peer.script('get_load_types', {
      reply: {
        action: 'other',
        status: 'failed',
        load_types: [
          { title: 'فله', id: 7 },
          { title: 3, id: 8 },
        ],
      },
    });
    const { lookup, lists } = run(b, LOOKUPS.advancedSearch.loadTypes);
    lookup.send();
    await until(() => lists.length === 1, 'the first list');
    b.peer.reset();
    b.peer.script('get_load_types', { reply: { load_types: [{ title: 'پالت', id: '9' }] } });
    // The same lookup is sent again after its first reply, so both lists come from one instance.
    lookup.send();
    await until(() => lists.length === 2, 'the second list');
    // Neither the foreign action nor the "failed" status keeps the first list back. The title 3 is
    // dropped because it is not text, and the second list holds only the new item.
    expect(lists).toEqual([[{ shown: 'فله', key: '7' }], [{ shown: 'پالت', key: '9' }]]);
  });

  test.each([
    [
      'ok with loaders',
      { status: 'ok', loader: [{ ton: 25, name: 'a' }, { ton: 9 }] },
      { ton: 25, name: 'a' },
    ],
    ['failed', { status: 'failed', loader: [{ ton: 25 }] }, undefined],
    ['an empty list', { status: 'ok', loader: [] }, undefined],
    ['no list', { status: 'ok' }, undefined],
    ['a first item that is not a map', { status: 'ok', loader: ['x', { ton: 1 }] }, undefined],
  ])('"get_my_trucks" %s', (_name, envelope, expected) => {
    // Only the item at index 0 counts: with 'x' in front, the valid map behind it is not used.
    expect(readActiveTruck(envelope)).toEqual(expected);
  });

  test('the price request takes "pomrek" trucks only from a reply naming "get_trucks", keyed "id*ton"', () => {
    const trucks = [
      { title: 'تریلی', id: 1, ton: 25 },
      { title: 4, id: 2, ton: 1 },
      { title: 'تک', id: 3 },
    ];
    // The key joins id and ton, so 1 and 25 give "1*25". A missing ton is written as "null", and
    // the item titled 4 is left out.
    expect(readPomrek({ action: 'get_trucks', trucks })).toEqual([
      { shown: 'تریلی', key: '1*25' },
      { shown: 'تک', key: '3*null' },
    ]);
    // Undefined and an empty list differ here: undefined leaves the screen's trucks as they were,
    // while an empty list would replace them.
    expect(readPomrek({ action: 'get_load_types', trucks })).toBeUndefined();
  });

  test.each([
    ['no "places"', {}],
    ['"places" not a list', { places: 'x' }],
    ['an item that is not a map', { places: [1] }],
  ])('a place reply with %s leaves the lists as they are', (_name, envelope) => {
    // One bad item is enough to reject the whole reply: `readPlaces` catches the decoding error
    // and gives undefined, not a partial list.
    expect(readPlaces(envelope)).toBeUndefined();
  });

  test('the chained lookup goes out when the reply arrives, before a reply that does not decode is dropped', async () => {
    const b = await bed();
    b.peer.script('get_trucks', { reply: 'not json' });
    let arrived = 0;
    // `onArrive` is the hook for sending a chained request, as the load types follow the trucks in
    // the advanced search. Counting its calls shows that it fires even for a reply that cannot be
    // read.
    const { lookup, lists } = run(b, LOOKUPS.advancedSearch.trucks, { onArrive: () => arrived++ });
    lookup.send();
    await until(() => arrived === 1, 'the arrival');
    expect(lists).toEqual([]);
  });
});

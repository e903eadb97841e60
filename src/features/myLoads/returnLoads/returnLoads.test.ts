import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { events, TOKEN } from '../../../testing/myLoads';
import { route } from '../../../nav/screens';
import type { Envelope } from '../../../../peer/server';
import { demoCatalogue } from '../../../../peer/demo/loads';
import { DEMO_NO_RETURN_LOADS } from '../../../../peer/demo/myLoads';
import type { RevertCargoController } from './RevertCargoController';
import { SHORT_TOAST_MS, type ListRevertCargosController } from './ListRevertCargosController';
import { LONG_TOAST_MS } from '../../../nav/overlays';

/**
 * Compared as exact text, so the order of the members counts: it must follow `members` in the
 * action's definition.
 */
const REVERT = `{"action":"revert","id":"97999","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","type":"app/android"}`;
/**
 * The parameters run origin first, but the message carries the destination before the origin.
 */
const searchText = (origin: string, destination: string) =>
  `{"action":"revert_search","SecretToken":"${TOKEN}","user_id":"1001","app_id":"5001",` +
  `"destination_province":"${destination}","origin_province":"${origin}"}`;

const session = { userId: '1001', appId: '5001', SecretToken: TOKEN };
/** The return routes of the demo's first active load, which ends in Yazd. */
const GROUPS = route('RevertCargo', {
  userId: '1001',
  appId: '5001',
  cargo_id: '97999',
  origin_city_name: 'اصفهان',
  destination: 'یزد',
  SecretToken: TOKEN,
});

describe('return loads', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const toasts = () => h.services.overlays.getSnapshot().toasts;
  // Waiting for the flag to drop works because the request has already raised it by the time
  // `open` returns; otherwise the wait would end at once with an empty snapshot.
  const openGroups = async () => {
    const c = h.open<RevertCargoController>(GROUPS);
    await h.until(() => !c.getSnapshot().showProgres, 'the groups');
    return c;
  };
  // Opens the list directly, without passing through the routes; the carrier id is left out of the
  // arguments unless a test gives one.
  const openList = async (origin: string, destination: string, carrier_id?: string) => {
    const c = h.open<ListRevertCargosController>(
      route('ListRevertCargos', {
        ...session,
        origin_province: origin,
        destination_province: destination,
        ...(carrier_id === undefined ? {} : { carrier_id }),
      }),
    );
    await h.until(() => !c.getSnapshot().showProgres, 'the loads');
    return c;
  };

  test('groups, then a group’s loads, then a load’s details with the back label "بار برگشتی"', async () => {
    const groups = await openGroups();
    expect(h.peer.messages('revert')).toEqual([REVERT]);
    const first = groups.getSnapshot().groups[0]!;
    expect(first.origin_province).toBe('31');
    groups.openGroup(0);
    expect(h.root.top()!.spec.args).toEqual({
      userId: '1001',
      appId: '5001',
      origin_province: first.origin_province,
      destination_province: first.destination_province,
      SecretToken: TOKEN,
    });
    const list = h.root.top()!.controller as ListRevertCargosController;
    await h.until(() => list.getSnapshot().cargos.length > 0, 'the loads');
    expect(h.peer.messages('revert_search')).toEqual([
      searchText(first.origin_province, first.destination_province),
    ]);
    const loads = list.getSnapshot().cargos;
    expect(loads.length).toBe(Number(first.count));
    expect(events(h, 'لیست بارهای برگشتی')).toEqual([{ value: loads[0]!['origin_province_name'] }]);
    list.openCargo(0);
    expect(h.root.top()!.spec.args).toEqual({
      userId: '1001',
      appId: '5001',
      cargo_id: String(loads[0]!['id']),
      backTitle: 'بار برگشتی',
      SecretToken: TOKEN,
    });
  });

  test('a list opened with a carrier id hands it on to the details', async () => {
    const load = demoCatalogue()[0]!;
    // The provinces come from a load of the demo catalogue, so the search is sure to find at least
    // that one.
    const list = await openList(String(load['origin_province']), String(load['destination_province']), '310');
    expect(list.getSnapshot().cargos.length).toBeGreaterThan(0);
    list.openCargo(0);
    expect(h.root.top()!.spec.args).toMatchObject({ carrier_id: '310', backTitle: 'بار برگشتی' });
  });

  test.each<[string, Envelope]>([
    ['"ok" without "revert"', { status: 'ok' }],
    ['a "revert" that is not a list', { status: 'ok', revert: 'none' }],
    ['a failure', { status: 'failed', response: 'خطا' }],
  ])('groups from %s are none, and no message', async (_, reply) => {
    h.peer.script('revert', { reply: { action: 'revert', ...reply } });
    const groups = await openGroups();
    expect(groups.getSnapshot().groups).toEqual([]);
    // The failure row does carry a "response", yet this screen stays quiet, unlike the list of
    // loads, which shows it as a toast.
    expect(toasts()).toEqual([]);
  });

  test.each<[string, 'android' | 'ios' | 'web', Envelope | 'demo', string[], number | undefined]>([
    ['a failure with "response" on Android', 'android', 'demo', [DEMO_NO_RETURN_LOADS], LONG_TOAST_MS],
    ['a failure with "response" on the web', 'web', 'demo', [DEMO_NO_RETURN_LOADS], SHORT_TOAST_MS],
    ['a failure without "response"', 'android', { status: 'failed' }, [], undefined],
    [
      '"ok" with a "cargo_list" that is not a list',
      'android',
      { status: 'ok', cargo_list: 0 },
      [],
      undefined,
    ],
  ])('loads from %s: an empty list', async (_, os, reply, messages, duration) => {
    await h.close();
    h = await createHarness({ os });
    if (reply !== 'demo') h.peer.script('revert_search', { reply: { action: 'revert_search', ...reply } });
    const list = await openList('1', '2');
    expect(list.getSnapshot().cargos).toEqual([]);
    expect(toasts().map((t) => t.message)).toEqual(messages);
    if (duration !== undefined)
      expect(toasts()[0]).toMatchObject({ color: 'amber', textColor: 'white', durationMs: duration });
    expect(events(h, 'لیست بارهای برگشتی')).toEqual([]);
  });

  // Month 9 of the Jalali year has 30 days, so 1405/10/01 is the day after 1405/9/30. The row
  // 1405/10/31 guards against comparing days alone: 31 is 30 plus 1, but the month differs, so the
  // date itself is shown.
  test.each<[string, number, string, string]>([
    // today is 1405/9/30 on the harness clock
    ['today zero-padded', 0, '1405/09/30', 'امروز'],
    ['today unpadded', 0, '1405/9/30', 'امروز'],
    ['tomorrow across a month end', 0, '1405/10/01', 'فردا'],
    ['the same day of month plus one, another month', 0, '1405/10/31', '1405/10/31'],
    ['today in Persian digits', 0, '۱۴۰۵/۰۹/۳۰', 'امروز'],
  ])('the day label: %s', async (_, __, date, label) => {
    // Only the loading time of a demo load is replaced, so the label can depend on nothing else
    // that varies between the rows.
    const load = { ...demoCatalogue()[3]!, loading_time: `${date} 08:00` };
    h.peer.script('revert_search', { reply: { action: 'revert_search', status: 'ok', cargo_list: [load] } });
    const list = await openList('1', '2');
    expect(list.getSnapshot().cards[0]?.loadingDay).toBe(label);
  });

  test('unanswered: "revert" again every 15 s, "revert_search" every 20 s, while their screens are open', async () => {
    h.peer.script('revert', { silentFirst: 99 });
    h.peer.script('revert_search', { silentFirst: 99 });
    const groups = h.open<RevertCargoController>(GROUPS);
    h.open(route('ListRevertCargos', { ...session, origin_province: '1', destination_province: '2' }));
    await h.delivered();
    await h.clock.advance(60_000);
    await h.delivered();
    // Within 60 s, "revert" goes out at 0, 15, 30, 45 and 60 s, five times, and "revert_search" at
    // 0, 20, 40 and 60 s, four times.
    expect([h.peer.messages('revert').length, h.peer.messages('revert_search').length]).toEqual([5, 4]);
    expect(groups.getSnapshot().showProgres).toBe(true);
    // The first pop closes the list and the second the routes; another 60 s must then leave both
    // counts as they were.
    h.root.pop();
    h.root.pop();
    await h.clock.advance(60_000);
    await h.delivered();
    expect([h.peer.messages('revert').length, h.peer.messages('revert_search').length]).toEqual([5, 4]);
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { breakSends, createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { jalaliText, jalaliToday } from '../../../shared/jalali';
import type { Envelope } from '../../../../peer/server';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import { DriverNavigateController, TruckTypeChanged, driverTabRoots } from '../../shell';
import { CargosController } from './CargosController';
import { CargosStatics } from './statics';

/**
 * The expected request texts below spell the token out instead of inserting this constant, so a
 * change to the demo driver's token has to be made in them too.
 */
const TOKEN = DEMO_DRIVER.token;
/**
 * The demo driver's truck name, carried as "value" by the list events until the settings name
 * another truck.
 */
const TRUCK_NAME = 'تریلی کفی';

/** The demo driver's first my-truck page, every member spelled out. */
const FIRST_SEARCH =
  '{"action":"search","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001","search_options":' +
  '{"id":"any","cargo_owner":"any","from_subtitle":"any","from_title":"any","to_subtitle":"any",' +
  '"to_title":"any","search_origin_distance":"50","search_destination_distance":"50","load_type":"any",' +
  '"packing":"any","truck_type":"3","nvn_truck_type":"12","loading_time":"any","unloading_time":"any",' +
  '"from_coordinate":"any","weight":"any","orderby":"id","to_coordinate":"any","user_id":"1001",' +
  '"app_id":"5001","limit":"0,20"}}';

/** After a change to truck type 4 (nvn 14), the second page of its list. */
const CHANGED_TRUCK_NEXT_PAGE =
  '{"action":"search","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001","search_options":' +
  '{"id":"any","cargo_owner":"any","from_subtitle":"any","from_title":"any","to_subtitle":"any",' +
  '"to_title":"any","search_origin_distance":"50","search_destination_distance":"50","load_type":"any",' +
  '"packing":"any","truck_type":"4","nvn_truck_type":"14","loading_time":"any","unloading_time":"any",' +
  '"from_coordinate":"any","weight":"any","orderby":"id","to_coordinate":"any","user_id":"1001",' +
  '"app_id":"5001","limit":"21,20"}}';

/**
 * Compared as a whole text, so the order of the members counts as well as their values.
 */
const ALL_FIRST =
  '{"action":"get_showroom_cargos","orderby":"id","user_id":"1001","app_id":"5001",' +
  '"SecretToken":"demo-session-1001-7f3a9c","limit":"0,20"}';
/**
 * Differs from the first page by the missing "app_id" and by the limit. A limit reads
 * "start,count", and the start follows the page counter: counter 1 gives 20 × 1 + 1 = 21, counter
 * 2 gives 41.
 */
const ALL_NEXT =
  '{"action":"get_showroom_cargos","orderby":"id","user_id":"1001",' +
  '"SecretToken":"demo-session-1001-7f3a9c","limit":"21,20"}';

/**
 * The all-loads requests carry "limit" at the top level, the searches inside "search_options";
 * this type lets one helper read both.
 */
type Msg = Envelope & { search_options?: Envelope };

const load = (id: number): Envelope => ({ id, following_id: id + 1, cargo_type: '1', fee: '1000' });
/**
 * Twenty loads make a full page: loads(21) holds the ids 21 to 40, loads(1) the ids 1 to 20.
 * Different starts let a test tell from the first id which reply filled the list.
 */
const loads = (from: number, n = 20) => Array.from({ length: n }, (_, i) => load(from + i));

describe('load board', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  // The spies sit on CargosController.prototype, which outlives a harness; without restoring them,
  // one test's call count would run on into the next.
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  // The arguments come from the shell's own tab roots, so the board opens as it does inside the
  // shell. Index 4 is the board's tab, the same one shellBoard reads below.
  const args = () => {
    const getSimpleInfo = getSimpleInfoModel.fromJson(demoDriverUser(h.peer));
    return driverTabRoots({ secretToken: TOKEN, appId: DEMO_DRIVER.app_id, getSimpleInfo, cargoId: '' })[4]
      .args;
  };
  const open = () => h.open<CargosController>(route('Cargos', args()));
  // Looked up at each call instead of being stored, because ending a session puts a new object
  // into the scope.
  const statics = () => h.services.scope.get(CargosStatics);
  // Ids are turned into text, so expectations compare with '500' and not 500.
  const ids = (c: CargosController) => c.getSnapshot().cargoItems.map((it) => String(it.data['id']));
  const sent = (action: string) => h.peer.messages(action).map((t) => JSON.parse(t) as Msg);
  const limits = (action: string) =>
    sent(action).map((m) => (action === 'search' ? m.search_options?.['limit'] : m['limit']));
  // Leaves out the one event with this name, so the expected arrays need to list just the events
  // of the two lists.
  const events = () => h.platform.push.events.filter((e) => e.name !== 'سالن کستیل بدون ثبت نام');
  // Proves that the pull gesture ends within 10 ms of clock time, not that a page has come;
  // callers wait for the page themselves. It calls the controller directly, so the view's
  // canLoadMore check does not stand in the way.
  const pullUp = async (c: CargosController) => {
    let ended = false;
    c._onLoading(() => (ended = true));
    await h.clock.advance(10);
    expect(ended).toBe(true);
  };
  // Like pullUp, this checks the end of the gesture only, here within 300 ms; the reloaded page
  // may still be on its way.
  const pullDown = async (c: CargosController) => {
    let ended = false;
    c._onRefresh(() => (ended = true));
    await h.clock.advance(300);
    expect(ended).toBe(true);
  };
  /** A board showing its first my-truck page. */
  const openShown = async () => {
    // By the time this returns, one "search" has been sent and answered, so later counts of that
    // action start from 1. A test that scripts the first page must do so before calling it.
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    return c;
  };
  /** The fleet's change page told the session the active truck type changed (it wrote the settings). */
  const truckChanged = () =>
    h.services.scope.get(TruckTypeChanged).changed({ truck_type: '', nvn_truck_type: '', truck_name: '' });
  // Writes through its own database object. The signal in truckChanged carries empty texts, so the
  // new truck type can reach the board only through these rows, and they must be written first.
  const settings = async (rows: Record<string, string>) => {
    const db = h.services.newDb();
    await db.CreateDatabase();
    for (const [title, value] of Object.entries(rows)) await db.set_Settings('public', title, value, '', '');
  };

  describe('the two lists', () => {
    test('the demo driver: my-truck first, then all loads, with their next pages', async () => {
      const c = open();
      // Checked before any reply: the my-truck flag is 1 from the start, and the counts are empty
      // text, not "0".
      expect(c.getSnapshot()).toMatchObject({ flagCargos: 1, countAllLoads: '', countMyLoads: '' });
      expect(c.getSnapshot().showProgres).toBe(true);
      await h.until(() => ids(c).length === 20, 'my-truck page');
      // Comparing the whole array also proves that opening the board sends one search and no
      // second one.
      expect(h.peer.messages('search')).toEqual([FIRST_SEARCH]);
      // One search reply sets both tabs' counts, so the all-loads tab has its number before it is
      // ever opened.
      expect(c.getSnapshot()).toMatchObject({
        countMyLoads: '23',
        countAllLoads: '90',
        showProgres: false,
        showNoLoads: false,
      });
      expect(events()).toEqual([{ name: 'بارهای مناسب من', data: { value: TRUCK_NAME } }]);

      c.onAllLoadsTab();
      await h.until(() => h.peer.messages('get_showroom_cargos').length === 1, 'all loads');
      await h.until(() => !c.getSnapshot().showProgres, 'all-loads page');
      await pullUp(c);
      await h.until(() => ids(c).length === 40, 'second page');
      expect(h.peer.messages('get_showroom_cargos')).toEqual([ALL_FIRST, ALL_NEXT]);
      expect(c.getSnapshot()).toMatchObject({ flagCargos: 0, countAllLoads: '90' });
      // The seam between the pages: index 19 ends the first and index 20 starts the second. 97981
      // followed by 97980 shows that no load is lost or repeated there.
      expect(ids(c).slice(19, 21)).toEqual(['97981', '97980']);
      // Three requests have gone out but two events are recorded: asking for a next page records
      // none.
      expect(events().map((e) => e.name)).toEqual(['بارهای مناسب من', 'همه بارها']);
    });

    test('a changed truck type asks its own list; its next page carries it', async () => {
      const c = await openShown();
      await settings({ truck_type: '4', nvn_truck_type: '14', truck_name: 'تریلی چادری' });
      truckChanged();
      await h.until(() => h.peer.messages('search').length === 2, 'search for the new truck');
      await h.until(() => !c.getSnapshot().showProgres, 'its reply');
      await pullUp(c);
      // The new truck's list has 23 loads, so the second page adds 3 to the first 20.
      await h.until(() => ids(c).length === 23, 'its next page');
      // Index 2 is the third search: the first page of the old truck, the first page of the new
      // one, then this page.
      expect(h.peer.messages('search')[2]).toBe(CHANGED_TRUCK_NEXT_PAGE);
      expect(c.getSnapshot().menuTruckName).toBe('تریلی چادری');
      // The type is kept in the statics, from where a later page can take it without reading the
      // settings again.
      expect(statics()).toMatchObject({ truckTypeFinal: '4', nvn_truckTypeFinal: '14' });
    });
  });

  describe('resends', () => {
    // The numbers are the total sends expected at 0, 15 and 30 seconds. All loads keeps going with
    // 1, 2, 3; my truck stops after its second send, giving 1, 2, 2.
    test.each<[string, string, (c: CargosController) => Promise<void>, number[], string]>([
      [
        'all loads, every 15 s with its event',
        'get_showroom_cargos',
        async (c) => c.onAllLoadsTab(),
        [1, 2, 3],
        'همه بارها',
      ],
      ['my truck, twice 15 s apart', 'search', async () => {}, [1, 2, 2], 'بارهای مناسب من'],
    ])('%s', async (_, action, send, counts, event) => {
      const c = await openShown();
      // Drops the event recorded while the board opened, so that the final comparison counts these
      // sends alone.
      h.platform.push.events.length = 0;
      // Silence for 99 requests is more than the test ever sends, so no reply can stop the timer.
      h.peer.script(action, { reply: {}, silentFirst: 99 });
      // Opening the board has already sent one search, so the sends are counted from here.
      const before = h.peer.messages(action).length;
      if (action === 'search') c.onMyTruckTab();
      else await send(c);
      for (const [i, n] of counts.entries()) {
        // The first send leaves at once with the tap, so the clock moves only from the second
        // round on.
        if (i > 0) await h.clock.advance(15000);
        await h.until(() => h.peer.messages(action).length - before >= n, `${n} sends`);
        // "until" accepts n or more. Letting messages under way arrive first makes the exact check
        // after it catch a send too many.
        await h.delivered();
        expect(h.peer.messages(action).length - before).toBe(n);
        // the second search clears the spinner as it leaves; the other lists keep waiting
        expect(c.getSnapshot().showProgres).toBe(!(action === 'search' && n === 2));
      }
      // A set of size 1 means that a resend repeats the first request text unchanged.
      expect(new Set(h.peer.messages(action).slice(before)).size).toBe(1);
      // Each send records its event again: three for all loads, two for my truck.
      expect(events()).toEqual(
        Array.from({ length: counts.at(-1) ?? 0 }, () => ({ name: event, data: { value: TRUCK_NAME } })),
      );
    });

    // The counter moves when a page is appended, not when it is asked for. After the first page it
    // is 1 and asks "21,20"; that reply makes it 2, so the unanswered request and its resend both
    // ask "41,20".
    test('a next page resends with the limit its counter names at the time', async () => {
      const c = await openShown();
      await pullUp(c);
      await h.until(() => ids(c).length === 23, 'second page');
      h.peer.script('search', { reply: {}, silentFirst: 99 });
      await pullUp(c);
      await h.clock.advance(15000);
      await h.until(() => limits('search').length === 4, 'resend');
      expect(limits('search')).toEqual(['0,20', '21,20', '41,20', '41,20']);
      expect(c.getSnapshot().showProgresMoreCargos).toBe(true);
    });

    test('a send that throws is logged, its event recorded, and the timer tries again', async () => {
      const c = await openShown();
      h.platform.push.events.length = 0;
      const sends = breakSends(h);
      const before = h.peer.messages('get_showroom_cargos').length;
      c.onAllLoadsTab();
      expect(events()).toEqual([{ name: 'همه بارها', data: { value: TRUCK_NAME } }]);
      expect(h.logLines.some((l) => l.includes('send failed') && l.includes('get_showroom_cargos'))).toBe(
        true,
      );
      sends.heal();
      await h.clock.advance(15000);
      await h.until(() => h.peer.messages('get_showroom_cargos').length === before + 1, 'resend');
      await h.until(() => !c.getSnapshot().showProgres, 'reply');
      expect(events()).toHaveLength(2);
    });
  });

  describe('pull-down and pull-up by list', () => {
    // Flag 0 is reached through its tab, so its first page is really loaded. The other flags are
    // written straight into the statics, so the loads on screen stay those of an earlier list and
    // no search is sent for them.
    const shown = async (flag: number) => {
      const c = await openShown();
      if (flag === 0) {
        c.onAllLoadsTab();
        await h.until(() => !c.getSnapshot().showProgres, 'all loads');
      }
      // the searches of the menu set the other flags
      statics().flagCargos = flag;
      return c;
    };
    // The order matters: index 0 counts the all-loads requests and index 1 the searches, and the
    // waits below pick their starting value by it.
    const counts = () => [h.peer.messages('get_showroom_cargos').length, h.peer.messages('search').length];

    // Only the two tabs' lists can be asked again from their start. For flags 2, 3, 4 and 7 a
    // refresh sends nothing, shown by an empty action and a null limit.
    test.each<[number, string, string | null]>([
      [0, 'get_showroom_cargos', '0,20'],
      [1, 'search', '0,20'],
      [2, '', null],
      [3, '', null],
      [4, '', null],
      [7, '', null],
    ])('refresh with flag %i asks %s %s', async (flag, action, limit) => {
      const c = await shown(flag);
      const before = counts();
      await pullDown(c);
      await h.delivered();
      const after = counts();
      if (!action) expect(after).toEqual(before);
      else {
        await h.until(
          () => h.peer.messages(action).length > (action === 'search' ? before[1]! : before[0]!),
          'sent',
        );
        expect(limits(action).at(-1)).toBe(limit);
      }
      // Holds for the flags that send nothing as well: the pull must not leave the board in a
      // refreshing state.
      expect(c.getSnapshot().refresh).toBe('idle');
    });

    // With a next page pending, a second pull sends nothing on either list; otherwise two requests
    // for the same limit could append the same loads twice.
    test.each<[number, boolean, string, string | null]>([
      [0, false, 'get_showroom_cargos', '21,20'],
      [1, false, 'search', '21,20'],
      [0, true, '', null],
      [1, true, '', null],
      [2, false, '', null],
      [3, false, '', null],
      [4, false, '', null],
      [7, false, '', null],
    ])('load-more with flag %i, a next page pending %s, asks %s %s', async (flag, pending, action, limit) => {
      const c = await shown(flag);
      if (pending) {
        const next = flag === 0 ? 'get_showroom_cargos' : 'search';
        const sentBefore = h.peer.messages(next).length;
        // The silent peer keeps the first pull's page pending, so the second pull meets it still
        // under way.
        h.peer.script(next, { reply: {}, silentFirst: 99 });
        await pullUp(c);
        await h.peer.waitForCount(next, sentBefore + 1);
        expect(c.getSnapshot().showProgresMoreCargos).toBe(true);
      }
      // Counted after the pending page has left, so the comparison judges the second pull alone.
      const before = counts();
      await pullUp(c);
      await h.delivered();
      if (!action) expect(counts()).toEqual(before);
      else {
        await h.until(() => limits(action).length > (action === 'search' ? before[1]! : before[0]!), 'sent');
        expect(limits(action).at(-1)).toBe(limit);
      }
    });

    // A next page belongs behind a finished first page. The pull still ends its gesture, as pullUp
    // checks, but the one request sent stays "0,20".
    test('no next page is asked while the first page of the list is pending', async () => {
      const c = await openShown();
      h.peer.script('get_showroom_cargos', { reply: {}, silentFirst: 99 });
      c.onAllLoadsTab();
      await h.peer.waitForCount('get_showroom_cargos', 1);
      await pullUp(c);
      await h.delivered();
      expect(limits('get_showroom_cargos')).toEqual(['0,20']);
    });
  });

  describe('page counters start again with every first page', () => {
    // Each row gives a way to replace the list after three pages. A counter left at 3 would ask
    // for "61,20" next and skip the loads between.
    test.each<[string, 0 | 1, (c: CargosController) => Promise<void>]>([
      ['a refresh', 0, (c) => pullDown(c)],
      [
        'a tab switch',
        0,
        async (c) => {
          c.onMyTruckTab();
          await h.until(() => !c.getSnapshot().showProgres, 'my truck');
          c.onAllLoadsTab();
        },
      ],
      [
        'a truck change',
        1,
        async () => {
          await settings({ truck_type: '4', nvn_truck_type: '14' });
          truckChanged();
          // The fourth search: the first page, two next pages, and now the first page of the new
          // truck.
          await h.until(() => h.peer.messages('search').length === 4, 'search for the new truck');
        },
      ],
    ])('after %s the next page asks "21,20"', async (_, list, replace) => {
      // full pages however far the list goes
      const full = (action: string, limit: unknown) => ({
        action,
        status: 'ok',
        cargo_list: loads(Number(String(limit).split(',')[0])),
        cargos_count: 500,
        all_cargos_count: 500,
      });
      // Scripted before the board opens, so its very first page comes from here too. The ids start
      // at the limit's first number: "21,20" brings 21 to 40.
      h.peer.script('search', { reply: (m) => full('search', (m as Msg).search_options?.['limit']) });
      h.peer.script('get_showroom_cargos', { reply: (m) => full('get_showroom_cargos', m['limit']) });
      const c = await openShown();
      const action = list === 0 ? 'get_showroom_cargos' : 'search';
      if (list === 0) {
        c.onAllLoadsTab();
        await h.until(
          () => h.peer.messages(action).length === 1 && !c.getSnapshot().showProgres,
          'all loads',
        );
      }
      await pullUp(c);
      await h.until(() => ids(c).length === 40, 'second page');
      await pullUp(c);
      await h.until(() => ids(c).length === 60, 'third page');
      await replace(c);
      // Both conditions are needed: 20 loads show that the 60 were replaced and not added to, and
      // the cleared spinner that the reply has been handled.
      await h.until(() => !c.getSnapshot().showProgres && ids(c).length === 20, 'new first page');
      await pullUp(c);
      await h.until(() => ids(c).length === 40, 'its second page');
      expect(limits(action).slice(1, 3)).toEqual(['21,20', '41,20']);
      // For a refresh the limits run "0,20", "21,20", "41,20", "0,20", "21,20". The last two prove
      // the restart, whatever was asked before them.
      expect(limits(action).at(-1)).toBe('21,20');
      expect(limits(action).at(-2)).toBe('0,20');
    });
  });

  describe('replies', () => {
    // The four kinds of request that fill a list, by list and by first or next page; they treat
    // the same reply differently.
    type Handler = 'all first' | 'all next' | 'search first' | 'search next';
    const action = (handler: Handler) => (handler.startsWith('all') ? 'get_showroom_cargos' : 'search');

    /** A board whose `handler` gets `reply` once. */
    const answered = async (handler: Handler, reply: Envelope) => {
      // Opening the board sends this request by itself, so the script must come before open().
      if (handler === 'search first') {
        h.peer.script('search', { reply, times: 1 });
        const c = open();
        await h.until(() => !c.getSnapshot().showProgres && h.peer.messages('search').length === 1, 'reply');
        return c;
      }
      const c = await openShown();
      // Needs a normal first page of all loads before the reply under test, so the script is set
      // after that page has arrived.
      if (handler === 'all next') {
        c.onAllLoadsTab();
        await h.until(
          () => h.peer.messages('get_showroom_cargos').length === 1 && !c.getSnapshot().showProgres,
          'all',
        );
      }
      // Used for one request only; later requests would get the peer's normal answer again.
      h.peer.script(action(handler), { reply, times: 1 });
      if (handler === 'all first') {
        c.onAllLoadsTab();
        await h.until(
          () => h.peer.messages('get_showroom_cargos').length === 1 && !c.getSnapshot().showProgres,
          'reply',
        );
      } else {
        await pullUp(c);
        await h.until(() => !c.getSnapshot().showProgresMoreCargos, 'reply');
      }
      return c;
    };
    const ok = (a: string, cargo_list: unknown, more: Envelope = {}) => ({
      action: a,
      status: 'ok',
      cargo_list,
      ...more,
    });
    // The list is emptied and the no-loads text shown.
    const shownEmpty = { items: 0, showNoLoads: true, canLoadMore: false, refresh: 'idle' };
    // The loads stay and paging stays possible, but the refresh state turns to "failed".
    const keptAsItWas = { items: 20, showNoLoads: false, canLoadMore: true, refresh: 'failed' };
    // The loads stay and no further page is offered; this counts as a normal end, not as a
    // failure.
    const pagingEnds = { items: 20, showNoLoads: false, canLoadMore: false, refresh: 'idle' };

    // The same reply can end differently by request. A list of "0" ends paging for a next search
    // page but counts as a failure for a next all-loads page. A "faild" first search empties the
    // list yet leaves canLoadMore true, unlike a "faild" first all-loads page.
    test.each<
      [
        Handler,
        string,
        Envelope,
        { items: number; showNoLoads: boolean; canLoadMore: boolean; refresh: string },
      ]
    >([
      ['all first', 'a list that is "0"', ok('get_showroom_cargos', '0', { cargos_count: 0 }), shownEmpty],
      ['all first', 'no list', ok('get_showroom_cargos', { id: 1 }), shownEmpty],
      ['all first', '"faild"', { action: 'get_showroom_cargos', status: 'faild' }, shownEmpty],
      ['all next', 'a list that is "0"', ok('get_showroom_cargos', '0'), keptAsItWas],
      ['all next', 'no list', ok('get_showroom_cargos', { id: 1 }), keptAsItWas],
      ['all next', 'the empty text', ok('get_showroom_cargos', ''), pagingEnds],
      ['all next', 'an empty list', ok('get_showroom_cargos', []), pagingEnds],
      ['all next', '"faild"', { status: 'faild' }, pagingEnds],
      [
        'search first',
        'a list that is "0"',
        ok('search', '0', { cargos_count: 0, all_cargos_count: 100 }),
        shownEmpty,
      ],
      ['search first', 'no list', ok('search', { id: 1 }), shownEmpty],
      [
        'search first',
        '"faild"',
        { action: 'search', status: 'faild' },
        { ...shownEmpty, canLoadMore: true },
      ],
      ['search next', 'a list that is "0"', ok('search', '0'), pagingEnds],
      ['search next', 'no list', ok('search', { id: 1 }), keptAsItWas],
      ['search next', '"faild"', { status: 'faild' }, pagingEnds],
    ])('%s with %s', async (handler, _, reply, expected) => {
      const c = await answered(handler, reply);
      const st = c.getSnapshot();
      expect({
        items: st.cargoItems.length,
        showNoLoads: st.showNoLoads,
        canLoadMore: st.canLoadMore,
        refresh: st.refresh,
      }).toEqual(expected);
      // None of these replies delivers loads to append, so both page counters stay at 1 and the
      // next page would again be "21,20".
      expect([statics().countLimit, statics().countLimit_mycargos]).toEqual([1, 1]);
      expect(st.showProgres || st.showProgresMoreCargos).toBe(false);
    });

    // The list is "0", so there is nothing to show, yet the counts are taken from the same reply:
    // 0 for my truck and 100 for all loads.
    test('a search answering no loads still sets both counts', async () => {
      const c = await answered('search first', ok('search', '0', { cargos_count: 0, all_cargos_count: 100 }));
      expect(c.getSnapshot()).toMatchObject({ countMyLoads: '0', countAllLoads: '100' });
    });

    test.each<Handler>(['all first', 'all next', 'search first', 'search next'])(
      '"Authentication error" to the %s resets the session',
      async (handler) => {
        // A token is stored first, so that finding it empty at the end proves the reset cleared
        // it.
        await settings({ SecretToken: TOKEN });
        const rejected = { status: 'failed', error: 'Authentication error' };
        // first pages pass, and the list the handler belongs to is rejected where it is asked
        const first = (m: Msg) => (m['limit'] ?? m.search_options?.['limit']) === '0,20';
        // Rejects when "is a first page" and "the handler is a first page" agree. For "all next",
        // a "0,20" request gives true against false and passes, while "21,20" gives false against
        // false and is rejected.
        h.peer.script(action(handler), {
          reply: (m) =>
            first(m) === handler.endsWith('first')
              ? { action: action(handler), ...rejected }
              : ok(action(handler), loads(1), { cargos_count: 20 }),
        });
        const c = open();
        // With "search first" the opening request is itself the rejected one, so no page will ever
        // appear to wait for.
        if (handler !== 'search first') await h.until(() => ids(c).length === 20, 'first page');
        if (handler.startsWith('all')) c.onAllLoadsTab();
        if (handler === 'all next') await h.until(() => !c.getSnapshot().showProgres, 'all loads');
        if (handler.endsWith('next')) await pullUp(c);
        await h.until(() => h.root.screens().join() === 'SplashScreenFul', 'splash');
        expect(h.logLines.some((l) => l.includes('session rejected: reset'))).toBe(true);
        expect(await h.services.newDb().get_Settings('public', 'SecretToken')).toBe('');
      },
    );
  });

  describe('which reply fills the list', () => {
    test('the late reply of a replaced first page is dropped; the newest fills the list', async () => {
      const c = await openShown();
      let calls = 0;
      // The reply depends on the order of the calls: the first brings ids from 1, the later one
      // ids from 500.
      h.peer.script('get_showroom_cargos', {
        reply: () => ok2(loads(++calls === 1 ? 1 : 500)),
      });
      const held = h.peer.hold('get_showroom_cargos');
      const firstIds = new Set<string>();
      // Notes the first id at every change, so the replaced page is caught even if it showed for a
      // moment before the newest one covered it.
      c.subscribe(() => firstIds.add(ids(c)[0] ?? ''));
      c.onAllLoadsTab();
      c.onAllLoadsTab();
      // both replies come once the second page is asked for, the replaced one first
      await h.until(() => held.count === 2, 'both requests');
      // Held until both requests are in, so the replaced request's reply arrives when a newer
      // request already exists.
      held.release();
      await h.until(() => ids(c)[0] === '500', 'newest reply');
      expect(firstIds.has('1')).toBe(false);
      expect(ids(c)[0]).toBe('500');
    });

    test("a resend's reply is used", async () => {
      const c = await openShown();
      // The first request gets no answer and the one after 15 seconds does. Unlike a second tap, a
      // resend belongs to the same request, so its reply must not be dropped as outdated.
      h.peer.script('get_showroom_cargos', { reply: ok2(loads(300)), silentFirst: 1 });
      c.onAllLoadsTab();
      await h.peer.waitForCount('get_showroom_cargos', 1);
      await h.clock.advance(15000);
      await h.until(() => ids(c)[0] === '300', 'resent page');
    });

    test('a next page answered by acknowledgement and on the event is appended once', async () => {
      const c = await openShown();
      // One request is answered twice with the same loads. Taken twice, they would make 60 cards
      // and move the counter to 3.
      h.peer.script('search', {
        reply: { action: 'search', status: 'ok', cargo_list: loads(21) },
        via: 'both',
        times: 1,
      });
      await pullUp(c);
      await h.until(() => ids(c).length === 40, 'next page');
      // Waits until the second copy has had time to arrive; counting sooner could pass with a
      // duplicate still under way.
      await h.heard();
      await h.delivered();
      expect(ids(c)).toHaveLength(40);
      expect(statics().countLimit_mycargos).toBe(2);
    });

    test('a reply of another action on "freight" is not taken for the list', async () => {
      h.peer.script('search', { reply: {}, silentFirst: 99 });
      const c = open();
      await h.peer.waitForCount('search', 1);
      // The message has status "ok" and a full list, so its "action" is what tells it apart from
      // the awaited reply.
      h.peer.emit('freight', { action: 'details', status: 'ok', cargo_list: loads(900) });
      await h.heard();
      await h.delivered();
      expect(c.getSnapshot()).toMatchObject({ cargoItems: [], showProgres: true });
    });
  });

  describe('start-up work', () => {
    // Uses the harness clock, so the stored counter is dated with the day the board itself takes
    // as today.
    const today = () => jalaliText(jalaliToday(h.clock));

    test('once at start: the rating prompt, the counter, the truck settings', async () => {
      const prompt = vi.spyOn(CargosController.prototype, 'getRateInDatabase');
      const db = h.services.newDb();
      await db.CreateDatabase();
      await db.set_Settings_rate('98004', '1403/05/09', 'تهران - اصفهان', 'آهن آلات*باربری البرز*702', '0');
      await db.set_Settings_counter_see_cargo('public', 'counter', today());
      await settings({ truck_type: '3', nvn_truck_type: '12', truck_name: 'تریلی کمپرسی' });
      const c = await openShown();
      await h.until(() => c.getSnapshot().countSeeCargo === '8', 'counter');
      expect(prompt).toHaveBeenCalledTimes(1);
      await c.ratingPromptDone;
      const dialogs = h.services.overlays.getSnapshot().dialogs;
      expect(dialogs.map((d) => d.spec.title)).toEqual(['ثبت امتیاز به باربری']);
      expect(c.getSnapshot().menuTruckName).toBe('تریلی کمپرسی');
      // the stored truck type is the board's own: no second search
      await c.dependencyDone;
      await h.delivered();
      expect(h.peer.messages('search')).toHaveLength(1);
    });

    // A search follows only when the stored type differs from the board's own. An empty truck_type
    // sends none, even with another nvn_truck_type beside it.
    test.each<[string, Record<string, string>, string[] | null]>([
      ['a changed truck type', { truck_type: '4', nvn_truck_type: '14' }, ['4', '14']],
      ['the same truck type', { truck_type: '3', nvn_truck_type: '12' }, null],
      ['no truck type', { truck_type: '', nvn_truck_type: '14' }, null],
    ])('a truck-type signal with %s', async (_, rows, sentTypes) => {
      const prompt = vi.spyOn(CargosController.prototype, 'getRateInDatabase');
      const c = await openShown();
      // Without a stored counter the board shows "-1000". Waiting for it separates the start-up
      // read from the one the signal causes, which shows "8" below.
      await h.until(() => c.getSnapshot().countSeeCargo === '-1000', 'counter');
      const db = h.services.newDb();
      await db.set_Settings_counter_see_cargo('public', 'counter', today());
      await settings(rows);
      truckChanged();
      await h.until(() => c.getSnapshot().countSeeCargo === '8', 'counter read again');
      await c.dependencyDone;
      await h.delivered();
      const searches = sent('search');
      if (sentTypes) {
        await h.until(() => sent('search').length === 2, 'search');
        const o = sent('search')[1]!.search_options!;
        expect([o['truck_type'], o['nvn_truck_type']]).toEqual(sentTypes);
      } else expect(searches).toHaveLength(1);
      // The signal makes the board read the counter and the truck type again but must not repeat
      // the rating prompt.
      expect(prompt).toHaveBeenCalledTimes(1);
    });

    test('a closed board no longer hears the signal', async () => {
      await openShown();
      // The board is closed before the signal, so a listener left behind would show up as a second
      // search.
      h.root.pop();
      await settings({ truck_type: '4', nvn_truck_type: '14' });
      truckChanged();
      await h.delivered();
      expect(h.peer.messages('search')).toHaveLength(1);
    });
  });

  describe('notification hand-off', () => {
    test('an empty id opens nothing', async () => {
      // The hand-off is read while the board starts, so the id has to be set before opening; this
      // holds for the tests below as well.
      h.platform.deepLink.pending = '';
      await openShown();
      expect(h.root.screens()).toEqual(['Cargos']);
    });

    test('a load id opens its details over the board, once', async () => {
      h.platform.deepLink.pending = '4242';
      const c = open();
      await h.until(() => h.root.screens().length === 2, 'details');
      expect(h.root.top()?.spec).toEqual(
        route('LoadDetails', {
          userId: '1001',
          appId: '5001',
          cargo_id: '4242',
          carrier_id: '310',
          backTitle: 'سالن بار',
          SecretToken: TOKEN,
        }),
      );
      // The details cover the board, but its first page must still load beneath them.
      await h.until(() => ids(c).length === 20, 'the board below');
      expect(h.root.screens()).toEqual(['Cargos', 'LoadDetails']);
    });

    test('a channel error is logged and opens nothing', async () => {
      h.platform.deepLink.failing = true;
      // openShown returning is part of the check: the failing channel must not stop the first page
      // from loading.
      await openShown();
      expect(h.root.screens()).toEqual(['Cargos']);
      expect(h.logLines.some((l) => l.includes('notification hand-off failed'))).toBe(true);
    });
  });

  describe('the session', () => {
    // The top screen may be the splash and not the shell, so the result can be undefined; signIn
    // counts that as no screens yet.
    const shellBoard = () => {
      const shell = h.root.top()?.controller;
      return shell instanceof DriverNavigateController ? shell.tabNavigator(4) : undefined;
    };
    const signIn = async () => {
      // Written at every sign-in, because a session reset empties the stored token and the splash
      // would find no session to continue.
      await settings({ user_id: DEMO_DRIVER.user_id, app_id: DEMO_DRIVER.app_id, SecretToken: TOKEN });
      h.services.restartAtSplash();
      await h.clock.advance(4000);
      await h.until(() => h.root.screens().join() === 'Driver_Navigate', 'the shell');
      await h.until(() => (shellBoard()?.screens().length ?? 0) > 0, 'the board');
    };

    test('the notification load opens with the first board only, not after a reset and a new sign-in', async () => {
      h.platform.deepLink.pending = '4242';
      await signIn();
      await h.until(() => shellBoard()?.screens().join() === 'Cargos,LoadDetails', 'its details');
      h.services.sessionReset({ destroyClient: true });
      await h.until(() => h.root.screens().join() === 'SplashScreenFul', 'the splash');
      await signIn();
      // One search for each of the two boards. Waiting for the second makes sure the new board has
      // started before its screens are checked.
      await h.until(() => h.peer.messages('search').length >= 2, "the new board's list");
      await h.delivered();
      expect(shellBoard()?.screens()).toEqual(['Cargos']);
    });

    test.each<[string, () => void]>([
      ['a sign-out', () => h.services.signOut()],
      ['a session reset', () => h.services.sessionReset({ destroyClient: true })],
    ])('the statics of one driver are gone after %s', async (_, end) => {
      // Moves the statics away from their defaults first: flag 0, a count of "90" and truck type
      // "3". Otherwise the values checked after the end would prove nothing.
      const c = await openShown();
      c.onAllLoadsTab();
      await h.until(() => !c.getSnapshot().showProgres && statics().flagCargos === 0, 'all loads');
      const before = statics();
      expect(before).toMatchObject({ countAllLoads: '90', truckTypeFinal: '3' });
      end();
      const after = statics();
      // The new session gets another object, not the old one emptied, so late work still holding
      // the old one cannot write into the next driver's board.
      expect(after).not.toBe(before);
      expect(after).toMatchObject({
        flagCargos: 1,
        countLimit: 1,
        countLimit_mycargos: 1,
        countAllLoads: '',
        countMyLoads: '',
        truckTypeFinal: '',
        nvn_truckTypeFinal: '',
        _result: '',
        _resultVoiceSearch: '',
        countSeeCargo: '',
      });
      // The spinner is an object read through get(), not a plain value, so toMatchObject above
      // does not cover it.
      expect(after.showProgres.get()).toBe(false);
    });
  });

  describe('a card tap', () => {
    test("opens the load on the board's navigator and shades its card", async () => {
      const c = await openShown();
      c.openCargo(2);
      expect(h.root.top()?.spec).toEqual(
        route('LoadDetails', {
          userId: '1001',
          appId: '5001',
          cargo_id: ids(c)[2]!,
          carrier_id: '310',
          backTitle: 'سالن بار',
          SecretToken: TOKEN,
        }),
      );
      // Index 2 is the third card; its neighbours on both sides stay unshaded.
      expect(
        c
          .getSnapshot()
          .cargoItems.map((it) => it.isChecked)
          .slice(0, 4),
      ).toEqual([false, false, true, false]);
      // a new list forgets the taps; the opened ids come from the settings
      await pullDown(c);
      // The second search is the refresh. Waiting for the count as well as the spinner keeps the
      // check off the old list.
      await h.until(() => h.peer.messages('search').length === 2 && !c.getSnapshot().showProgres, 'reloaded');
      expect(c.getSnapshot().cargoItems.some((it) => it.isChecked)).toBe(false);
    });

    test('the opened ids are read from the settings when the board starts', async () => {
      const db = h.services.newDb();
      await db.CreateDatabase();
      // Stored before the board opens, since the ids are read at its start. They come back in the
      // order they were written.
      await db.set_Settings_plates('public', 'highlight', '97998', '', '');
      await db.set_Settings_plates('public', 'highlight', '97996', '', '');
      const c = await openShown();
      await h.until(() => c.getSnapshot().openedIds.length === 2, 'opened ids');
      expect(c.getSnapshot().openedIds).toEqual(['97998', '97996']);
    });
  });
});

/**
 * Stands below the describe block although the tests use it: their bodies run after the whole
 * module has been evaluated. Used directly in a describe body, it would throw, as a const cannot
 * be read before its line has run.
 */
const ok2 = (cargo_list: unknown): Envelope => ({
  action: 'get_showroom_cargos',
  status: 'ok',
  cargo_list,
  cargos_count: 1,
});

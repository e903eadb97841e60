import { afterEach, describe, expect, test, vi } from 'vitest';
import { breakSends, createHarness, type Harness, type HarnessOptions } from '../../../testing/harness';
import { FakeClock } from '../../../platform/fake/clock';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DBManager } from '../../../store/dbManager';
import type { Envelope } from '../../../../peer/server';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import { DriverNavigateController, FullScreenMenu, driverTabRoots } from '../../shell';
import { CargosController } from './CargosController';
import { CargosStatics } from './statics';

/**
 * The expected texts below spell the session token out instead of using this constant, so they
 * match only while the demo driver's token has that same value.
 */
const TOKEN = DEMO_DRIVER.token;

/** The advanced search's text as its quick button composes it. */
const ADVANCED =
  '{"action":"app_search","mode":"find_place","origin_coordinate":"any","destination_coordinate":"any",' +
  '"origin_distance":"100","destination_distance":"100","owner_id":"any","truck_type":"any","user_id":"1001",' +
  '"app_id":"5001","SecretToken":"demo-session-1001-7f3a9c","load_type":"any"}';

/**
 * Texts are compared as strings, not as parsed objects, so the order of the keys counts as much as
 * their values. The user id stands both at the top level and inside the options, and the limit
 * "0,20" asks for the first twenty rows.
 */
const ROW_1234 =
  '{"action":"search","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001","search_options":' +
  '{"id":"1234","cargo_owner":"any","from_subtitle":"any","from_title":"any","to_subtitle":"any",' +
  '"to_title":"any","search_origin_distance":"50","search_destination_distance":"50","load_type":"any",' +
  '"packing":"any","truck_type":"any","nvn_truck_type":"any","loading_time":"any","unloading_time":"any",' +
  '"from_coordinate":"any","weight":"any","orderby":"id","to_coordinate":"any","user_id":"1001",' +
  '"app_id":"5001","limit":"0,20"}}';

/**
 * The blanks around the word are part of the expectation: the value goes out as it was given,
 * untrimmed.
 */
const TEXT =
  '{"action":"text_search","user_id":"1001","app_id":"5001","SecretToken":"demo-session-1001-7f3a9c",' +
  '"value":" تهران "}';

/**
 * Coordinate and distance are both strings on the wire. The coordinate is latitude, comma,
 * longitude with no blank between, for example "35.7,51.4".
 */
const nearMe = (coordinate: string, distance: string) =>
  '{"action":"loads_near_me","user_id":"1001","app_id":"5001","truck_type":"3",' +
  `"distance":"${distance}","SecretToken":"demo-session-1001-7f3a9c","coordinate":"${coordinate}"}`;

/**
 * The position travels as a list with one entry, and the cargo id is "0" in this report although
 * the board itself was opened with an empty one.
 */
const report = (dateTime: string, location: string) =>
  '{"action":"add_location","truck_id":"77","driver_id":"1001","cargo_id":"0","user_id":"1001",' +
  '"app_id":"5001","SecretToken":"demo-session-1001-7f3a9c","locations":' +
  `[{"date_time":"${dateTime}","location":"${location}"}]}`;

/**
 * Gives just enough fields for a row. The id is a number here, while the ids helper turns it into
 * a string, so load(1) shows up in assertions as '1', with 2 as its following id.
 */
const load = (id: number): Envelope => ({ id, following_id: id + 1, cargo_type: '1', fee: '1000' });
const THREE = [load(1), load(2), load(3)];

/** The board's position report asks these of the location when all goes well. */
const REPORT_CALLS = ['requestPermission', 'serviceEnabled', 'currentFix'];

describe('board searches', () => {
  // Replaced by each call of start. The helpers below read it when they are called, so none of
  // them may run before start has finished.
  let h: Harness;
  const start = async (options: HarnessOptions = {}) => {
    h = await createHarness(options);
  };
  // Some tests spy on the DBManager prototype, which all its instances share. Without the restore,
  // those spies would still be active in the tests that follow.
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  // Builds the arguments anew on each call because the user info comes from the current harness's
  // peer.
  const shellArgs = () => ({
    secretToken: TOKEN,
    appId: DEMO_DRIVER.app_id,
    getSimpleInfo: getSimpleInfoModel.fromJson(demoDriverUser(h.peer)),
    cargoId: '',
  });
  // Takes the arguments from the shell's own tab list, index 4 being the board's tab, so the board
  // opened alone gets what the shell would hand it. The back button test reaches the same tab by
  // the same index.
  const args = () => driverTabRoots(shellArgs())[4].args;
  const open = () => h.open<CargosController>(route('Cargos', args()));
  const statics = () => h.services.scope.get(CargosStatics);
  const ids = (c: CargosController) => c.getSnapshot().cargoItems.map((it) => String(it.data['id']));
  // Leaves out one event name that belongs to none of the searches, so the tests can compare the
  // remaining events as an exact list.
  const events = () => h.platform.push.events.filter((e) => e.name !== 'بارهای مناسب من');
  /** A board showing its first my-truck page, its position report sent and answered. */
  const openShown = async () => {
    // The order matters: the page has to fill and the report has to be answered before a test
    // acts, otherwise their traffic would mix with its own. The location records are emptied last,
    // so later assertions see only the calls the test itself caused.
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    await h.peer.waitForCount('add_location', 1);
    await h.until(() => !statics().showProgres_add_location.get(), 'the report answered');
    h.platform.location.calls = [];
    h.platform.location.settings = [];
    return c;
  };
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // The clock has to move after the refresh call, because timers do not run by themselves here.
  // The tests look for a resend only after these 300 ms.
  const pullDown = async (c: CargosController) => {
    c._onRefresh();
    await h.clock.advance(300);
  };

  type Search = 'row number' | 'advanced' | 'text' | 'near me';
  const ACTION: Record<Search, string> = {
    'row number': 'search',
    advanced: 'app_search',
    text: 'text_search',
    'near me': 'loads_near_me',
  };
  const SEND: Record<Search, (c: CargosController) => void> = {
    'row number': (c) => c.searches._Search_Action_for_id('1234'),
    advanced: (c) => c.searches._app_search_Action(ADVANCED),
    text: (c) => c.searches._text_search_Action(' تهران '),
    'near me': (c) => c.searches._loads_near_me_Action('1001', '5001', '3', '35.7,51.4', '100'),
  };
  const BANNER: Record<Search, string> = {
    'row number': 'جستجو ردیف بار',
    advanced: 'جستجوی پیشرفته',
    text: 'جستجوی ',
    'near me': 'بار اطراف من',
  };
  const FLAG: Record<Search, number> = { 'row number': 2, advanced: 3, text: 7, 'near me': 4 };
  /** Sends made for `search` since the board's own first page. */
  const searchesSent = (search: Search) =>
    h.peer.messages(ACTION[search]).slice(search === 'row number' ? 1 : 0);

  describe('what each search sends', () => {
    // Each row holds the search, its exact text, the seconds between resends, the state right
    // after the send and the events of one send. The row number keeps the offset 35 here because
    // it is sent directly; through its dialog the offset becomes 75.
    test.each<[Search, string, number, { flag: number; banner: string; offset: number }, Envelope[]]>([
      [
        'row number',
        ROW_1234,
        15,
        { flag: 2, banner: 'جستجو ردیف بار', offset: 35 },
        [{ name: 'جستجوی ردیف بار ', data: { value: '1234' } }],
      ],
      ['advanced', ADVANCED, 15, { flag: 3, banner: 'جستجوی پیشرفته', offset: 75 }, []],
      [
        'text',
        TEXT,
        20,
        { flag: 7, banner: 'جستجوی ', offset: 75 },
        [{ name: 'جستجوی متنی', data: { value: ' تهران ' } }],
      ],
      [
        'near me',
        nearMe('35.7,51.4', '100'),
        20,
        { flag: 4, banner: 'بار اطراف من', offset: 75 },
        [{ name: 'بارهای نزدیک من', data: { value: '100' } }],
      ],
    ])('%s: its text, resent every %#… while unanswered', async (search, text, seconds, state, event) => {
      await start();
      const c = await openShown();
      // Scripted only after the board is shown: the row-number search shares its action with the
      // first page, so an earlier script would silence that page too and openShown would never
      // finish. The 99 silent answers outlast the four sends of this test.
      h.peer.script(ACTION[search], { silentFirst: 99, reply: {} });
      SEND[search](c);
      await h.until(() => searchesSent(search).length === 1, 'sent');
      expect(searchesSent(search)).toEqual([text]);
      const st = c.getSnapshot();
      expect({ flag: st.flagCargos, banner: st.bannerText, offset: st.listTopOffset }).toEqual(state);
      expect(statics().flagCargos).toBe(state.flag);
      expect(st.showProgres).toBe(true);
      expect(events()).toEqual(event);

      // Stops one millisecond short of the interval, at 14,999 ms for a 15 second search, to show
      // that nothing is resent early.
      await h.clock.advance(seconds * 1000 - 1);
      await h.delivered();
      expect(searchesSent(search)).toHaveLength(1);
      // no limit while the board is shown
      for (let n = 2; n <= 4; n++) {
        // The first step adds only the missing millisecond, the later ones a full interval. At 15
        // seconds the resends therefore fall at 15,000, 30,000 and 45,000 ms after the first send.
        await h.clock.advance(n === 2 ? 1 : seconds * 1000);
        await h.until(() => searchesSent(search).length === n, `send ${n}`);
      }
      // A set of one element shows that the resends repeat the first text unchanged.
      expect(new Set(searchesSent(search))).toEqual(new Set([text]));
      // The event is reported again with each send, so four sends give four copies. The advanced
      // search has an empty list here, which stays empty when flattened.
      expect(events()).toEqual(Array.from({ length: 4 }, () => event).flat());
      // Leaving the board ends the resending: a whole further interval passes and the count stays
      // at four.
      h.root.pop();
      await h.clock.advance(seconds * 1000);
      await h.delivered();
      expect(searchesSent(search)).toHaveLength(4);
    });

    test.each<[Search, Envelope]>([
      ['row number', { name: 'جستجوی ردیف بار ', data: { value: '1234' } }],
      ['text', { name: 'جستجوی متنی', data: { value: ' تهران ' } }],
      ['near me', { name: 'بارهای نزدیک من', data: { value: '100' } }],
    ])('%s: a send that throws is logged, its event recorded all the same', async (search, event) => {
      await start();
      const c = await openShown();
      const sends = breakSends(h);
      SEND[search](c);
      expect(events()).toEqual([event]);
      expect(h.logLines.some((l) => l.includes('send failed') && l.includes(ACTION[search]))).toBe(true);
      expect(c.getSnapshot().showProgres).toBe(true);
      sends.heal();
      await h.clock.advance(20_000);
      await h.until(() => searchesSent(search).length === 1, 'the resend');
      expect(events()).toEqual([event, event]);
    });

    test('an advanced text that is no JSON object is refused and logged, nothing goes out', async () => {
      await start();
      const c = await openShown();
      c.searches._app_search_Action('[1,2]');
      await h.delivered();
      expect(h.peer.messages('app_search')).toEqual([]);
      expect(h.logLines.some((l) => l.includes('finished text refused'))).toBe(true);
    });

    test('a search replaces a pending my-truck list: the late list reply is not taken', async () => {
      await start();
      const c = await openShown();
      const held = h.peer.hold('search');
      c.onMyTruckTab();
      await h.peer.waitForCount('search', 2);
      h.peer.script('text_search', { reply: { action: 'text_search', status: 'ok', cargo_list: THREE } });
      c.searches._text_search_Action('تهران');
      await h.until(() => ids(c).length === 3, 'the search list');
      held.release();
      await h.delivered();
      await h.heard();
      expect(ids(c)).toEqual(['1', '2', '3']);
      expect(c.getSnapshot().flagCargos).toBe(7);
    });
  });

  describe('their replies', () => {
    const ok = (action: string, cargo_list: unknown) => ({ action, status: 'ok', cargo_list });
    // "filled" means the three scripted loads are shown, "emptied" no rows and the no-loads
    // notice, "kept" the rows from before without that notice, and "reset" a new connection and
    // the splash screen.
    type Outcome = 'filled' | 'emptied' | 'kept' | 'reset';
    // A null envelope stands for a session error. The row-number search differs from the others in
    // two rows: a reply that does not name its action leaves the list as it was, while the other
    // three take whatever answers their request, so a foreign "ok" fills their list.
    const table: [string, (action: string) => Envelope | null, Record<Search, Outcome>][] = [
      [
        '"ok" with loads',
        (a) => ok(a, THREE),
        { 'row number': 'filled', advanced: 'filled', text: 'filled', 'near me': 'filled' },
      ],
      [
        '"ok" with "cargo_list" "0"',
        (a) => ok(a, '0'),
        { 'row number': 'emptied', advanced: 'emptied', text: 'emptied', 'near me': 'emptied' },
      ],
      [
        '"ok" with a list that is no list',
        (a) => ok(a, { id: 1 }),
        { 'row number': 'emptied', advanced: 'emptied', text: 'emptied', 'near me': 'emptied' },
      ],
      [
        '"faild" naming the action',
        (a) => ({ action: a, status: 'faild' }),
        { 'row number': 'emptied', advanced: 'emptied', text: 'emptied', 'near me': 'emptied' },
      ],
      [
        '"faild" naming no action',
        () => ({ status: 'faild' }),
        { 'row number': 'kept', advanced: 'emptied', text: 'emptied', 'near me': 'emptied' },
      ],
      [
        'a foreign "ok" answering it',
        () => ok('details', THREE),
        { 'row number': 'kept', advanced: 'filled', text: 'filled', 'near me': 'filled' },
      ],
      [
        'a session error',
        () => null,
        { 'row number': 'reset', advanced: 'reset', text: 'reset', 'near me': 'reset' },
      ],
    ];
    // Crosses the seven replies with the four searches, which makes 28 tests, each with its own
    // harness.
    const cases = table.flatMap(([what, reply, outcomes]) =>
      (Object.keys(outcomes) as Search[]).map((s) => [s, what, reply, outcomes[s]] as const),
    );

    test.each(cases)('%s with %s', async (search, _, reply, outcome) => {
      await start();
      const c = await openShown();
      // Has to be taken before the send, as the counts and the paging are later compared with
      // these values.
      const before = c.getSnapshot();
      const beforeIds = ids(c);
      const envelope = reply(ACTION[search]);
      h.peer.script(ACTION[search], envelope ? { reply: envelope, times: 1 } : { authError: true, times: 1 });
      // A session reset gives the link a new client id, so comparing ids tells a reset from an
      // ordinary reply in both directions.
      const client = h.services.link.currentClientId;
      SEND[search](c);
      if (outcome === 'reset') {
        await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
        expect(h.services.link.currentClientId).not.toBe(client);
        return;
      }
      // The progress flag alone would not do, since it is already false before the send. Requiring
      // the sent message as well makes sure that the wait ends after the reply.
      await h.until(() => searchesSent(search).length === 1 && !c.getSnapshot().showProgres, 'the reply');
      const st = c.getSnapshot();
      const shown = { filled: ['1', '2', '3'], emptied: [], kept: beforeIds };
      expect(ids(c)).toEqual(shown[outcome]);
      expect(st.showNoLoads).toBe(outcome === 'emptied');
      // the banner and flag of the send, the counts and paging of the tabs stay
      expect([st.bannerText, st.flagCargos, statics().flagCargos]).toEqual([
        BANNER[search],
        FLAG[search],
        FLAG[search],
      ]);
      expect([st.countAllLoads, st.countMyLoads, st.canLoadMore]).toEqual([
        before.countAllLoads,
        before.countMyLoads,
        before.canLoadMore,
      ]);
      expect(h.services.link.currentClientId).toBe(client);
      // a resend timer of an answered search sends nothing more
      await h.clock.advance(20_000);
      // The 20 seconds just passed cover both resend intervals, 15 and 20 seconds, so a timer left
      // running would have fired by now.
      await h.delivered();
      expect(searchesSent(search)).toHaveLength(1);
    });
  });

  describe('the position report', () => {
    // Months count from 0 in the Date constructor, so 2 is March and 0 is January. The 900 ms in
    // the second row check that the fraction is cut off: 23:59:59.900 is reported as 23:59:59 and
    // does not roll over into February.
    test.each<[string, number, { latitude: number; longitude: number }, string]>([
      [
        'at midnight, a non-integer coordinate as printed',
        new Date(2026, 2, 1, 0, 0, 0).getTime(),
        { latitude: 35.712345, longitude: 51.4 },
        report('2026-03-01 00:00:00', '35.712345,51.4'),
      ],
      [
        'at a month end, whole and negative numbers unpadded',
        new Date(2026, 0, 31, 23, 59, 59, 900).getTime(),
        { latitude: -3.5, longitude: 51 },
        report('2026-01-31 23:59:59', '-3.5,51'),
      ],
    ])('once per board start: %s', async (_, time, fix, text) => {
      // The clock is given at the start because the report leaves as soon as the board opens. The
      // fix gets the same time, so the expected date holds for either source.
      await start({ clock: new FakeClock(time) });
      h.platform.location.fix = { ...fix, accuracy: 5, time };
      const c = open();
      await h.peer.waitForCount('add_location', 1);
      expect(h.peer.messages('add_location')).toEqual([text]);
      // The report asks for permission before it looks at the service. The near-me run does it the
      // other way round.
      expect(h.platform.location.calls).toEqual(REPORT_CALLS);
      // the report's own hourly pace, asked with the read: nothing else's settings change
      expect(h.platform.location.settings).toEqual([
        { highAccuracy: true, intervalMs: 3_600_000, distanceFilter: 0 },
      ]);
      expect(c.getSnapshot().positionText).toBe(`${fix.latitude},${fix.longitude}`);
      // never resent, also without a reply; the tab switches start no report
      await h.until(() => !statics().showProgres_add_location.get(), 'the reply');
      c.onAllLoadsTab();
      await h.clock.advance(60_000);
      await h.delivered();
      expect(h.peer.messages('add_location')).toHaveLength(1);
    });

    test('without a reply it is not resent and its flag stays set', async () => {
      await start();
      h.peer.script('add_location', { silentFirst: 99, reply: {} });
      // Uses open and not openShown, because openShown waits for the report's flag to clear and
      // that never happens without a reply.
      open();
      await h.peer.waitForCount('add_location', 1);
      await h.clock.advance(60_000);
      await h.delivered();
      expect(h.peer.messages('add_location')).toHaveLength(1);
      expect(statics().showProgres_add_location.get()).toBe(true);
    });

    test.each<[string, (h: Harness) => void, string[]]>([
      ['the permission refused', (h) => (h.platform.location.permission = 'denied'), ['requestPermission']],
      [
        'the service off: no prompt',
        (h) => (h.platform.location.enabled = false),
        ['requestPermission', 'serviceEnabled'],
      ],
      [
        'a latitude of exactly 0.0',
        (h) => (h.platform.location.fix = { latitude: 0, longitude: 51.4, accuracy: 5, time: 0 }),
        REPORT_CALLS,
      ],
      [
        'a platform error, logged',
        (h) => (h.platform.location.fixError = Object.assign(new Error('no fix'), { code: 'TIMEOUT' })),
        REPORT_CALLS,
      ],
    ])('%s sends nothing', async (_, arrange, calls) => {
      await start();
      // Has to come before the board opens, since opening it starts the report. It takes the
      // harness as an argument because the table is built before any harness exists.
      arrange(h);
      const c = open();
      await h.until(() => ids(c).length === 20, 'first page');
      await h.until(() => h.platform.location.calls.length === calls.length, 'the run');
      await h.delivered();
      // Compared once more after the wait: the condition above ends at the expected number of
      // calls, and this catches a further call that came later. A latitude of 0 gets through all
      // three calls and still sends nothing.
      expect(h.platform.location.calls).toEqual(calls);
      expect(h.peer.messages('add_location')).toEqual([]);
      expect(ids(c)).toHaveLength(20);
    });

    test.each<[string, { reply: Envelope } | { authError: true }]>([
      ['"ok"', { reply: { action: 'add_location', status: 'ok' } }],
      ['"failed"', { reply: { action: 'add_location', status: 'failed' } }],
      ['a session error', { authError: true }],
    ])('"locationnotif" is written first, whatever the reply: %s', async (_, script) => {
      await start();
      const order: string[] = [];
      // Kept before the spy replaces it, so the spy can note the write and still carry it out. It
      // is called with the instance as "this" because the prototype method needs the instance's
      // own state.
      const original = DBManager.prototype.set_Settings;
      vi.spyOn(DBManager.prototype, 'set_Settings').mockImplementation(function (this: DBManager, ...a) {
        order.push(`write ${a[1]}=${a[2]}`);
        return original.apply(this, a);
      });
      // Bound beforehand for the same reason: the reset is noted and then really runs, otherwise
      // the splash would never come.
      const reset = h.services.link.runSessionReset.bind(h.services.link);
      vi.spyOn(h.services.link, 'runSessionReset').mockImplementation((opts) => {
        order.push('reset');
        reset(opts);
      });
      h.peer.script('add_location', { ...script, times: 1 });
      open();
      await h.peer.waitForCount('add_location', 1);
      await h.until(() => order.includes('write locationnotif=35.7,51.4'), 'the write');
      if ('authError' in script) {
        await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
        // Other settings may be written along the way, so only the position's write and the reset
        // are compared. Their order shows that the position is stored before the session ends.
        expect(order.filter((o) => o === 'reset' || o.includes('locationnotif'))).toEqual([
          'write locationnotif=35.7,51.4',
          'reset',
        ]);
      } else {
        await h.delivered();
        expect(order).not.toContain('reset');
        // Read through a new database object, so the value has to come from the store and not from
        // the board's own state.
        expect(await h.services.newDb().get_Settings('public', 'locationnotif')).toBe('35.7,51.4');
      }
    });
  });

  describe('near me', () => {
    test('a choice reads one fix at the quick pace, then searches from it with the distance', async () => {
      await start();
      const c = await openShown();
      h.platform.location.fix = { latitude: 35.70001, longitude: 51.123456789, accuracy: 5, time: 0 };
      c.searches.initPlatformState('150');
      await h.peer.waitForCount('loads_near_me', 1);
      expect(h.peer.messages('loads_near_me')).toEqual([nearMe('35.70001,51.123456789', '150')]);
      expect(h.platform.location.calls).toEqual(['serviceEnabled', 'requestPermission', 'currentFix']);
      expect(h.platform.location.settings).toEqual([
        { highAccuracy: true, intervalMs: 1000, distanceFilter: 0 },
      ]);
      expect(c.getSnapshot().positionText).toBe('35.70001,51.123456789');
    });

    test('the service switched on by request starts the run again; refused, it ends', async () => {
      await start();
      const c = await openShown();
      const loc = h.platform.location;
      loc.enabled = false;
      loc.serviceAnswer = false;
      c.searches.initPlatformState('50');
      await h.until(() => loc.calls.length === 2, 'the refused request');
      await h.delivered();
      expect(loc.calls).toEqual(['serviceEnabled', 'requestService']);
      expect(h.peer.messages('loads_near_me')).toEqual([]);

      loc.calls = [];
      loc.serviceAnswer = true;
      const request = loc.requestService.bind(loc);
      loc.requestService = async () => {
        // the driver switches it on when the system asks
        loc.enabled = true;
        return request();
      };
      c.searches.initPlatformState('50');
      await h.peer.waitForCount('loads_near_me', 1);
      expect(loc.calls).toEqual([
        'serviceEnabled',
        'requestService',
        'serviceEnabled',
        'requestPermission',
        'currentFix',
      ]);
      expect(h.peer.messages('loads_near_me')).toEqual([nearMe('35.7,51.4', '50')]);
    });

    test('a host that cannot tell about the service goes on to the permission; refused, nothing shows', async () => {
      await start();
      const c = await openShown();
      const loc = h.platform.location;
      loc.enabled = { unavailable: true, reason: 'browser' };
      loc.permission = 'denied';
      c.searches.initPlatformState('50');
      await h.until(() => loc.calls.length === 2, 'the permission');
      await h.delivered();
      expect(loc.calls).toEqual(['serviceEnabled', 'requestPermission']);
      expect(h.peer.messages('loads_near_me')).toEqual([]);
      expect(c.getSnapshot()).toMatchObject({ flagCargos: 1, bannerText: '', showNoLoads: false });
      expect(ids(c)).toHaveLength(20);
    });

    test('two runs at once each end with their own search', async () => {
      await start();
      const c = await openShown();
      h.peer.script('loads_near_me', { silentFirst: 99, reply: {} });
      c.searches.initPlatformState('50');
      c.searches.initPlatformState('400');
      await h.peer.waitForCount('loads_near_me', 2);
      expect(h.peer.messages('loads_near_me')).toEqual([
        nearMe('35.7,51.4', '50'),
        nearMe('35.7,51.4', '400'),
      ]);
    });
  });

  describe('the refresh of a search list', () => {
    test('the advanced list sends its text again', async () => {
      await start();
      const c = await openShown();
      // Set by hand, without a search before it, which shows that the refresh works from the
      // statics alone: the flag 3 picks the advanced list and this field supplies the text.
      statics()._result = ADVANCED;
      statics().flagCargos = 3;
      await pullDown(c);
      await h.peer.waitForCount('app_search', 1);
      expect(h.peer.messages('app_search')).toEqual([ADVANCED]);
    });

    test('the near-me list resends the last position and the distance of the sheet without a read', async () => {
      await start();
      const c = await openShown();
      c._dialogNearMe();
      // Entry 3 of the sheet is 200 km, the distance expected in both messages below.
      h.services.overlays.press(dialogs()[0]!.id, 3);
      await h.peer.waitForCount('loads_near_me', 1);
      await h.until(() => !c.getSnapshot().showProgres, 'its reply');
      // Moves the driver after the first search. If the refresh read the position again, the
      // second message would carry 30.1,50.2.
      h.platform.location.fix = { latitude: 30.1, longitude: 50.2, accuracy: 5, time: 0 };
      h.platform.location.calls = [];
      await pullDown(c);
      await h.peer.waitForCount('loads_near_me', 2);
      expect(h.peer.messages('loads_near_me')).toEqual([
        nearMe('35.7,51.4', '200'),
        nearMe('35.7,51.4', '200'),
      ]);
      expect(h.platform.location.calls).toEqual([]);
    });

    test.each<[string, (c: CargosController) => void]>([
      ['row-number', (c) => c.searches._Search_Action_for_id('5001')],
      ['text', (c) => c.searches._text_search_Action('تهران')],
    ])('the %s list is not asked again', async (_, send) => {
      await start();
      const c = await openShown();
      send(c);
      await h.until(() => !c.getSnapshot().showProgres, 'its reply');
      const before = h.peer.received.length;
      await pullDown(c);
      await h.delivered();
      expect(h.peer.received).toHaveLength(before);
    });
  });

  describe('the search menu', () => {
    const menu = () => h.services.scope.get(FullScreenMenu);
    // The key is spelled this way in the stored settings, so it has to stay exactly like this to
    // find the value.
    const hint = () => h.services.newDb().get_Settings('public', 'helpid_serach');

    // Only a truly empty field stops the search. Two blanks are sent as two blanks, and the banner
    // then ends in three, one from its prefix and two typed.
    test.each<[string, string, string[], string | null]>([
      ['a city', 'تهران', ['تهران'], 'جستجوی تهران'],
      ['blanks only, as typed', '  ', ['  '], 'جستجوی   '],
      ['an empty field', '', [], null],
    ])('"بیاب" with %s', async (_, typed, values, banner) => {
      await start();
      const c = await openShown();
      c.showFullScreenMenu();
      c.setMenuText(typed);
      c.onMenuFind();
      await h.delivered();
      const sent = h.peer.messages('text_search').map((t) => (JSON.parse(t) as Envelope)['value']);
      expect(sent).toEqual(values);
      // A null banner marks the case without a search, where the menu stays open. A search that
      // goes out closes it.
      expect(menu().isVisible).toBe(banner === null);
      if (banner !== null) expect(c.getSnapshot()).toMatchObject({ bannerText: banner, flagCargos: 7 });
      else expect(c.getSnapshot().bannerText).toBe('');
    });

    test('each opening empties the text field; the close button only closes', async () => {
      await start();
      const c = await openShown();
      c.showFullScreenMenu();
      c.setMenuText('اصفهان');
      c.closeMenu();
      c.showFullScreenMenu();
      // Emptied although the last text was never sent, so an abandoned entry does not return at
      // the next opening.
      expect(c.getSnapshot().menuText).toBe('');
      expect(menu().isVisible).toBe(true);
      c.closeMenu();
      await h.delivered();
      expect(menu().isVisible).toBe(false);
      expect(h.peer.messages('text_search')).toEqual([]);
    });

    test.each<[string, string | null, string | null]>([
      ['blanks only do nothing', '   ', null],
      ['1234 searches as typed', '1234', '1234'],
      ['the row with its blanks', ' 5003 ', ' 5003 '],
    ])('the row-number dialog: %s', async (_, typed, row) => {
      await start();
      const c = await openShown();
      c.showFullScreenMenu();
      c.onMenuRowNumber();
      expect(menu().isVisible).toBe(false);
      const [d] = dialogs();
      expect(d?.spec).toMatchObject({
        title: 'جستجوی بر اساس ردیف بار',
        input: {
          placeholder: 'ردیف بار مورد نظر را وارد کنید',
          inputMode: 'numeric',
          value: '',
          autoFocus: true,
        },
        dismissible: true,
      });
      expect(d?.spec.buttons.map((b) => b.text)).toEqual(['بستن', 'جستجو کن']);
      h.services.overlays.input(d!.id, typed ?? '');
      h.services.overlays.press(d!.id, 1);
      await h.delivered();
      const ids = h.peer
        .messages('search')
        .slice(1)
        .map((t) => ((JSON.parse(t) as Envelope)['search_options'] as Envelope)['id']);
      if (row === null) {
        expect(dialogs()).toHaveLength(1);
        expect(ids).toEqual([]);
        expect(c.getSnapshot().listTopOffset).toBe(35);
        return;
      }
      expect(dialogs()).toEqual([]);
      expect(ids).toEqual([row]);
      expect(c.getSnapshot()).toMatchObject({
        listTopOffset: 75,
        bannerText: 'جستجو ردیف بار',
        flagCargos: 2,
      });
      c.dialogSearch();
      expect(dialogs()[0]?.value).toBe(row);
    });

    test('the row number typed stays when the dialog is closed by "بستن" or a tap outside', async () => {
      await start();
      const c = await openShown();
      c.dialogSearch();
      h.services.overlays.input(dialogs()[0]!.id, '77');
      h.services.overlays.press(dialogs()[0]!.id, 0);
      c.dialogSearch();
      expect(dialogs()[0]?.value).toBe('77');
      h.services.overlays.input(dialogs()[0]!.id, '778');
      h.services.overlays.dismiss(dialogs()[0]!.id);
      c.dialogSearch();
      expect(dialogs()[0]?.value).toBe('778');
      await h.delivered();
      // The single message is the first page; closing the dialog either way sends nothing.
      expect(h.peer.messages('search')).toHaveLength(1);
    });

    // The index is the position of the entry in the sheet. The last one cancels, so it reads no
    // position, sends nothing and leaves the distance at "50".
    test.each<[number, string | null]>([
      [0, '50'],
      [1, '100'],
      [2, '150'],
      [3, '200'],
      [4, '400'],
      [5, null],
    ])('the near-me sheet: entry %i searches %s', async (index, distance) => {
      await start();
      const c = await openShown();
      c.showFullScreenMenu();
      c.onMenuNearMe();
      expect(menu().isVisible).toBe(false);
      const [sheet] = dialogs();
      expect(sheet?.kind).toBe('sheet');
      expect(sheet?.spec.title).toBe('تا چه فاصله ای بارهای اطراف شما جستجو شود؟');
      expect(sheet?.spec.buttons.map((b) => b.text)).toEqual([
        'تا 50 کیلومتر',
        'تا 100 کیلومتر',
        'تا 150 کیلومتر',
        'تا 200 کیلومتر',
        'تا 400 کیلومتر',
        'انصراف',
      ]);
      h.services.overlays.press(sheet!.id, index);
      expect(dialogs()).toEqual([]);
      if (distance === null) {
        await h.delivered();
        expect(h.peer.messages('loads_near_me')).toEqual([]);
        expect(h.platform.location.calls).toEqual([]);
        expect(c.getSnapshot().nearMeDistance).toBe('50');
        return;
      }
      await h.peer.waitForCount('loads_near_me', 1);
      expect(h.peer.messages('loads_near_me')).toEqual([nearMe('35.7,51.4', distance)]);
      expect(c.getSnapshot()).toMatchObject({ nearMeDistance: distance, bannerText: 'بار اطراف من' });
    });

    describe('the hand-offs', () => {
      test.each<[string, unknown, string | null]>([
        ['a text', { voicetext: 'بار تهران: مشهد' }, 'بار تهران: مشهد'],
        ['nothing', undefined, null],
        ['a map without its key', { greeting: 'x' }, null],
      ])('the voice search handing back %s', async (_, result, text) => {
        await start();
        const c = await openShown();
        c.showFullScreenMenu();
        c.onMenuVoice();
        expect(menu().isVisible).toBe(false);
        expect(h.root.screens()).toEqual(['Cargos', 'SearchScreen']);
        expect(h.root.top()?.spec.args).toEqual({ userId: '1001', appId: '5001' });
        // Popping with a value plays the part of the search screen handing its result back to the
        // board that opened it.
        h.root.pop(result);
        await h.delivered();
        if (text === null) {
          await h.heard();
          expect(h.peer.messages('text_search')).toEqual([]);
          expect(events()).toEqual([]);
          return;
        }
        await h.peer.waitForCount('text_search', 1);
        expect((JSON.parse(h.peer.messages('text_search')[0]!) as Envelope)['value']).toBe(text);
        expect(c.getSnapshot().bannerText).toBe('جستجوی ' + text);
        expect(statics()._resultVoiceSearch).toBe(text);
        // The voice search goes through the text search, so two events are reported, that of the
        // text search first.
        expect(events()).toEqual([
          { name: 'جستجوی متنی', data: { value: text } },
          { name: 'جستجوی صوتی', data: { value: text } },
        ]);
      });

      // The event value joins the two titles with a word between them. If only the origin is
      // there, the value ends after that word and its blank; with no titles there is no event, yet
      // the search is still sent. The key "detination" has to keep this spelling to be found.
      test.each<[string, unknown, string | null]>([
        [
          'a result with its titles',
          { greeting: ADVANCED, origin: 'فارس - شیراز', detination: 'تهران - تهران' },
          'فارس - شیراز به تهران - تهران',
        ],
        ['a result with one title', { greeting: ADVANCED, origin: 'فارس - شیراز' }, 'فارس - شیراز به '],
        ['a result without titles', { greeting: ADVANCED }, null],
        ['nothing', undefined, null],
        ['a map without its key', { origin: 'فارس - شیراز', detination: 'تهران - تهران' }, null],
      ])('the advanced search handing back %s', async (what, result, event) => {
        await start();
        const c = await openShown();
        c.showFullScreenMenu();
        c.onMenuAdvanced();
        expect(menu().isVisible).toBe(false);
        expect(h.root.screens()).toEqual(['Cargos', 'Advanced_Search']);
        expect(h.root.top()?.spec.args).toMatchObject({ userId: '1001', appId: '5001', SecretToken: TOKEN });
        h.root.pop(result);
        // Whether a search is expected depends on the key alone: a map with titles but without
        // "greeting" sends nothing and reports nothing.
        const sends = isGreeting(result) ? 1 : 0;
        await h.delivered();
        if (sends)
          await h.until(
            () => h.peer.messages('app_search').length === 1 && !c.getSnapshot().showProgres,
            'its list',
          );
        expect(h.peer.messages('app_search')).toEqual(sends ? [ADVANCED] : []);
        expect(events()).toEqual(event === null ? [] : [{ name: 'جستجوی پیشرفته', data: { value: event } }]);
        if (sends) {
          // The text is kept in the statics, from where the refresh of the advanced list takes it
          // again.
          expect(statics()._result).toBe(ADVANCED);
          expect(c.getSnapshot()).toMatchObject({
            bannerText: 'جستجوی پیشرفته',
            flagCargos: 3,
            listTopOffset: 75,
          });
        } else expect(what === 'nothing' || !statics()._result).toBe(true);
      });
    });

    describe('the tutorial', () => {
      test('at the first opening only: the setting is written first, the mark shows 100 ms later', async () => {
        await start();
        const c = await openShown();
        c.showFullScreenMenu();
        // Reading and writing the setting is asynchronous, so the test waits for this promise
        // first. Only then is the 100 ms delay running and the clock can be moved.
        await c.searchHintDone;
        expect(await hint()).toBe('1');
        expect(c.getSnapshot().showSearchTutorial).toBe(false);
        // 99 ms and then 1 ms pin the delay to exactly 100 ms.
        await h.clock.advance(99);
        expect(c.getSnapshot().showSearchTutorial).toBe(false);
        await h.clock.advance(1);
        expect(c.getSnapshot().showSearchTutorial).toBe(true);
        // already "1" while it shows: the profile's hint will not show any more
        expect(await hint()).toBe('1');
        c.closeSearchTutorial();
        c.closeMenu();
        c.showFullScreenMenu();
        await c.searchHintDone;
        // Far longer than the 100 ms delay, so a mark that was still going to show would have done
        // so.
        await h.clock.advance(1000);
        expect(c.getSnapshot().showSearchTutorial).toBe(false);
      });

      test('used up by the profile hint it never shows; a failed read shows it', async () => {
        await start();
        const c = await openShown();
        // Stores the "1" before the menu opens, the same value the first opening writes, so the
        // menu finds the hint already used.
        await h.services.newDb().set_Settings('public', 'helpid_serach', '1', '', 'no');
        c.showFullScreenMenu();
        await c.searchHintDone;
        await h.clock.advance(1000);
        expect(c.getSnapshot().showSearchTutorial).toBe(false);
        c.closeMenu();
        // Set on the prototype so that it also reaches the instance the board reads with. A read
        // that fails counts as not yet shown.
        vi.spyOn(DBManager.prototype, 'get_Settings').mockRejectedValue(new Error('disk'));
        c.showFullScreenMenu();
        await c.searchHintDone;
        await h.clock.advance(100);
        expect(c.getSnapshot().showSearchTutorial).toBe(true);
      });

      test('the back button hides the menu with its mark first', async () => {
        await start();
        await h.services.newDb().CreateDatabase();
        // Opens the whole shell instead of the board alone, because the back button has to pass
        // through the shell's tabs to reach the menu.
        void h.root.replaceAll(route('Driver_Navigate', shellArgs()));
        const shell = h.root.top()!.controller as DriverNavigateController;
        await h.until(() => shell.tabNavigator(4)?.screens().length === 1, 'the board');
        const board = shell.tabNavigator(4)!.top()!.controller as CargosController;
        board.showFullScreenMenu();
        await board.searchHintDone;
        await h.clock.advance(100);
        expect(board.getSnapshot().showSearchTutorial).toBe(true);
        // the system back button as the app root routes it
        if (!h.services.overlays.handleBack()) h.root.handleBack();
        expect(menu().isVisible).toBe(false);
        expect(board.getSnapshot().showSearchTutorial).toBe(false);
        // The back press was used up by the menu, so the shell is still on the stack.
        expect(h.root.screens()).toEqual(['Driver_Navigate']);
      });
    });
  });
});

/**
 * Tests only that the key exists, not what it holds. The null check is needed because typeof null
 * is also "object" and the "in" operator would throw on it, just as it would on undefined.
 */
function isGreeting(result: unknown): boolean {
  return typeof result === 'object' && result !== null && 'greeting' in result;
}

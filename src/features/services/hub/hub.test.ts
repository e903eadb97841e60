/*
 * Exercises the services hub against the test peer, from the tile request to what each tap leads
 * to. The first group covers the request: its message, the 15-second repeats, odd replies and a
 * rejected session. The next checks the screens pushed for the links, with arguments in order,
 * along with the web fallback. The last covers taps that leave the app. Time passes only through
 * the harness clock, so tests that expect no further message advance it and let deliveries finish
 * before counting.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route, type RouteSpec } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoTiles } from '../../../../peer/demo/tiles';
import type { Envelope } from '../../../../peer/server';
import type { KestilScreenController } from './KestilScreenController';

// Every value differs from every other, so a swapped member shows.
const SUMMARY = getSimpleInfoModel.fromJson({
  id: 1001,
  name: 'رضا محمدی',
  truck_name: 'تریلی کفی',
  nvn_truck_type: '12',
  number_plates: '12-ب-345-67',
});
const TOKEN = DEMO_DRIVER.token;
/**
 * The summary's id (1001), the app id (5001) and the user id (7001) differ, so an entry that
 * passes the wrong one fails its case.
 */
const ARGS = { SecretToken: TOKEN, appId: '5001', getSimpleInfo: SUMMARY, userId: '7001' };

describe('services hub', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () => h.open<KestilScreenController>(route('KestilScreen', ARGS));
  // Waits on the first card, so a scripted reply needs at least one tile with free 1 for this to
  // return.
  async function withTiles() {
    const c = open();
    await h.until(() => c.getSnapshot().cards[0].length > 0, 'tiles');
    return c;
  }
  /** Taps the demo tile of `link` on the card its "free" puts it on. */
  function tapLink(c: KestilScreenController, link: string) {
    const list = demoTiles(h.peer)['19']!;
    const index = list.findIndex((t) => t.link === link);
    // tap takes the tile's place in the whole reply, not its place on the card, together with the
    // card number.
    c.tap(list[index]!.free === 1 ? 0 : 1, index);
  }

  test('asks once with the session in order, and shows the demo tiles on their cards', async () => {
    const c = await withTiles();
    // Comparing the whole list of raw messages checks three things at once: a single send, the
    // member order, and the profile's group id.
    expect(h.peer.messages('user_accesses')).toEqual([
      JSON.stringify({
        action: 'user_accesses',
        user_id: '7001',
        SecretToken: TOKEN,
        group_id: '19',
        app_id: '5001',
      }),
    ]);
    const [first, second] = c.getSnapshot().cards;
    expect(first.map((t) => t.title)).toEqual([
      'محاسبه بارنامه',
      'تماس با پشتیبانی',
      'بارکد خوان',
      'تن بر کیلومتر',
      'عوارض جاده ای',
      'ثبت بار',
    ]);
    expect(second.map((t) => t.title)).toEqual([
      'پروفایل',
      'مدیریت ناوگان',
      'گزارش مالی',
      'استعلام سازمان',
      'اعلام آمادگی',
      'استعلام ناجا',
      'صفحه خدمات',
    ]);
    // This tile's icon is in no local table, so its picture comes from the peer's address.
    expect(second.at(-1)!.picture).toEqual({
      kind: 'network',
      src: `${h.peer.url}/tiles/icon.png`,
      width: 55,
    });
    expect(c.getSnapshot().showProgres).toBe(false);
  });

  test('resends every 15 s while no reply came, and stops once one is handled', async () => {
    // The first two sends stay unanswered and the third gets the tiles.
    h.peer.script('user_accesses', { silentFirst: 2 });
    const c = open();
    await h.until(() => h.peer.messages('user_accesses').length === 1);
    expect(c.getSnapshot().showProgres).toBe(true);
    // One millisecond short of the interval; the single millisecond added below must then trigger
    // the second send, which pins the limit from both sides.
    await h.clock.advance(14_999);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(1);
    await h.clock.advance(1);
    await h.until(() => h.peer.messages('user_accesses').length === 2);
    await h.clock.advance(15_000);
    await h.until(() => c.getSnapshot().cards[0].length > 0, 'third send answered');
    // Four more intervals: a timer still running would push the count past three.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(3);
  });

  test('a second handled reply rebuilds the cards in place of adding to them', async () => {
    const c = await withTiles();
    // The handler is called directly, so a second reply can be given without a second request.
    c._onRecive_From_get_user_accesses({
      envelope: { accesses: [{ free: 0, icon: 'calculate', title: 'تنها', link: 'calculate' }] },
      ok: true,
      text: '',
    });
    // The first card is emptied too, since the new list has no tile for it, and the index starts
    // again at 0.
    expect(c.getSnapshot().cards).toEqual([
      [],
      [{ index: 0, title: 'تنها', picture: { kind: 'picture', src: 'images/calculate.png', width: 52 } }],
    ]);
  });

  test('an emitted reply of another action on the same event leaves the hub waiting', async () => {
    // The hub's own request gets no answer, so only the emitted message could end the wait.
    h.peer.script('user_accesses', { silentFirst: 1 });
    const c = open();
    await h.until(() => h.peer.messages('user_accesses').length === 1);
    // Carries an ok status and a list that would fill the first card, so the action name is all
    // that tells it apart.
    h.peer.emit('freight3', {
      action: 'get_load_types',
      status: 'ok',
      accesses: [{ free: 1, link: 'call' }],
    });
    await h.settle();
    expect(c.getSnapshot()).toMatchObject({ showProgres: true, cards: [[], []] });
  });

  test.each<[string, Envelope]>([
    ['no list', { action: 'user_accesses', status: 'ok' }],
    ['a list that is no list', { action: 'user_accesses', status: 'ok', accesses: { free: 1 } }],
  ])('a reply with %s builds nothing, ends the wait and sends nothing more', async (_, reply) => {
    h.peer.script('user_accesses', { reply });
    const c = open();
    // Both conditions are needed: the waiting flag alone could be seen off before the request had
    // gone out.
    await h.until(() => h.peer.messages('user_accesses').length === 1 && !c.getSnapshot().showProgres);
    // Two full intervals, in which a request still open would be sent again.
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(1);
    expect(c.getSnapshot().cards).toEqual([[], []]);
  });

  test('a rejected session resets and destroys the client, building no tile', async () => {
    // Recording starts before the hub opens, so the reset cannot slip by unseen.
    const resets = recordResets(h.services.link);
    h.peer.script('user_accesses', { authError: true });
    const c = open();
    await h.until(() => resets.length === 1, 'reset');
    expect(resets).toEqual([{ destroyClient: true }]);
    expect(c.getSnapshot().cards).toEqual([[], []]);
  });

  // Takes any object as arguments, so the table can state the expected values without going
  // through route.
  const pushed = (screen: RouteSpec['screen'], args: object) => ({ screen, args });
  test.each<[string, ReturnType<typeof pushed>]>([
    ['profile', pushed('Profile', { getSimpleInfo: SUMMARY, appId: '5001', SecretToken: TOKEN })],
    ['calculate', pushed('Calculations', { userId: '7001', appId: '5001', SecretToken: TOKEN })],
    ['trucks_managment', pushed('TrucksManagement', { userId: '7001', appId: '5001', SecretToken: TOKEN })],
    ['financial', pushed('ShowFinancial', { userId: '7001', appId: '5001', SecretToken: TOKEN })],
    // the summary's id, not the hub's user id
    [
      'inquery_organ',
      pushed('Inquery', { userId: '1001', appId: '5001', SecretToken: TOKEN, getSimpleInfo: SUMMARY }),
    ],
    [
      'request',
      pushed('HomeReadyForGetCargo', {
        SecretToken: TOKEN,
        appId: '5001',
        getSimpleInfo: SUMMARY,
        userId: '7001',
      }),
    ],
    // no login state: a signed-in driver
    ['tulex', pushed('Tulex', { user_id: '7001', app_id: '5001', my_plaque: '12-ب-345-67' })],
    [
      'naja',
      pushed('InqueryContrary', {
        userId: '7001',
        appId: '5001',
        SecretToken: TOKEN,
        getSimpleInfo: SUMMARY,
        loginText: 'true',
      }),
    ],
    [
      'tonkilo',
      pushed('Call_For_Price', {
        userId: '7001',
        appId: '5001',
        nvn_truck_type: '12',
        truck_name: 'تریلی کفی',
        loginText: 'true',
        SecretToken: TOKEN,
      }),
    ],
  ])('"%s" pushes its screen with its arguments in constructor order', async (link, spec) => {
    const c = await withTiles();
    tapLink(c, link);
    // The push is waited for because "tonkilo" reads the settings first; the other links push at
    // once.
    await h.until(() => h.root.screens().length === 2, 'pushed');
    const opened = h.root.top()!.spec;
    expect(opened).toEqual(spec);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(opened.args)).toEqual(Object.keys(spec.args));
  });

  test("a link no table knows opens the web page with the tile's link and title", async () => {
    const c = await withTiles();
    const list = demoTiles(h.peer)['19']!;
    // The web tile is found by its address, as its link is no fixed name; it sits on the second
    // card, hence the 1 in the tap.
    const index = list.findIndex((t) => t.link.startsWith('http'));
    c.tap(1, index);
    expect(h.root.top()!.spec).toEqual(
      route('ShowInWeb', { link: list[index]!.link, title: list[index]!.title }),
    );
  });

  test('"tonkilo" carries the truck type the settings hold', async () => {
    // Stored through a separate database object from the one currentTruck opens, so the value has
    // to come from the common store.
    const db = h.services.newDb();
    await db.CreateDatabase();
    // Differs from the summary's "12", so the check below passes only if the setting wins. The
    // "tonkilo" row of the table above covers the opposite case, where the summary's values are
    // used.
    await db.set_Settings('public', 'nvn_truck_type', '31', '', '');
    await db.set_Settings('public', 'truck_name', 'کامیون', '', '');
    const c = await withTiles();
    tapLink(c, 'tonkilo');
    await h.until(() => h.root.screens().length === 2, 'pushed');
    expect(h.root.top()!.spec.args).toMatchObject({ nvn_truck_type: '31', truck_name: 'کامیون' });
  });

  // One link has a scheme that is not a web one, the other has no scheme at all; neither may reach
  // the web screen.
  test.each([['javascript:alert(1)'], ['www.example.com/page']])(
    'a fallback link "%s" that is no web address opens nothing',
    async (link) => {
      // free 1 puts the only tile on the first card, which withTiles waits for and the tap
      // addresses as (0, 0).
      h.peer.script('user_accesses', {
        reply: { accesses: [{ free: 1, icon: 'x', title: 'بد', link }] },
      });
      const c = await withTiles();
      c.tap(0, 0);
      await h.settle();
      expect(h.root.screens()).toEqual(['KestilScreen']);
      // An icon name in no table, in a reply with no picture address, leaves the picture empty.
      expect(c.getSnapshot().cards[0][0]!.picture).toEqual({ kind: 'empty' });
    },
  );

  describe('leaving the app', () => {
    test('"call" dials support and records the call, also when the dialler fails', async () => {
      const c = await withTiles();
      // Makes the platform refuse this number, so the first tap takes the failing path.
      h.platform.urls.refused.add('tel:02191001234');
      tapLink(c, 'call');
      await h.until(() => h.platform.crash.reports.length === 1, 'crash report');
      expect((h.platform.crash.reports[0]!.error as Error).message).toBe('Could not launch tel:02191001234');
      // One event already, although nothing was opened: recording does not depend on the dialler.
      expect(h.platform.push.events).toEqual([{ name: 'تماس با پشتیبان کستیل', data: {} }]);
      // With the refusal lifted, the same tap must work, which shows the failure left nothing
      // blocked.
      h.platform.urls.refused.clear();
      tapLink(c, 'call');
      await h.until(() => h.platform.urls.opened.length === 1);
      expect(h.platform.urls.opened).toEqual(['tel:02191001234']);
    });

    // The expected store addresses are given as paths, since the peer's own address is known only
    // once the harness runs.
    test.each([
      ['android', true, { launched: ['com.kestil.cargoowner'], opened: [] }],
      ['android', false, { launched: [], opened: ['/update/cargo-owner-android'] }],
      ['ios', true, { launched: ['kestilcargoowner://'], opened: [] }],
      ['ios', false, { launched: [], opened: ['/update/cargo-owner-ios'] }],
    ] as const)('"load_record" on %s, installed %s', async (os, installed, expected) => {
      // The harness made by beforeEach has no chosen system, so it is closed and replaced; h then
      // points to the new one, which afterEach closes.
      await h.close();
      h = await createHarness({ os });
      // The identifier marked as installed is the very one the launch is expected to use.
      if (installed) h.platform.urls.installed.add(expected.launched[0]);
      const c = await withTiles();
      tapLink(c, 'load_record');
      // Either outcome ends the wait; the two checks below tell whether the app or the store page
      // was opened.
      await h.until(
        () => h.platform.urls.launched.length + h.platform.urls.opened.length === 1,
        'app or store page',
      );
      expect(h.platform.urls.launched).toEqual(expected.launched);
      expect(h.platform.urls.opened).toEqual(expected.opened.map((p) => h.peer.url + p));
      // The tap is recorded the same way whether or not the app is installed.
      expect(h.platform.push.events).toEqual([{ name: 'ثبت بار', data: {} }]);
    });
  });
});

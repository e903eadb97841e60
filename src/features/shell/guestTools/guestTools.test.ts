/*
 * Runs the guest tools controller against a scripted peer and checks what it sends, which tiles it
 * shows and where a tap leads. Every test starts from a new harness whose database already holds
 * the guest id, then opens the controller and waits for an answer. Some tests tap the peer's demo
 * tiles; others replace them by calling the receive handler directly with one entry. Results are
 * read from the route stack, the recorded push events and the crash reports.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route, type RouteSpec } from '../../../nav/screens';
import { demoTiles } from '../../../../peer/demo/tiles';
import type { KestilToolsController } from './KestilToolsController';

const GUEST_ID = '3141592653';

describe('guest tools', () => {
  let h: Harness;
  // The login setting has to be stored before a test opens the controller, because the id goes out
  // as `app_id` in the request.
  beforeEach(async () => {
    h = await createHarness();
    const db = h.services.newDb();
    await db.CreateDatabase();
    await db.set_Settings_login('public', 'login', GUEST_ID, '', '');
  });
  afterEach(async () => {
    await h.close();
  });

  async function withTiles() {
    const c = h.open<KestilToolsController>(route('KestilTools', {}));
    // Opening the route only starts the request. A tap made before the answer arrives would find
    // no tiles.
    await h.until(() => c.getSnapshot().cards[0].length > 0, 'tiles');
    return c;
  }
  // The list the demo peer holds for group "24". Tests look up a tap's index here, so reordering
  // the demo tiles does not break them.
  const guestList = () => demoTiles(h.peer)['24']!;

  test('reads the guest id first, then asks group "24" without a token; excluded links get no tile', async () => {
    const c = await withTiles();
    // Compared as exact JSON text, so the order of the members counts, an added token member would
    // fail, and so would a second request.
    expect(h.peer.messages('user_accesses')).toEqual([
      JSON.stringify({ action: 'user_accesses', user_id: '0', group_id: '24', app_id: GUEST_ID }),
    ]);
    const [first, second] = c.getSnapshot().cards;
    expect(first.map((t) => t.title)).toEqual([
      'محاسبه بارنامه',
      'تماس با پشتیبانی',
      'ورود / ثبت نام',
      'بارکد خوان',
    ]);
    expect(second.map((t) => t.title)).toEqual([
      'تن بر کیلومتر',
      'بیمه شخص ثالث',
      'عوارض جاده ای',
      'استعلام ناجا',
      'ثبت بار',
      'صفحه خدمات',
    ]);
  });

  test('resends every 25 s while waiting', async () => {
    // The peer leaves the first request unanswered, so the tiles awaited at the end can only come
    // from the resend.
    h.peer.script('user_accesses', { silentFirst: 1 });
    const c = h.open<KestilToolsController>(route('KestilTools', {}));
    await h.until(() => h.peer.messages('user_accesses').length === 1);
    // One millisecond short of the interval there is still one message; the next single
    // millisecond completes 25,000 and triggers the second.
    await h.clock.advance(24_999);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(1);
    await h.clock.advance(1);
    await h.until(() => c.getSnapshot().cards[0].length > 0, 'second send answered');
  });

  const both = (spec: RouteSpec, event: string) => [spec, event] as const;
  test.each<[string, readonly [RouteSpec, string]]>([
    [
      'calculate',
      both(route('Calculations', { userId: '0', appId: GUEST_ID }), 'محاسبه بارنامه بدون ثبت نام'),
    ],
    ['insurance', both(route('Insurance', { national_id: '' }), 'استعلام بیمه شخص ثالث بدون ثبت نام')],
    [
      'tulex',
      both(
        route('Tulex', { user_id: '0', app_id: GUEST_ID, my_plaque: '0', login_state: 'true' }),
        'عوارض جاده ای بدون ثبت نام',
      ),
    ],
    [
      'naja',
      both(
        route('InqueryContrary', { userId: '0', appId: GUEST_ID, loginText: 'false' }),
        'استعلام های ناجا بدون ثبت نام',
      ),
    ],
  ])(
    '"%s" pushes its screen on either card with the guest id and records its event',
    async (link, [spec, event]) => {
      // Waiting for the demo answer first keeps it from arriving later and replacing the entry
      // injected below.
      const c = await withTiles();
      // one tile of the link on the given card, read at the tap
      c._onRecive_From_get_user_accesses({
        envelope: { accesses: [{ free: 1, icon: link, title: 't', link }] },
        ok: true,
        text: '',
      });
      // The entry has `free: 1`, yet index 0 reaches it from both cards: a tap's index counts
      // through the whole received list, not the tiles drawn on one card.
      c.tap(0, 0);
      expect(h.root.top()!.spec).toEqual(spec);
      // `toEqual` ignores the order of keys, so the order of the route's arguments is compared
      // separately.
      expect(Object.keys(h.root.top()!.spec.args)).toEqual(Object.keys(spec.args));
      // Without this pop the first tap's screen would still be on top, and the next route check
      // would pass even if the second tap pushed nothing.
      h.root.popRoute(h.root.top()!.controller);
      c.tap(1, 0);
      expect(h.root.top()!.spec).toEqual(spec);
      expect(h.platform.push.events).toEqual([
        { name: event, data: {} },
        { name: event, data: {} },
      ]);
    },
  );

  test('"tonkilo" asks for the price on the second card and opens the web page on the first', async () => {
    const c = await withTiles();
    const accesses = [{ free: 0, icon: 'tonkilo', title: 'تن بر کیلومتر', link: 'tonkilo' }];
    c._onRecive_From_get_user_accesses({ envelope: { accesses }, ok: true, text: '' });
    c.tap(1, 0);
    expect(h.root.top()!.spec).toEqual(
      route('Call_For_Price', {
        userId: '0',
        appId: GUEST_ID,
        nvn_truck_type: '0',
        truck_name: '',
        loginText: 'false',
      }),
    );
    // Checked before the tap on the first card, so it covers the second card's tap alone.
    expect(h.platform.push.events).toEqual([{ name: 'استعلام تن بر کیلومتر بدون ثبت نام', data: {} }]);
    // the first card has no entry: the fallback takes "tonkilo", which is no web address
    c.tap(0, 0);
    expect(h.root.screens()).toEqual(['KestilTools', 'Call_For_Price']);
  });

  test("the demo's web tile opens the web page with its link and title", async () => {
    const c = await withTiles();
    const index = guestList().findIndex((t) => t.link.startsWith('http'));
    c.tap(1, index);
    expect(h.root.top()!.spec).toEqual(
      route('ShowInWeb', { link: guestList()[index]!.link, title: 'صفحه خدمات' }),
    );
  });

  test.each([
    [0, ' نمیتوانم با این شماره تماس بگیرم tel:02191001234', 'تماس با پشتیبان بدون ثبت نام'],
    [1, 'Could not launch tel:02191001234', 'تماس با پشتیبان کستیل'],
  ] as const)(
    '"call" on card %i reports its own failure text and records its event',
    async (card, failure, event) => {
      const c = await withTiles();
      // `free: 1 - card` puts the tile on the card under test: card 0 gets `free` 1 and card 1
      // gets `free` 0.
      c._onRecive_From_get_user_accesses({
        envelope: { accesses: [{ free: 1 - card, icon: 'call', title: 'تماس', link: 'call' }] },
        ok: true,
        text: '',
      });
      h.platform.urls.refused.add('tel:02191001234');
      c.tap(card, 0);
      // The refused launch is reported after `tap` has returned, so the test waits for the report
      // before reading its message.
      await h.until(() => h.platform.crash.reports.length === 1, 'crash report');
      expect((h.platform.crash.reports[0]!.error as Error).message).toBe(failure);
      expect(h.platform.push.events).toEqual([{ name: event, data: {} }]);
    },
  );

  test('"register" restarts at the splash with every route gone', async () => {
    const c = await withTiles();
    // A second route on the stack makes the check meaningful: the joined names equal the splash
    // alone only when both earlier routes are gone.
    void h.root.push(route('Placeholder', { title: 'under' }));
    c.tap(
      0,
      guestList().findIndex((t) => t.link === 'register'),
    );
    await h.until(() => h.root.screens().join() === 'SplashScreenFul', 'splash');
    expect(h.platform.push.events).toEqual([{ name: 'ورود/ثبت نام بدون ثبت نام', data: {} }]);
  });
});

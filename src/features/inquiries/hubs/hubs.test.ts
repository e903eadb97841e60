/*
 * Checks the organisation and police hubs together: the `user_accesses` request, the split of
 * tiles over two cards, what a tap opens, the resend and the session reset. A hub is opened by
 * `organ`, `police` or `guestPolice`, `tilesOf` waits for its tiles, and `withItem` replaces the
 * server's list with a single tile and taps it. Results are read from the pushed route, the
 * overlay dialogs, the recorded push events and the messages the peer received. Peer scripts have
 * to be set before the hub opens, since it asks for its tiles at once.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route, type RouteSpec } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_NATIONAL_ID } from '../../../../peer/demo/inquiries';
import { demoTiles } from '../../../../peer/demo/tiles';
import type { ServiceTilesController, ServiceTilesState } from '../../startup';
import type { InqueryController } from './InqueryController';
import type { InqueryContraryController } from './InqueryContraryController';
import type { InquiryDriverSmartController } from '../driver/InquiryDriverSmartController';

const TOKEN = DEMO_DRIVER.token;
// Every field the hubs read differs from every other, so a swapped one shows.
const SUMMARY = getSimpleInfoModel.fromJson({
  id: 1001,
  national_id: 'N-0012',
  truck_smart_card: 'T-9921',
  vin: 'V-NAS411',
  driver_license_number: 'L-98123',
});
const GUEST_APP = 'guest-app-77';

type Hub = ServiceTilesController<ServiceTilesState, unknown>;

describe('inquiry hubs', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const organ = () =>
    h.open<InqueryController>(
      route('Inquery', { userId: '7001', appId: '5001', SecretToken: TOKEN, getSimpleInfo: SUMMARY }),
    );
  const police = (loginText = 'true') =>
    h.open<InqueryContraryController>(
      route('InqueryContrary', {
        userId: '7001',
        appId: '5001',
        SecretToken: TOKEN,
        getSimpleInfo: SUMMARY,
        loginText,
      }),
    );
  // A guest's route has neither `SecretToken` nor `getSimpleInfo`, so these tests also cover the
  // hub working without them.
  const guestPolice = () =>
    h.open<InqueryContraryController>(
      route('InqueryContrary', { userId: '0', appId: GUEST_APP, loginText: 'false' }),
    );
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // Waits for exactly one request and a stopped spinner, so it suits a hub whose first send is
  // answered. A second hub in the same test needs `h.peer.reset()` first, or the count would
  // already be past one.
  const tilesOf = async (c: Hub) => {
    await h.until(() => h.peer.messages('user_accesses').length === 1 && !c.getSnapshot().showProgres);
    return c.getSnapshot().cards;
  };
  /** Taps a tile whose item carries `link`, on `card`: the card only decides the table. */
  const withItem = async (open: () => Hub, link: string, card: 0 | 1 = 0) => {
    // `free` decides where the single tile lands: 1 puts it on card 0, and 0 on card 1. Its index
    // is 0 in both cases.
    h.peer.script('user_accesses', {
      reply: { accesses: [{ free: card === 0 ? 1 : 0, icon: link, title: 'عنوان', link }] },
    });
    const c = open();
    await tilesOf(c);
    c.tap(card, 0);
    await h.settle();
    return c;
  };

  // The members are listed in sending order, because the test compares the JSON text. A guest has
  // no token, and the request then carries the text "null" rather than leaving the key out.
  test.each<[string, () => Hub, Record<string, string>]>([
    ['organisation', organ, { user_id: '7001', SecretToken: TOKEN, group_id: '20', app_id: '5001' }],
    ['police', () => police(), { user_id: '7001', SecretToken: TOKEN, group_id: '21', app_id: '5001' }],
    [
      "a guest's police",
      guestPolice,
      { user_id: '0', SecretToken: 'null', group_id: '21', app_id: GUEST_APP },
    ],
  ])('the %s hub asks "user_accesses" on "freight3" with its session in order', async (_, open, members) => {
    const c = open();
    const cards = await tilesOf(c);
    expect(h.peer.messages('user_accesses')).toEqual([
      JSON.stringify({ action: 'user_accesses', ...members }),
    ]);
    expect(h.peer.received.find((r) => r.action === 'user_accesses')?.event).toBe('freight3');
    expect(cards[0].length + cards[1].length).toBeGreaterThan(0);
  });

  test('"free" as the JSON number 0 goes to the second card, anything else to the first; nothing is dropped', async () => {
    // Only a number equal to 0 goes to the second card: the text "0" and a missing `free` stay on
    // the first, while `-0` counts as 0.
    const frees: [string, unknown][] = [
      ['one', 1],
      ['zero', 0],
      ['one point nought', 1.0],
      ['text zero', '0'],
      ['two', 2],
      ['missing', undefined],
      ['zero point nought', -0],
    ];
    h.peer.script('user_accesses', {
      reply: {
        accesses: frees.map(([title, free]) => ({
          ...(free === undefined ? {} : { free }),
          icon: 'driver_smart',
          title,
          link: 'register',
        })),
      },
    });
    const [first, second] = await tilesOf(organ());
    expect(first.map((t) => t.title)).toEqual(['one', 'one point nought', 'text zero', 'two', 'missing']);
    // `index` is the tile's place in the server's whole list, not on its card: "zero" is item 1 of
    // the list although it is first on the second card.
    expect(second.map((t) => [t.title, t.index])).toEqual([
      ['zero', 1],
      ['zero point nought', 6],
    ]);
  });

  test('each hub has its own pictures; an icon it does not know gives an empty button', async () => {
    // The cards are joined first then second, so the expected order is by card. The last demo tile
    // has an icon outside the hub's table and becomes an empty button.
    const [organFirst, organSecond] = await tilesOf(organ());
    expect([...organFirst, ...organSecond].map((t) => t.picture)).toEqual([
      { kind: 'picture', src: 'images/inquiry_driver_smart.png', width: 55 },
      { kind: 'picture', src: 'images/inquiry_truck_smart.png', width: 55 },
      { kind: 'picture', src: 'images/inquiry_last.png', width: 55 },
      { kind: 'picture', src: 'images/insurance.png', width: 50 },
      { kind: 'empty' },
    ]);
    // Clears the recorded messages, so that `tilesOf` sees the police hub's request as the first
    // one again.
    h.peer.reset();
    h.peer.script('user_accesses', {
      reply: { accesses: [{ free: 1, icon: `${h.peer.url}/tiles/icon.png`, title: 'x', link: 'x' }] },
    });
    const [policeFirst] = await tilesOf(police());
    // The police hub shows no picture from the network either.
    expect(policeFirst[0]!.picture).toEqual({ kind: 'empty' });
  });

  // Builds the expected route with loosely typed arguments, so that rows for different screens fit
  // one table.
  const organRoute = (screen: RouteSpec['screen'], args: object) => ({ screen, args });
  const TRUCK = organRoute('InquiryTruckSmart', {
    SecretToken: TOKEN,
    app_id: '5001',
    truck_smart_number: 'T-9921',
    user_id: '7001',
  });
  // Each row gives the link, the card, the expected route and the recorded events; null means the
  // hub stays on top, as for a link it does not know, web addresses included. "insurance" opens
  // its screen but records no event. "truck_smart" is tried on both cards because they share one
  // link table.
  test.each<[string, 0 | 1, ReturnType<typeof organRoute> | null, string[]]>([
    [
      'driver_smart',
      0,
      organRoute('InquiryDriverSmart', {
        SecretToken: TOKEN,
        app_id: '5001',
        driver_smart_number: 'N-0012',
        user_id: '7001',
      }),
      ['استعلام هوشمند راننده'],
    ],
    ['truck_smart', 0, TRUCK, ['استعلام هوشمند ماشین']],
    ['truck_smart', 1, TRUCK, ['استعلام هوشمند ماشین']],
    [
      'last_bill',
      1,
      organRoute('InquiryBillOfLadingByDriver', {
        user_id: '7001',
        app_id: '5001',
        SecretToken: TOKEN,
        national_id: 'N-0012',
      }),
      ['استعلام آخرین بارنامه'],
    ],
    ['insurance', 0, organRoute('Insurance', { national_id: 'N-0012', SecretToken: TOKEN }), []],
    ['foul_request', 0, null, []],
    [`http://127.0.0.1:1/page`, 0, null, []],
  ])('organisation hub: "%s" on card %i', async (link, card, pushed, events) => {
    await withItem(organ, link, card);
    if (pushed === null) expect(h.root.screens()).toEqual(['Inquery']);
    else {
      const opened = h.root.top()!.spec;
      expect(opened).toEqual(pushed);
      // `toEqual` ignores key order, so the order of the arguments is compared separately.
      expect(Object.keys(opened.args)).toEqual(Object.keys(pushed.args));
    }
    expect(h.platform.push.events).toEqual(events.map((name) => ({ name, data: {} })));
  });

  const session = { user_id: '7001', app_id: '5001', SecretToken: TOKEN };
  // The middle value is the login text. "True" and "true " get the sign-in dialog like "false",
  // since only the exact text "true" counts as signed in. The web rows open their page with either
  // login text, because the guest check belongs to the paid links alone.
  test.each<[string, string, object | 'sign-in']>([
    ['foul_request', 'true', route('InqueryContrarySMS', { vin_code: 'V-NAS411', ...session })],
    ['fuel_card', 'true', route('InqueryContraryFuelCardSMS', { vin_code: 'V-NAS411', ...session })],
    [
      'negative_card',
      'true',
      route('InqueryContraryNegativeSMS', { certificates_number: 'L-98123', ...session }),
    ],
    ['foul_request', 'false', 'sign-in'],
    ['fuel_card', 'True', 'sign-in'],
    ['negative_card', 'true ', 'sign-in'],
    [
      'http://127.0.0.1:1/accidents',
      'false',
      route('ShowInWeb', { link: 'http://127.0.0.1:1/accidents', title: 'عنوان' }),
    ],
    [
      'http://127.0.0.1:1/plates',
      'true',
      route('ShowInWeb', { link: 'http://127.0.0.1:1/plates', title: 'عنوان' }),
    ],
  ])('police hub: "%s" with the login text %j', async (link, loginText, expected) => {
    // Card 1 is used throughout, which shows that the paid links also work from the second card.
    await withItem(() => police(loginText), link, 1);
    expect(h.platform.push.events).toEqual([]);
    if (expected !== 'sign-in') {
      expect(dialogs()).toEqual([]);
      expect(h.root.top()!.spec).toEqual(expected);
      return;
    }
    expect(h.root.screens()).toEqual(['InqueryContrary']);
    const d = dialogs()[0]!;
    expect([
      d.spec.title,
      d.spec.message,
      d.spec.buttons.map((b) => [b.text, b.role]),
      d.spec.dismissible,
    ]).toEqual([
      'کستیل',
      'برای استفاده از این قسمت شما باید ثبت نام و یا ورود کنید',
      [['متوجه شدم', 'destructive']],
      false,
    ]);
    // A dismissal leaves the dialog in place, as it is not dismissible; pressing its one button
    // removes it.
    h.services.overlays.dismiss(d.id);
    expect(dialogs()).toHaveLength(1);
    h.services.overlays.press(d.id, 0);
    expect(dialogs()).toEqual([]);
  });

  test("a guest's paid tile shows the sign-in dialog and sends nothing", async () => {
    const c = guestPolice();
    await tilesOf(c);
    // The position is looked up in the whole demo list, the same numbering the tiles carry in
    // `index`.
    const list = demoTiles(h.peer)['21']!;
    c.tap(
      0,
      list.findIndex((t) => t.link === 'foul_request'),
    );
    // Lets pending messages arrive first, so that a request wrongly sent by the tap would show up
    // in the list below.
    await h.delivered();
    expect(dialogs()).toHaveLength(1);
    expect(h.peer.received.map((r) => r.action)).toEqual(['user_accesses']);
  });

  test.each<[string, () => Hub]>([
    ['organisation', organ],
    ['police', () => police()],
  ])('the %s hub resends every 25 s until a reply, and not after it', async (_, open) => {
    // The first send is left unanswered, so the resend timer has to act: at 24,999 ms there is
    // still one message, and one millisecond later the second goes out and is answered.
    h.peer.script('user_accesses', { silentFirst: 1 });
    const c = open();
    await h.peer.waitForCount('user_accesses', 1);
    await h.clock.advance(24_999);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(1);
    expect(c.getSnapshot().showProgres).toBe(true);
    // The reply to the second send comes 30 s after the start; the spinner goes with it.
    await h.clock.advance(1);
    await h.until(() => !c.getSnapshot().showProgres, 'second send answered');
    await h.clock.advance(5_000);
    // Three more full periods of 25 s pass, and the count must stay at two because the reply ended
    // the resending.
    await h.clock.advance(75_000);
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(2);
  });

  test.each<[string, () => Hub]>([
    ['organisation', organ],
    ["guest's police", guestPolice],
  ])(
    'the %s hub: "error" with "accesses" resets the session keeping the client, and builds no tile',
    async (_, open) => {
      const resets = recordResets(h.services.link);
      // The reply looks usable, with status "ok" and a tile of a known link, so the test proves
      // that the session error is checked before tiles are built.
      h.peer.script('user_accesses', {
        reply: {
          action: 'user_accesses',
          status: 'ok',
          error: 'Authentication error',
          accesses: [{ free: 1, icon: 'driver_smart', title: 'x', link: 'driver_smart' }],
        },
      });
      const c = open();
      await h.until(() => resets.length === 1, 'reset');
      expect(resets).toEqual([{ destroyClient: false }]);
      expect(c.getSnapshot().cards).toEqual([[], []]);
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    },
  );

  test('returning from an inquiry shows the same tiles without a new request', async () => {
    const c = organ();
    await tilesOf(c);
    const list = demoTiles(h.peer)['20']!;
    c.tap(
      0,
      list.findIndex((t) => t.link === 'insurance'),
    );
    expect(h.root.screens()).toEqual(['Inquery', 'Insurance']);
    // Pops the insurance screen, which uncovers the same hub controller; its tiles are still in
    // its state, so no second `user_accesses` goes out.
    h.root.pop();
    await h.delivered();
    expect(h.peer.messages('user_accesses')).toHaveLength(1);
    expect(c.getSnapshot().cards[0]).toHaveLength(3);
  });

  test.each<[string, RouteSpec]>([
    [
      'the organisation hub',
      route('Inquery', { userId: '7001', appId: '5001', SecretToken: TOKEN, getSimpleInfo: SUMMARY }),
    ],
    [
      'the truck inquiry',
      route('InquiryTruckSmart', {
        SecretToken: TOKEN,
        app_id: '5001',
        truck_smart_number: 'x',
        user_id: DEMO_DRIVER.user_id,
      }),
    ],
  ])("%s opening while another screen's request waits leaves that request its reply", async (_, spec) => {
    // The driver's reply is held back while a second screen opens and sends its own request; only
    // then is it released. It must still reach the driver screen, and the single `driver_info`
    // message shows that no resend was needed to get it.
    const held = h.peer.hold('driver_info');
    const driver = h.open<InquiryDriverSmartController>(
      route('InquiryDriverSmart', {
        SecretToken: TOKEN,
        app_id: DEMO_DRIVER.app_id,
        driver_smart_number: DEMO_NATIONAL_ID,
        user_id: DEMO_DRIVER.user_id,
      }),
    );
    await h.peer.waitForCount('driver_info', 1);
    h.open(spec);
    // The hub sends `user_accesses` and the truck inquiry `myTrucks`; accepting either lets one
    // test body serve both rows.
    await h.peer.waitFor((r) => r.action === 'user_accesses' || r.action === 'myTrucks');
    held.release();
    await h.until(() => driver.getSnapshot().card.no_kart !== '', 'the held reply reached its screen');
    expect(h.peer.messages('driver_info')).toHaveLength(1);
  });
});

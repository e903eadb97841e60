import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { jalaliText, jalaliToday } from '../../../shared/jalali';
import type { Envelope } from '../../../../peer/server';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoLoadById } from '../../../../peer/demo/loads';
import {
  DEMO_CALL_REFUSAL,
  DEMO_OWNER_TEL,
  DEMO_REFUSAL,
  DEMO_REFUSED_LOAD,
  DEMO_SAVE_REFUSAL,
  DEMO_UNCALLABLE_LOAD,
  DEMO_UNSAVABLE_LOAD,
} from '../../../../peer/demo/details';
import { LoadDetailsController } from './LoadDetailsController';

const TOKEN = DEMO_DRIVER.token;
/** The first demo load: net price 180000 per ton, from Tehran to Tabriz, a flatbed load. */
const LOAD = '98000';
/** A special load ("cargo_type" "2"). */
const SPECIAL = '97997';

/**
 * The expected messages are written as raw text and not as objects, because the order of the
 * members is part of what is checked.
 */
const DETAILS = `{"action":"details","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","id":"98000"}`;
const REVERT = `{"action":"revert","id":"98000","user_id":"1001","SecretToken":"${TOKEN}","app_id":"5001","type":"app/android"}`;
/**
 * The route, truck and weight in this message describe the load, which is why the request follows
 * the details reply and is not sent when that reply holds no load.
 */
const SUGGESTED_RENT =
  '{"action":"suggested_rent","user_id":"1001","app_id":"5001","origin_province":"8","origin_city":"1",' +
  '"destination_province":"1","destination_city":"4","truck_type":"3","load_type":"1","owner":"app",' +
  `"step":"inquiry","SecretToken":"${TOKEN}","weight":"10"}`;
const FAV = `{"action":"freight_fav","driver_id":"1001","app_id":"5001","user_id":"1001","SecretToken":"${TOKEN}","cargo_id":"98000"}`;
const REMOVE = `{"action":"remove_favorite_items","driver_id":"1001","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","cargo_id":"98000"}`;
/**
 * The vote "3" is the slider's step 2 plus one: steps start at 0, votes at 1.
 */
const RATING = `{"action":"rating","user_id":"1001","app_id":"5001","cargo_id":"98000","target_user_id":"","SecretToken":"${TOKEN}","vote":"3"}`;
const CALL = `{"action":"call_request","from":"1001","to":"700","user_id":"1001","SecretToken":"${TOKEN}","cargo_id":"98000"}`;

describe('load details', () => {
  // Replaced before each test. The helpers below read it when they are called, so they work on the
  // current harness.
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  // Closing after each test keeps one test's timers and connection from reaching into the next.
  afterEach(async () => {
    await h.close();
  });

  const args = (cargo_id = LOAD, carrier_id: string | undefined = '310') => ({
    userId: DEMO_DRIVER.user_id,
    appId: DEMO_DRIVER.app_id,
    cargo_id,
    ...(carrier_id === undefined ? {} : { carrier_id }),
    backTitle: 'سالن بار',
    SecretToken: TOKEN,
  });
  // Returns at once, before a reply can arrive, so a test can look at the waiting state. Use
  // `openShown` when the load must be there.
  const open = (cargoId = LOAD) => h.open<LoadDetailsController>(route('LoadDetails', args(cargoId)));
  const snap = (c: LoadDetailsController) => c.getSnapshot();
  const sent = (action: string) => h.peer.messages(action);
  /** A page showing its load, its return loads and its tariff asked for. */
  const openShown = async (cargoId = LOAD) => {
    const c = open(cargoId);
    // This wait ends with the details alone; the return loads and the tariff may still be under
    // way, so tests that need them wait again.
    await h.until(() => snap(c).cargo !== undefined, 'the details');
    return c;
  };
  const events = (name: string) => h.platform.push.events.filter((e) => e.name === name);
  // Asks for a database object on each call, so the checks read the stored rows themselves and not
  // what the page remembers.
  const db = () => h.services.newDb();
  // A missing row reads as an empty list, so a test can compare lists without handling null.
  const highlighted = async () => (await db().get_Settings_highlight('public', 'highlight')) ?? [];
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  const toasts = () => h.services.overlays.getSnapshot().toasts.map((t) => t.message);
  // `extra` is spread last, so it can also replace the action, the status or the details.
  const detailsReply = (details: unknown, extra: Envelope = {}): Envelope => ({
    action: 'details',
    status: 'ok',
    details,
    ...extra,
  });

  test('every action of the page, members in their own order', async () => {
    const c = await openShown();
    // Both requests start from the details reply, so they must have gone out before the messages
    // are compared.
    await h.until(
      () => sent('revert').length === 1 && sent('suggested_rent').length === 1,
      'the chained requests',
    );
    c.toggleBookmark();
    // The reply is awaited between the two taps because a tap made while one is waiting is
    // dropped.
    await h.until(() => snap(c).bookmarked, 'saved');
    c.toggleBookmark();
    await h.until(() => !snap(c).bookmarked, 'removed');
    // With no stored vote the slider starts at its middle step, 2. Waiting for it proves the
    // device read is over, so the read cannot overwrite the step chosen next.
    await h.until(() => snap(c).sliderIndex === 2, 'the stored vote read');
    c.onSliderChange(snap(c).sliderIndex);
    c.sendVote();
    c.callOwner();
    await h.delivered();
    // Comparing whole arrays checks the number of sends as well as the text: a repeated message
    // would fail here.
    expect([sent('details'), sent('revert'), sent('suggested_rent')]).toEqual([
      [DETAILS],
      [REVERT],
      [SUGGESTED_RENT],
    ]);
    expect([sent('freight_fav'), sent('remove_favorite_items')]).toEqual([[FAV], [REMOVE]]);
    expect([sent('rating'), sent('call_request')]).toEqual([[RATING], [CALL]]);
  });

  describe('send limits', () => {
    // The counts are running totals, one per step. For `suggested_rent`, sends at 0, 15 and 30 s
    // give 1, 2, 3, and the step to 45 s adds none; its spinner is still on because its timer does
    // not clear it at the last send.
    test.each([
      // action, what starts it, sends at 0 s, 15 s, 30 s, 45 s, whether its spinner shows at the end
      ['details', 'open', 15_000, [1, 2, 2, 2], false],
      ['revert', 'details', 15_000, [1, 2, 2, 2], false],
      ['suggested_rent', 'details', 15_000, [1, 2, 3, 3], true],
      ['rating', 'vote', 10_000, [1, 2, 3, 4], true],
      ['call_request', 'call', 10_000, [1, 1, 1, 1], false],
    ] as const)('%s', async (action, start, step, counts, spinnerAtEnd) => {
      // Silences the action for 99 sends, far more than a row makes, so the timers alone decide
      // what happens.
      h.peer.script(action, { silentFirst: 99 });
      // The silenced details request has to use plain `open`, since `openShown` would wait for a
      // reply that never comes. The other rows need a loaded page first.
      const c = start === 'open' ? open() : await openShown();
      if (start === 'vote') c.sendVote();
      if (start === 'call') c.callOwner();
      // Each action is matched with the flag it drives. For a vote no flag is read and the value
      // is fixed, so that row checks its counts alone.
      const spinner = () =>
        action === 'revert'
          ? snap(c).showProgresRevert
          : action === 'suggested_rent'
            ? snap(c).showProgresSeggest
            : action === 'rating'
              ? true
              : snap(c).showProgres;
      const seen: number[] = [];
      for (let i = 0; i < counts.length; i++) {
        // The first round does not move the clock, so it counts the send made at 0 s. Later rounds
        // move one step at a time and let the messages arrive before counting.
        if (i > 0) await h.clock.advance(step);
        await h.delivered();
        seen.push(sent(action).length);
      }
      expect(seen).toEqual(counts);
      expect(spinner()).toBe(spinnerAtEnd);
    });

    test('the details spinner goes at the second send; the call spinner after 10 s', async () => {
      h.peer.script('details', { silentFirst: 99 });
      const c = open();
      expect(snap(c).showProgres).toBe(true);
      await h.clock.advance(15_000);
      expect(snap(c).showProgres).toBe(false);

      // Lets the peer answer details again; without this the second page would never show its
      // load.
      h.peer.script('details', { silentFirst: 0 });
      const d = await openShown();
      h.peer.script('call_request', { silentFirst: 99 });
      d.callOwner();
      expect(snap(d).showProgres).toBe(true);
      // Stops one millisecond short of 10 s to pin the limit: the spinner is still on at 9,999 ms
      // and gone at 10,000 ms.
      await h.clock.advance(9_999);
      expect(snap(d).showProgres).toBe(true);
      await h.clock.advance(1);
      expect(snap(d).showProgres).toBe(false);
    });

    test('a closed page resends no vote', async () => {
      h.peer.script('rating', { silentFirst: 99 });
      const c = await openShown();
      c.sendVote();
      await h.clock.advance(10_000);
      await h.delivered();
      expect(sent('rating')).toHaveLength(2);
      // Closing the page must stop its timer. Left running, the next 30 s would add three more
      // sends to the two already made.
      h.root.popRoute(c);
      await h.clock.advance(30_000);
      await h.delivered();
      expect(sent('rating')).toHaveLength(2);
    });
  });

  describe('the details reply', () => {
    test('"ok" with the echo fills the page, marks the opener\'s id and asks for returns and tariff', async () => {
      h.peer.script('details', {
        reply: detailsReply([{ ...demoLoadById(LOAD), id: '12345' }]),
        times: 1,
      });
      const c = await openShown();
      const s = snap(c);
      expect(s).toMatchObject({
        showProgres: false,
        priceText: '180,000',
        priceLabel: 'صافی راننده : ',
        priceShown: '180,000 تومان  ( به ازای هر تن )',
        truckName: 'تریلی چادری',
        difference: '0',
      });
      expect(s.shareText).toBe(
        'یه بار پیدا کردم مخصوص تریلی کفی\n از تهران - تهران به آذربایجان شرقی-تبریز\nنوع بار آهن آلات\n' +
          'قیمت 180,000 تومان  ( به ازای هر تن )\nبرای مشاهده بار و یا دانلود کستیل لینک زیر را باز کن\n' +
          `${h.services.config.webHost}/cargos/?cargo_id=12345&t=sl`,
      );
      await h.until(() => snap(c).tariff.hours === '10', 'the tariff');
      expect(snap(c).tariff).toEqual({
        kestil_rent: '2,450,001',
        one_ton_km: '98,000',
        ton_km: '1,960,000',
        distance: '845.6',
        hours: '10',
      });
      expect(await highlighted()).toEqual([LOAD]);
      expect(events('جزییات سالن کستیل')).toEqual([
        { name: 'جزییات سالن کستیل', data: { value: 'تهران به تبریز' } },
      ]);
    });

    test('a reply of another action is ignored: the spinner stays and the second send follows', async () => {
      h.peer.script('details', { reply: { action: 'search', status: 'ok' }, times: 1 });
      const c = open();
      await h.until(() => events('جزییات سالن کستیل').length === 1, 'the foreign reply');
      expect(snap(c)).toMatchObject({ showProgres: true, cargo: undefined });
      expect(events('جزییات سالن کستیل')[0]?.data).toEqual({ value: ' به ' });
      await h.clock.advance(15_000);
      await h.until(() => snap(c).cargo !== undefined, 'the second reply');
      expect(sent('details')).toHaveLength(2);
    });

    test.each(['failed', 'faild'])(
      '"%s" with the echo: the dialog, then the packages in place of the page',
      async (status) => {
        h.peer.script('details', { reply: { action: 'details', status, response: DEMO_REFUSAL } });
        const board = h.open(
          route('Packages', { userId: '1', appId: '2', backTitle: 'x', SecretToken: TOKEN }),
        );
        const c = open();
        await h.until(() => dialogs().length === 1, 'the dialog');
        const dialog = dialogs()[0]!;
        expect(dialog.spec).toMatchObject({
          title: 'کستیل',
          message: DEMO_REFUSAL,
          look: 'ios',
          dismissible: false,
          buttons: [{ text: 'متوجه شدم', role: 'destructive' }],
        });
        expect(snap(c).showProgres).toBe(false);
        h.services.overlays.press(dialog.id, 0);
        await h.until(
          () => h.root.top()?.spec.screen === 'Packages' && h.root.top()?.controller !== board,
          'the packages',
        );
        expect(h.root.screens()).toEqual(['Packages', 'Packages']);
        expect(h.root.top()?.spec.args).toEqual({
          userId: DEMO_DRIVER.user_id,
          appId: DEMO_DRIVER.app_id,
          backTitle: 'سالن بار',
          SecretToken: TOKEN,
        });
        expect(events('جزییات سالن کستیل')).toHaveLength(1);
      },
    );

    test('the demo refuses its refused load', async () => {
      open(String(DEMO_REFUSED_LOAD));
      await h.until(() => dialogs().length === 1, 'the dialog');
      expect(dialogs()[0]?.spec.message).toBe(DEMO_REFUSAL);
    });

    test('a session error destroys the client and starts again at the splash', async () => {
      h.peer.script('details', { authError: true });
      open();
      // Read right after opening, before the reply, to have the old client's id for comparison
      // once the session has been restarted.
      const client = h.services.link.currentClientId;
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
      expect(h.services.link.currentClientId).not.toBe(client);
      expect(dialogs()).toEqual([]);
    });

    test.each([
      ['an empty list', []],
      ['a "details" that is not a list', 'none'],
      ['a list of no objects', [7]],
    ])('%s: the page shows empty, marked opened, and asks nothing more', async (_, details) => {
      h.peer.script('details', { reply: detailsReply(details) });
      const c = open();
      await h.until(() => events('جزییات سالن کستیل').length === 1, 'the reply');
      await h.delivered();
      expect(snap(c)).toMatchObject({ showProgres: false, cargo: undefined, priceLabel: '' });
      expect(dialogs()).toEqual([]);
      expect([sent('revert'), sent('suggested_rent')]).toEqual([[], []]);
      await h.until(() => sent('details').length === 1, 'one send');
      expect(await highlighted()).toEqual([LOAD]);
    });

    // The text "true" alone turns on digit grouping; other values leave the difference as the
    // reply wrote it. The notice is checked too, because it is composed from the same text.
    test.each([
      ['true', '350,000'],
      ['false', '350000'],
      ['', '350000'],
    ])('flag "%s": the difference reads %s', async (flag, difference) => {
      h.peer.script('details', {
        reply: detailsReply([{ ...demoLoadById(SPECIAL), difference: '350000', flag }]),
      });
      const c = await openShown(SPECIAL);
      expect(snap(c).difference).toBe(difference);
      expect(snap(c).notices.total).toContain(` ${difference} `);
    });
  });

  describe('the return loads and the tariff', () => {
    test('a return row opens its list with the carrier as given', async () => {
      const c = await openShown();
      await h.until(() => snap(c).revertList.length > 0, 'the return loads');
      // Kept before opening, so the arguments are compared with the very row that index 0 refers
      // to.
      const row = snap(c).revertList[0]!;
      c.openRevert(0);
      expect(h.root.top()?.spec).toEqual(
        route('ListRevertCargos', {
          userId: '1001',
          appId: '5001',
          origin_province: row.origin_province,
          destination_province: row.destination_province,
          carrier_id: '310',
          SecretToken: TOKEN,
        }),
      );
    });

    // An empty list still counts as having an answer, so `hasReverts` is true; a failure or a
    // value that is no list makes it false. The view shows its "no return loads" text for false
    // alone.
    test.each([
      ['an empty list', { action: 'revert', status: 'ok', revert: [] }, true],
      ['"failed"', { action: 'revert', status: 'failed' }, false],
      ['"ok" without a list', { action: 'revert', status: 'ok', revert: '0' }, false],
    ])('%s', async (_, reply, hasReverts) => {
      h.peer.script('revert', { reply });
      const c = await openShown();
      await h.until(() => !snap(c).showProgresRevert, 'the reply');
      expect(snap(c)).toMatchObject({ hasReverts, revertList: [] });
    });

    // A refused tariff is no reason to leave the page: it shows a toast, unlike a refused details
    // request, which opens a dialog and then the packages.
    test('a refused tariff shows its response in a long amber toast', async () => {
      h.peer.script('suggested_rent', { fail: { response: 'نرخ یافت نشد' } });
      await openShown();
      await h.until(() => toasts().length === 1, 'the toast');
      expect(h.services.overlays.getSnapshot().toasts[0]).toMatchObject({
        message: 'نرخ یافت نشد',
        color: 'amber',
        position: 'middle',
        durationMs: 3500,
      });
    });
  });

  describe('saving', () => {
    // Gives the stored id when the load is saved and the text 'null' when it is not, hence the odd
    // expected value below.
    const rows = async (id = LOAD) => db().get_Bookmark(id);

    test.each([
      ['unsaved, saved on "ok"', false, 'freight_fav', LOAD],
      ['saved, removed on "ok"', true, 'remove_favorite_items', 'null'],
    ])('%s', async (_, savedBefore, action, after) => {
      if (savedBefore) await db().add_Bookmark(LOAD);
      const c = await openShown();
      await h.until(() => snap(c).bookmarked === savedBefore && snap(c).sliderIndex !== -1, 'the marks read');
      c.toggleBookmark();
      expect(snap(c).bookmarkWaiting).toBe(true);
      c.toggleBookmark();
      c.toggleBookmark();
      await h.until(() => snap(c).bookmarked !== savedBefore, 'the reply');
      await h.until(() => !snap(c).bookmarkWaiting, 'the wait over');
      expect(sent(action)).toHaveLength(1);
      await expect.poll(() => rows()).toBe(after);
      expect(events('ذخیره بار سالن کستیل')).toHaveLength(savedBefore ? 0 : 1);
    });

    // Saving has its own rule for errors: even a session error ends in a toast and leaves the
    // client and the page as they are. A refusal that carries no response shows nothing.
    test.each([
      ['a refusal', { fail: { response: DEMO_SAVE_REFUSAL } }, [DEMO_SAVE_REFUSAL]],
      ['a session error', { authError: true }, ['Authentication error']],
      ['a refusal without a response', { reply: { action: 'freight_fav', status: 'failed' } }, []],
    ])('%s keeps the state and the stored rows, and ends no session', async (_, script, shown) => {
      h.peer.script('freight_fav', script);
      const c = await openShown();
      const client = h.services.link.currentClientId;
      c.toggleBookmark();
      await h.until(() => !snap(c).bookmarkWaiting, 'the reply');
      expect(snap(c).bookmarked).toBe(false);
      expect(toasts()).toEqual(shown);
      expect(await rows()).toBe('null');
      expect(h.services.link.currentClientId).toBe(client);
      expect(h.root.top()?.controller).toBe(c);
    });

    test('the demo will not save its unsavable load', async () => {
      const c = await openShown(String(DEMO_UNSAVABLE_LOAD));
      c.toggleBookmark();
      await h.until(() => toasts().length === 1, 'the refusal');
      expect(toasts()).toEqual([DEMO_SAVE_REFUSAL]);
      expect(await rows(String(DEMO_UNSAVABLE_LOAD))).toBe('null');
    });

    // The 10 s timer of this action does not resend; it just lifts the wait. The two messages
    // counted at the end are therefore the two taps.
    test('an unanswered save lets taps through again after 10 s', async () => {
      h.peer.script('freight_fav', { silentFirst: 1 });
      const c = await openShown();
      c.toggleBookmark();
      await h.clock.advance(10_000);
      expect(snap(c).bookmarkWaiting).toBe(false);
      c.toggleBookmark();
      await h.until(() => snap(c).bookmarked, 'saved');
      expect(sent('freight_fav')).toHaveLength(2);
    });
  });

  describe('the call', () => {
    test.each([
      [
        '"ok" with a number',
        { action: 'call_request', status: 'ok', tel: DEMO_OWNER_TEL },
        [`tel:${DEMO_OWNER_TEL}`],
        [],
      ],
      [
        '"ok" with ""',
        { action: 'call_request', status: 'ok', tel: '', response: 'شماره ای نیست' },
        [],
        ['شماره ای نیست'],
      ],
      ['"ok" with "null"', { action: 'call_request', status: 'ok', tel: 'null' }, [], []],
      ['"ok" without "tel"', { action: 'call_request', status: 'ok' }, [], []],
      [
        'a failure with a number',
        { action: 'call_request', status: 'failed', tel: '0912', response: DEMO_CALL_REFUSAL },
        [],
        [DEMO_CALL_REFUSAL],
      ],
    ])('%s', async (_, reply, dialled, shown) => {
      h.peer.script('call_request', { reply });
      const c = await openShown();
      c.callOwner();
      await h.until(() => !snap(c).showProgres, 'the reply');
      await h.until(() => h.platform.urls.opened.length === dialled.length, 'the dial');
      expect(h.platform.urls.opened).toEqual(dialled);
      expect(toasts()).toEqual(shown);
      expect(events('تماس با باربری سالن کستیل')).toEqual([
        { name: 'تماس با باربری سالن کستیل', data: { value: 'باربری آریا' } },
      ]);
    });

    test('the demo cannot put the driver through for its uncallable load', async () => {
      const c = await openShown(String(DEMO_UNCALLABLE_LOAD));
      c.callOwner();
      await h.until(() => toasts().length === 1, 'the refusal');
      expect(toasts()).toEqual([DEMO_CALL_REFUSAL]);
      expect(h.platform.urls.opened).toEqual([]);
    });
  });

  describe('the route map', () => {
    test.each([
      ['35.6892,51.3890', ['google.navigation:q=35.6892,51.3890']],
      ['35.6892', []],
      ['', []],
    ])('origin "%s"', async (coordinate, opened) => {
      h.peer.script('details', {
        reply: detailsReply([{ ...demoLoadById(LOAD), origin_coordinate: coordinate }]),
      });
      const c = await openShown();
      c.openMap();
      // Without a "," nothing is asked at all: only the address with one waits for the launcher.
      await h.until(() => h.platform.urls.opened.length === opened.length, 'the launch');
      expect(h.platform.urls.asked).toEqual(opened);
      expect(h.platform.urls.opened).toEqual(opened);
      expect(toasts()).toEqual([]);
      expect(events('مسیریابی سالن کستیل')).toEqual([
        { name: 'مسیریابی سالن کستیل', data: { value: coordinate } },
      ]);
    });

    test('an address the platform cannot open shows nothing', async () => {
      h.platform.urls.refused.add('google.navigation:q=35.6892,51.3890');
      const c = await openShown();
      c.openMap();
      // The cast reaches the list the test platform keeps of its reports. The launch fails after
      // `openMap` has returned, so the report is the one place where the failure can be seen.
      const crash = h.services.platform.crash as unknown as { reports: { error: unknown }[] };
      await h.until(() => crash.reports.length === 1, 'the failure reported');
      expect(String(crash.reports[0]?.error)).toContain(
        'Could not launch google.navigation:q=35.6892,51.3890',
      );
      expect([h.platform.urls.opened, toasts(), dialogs()]).toEqual([[], [], []]);
    });
  });

  describe('the device rows', () => {
    test('a special load counts down the day once per load, and a new day starts at "8"', async () => {
      // The counter is looked up by the Jalali date of the test clock, so moving the clock by a
      // day moves to a fresh row.
      const counter = () =>
        db().get_Settings_counter_see_cargo('public', 'counter', jalaliText(jalaliToday(h.clock)));
      const first = await openShown(SPECIAL);
      await expect.poll(counter).toBe('8');
      h.root.popRoute(first);
      await openShown(SPECIAL);
      // Neither opening may count: the first repeats a special load already seen, the second is
      // not a special load. The counter stays at 8 until 97990 brings it to 7.
      await openShown('97999');
      await expect.poll(counter).toBe('8');
      // The catalogue's next special load: every seventh from the fourth.
      await openShown('97990');
      await expect.poll(counter).toBe('7');
      // One day in milliseconds. The same special load counts again after it, so what was seen is
      // remembered per day.
      await h.clock.advance(86_400_000);
      await openShown(SPECIAL);
      await expect.poll(counter).toBe('8');
    });

    test('the stored vote sets the star and the slider; a vote on "ok" is stored', async () => {
      await db().CreateDatabase();
      await db().set_Settings('rating', LOAD, '4', '', '');
      const c = await openShown();
      await h.until(() => snap(c).sliderIndex === 3, 'the stored vote');
      expect(snap(c).storedVote).toBe(4);
      c.onSliderChange(3);
      c.onSliderChange(0);
      c.sendVote();
      expect(events('ثبت امتیاز بار سالن کستیل')).toEqual([
        { name: 'ثبت امتیاز بار سالن کستیل', data: { value: 1 } },
      ]);
      await h.until(() => snap(c).storedVote === 1, 'the reply');
      await expect.poll(() => db().get_Settings('rating', LOAD)).toBe('1');
    });

    // A stored vote is used when it is a whole number, as "5" giving step 4. Nothing stored, a
    // fraction or a word falls back to the middle step 2 with `storedVote` 0, so the star stays
    // outlined.
    test.each([
      ['', 2, 0],
      ['2.5', 2, 0],
      ['five', 2, 0],
      ['5', 4, 5],
    ])('a stored vote of "%s" starts the slider at %s', async (stored, sliderIndex, storedVote) => {
      await db().CreateDatabase();
      if (stored !== '') await db().set_Settings('rating', LOAD, stored, '', '');
      const c = open();
      await h.until(() => snap(c).sliderIndex !== -1, 'the vote read');
      expect(snap(c)).toMatchObject({ sliderIndex, storedVote });
    });
  });

  // Both pages live at once on one connection, so the flags and timers have to belong to the page
  // and not to the action.
  test('two pages keep their own flags: a reply or a timer on one changes nothing on the other', async () => {
    h.peer.script('rating', { silentFirst: 99 });
    const a = await openShown();
    const b = await openShown('97999');
    h.peer.script('freight_fav', { silentFirst: 99 });
    a.toggleBookmark();
    a.sendVote();
    expect([snap(a).bookmarkWaiting, snap(b).bookmarkWaiting]).toEqual([true, false]);
    h.peer.script('call_request', { silentFirst: 99 });
    b.callOwner();
    expect([snap(a).showProgres, snap(b).showProgres]).toEqual([false, true]);
    await h.clock.advance(10_000);
    await h.delivered();
    // One 10 s step lets both timers run out, and each page's own flag is cleared.
    expect([snap(a).bookmarkWaiting, snap(b).showProgres]).toEqual([false, false]);
    // Closing the second page must leave the first one's vote timer alone: its sends at 0, 10 and
    // 20 s make the three counted below.
    h.root.popRoute(b);
    await h.clock.advance(10_000);
    await h.delivered();
    expect(sent('rating')).toHaveLength(3);
  });
});

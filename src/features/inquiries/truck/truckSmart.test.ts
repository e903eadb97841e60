/*
 * Drives the truck smart-card inquiry against a scripted peer and a clock the tests advance.
 * Opening the screen asks for the fleet, and the fleet's reply triggers the card request, so most
 * tests hold, silence or refuse one of these two steps and then check the messages sent, the rows
 * and the spinner. Each test gets its own harness, closed afterwards, so scripts and counters
 * don't carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_NATIONAL_ID, DEMO_TRUCK_CARD } from '../../../../peer/demo/inquiries';
import type { InquiryDriverSmartController } from '../driver/InquiryDriverSmartController';
import { chosenCardNumber, type InquiryTruckSmartController } from './InquiryTruckSmartController';

const TOKEN = DEMO_DRIVER.token;
/**
 * The rows in truckRows order. The third joins two reply fields with a space and the fourth joins
 * three, so a change to either join shows up here.
 */
const FULL_ROWS = [
  DEMO_TRUCK_CARD,
  '55120',
  'ایران 11',
  '12 ع 345',
  'NAS411100G1234567',
  'باری',
  '1398',
  'FH12',
  'ولوو',
  'کفی',
  'تریلی',
  '25',
  '3',
  '1399/03/01',
  'تهران',
  'عمومی',
  'تهران',
  '',
];

describe('truck smart-card inquiry', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // The truck number passed here is a marker text that matches no card, so finding it in a sent
  // message would prove that the opener's value leaked.
  const open = () =>
    h.open<InquiryTruckSmartController>(
      route('InquiryTruckSmart', {
        SecretToken: TOKEN,
        app_id: DEMO_DRIVER.app_id,
        truck_smart_number: 'from-the-summary',
        user_id: DEMO_DRIVER.user_id,
      }),
    );
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // Messages are compared as JSON text, so the order of the keys matters as well as their values.
  const truckInfo = (number: string) =>
    JSON.stringify({
      action: 'truck_info',
      SecretToken: TOKEN,
      user_id: DEMO_DRIVER.user_id,
      app_id: DEMO_DRIVER.app_id,
      smart_card_number: number,
    });

  test('the fleet, then the active truck card; row 18 stays empty and the opener number is never sent', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().rows[0] === DEMO_TRUCK_CARD, 'the card');
    expect(h.peer.messages('myTrucks')).toEqual([
      JSON.stringify({
        action: 'myTrucks',
        SecretToken: TOKEN,
        user_id: DEMO_DRIVER.user_id,
        app_id: DEMO_DRIVER.app_id,
      }),
    ]);
    expect(h.peer.messages('truck_info')).toEqual([truckInfo(DEMO_TRUCK_CARD)]);
    // Searches everything the peer received, not just the two inquiry actions.
    expect(h.peer.received.filter((r) => r.text.includes('from-the-summary'))).toEqual([]);
    expect(c.getSnapshot().rows).toEqual(FULL_ROWS);
    expect(c.getSnapshot().waiting).toBe(false);
  });

  // Each case starts from the number "kept". A numeric card number comes back as text, 7 as "7".
  // An active truck without a number still replaces the old one, with the text "null", so "kept"
  // survives only when no truck is active.
  test.each([
    [
      'one active truck',
      [
        { status: 1, smart_card_number: 'A' },
        { status: 0, smart_card_number: 'B' },
      ],
      'A',
    ],
    [
      'two active: the later wins',
      [
        { status: 1, smart_card_number: 'A' },
        { status: 1, smart_card_number: 7 },
      ],
      '7',
    ],
    ['none active keeps the number', [{ status: 0, smart_card_number: 'A' }], 'kept'],
    ['an empty list keeps the number', [], 'kept'],
    ['the text "1" is not active', [{ status: '1', smart_card_number: 'A' }], 'kept'],
    ['an active truck without a number', [{ status: 1 }], 'null'],
    ['no list at all', undefined, 'kept'],
  ])('the card chosen: %s', (_, trucks, chosen) => {
    expect(chosenCardNumber(trucks, 'kept')).toBe(chosen);
  });

  test('a fleet without an active truck asks with an empty number and shows the refusal alert', async () => {
    h.peer.script('myTrucks', { reply: { action: 'myTrucks', status: 'ok', trucks: [{ status: 0 }] } });
    const c = open();
    await h.until(() => dialogs().length === 1, 'alert');
    // The chosen number starts empty and no truck replaces it, so the card request still goes out,
    // with an empty number.
    expect(h.peer.messages('truck_info')).toEqual([truckInfo('')]);
    expect(dialogs()[0]!.spec.buttons.map((b) => b.text)).toEqual(['تایید']);
    // A refusal leaves the starting rows in place. These aren't all empty: with blank fields the
    // two-part third row is one space and the three-part fourth row is two.
    expect(c.getSnapshot().rows).toEqual(
      FULL_ROWS.map(() => '')
        .fill(' ', 2, 3)
        .fill('  ', 3, 4),
    );
  });

  test('a "myTrucks" reply keeps the spinner for the card', async () => {
    const held = h.peer.hold('truck_info');
    const c = open();
    // The card request is sent only from the fleet's reply handler, so once it arrives that reply
    // has been handled and the flag checked next has outlived it.
    await h.peer.waitForCount('truck_info', 1);
    expect(c.getSnapshot().waiting).toBe(true);
    held.release();
    await h.until(() => !c.getSnapshot().waiting, 'spinner gone');
  });

  // The second card request comes from the second fleet reply, not from a timer of its own: at 15
  // s the 20 s interval of "truck_info" hasn't passed. Both actions count on one counter, which is
  // why the repeated "myTrucks" can end a spinner that is waiting for the card.
  test('no "truck_info" reply: "myTrucks" again at 15 s clears the spinner, one more card request, then nothing', async () => {
    h.peer.script('truck_info', { silentFirst: 5 });
    const c = open();
    await h.peer.waitForCount('truck_info', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('truck_info', 2);
    expect(c.getSnapshot().waiting).toBe(false);
    // Long enough for a third send of either action to show up if the limit of two failed.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('myTrucks')).toHaveLength(2);
    expect(h.peer.messages('truck_info')).toEqual([truckInfo(DEMO_TRUCK_CARD), truckInfo(DEMO_TRUCK_CARD)]);
  });

  test('no "myTrucks" reply: two sends 15 s apart, the spinner gone at the second', async () => {
    h.peer.script('myTrucks', { silentFirst: 5 });
    const c = open();
    await h.peer.waitForCount('myTrucks', 1);
    expect(c.getSnapshot().waiting).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('myTrucks', 2);
    expect(c.getSnapshot().waiting).toBe(false);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('myTrucks')).toHaveLength(2);
    expect(h.peer.messages('truck_info')).toEqual([]);
  });

  // The two actions reset differently: "truck_info" is defined with keepClient, so its reset must
  // leave the client alive. The empty dialog list shows that a session error doesn't also raise
  // the refusal alert.
  test.each([
    ['myTrucks', { destroyClient: true }],
    ['truck_info', { destroyClient: false }],
  ])('the session error of "%s" restarts at the splash', async (action, reset) => {
    const resets = recordResets(h.services.link);
    h.peer.script(action, { authError: true });
    open();
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    expect(resets).toEqual([reset]);
    expect(dialogs()).toEqual([]);
  });

  // The driver's reply is held until the truck inquiry has finished, then released. It must still
  // reach the driver's controller, so opening a second screen may not cancel or take over a
  // request that is already waiting.
  test("opening leaves another screen's waiting request its reply", async () => {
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
    const truck = open();
    await h.until(() => truck.getSnapshot().rows[0] === DEMO_TRUCK_CARD, 'the truck card');
    held.release();
    await h.until(() => driver.getSnapshot().card.no_kart !== '', 'the driver card');
  });
});

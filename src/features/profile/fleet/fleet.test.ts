/*
 * Tests the fleet page's controller against a scripted peer, along with the helpers for truck
 * status, labels and number plates. A fresh harness is made for each fleet test, and a test clock
 * stands in for real waiting, so the 15-second timers can be stepped through. Most checks count or
 * compare the messages the peer received, since the main risks are a request sent too often, too
 * rarely or with the wrong text. The plate and label tests at the end need no harness.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoDriverState } from '../../../../peer/demo/loads';
import { NumberPlate, FleetTruck } from '../../../shared/models';
import { truckLabel, truckTitle, type TrucksManagementController } from './TrucksManagementController';

const { token: TOKEN, user_id, app_id } = DEMO_DRIVER;
/**
 * The shared tail of the expected messages. They are compared as raw text, so these members must
 * stay in the order in which the actions send them.
 */
const session = `"SecretToken":"${TOKEN}","user_id":"${user_id}","app_id":"${app_id}"`;

describe('fleet of trucks', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () =>
    h.open<TrucksManagementController>(
      route('TrucksManagement', { userId: user_id, appId: app_id, SecretToken: TOKEN }),
    );
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // Finds the button by its text in the first open dialog and presses it by index, as the overlay
  // service expects a position.
  const pressInDialog = (text: string) => {
    const d = dialogs()[0]!;
    h.services.overlays.press(
      d.id,
      d.spec.buttons.findIndex((b) => b.text === text),
    );
  };

  test('lists the trucks with their exact message and the event, then makes the inactive one active', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().trucks.length === 2, 'the list');
    expect(h.peer.messages('myTrucks')).toEqual([`{"action":"myTrucks",${session}}`]);
    expect(h.platform.push.events).toContainEqual({ name: 'مدیریت ناوگان', data: {} });
    // Passing `isInactive` straight to `find` works because it needs nothing but the truck.
    const inactive = c.getSnapshot().trucks.find(FleetTruck.isInactive)!;
    expect(truckTitle(inactive)).toBe('2624  بنز');
    c.dialogAction(inactive, 'change');
    // The blank at the start of the message and the two blanks inside the label are part of the
    // expected text.
    expect(dialogs()[0]!.spec).toMatchObject({
      title: 'کستیل',
      titleColor: 'teal',
      message: ' آیا میخواهید ناوگان بنز  2624(کامیون ده چرخ) را فعال کنید؟',
      dismissible: false,
    });
    expect(dialogs()[0]!.spec.buttons.map((b) => [b.text, b.role, b.isDefault])).toEqual([
      ['بله', 'destructive', undefined],
      ['خیر', undefined, true],
    ]);
    pressInDialog('بله');
    // Two waits are needed: the second list request shows that the change was accepted, but the
    // new active truck appears only with that request's reply.
    await h.until(() => h.peer.messages('myTrucks').length === 2, 'the reload');
    await h.until(
      () => c.getSnapshot().trucks.find(FleetTruck.isActive)?.['carrier_id'] === 78,
      'new active',
    );
    // The id is the number 78 in the list and the text "78" in the message, because `dialogAction`
    // reads it through `FleetTruck.text`.
    expect(h.peer.messages('changeTruckStatus')).toEqual([
      `{"action":"changeTruckStatus","carrier_id":"78",${session}}`,
    ]);
    expect(h.platform.push.events).toContainEqual({
      name: 'فعال کردن ناوگان',
      data: { value: 'بنز  2624(کامیون ده چرخ)' },
    });
  });

  test('the delete confirmation, and "خیر" sends nothing', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().trucks.length === 2, 'the list');
    c.dialogAction(c.getSnapshot().trucks[1]!, 'delete');
    expect(dialogs()[0]!.spec.message).toBe(' آیا میخواهید ناوگان بنز  2624(کامیون ده چرخ)را حذف کنید؟ ');
    pressInDialog('خیر');
    // Delivery is awaited first, so that a message sent by mistake would be there to be counted.
    await h.delivered();
    expect(h.peer.messages('delTruck')).toEqual([]);
  });

  // The list goes out at 0 s and again at 15 s, which brings the shared count to 2 with no reply
  // to reset it. The status change starts from that count, so it is sent once, sets no waiting
  // flag and gets no repeat in the next 30 s.
  test('two unanswered lists leave the count at 2: a status change then goes once, without overlay', async () => {
    h.peer.script('myTrucks', { silentFirst: 2 });
    h.peer.script('changeTruckStatus', { silentFirst: 5 });
    const c = open();
    await h.peer.waitForCount('myTrucks', 1);
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('myTrucks', 2);
    // The overlay is gone after the second send even though no list has arrived.
    expect(c.getSnapshot().showProgres).toBe(false);
    c._changeTruckStatus_Action('78');
    expect(c.getSnapshot().showProgres).toBe(false);
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.peer.messages('changeTruckStatus')).toHaveLength(1);
    expect(h.peer.messages('myTrucks')).toHaveLength(2);
  });

  test('"delTruck" goes every 15 s while unanswered, and never again once answered', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().trucks.length === 2, 'the list');
    // Two silent answers make the deletion go out at 0, 15 and 30 s; the third send is answered.
    h.peer.script('delTruck', { silentFirst: 2 });
    // The reload after the delete stays unanswered, so the shared flag stays set.
    h.peer.script('myTrucks', { silentFirst: 10 });
    c._delTruck_Action('78');
    await h.peer.waitForCount('delTruck', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('delTruck', 2);
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('delTruck', 3);
    // The answered deletion triggers the reload, the second list request after the one from
    // opening.
    await h.peer.waitForCount('myTrucks', 2);
    // The flag is now held by the unanswered reload and no longer by the deletion.
    expect(c.getSnapshot().showProgres).toBe(true);
    // Two more periods give the deletion's timer its chance. The count stays at 3 because the
    // request was disposed on its reply.
    await h.clock.advance(15_000);
    await h.clock.advance(15_000);
    await h.delivered();
    expect(h.peer.messages('delTruck')).toHaveLength(3);
    // The peer's own state confirms it: truck 78 is gone and 77 is left.
    expect(demoDriverState(h.peer).fleet.map((t) => t['carrier_id'])).toEqual([77]);
  });

  test('a "failed" list shows its text until a later list replaces it', async () => {
    // The scripted failure applies once, so the next request gets the normal two trucks.
    h.peer.script('myTrucks', {
      reply: { action: 'myTrucks', status: 'failed', response: 'خطای سرور' },
      times: 1,
    });
    const c = open();
    await h.until(() => c.getSnapshot().failed, 'the failure');
    expect(c.getSnapshot().failureText).toBe('خطای سرور');
    // Loading again is all it takes: a good reply clears `failed` together with replacing the
    // list.
    c._myTrucks_Action();
    await h.until(() => !c.getSnapshot().failed, 'the list');
    expect(c.getSnapshot().trucks).toHaveLength(2);
  });

  // Only the numbers 1 and 0 have a meaning here; the text "1" is not converted, and such a truck
  // is neither active nor inactive.
  test.each([
    ['a text status "1"', '1', false, false],
    ['the number 1', 1, true, false],
    ['the number 0', 0, false, true],
    ['another number', 2, false, false],
  ])('%s: active %s, inactive %s', (_, status, active, inactive) => {
    expect([FleetTruck.isActive({ status }), FleetTruck.isInactive({ status })]).toEqual([active, inactive]);
  });

  test('a "failed" status change shows its response; an expired session resets before that test', async () => {
    const c = open();
    await h.until(() => c.getSnapshot().trucks.length === 2, 'the list');
    h.peer.script('changeTruckStatus', { fail: { response: 'امکان پذیر نیست' }, times: 1 });
    c._changeTruckStatus_Action('78');
    await h.until(() => dialogs().length === 1, 'the dialog');
    expect(dialogs()[0]!.spec).toMatchObject({
      title: 'مدیریت ناوگان',
      titleColor: 'teal',
      message: 'امکان پذیر نیست',
      dismissible: true,
      buttons: [{ text: 'متوجه شدم', isDefault: true }],
    });
    // Still the one list request from opening, as a refused change does not reload.
    expect(h.peer.messages('myTrucks')).toHaveLength(1);
    // The client id is noted beforehand because an expired session replaces the client; the
    // different id afterwards proves it.
    const before = h.services.link.currentClientId;
    h.peer.script('delTruck', { authError: true });
    c._delTruck_Action('78');
    await h.until(() => h.root.screens().at(-1) === 'SplashScreenFul', 'the splash');
    expect(h.services.link.currentClientId).not.toBe(before);
  });

  // The last column is the total of list requests: one from opening the page, and a second just
  // for a popped "ok".
  test.each([
    ['a popped "ok"', { greetingAddTruck: 'ok' }, 2],
    ['a popped "faild"', { greetingAddTruck: 'faild' }, 1],
    ['no result', undefined, 1],
  ])('adding a truck: %s', async (_, result, lists) => {
    const c = open();
    await h.until(() => c.getSnapshot().trucks.length === 2, 'the list');
    // Not awaited yet, since the promise settles when the opened page is popped a few lines below.
    const done = c._navigateTo_addTruck();
    const page = h.root.top()!;
    expect(h.root.top()?.spec).toMatchObject({
      screen: 'AddTruck',
      args: { userId: user_id, appId: app_id, SecretToken: TOKEN },
    });
    // Pops the page with a chosen result, so the add form itself need not be filled in.
    h.root.popRoute(page.controller, result);
    await done;
    await h.delivered();
    expect(h.peer.messages('myTrucks')).toHaveLength(lists);
  });
});

describe('number plates', () => {
  // A plate is the JSON text of an array with exactly four items, each a string or a number, and
  // numbers come out as text: 12 becomes "12". Other input gives null and does not throw, be it a
  // wrong count, an object among the items, broken JSON or a value that is no text.
  test.each([
    ['strings', '["12","ع","345","11"]', ['12', 'ع', '345', '11']],
    ['numbers', '[12,"ع",345,11]', ['12', 'ع', '345', '11']],
    ['three items', '["12","ع","345"]', null],
    ['five items', '["12","ع","345","11","x"]', null],
    ['an object item', '["12",{},"345","11"]', null],
    ['not JSON', '12ع34511', null],
    ['no text', 42, null],
  ])('%s', (_, text, plate) => {
    expect(NumberPlate.parse(text)).toEqual(plate);
  });

  // One-letter values make the order visible: the label puts the system first, the card title puts
  // the type first.
  test('the confirmation label: system, two blanks, type, loader name in brackets', () => {
    expect(truckLabel({ system: 'S', type: 'T', truck_name: 'N' })).toBe('S  T(N)');
    expect(truckTitle({ system: 'S', type: 'T', truck_name: 'N' })).toBe('T  S');
  });
});

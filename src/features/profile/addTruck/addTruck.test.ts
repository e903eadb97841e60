/*
 * Drives the add-truck controller against a scripted peer and checks the exact messages sent, the
 * state shown and the map the page leaves with. Each test gets a fresh harness, closed afterwards,
 * so messages, dialogs and the clock don't carry over. The tests start from `withTypes`, because a
 * type can be picked only once the catalogue has arrived.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoDriverState } from '../../../../peer/demo/loads';
import type { AddTruckController } from './AddTruckController';

const { token: TOKEN, user_id, app_id } = DEMO_DRIVER;

describe('adding a truck', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  /** The page pushed on the root; `popped` is the map it leaves with. */
  function open() {
    // The promise settles only when the page is popped, so it is returned inside an object and not
    // awaited here; awaiting it, or returning it bare from an async function, would hang the test.
    const popped = h.root.push(route('AddTruck', { userId: user_id, appId: app_id, SecretToken: TOKEN }));
    return { c: h.root.top()!.controller as AddTruckController, popped };
  }

  async function withTypes() {
    const page = open();
    // Both conditions are needed: the peer has the message before the page has handled the reply,
    // and a pick made in between would find no rows.
    await h.until(
      () => h.peer.messages('get_trucks').length === 1 && !page.c.getSnapshot().typesWaiting,
      'types',
    );
    return page;
  }

  // `choose` takes an index into the rows shown, so the search text first narrows the list until
  // the wanted name is row 0.
  const pick = (c: AddTruckController, name: string) => {
    c.openPicker();
    c.setSearchText(name);
    c.choose(0);
  };

  test('asks for the catalogue with its exact text', async () => {
    await withTypes();
    expect(h.peer.messages('get_trucks')).toEqual([
      `{"action":"get_trucks","user_id":"${user_id}","app_id":"${app_id}","SecretToken":"${TOKEN}","owner":"rmto"}`,
    ]);
  });

  // Columns: title, card, type to pick, expected card error, expected type error. A null type
  // skips the picker, so the code stays '0'.
  test.each([
    ['nothing filled', '', null, true, true],
    ['a card only', '9921', null, false, true],
    ['a type only', '', 'کامیونت', true, false],
  ])('the form: %s is not sent', async (_, card, type, cardError, typeError) => {
    const { c } = await withTypes();
    c.setSmartCard(card);
    if (type) pick(c, type);
    c.submit();
    expect([c.getSnapshot().cardError, c.getSnapshot().typeError]).toEqual([cardError, typeError]);
    // Traffic has to settle first; an empty message list read straight after `submit` would prove
    // nothing.
    await h.delivered();
    expect(h.peer.messages('addTruck')).toEqual([]);
  });

  test('a filled form is sent as typed, the fleet gets the truck, and back pops "ok"', async () => {
    const { c, popped } = await withTypes();
    // Fourteen digits go in and the first ten are kept, which is also what the message below must
    // carry.
    c.setSmartCard('99887766554433');
    expect(c.getSnapshot().smartCard).toBe('9988776655');
    pick(c, 'کامیونت');
    expect(c.getSnapshot().truckName).toBe('کامیونت');
    c.submit();
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'the dialog');
    // The type travels as its code, "11", not as the name shown on the button.
    expect(h.peer.messages('addTruck')).toEqual([
      `{"action":"addTruck","user_id":"${user_id}","app_id":"${app_id}","SecretToken":"${TOKEN}","smart_card_number":"9988776655","truck_type":"11"}`,
    ]);
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec.message).toBe('ناوگان با موفقیت ثبت شد');
    expect(demoDriverState(h.peer).fleet.at(-1)).toMatchObject({ truck_name: 'کامیونت', status: 0 });
    expect(h.platform.push.events).toContainEqual({ name: 'اضافه کردن ناوگان', data: {} });
    expect(c.onBack()).toBe(true);
    await expect(popped).resolves.toEqual({ greetingAddTruck: 'ok' });
  });

  test('unanswered, it goes twice 15 s apart and the overlay stays after the second send', async () => {
    const { c } = await withTypes();
    // Five silent answers are more than the two sends expected, so a third send would stay
    // unanswered as well and show up in the count.
    h.peer.script('addTruck', { silentFirst: 5 });
    c.setSmartCard('123');
    pick(c, 'کامیونت');
    c.submit();
    await h.peer.waitForCount('addTruck', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('addTruck', 2);
    // Four more intervals of 15 s pass. The count staying at 2 shows that the limit holds, and
    // `showProgres` still being true is the effect of `lastClears: false`.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('addTruck')).toHaveLength(2);
    expect(c.getSnapshot().showProgres).toBe(true);
  });

  test('back with the panel open only closes it; the next back pops "faild"', async () => {
    const { c, popped } = await withTypes();
    c.openPicker();
    expect(c.getSnapshot().picker.hint).toBe('نام بارگیر را اینجا بنویس');
    // `onBack` returns true both times, so the return value can't tell the cases apart; the open
    // list and the top screen do.
    expect(c.onBack()).toBe(true);
    expect(c.getSnapshot().picker.openList).toBe(0);
    expect(h.root.screens().at(-1)).toBe('AddTruck');
    expect(c.onBack()).toBe(true);
    await expect(popped).resolves.toEqual({ greetingAddTruck: 'faild' });
  });
});

/*
 * Checks how the raw catalogue is turned into groups and lookups, then drives the whole change of
 * truck type against a scripted peer. Each test of the second block gets a fresh harness, opens
 * the page with `open` or `ready`, acts on the controller directly and compares the messages the
 * peer received. Results are read from the snapshot, the settings, the `TruckTypeChanged` signal
 * and the value the page pops with.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoDriverState } from '../../../../peer/demo/loads';
import { TruckTypeChanged } from '../../shell';
import { readCatalogue, type ChangeLoaderController } from './ChangeLoaderController';

const { token: TOKEN, user_id, app_id } = DEMO_DRIVER;

/**
 * Two items are odd on purpose of the checks below: 23 has a blank at the end of its group label,
 * and the last one has its id as text. Items 21 and 23 also share code 7.
 */
const CATALOGUE = [
  { groups: 'کامیون', id: 21, name: 'کامیون ده چرخ', code: 7, nvn_id: 21 },
  { groups: 'تریلر', id: 12, name: 'تریلی کفی', code: 3, nvn_id: 12 },
  { groups: 'تریلر', id: 14, name: 'تریلی - کمپرسی', code: 5, nvn_id: 14 },
  { groups: 'کامیون ', id: 23, name: 'کامیون یخچالی', code: 7, nvn_id: 23 },
  { groups: 'کامیون', id: '9', name: 'شناسه متنی', code: 1, nvn_id: 1 },
];

describe('the catalogue of truck types', () => {
  test('groups by the whole label, keeps names whole, a later item wins its code, a bad item is skipped', () => {
    const c = readCatalogue(CATALOGUE);
    // Five lists come out, one per group: 21 lands at index 0, 12 and 14 at index 2. Item 23 is in
    // none of them because "کامیون " with its blank is not equal to the label, and the text id '9'
    // is dropped.
    expect(c.groups.map((g) => g.map((r) => r.id))).toEqual([[21], [], [12, 14], [], []]);
    // The numbers 5 and 14 come out as text, the form in which they are later sent and stored.
    expect(c.byId.get(14)).toEqual({ code: '5', nvnId: '14', name: 'تریلی - کمپرسی' });
    // Matching no group does not keep an item out of the id lookup.
    expect(c.byId.has(23)).toBe(true);
    // Code 7 belongs first to 21 and then to 23, so the name of 23 stands.
    expect(c.nameOfCode.get('7')).toBe('کامیون یخچالی');
  });
});

describe('changing the active truck type', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // `popped` is the promise of the push. It is returned unawaited because it settles when the page
  // is popped, which a test does at its very end.
  function open() {
    const popped = h.root.push(route('ChangeLoader', { SecretToken: TOKEN, appId: app_id, userId: user_id }));
    return { c: h.root.top()!.controller as ChangeLoaderController, popped };
  }

  // The reply is scripted before the page opens, so the first catalogue request already meets it.
  // One row is the sign of a loaded catalogue, as the first group holds only item 21.
  async function ready() {
    h.peer.script('get_trucks', { reply: { action: 'get_trucks', status: 'ok', trucks: CATALOGUE } });
    const page = open();
    await h.until(
      () => page.c.getSnapshot().rows.length === 1 && !page.c.getSnapshot().showProgres,
      'catalogue',
    );
    return page;
  }

  test('asks for the active loader, then the catalogue, with their exact texts', async () => {
    const { c } = await ready();
    expect(c.getSnapshot().activeName).toBe('تریلی کفی');
    // Compared as raw text, so the order of the members counts too; it differs between the two
    // requests.
    expect(h.peer.messages('get_my_trucks')).toEqual([
      `{"action":"get_my_trucks","SecretToken":"${TOKEN}","app_id":"${app_id}","user_id":"${user_id}"}`,
    ]);
    expect(h.peer.messages('get_trucks')).toEqual([
      `{"action":"get_trucks","user_id":"${user_id}","app_id":"${app_id}","SecretToken":"${TOKEN}","owner":"change_truck"}`,
    ]);
    // Answered, neither goes again, whatever the other has set since.
    await h.clock.advance(30_000);
    await h.delivered();
    expect([h.peer.messages('get_my_trucks').length, h.peer.messages('get_trucks').length]).toEqual([1, 1]);
  });

  test('a pick in "کامیون" stays across a switch to "تریلر"; a second catalogue does not double the rows', async () => {
    const { c } = await ready();
    // Item 21 is in the first group and segment 2 lists 12 and 14, so the pick is kept apart from
    // the visible rows.
    c.pick(21);
    c.selectSegment(2);
    expect(c.getSnapshot().rows.map((r) => r.id)).toEqual([12, 14]);
    expect(c.getSnapshot().pickedId).toBe(21);
    c._get_trucks_Action();
    await h.until(() => h.peer.messages('get_trucks').length === 2 && !c.getSnapshot().showProgres, 'again');
    await h.settle();
    expect(c.getSnapshot().rows.map((r) => r.id)).toEqual([12, 14]);
    c.change();
    await h.peer.waitForCount('change_loader', 1);
    // `truck_type` is "7", the code of the picked item 21, while `loader_id` is not the picked id.
    expect(h.peer.messages('change_loader')).toEqual([
      `{"action":"change_loader","loader_id":"12","user_id":"${user_id}","SecretToken":"${TOKEN}","truck_type":"7"}`,
    ]);
  });

  test('"ok": the dialog, the three settings written whole, then the signal, and back pops "ok"', async () => {
    const { c, popped } = await ready();
    const db = h.services.newDb();
    const seen: string[][] = [];
    // The subscriber reads the settings at the moment of the signal. Were the signal sent before
    // the three writes had finished, `seen` would hold old values and the comparison below would
    // fail.
    const stop = h.services.scope.get(TruckTypeChanged).subscribe(() => {
      void Promise.all(
        ['truck_type', 'nvn_truck_type', 'truck_name'].map((t) => db.get_Settings('public', t)),
      ).then((v) => seen.push(v));
    });
    c.selectSegment(2);
    c.pick(14);
    c.change();
    await h.until(() => seen.length === 1, 'the signal');
    stop();
    expect(seen).toEqual([['5', '14', 'تریلی - کمپرسی']]);
    // The signal carries the same three values as the settings, so a subscriber can do without
    // reading them.
    expect(h.services.scope.get(TruckTypeChanged).getSnapshot()).toEqual({
      truck_type: '5',
      nvn_truck_type: '14',
      truck_name: 'تریلی - کمپرسی',
    });
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec).toMatchObject({
      title: 'تغییر بارگیر',
      message: 'بارگیر شما تغییر کرد',
    });
    expect(h.platform.push.events).toContainEqual({
      name: 'تغییر بارگیر',
      data: { value: 'تریلی - کمپرسی' },
    });
    expect(c.getSnapshot().activeName).toBe('تریلی - کمپرسی');
    expect(c.onBack()).toBe(true);
    await expect(popped).resolves.toEqual({ greetingChangeLoader: 'ok' });
  });

  test('"failed" changes nothing and back pops "faild"', async () => {
    const { c, popped } = await ready();
    // From here the peer refuses the change, so the checks that follow are about things that must
    // not happen.
    h.peer.script('change_loader', { fail: { response: 'خطا' } });
    c.pick(21);
    c.change();
    await h.peer.waitForCount('change_loader', 1);
    await h.until(() => !c.getSnapshot().showProgres, 'the reply');
    // Settling first gives a late dialog, write or signal time to show up before its absence is
    // checked.
    await h.settle();
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
    expect(await h.services.newDb().get_Settings('public', 'truck_type')).toBe('');
    expect(h.services.scope.get(TruckTypeChanged).getSnapshot()).toBeNull();
    c.onBack();
    // The spelling "faild" is part of the result's contract. The fleet page compares with 'ok' and
    // reloads on that value alone.
    await expect(popped).resolves.toEqual({ greetingChangeLoader: 'faild' });
  });

  test('without a pick, a toast; without the active loader, a toast and the loader asked again', async () => {
    // With `times: 1` just the first request fails; the second one gets the peer's ordinary reply.
    h.peer.script('get_my_trucks', { reply: { action: 'get_my_trucks', status: 'failed' }, times: 1 });
    const { c } = await ready();
    const toasts = () => h.services.overlays.getSnapshot().toasts.map((t) => [t.message, t.color]);
    // Both the pick and the active loader are absent here, yet the one toast is about the pick, so
    // that check comes first.
    c.change();
    expect(toasts()).toEqual([['بارگیر خود را انتخاب کنید', 'amber']]);
    c.pick(21);
    c.change();
    expect(toasts().at(-1)).toEqual(['مشکل در برقراری ارتباط با سرور دوباره تلاش کنید', 'amber']);
    // The name can only come from a second `get_my_trucks`, which the refused press has set off.
    await h.until(() => c.getSnapshot().activeName === 'تریلی کفی', 'the loader again');
    expect(h.peer.messages('get_my_trucks')).toHaveLength(2);
    // Asking for the loader again does not resume the change; the driver has to press once more.
    expect(h.peer.messages('change_loader')).toEqual([]);
    expect(demoDriverState(h.peer).fleet[0]!['truck_name']).toBe('تریلی کفی');
  });
});

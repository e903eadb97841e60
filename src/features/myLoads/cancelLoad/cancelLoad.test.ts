import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { events, openMyLoads, TOKEN } from '../../../testing/myLoads';
import { DEMO_CANCEL_REFUSAL, DEMO_UNCANCELLABLE_LOAD, demoActiveLoads } from '../../../../peer/demo/myLoads';
import type { ListViewActiveCargosController } from '../activeLoads/ListViewActiveCargosController';
import type { CancelLoadController } from './CancelLoadController';

/**
 * The defaults describe load 0 of the demo list; the refusal test passes 97996, 9004 and "0" for
 * load 1. The text follows the member order of the action, so a reordered member fails the
 * comparison.
 */
const cancelText = (info: string, id = '97999', ref = '9001', confirm = '1') =>
  `{"action":"driver_payment_canceled","parent":"0","cargo_id":"${id}","user_id":"1001","app_id":"5001",` +
  `"info":"${info}","SecretToken":"${TOKEN}","type":"lb","lb_cargo_id":"${ref}","confirm_accept_cargos":"${confirm}"}`;

describe('cancelling a load', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const sent = (action: string) => h.peer.messages(action);
  const toasts = () => h.services.overlays.getSnapshot().toasts;
  /** The active loads shown, and the cancel screen of load `index` open over them. */
  async function openCancel(index = 0) {
    const list = openMyLoads(h).getSnapshot().page as ListViewActiveCargosController;
    // Both demo loads must be there before `openCancel(index)`, as the tests use rows 0 and 1.
    await h.until(() => list.getSnapshot().cargos.length === 2, 'the active loads');
    list.openCancel(index);
    const cancel = h.root.top()!.controller as CancelLoadController;
    return { list, cancel };
  }

  test('"ok": the screen pops with the result and the list is asked once more, without the load', async () => {
    const { list, cancel } = await openCancel();
    cancel._handleRadioValueChange(3);
    cancel.confirm();
    await h.until(() => h.root.top()!.spec.screen === 'LastCargosTab', 'the pop');
    await h.until(() => list.getSnapshot().cargos.length === 1, 'the reload');
    expect(sent('driver_payment_canceled')).toEqual([cancelText('دلایل دیگر')]);
    expect(sent('get_driver_active_cargos')).toHaveLength(2);
    expect(events(h, 'لغو بار')).toEqual([{ value: 'دلایل دیگر' }]);
    expect(demoActiveLoads(h.peer)).toEqual([DEMO_UNCANCELLABLE_LOAD]);
  });

  test('a refusal shows its response, black on amber in the middle, and the screen stays', async () => {
    // Row 1 is the load the demo will not cancel. No radio is chosen here, so the reason sent is
    // the first one, index 0.
    const { cancel } = await openCancel(1);
    cancel.confirm();
    await h.until(() => toasts().length === 1, 'the toast');
    expect(toasts()[0]).toMatchObject({ message: DEMO_CANCEL_REFUSAL, color: 'amber', position: 'middle' });
    expect(toasts()[0]?.textColor).toBeUndefined();
    expect(h.root.top()!.controller).toBe(cancel);
    expect(cancel.getSnapshot()).toMatchObject({ showProgres: false, reasonIndex: 0 });
    expect(sent('driver_payment_canceled')).toEqual([cancelText('بار بهتری یافتم', '97996', '9004', '0')]);
  });

  test('silence: a resend every 15 s, each with the reason of that moment and its own event', async () => {
    h.peer.script('driver_payment_canceled', { silentFirst: 99 });
    const { cancel } = await openCancel();
    cancel.confirm();
    await h.delivered();
    cancel._handleRadioValueChange(1);
    await h.clock.advance(15_000);
    await h.delivered();
    cancel._handleRadioValueChange(2);
    await h.clock.advance(15_000);
    await h.delivered();
    expect(sent('driver_payment_canceled')).toEqual([
      cancelText('بار بهتری یافتم'),
      cancelText('به زمان بارگیری نمیرسم'),
      cancelText('شرکت حمل و نقلی از من خواست'),
    ]);
    expect(events(h, 'لغو بار').map((e) => e?.['value'])).toEqual([
      'بار بهتری یافتم',
      'به زمان بارگیری نمیرسم',
      'شرکت حمل و نقلی از من خواست',
    ]);
    expect(cancel.getSnapshot().showProgres).toBe(true);
  });

  test('leaving while unanswered: the next cancel screen opens without the spinner, a late "ok" changes nothing', async () => {
    // Holds the reply back until `release()`, so that it can arrive after its screen has closed.
    const held = h.peer.hold('driver_payment_canceled');
    const { list, cancel } = await openCancel();
    cancel.confirm();
    await h.until(() => held.count === 1, 'the cancellation held');
    cancel.back();
    await h.until(() => h.root.top()?.controller !== cancel, 'the cancel screen closed');
    list.openCancel(0);
    const next = h.root.top()!.controller as CancelLoadController;
    expect(next).not.toBe(cancel);
    expect(next.getSnapshot().showProgres).toBe(false);
    // Closes the second cancel screen, so the tab is on top when the late "ok" arrives. Had that
    // reply still been handled, a second list request would show it.
    h.root.pop();
    held.release();
    await h.heard();
    // 30 s covers two resend periods; a count still at 1 shows that the timer ended with the
    // screen.
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.root.top()!.spec.screen).toBe('LastCargosTab');
    expect(sent('get_driver_active_cargos')).toHaveLength(1);
    expect(sent('driver_payment_canceled')).toHaveLength(1);
  });
});

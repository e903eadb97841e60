import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { events, openMyLoads, TOKEN } from '../../../testing/myLoads';
import type { Envelope } from '../../../../peer/server';
import { demoLoadById } from '../../../../peer/demo/loads';
import { DEMO_CALL_REFUSAL, DEMO_OWNER_TEL } from '../../../../peer/demo/details';
import type { ListViewActiveCargosController } from './ListViewActiveCargosController';

/**
 * Compared as raw text, so member order counts: `action` first, then the order of the action's
 * `members`. `user_id` has no quotes because this action declares its kind as `number`;
 * `call_request` declares no kinds and sends "1001" in quotes.
 */
const LIST = `{"action":"get_driver_active_cargos","SecretToken":"${TOKEN}","user_id":1001}`;
/** The demo's first active load: from Tabriz… to Yazd, owner 701. */
const FIRST = demoLoadById(97999)!;

describe('active loads', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // The cast holds because the frame starts on tab 0, whose page is the active-loads controller.
  // Fields in `user` replace those of the default user, as the test with a malformed id does.
  const openPage = (user: Record<string, unknown> = {}) =>
    openMyLoads(h, user).getSnapshot().page as ListViewActiveCargosController;
  const snap = (c: ListViewActiveCargosController) => c.getSnapshot();
  const sent = (action: string) => h.peer.messages(action);
  // Waits for at least one row, so a test may then use load 0. With a reply that leaves the list
  // empty this wait would not end; such tests wait for the spinner instead.
  const shown = async () => {
    const c = openPage();
    await h.until(() => snap(c).cargos.length > 0, 'the active loads');
    return c;
  };
  const toasts = () => h.services.overlays.getSnapshot().toasts.map((t) => t.message);

  test('the list goes out on "freight1" with the id as a bare number; the call in its own order', async () => {
    const c = await shown();
    // Row 0 is `FIRST`, so `to` is its owner 701 and `cargo_id` is 97999, while `user_id` and
    // `from` both carry the driver's own id.
    c.callBroker(0);
    await h.delivered();
    expect(
      h.peer.received.filter((r) => r.action === 'get_driver_active_cargos').map((r) => r.event),
    ).toEqual(['freight1']);
    expect(sent('get_driver_active_cargos')).toEqual([LIST]);
    expect(sent('call_request')).toEqual([
      `{"action":"call_request","user_id":"1001","from":"1001","SecretToken":"${TOKEN}","to":"701","cargo_id":"97999"}`,
    ]);
  });

  test('a user id that is not all digits sends nothing, is logged, and leaves a blank page', async () => {
    // The id begins with digits, so a check that read just the leading number would accept it as
    // 1001. The whole text has to be digits before anything is sent.
    const c = openPage({ id: '1001 OR 1=1' });
    await h.delivered();
    expect(sent('get_driver_active_cargos')).toEqual([]);
    expect(snap(c)).toMatchObject({ cargos: [], showProgres: false });
    expect(h.logLines.some((l) => l.includes('user id is not a whole number'))).toBe(true);
  });

  test('unanswered: two sends 20 s apart, the spinner gone at the second; later asks go out once without it', async () => {
    // 99 is far more than this test sends, so no request here gets a reply.
    h.peer.script('get_driver_active_cargos', { silentFirst: 99 });
    const c = openPage();
    await h.delivered();
    expect([sent('get_driver_active_cargos').length, snap(c).showProgres]).toEqual([1, true]);
    // The second send falls at 20 s and uses up the `atMost` limit of 2, so the spinner goes even
    // though no answer came.
    await h.clock.advance(20_000);
    await h.delivered();
    expect([sent('get_driver_active_cargos').length, snap(c).showProgres]).toEqual([2, false]);
    await h.clock.advance(40_000);
    // A refresh after the limit still goes out, as the third send, but starts neither the spinner
    // nor a new pair: 40 s later the count is still 3.
    c._handleRefresh_Past_cargos();
    await h.clock.advance(200);
    await h.delivered();
    expect([sent('get_driver_active_cargos').length, snap(c).showProgres]).toEqual([3, false]);
    await h.clock.advance(40_000);
    await h.delivered();
    expect(sent('get_driver_active_cargos')).toHaveLength(3);
  });

  test('the count outlives the page: a new page after an unanswered pair asks once', async () => {
    h.peer.script('get_driver_active_cargos', { silentFirst: 99 });
    const frame = openMyLoads(h);
    await h.delivered();
    await h.clock.advance(20_000);
    await h.delivered();
    // Going to tab 3 and back disposes the first page and builds a second controller. Had the
    // count lived in the page, the new one would open with its spinner on; the third send without
    // a spinner shows that it does not.
    frame.selectTab(3);
    frame.selectTab(0);
    const c = frame.getSnapshot().page as ListViewActiveCargosController;
    await h.delivered();
    expect([sent('get_driver_active_cargos').length, snap(c).showProgres]).toEqual([3, false]);
  });

  test.each<[string, Envelope | undefined, number, unknown[]]>([
    ['one load', { cargos: [FIRST] }, 1, [{ value: FIRST['type'] }]],
    ['no load', { cargos: [] }, 0, []],
    ['"cargos" missing', {}, 0, []],
    ['a failure', undefined, 0, []],
  ])('a reply with %s', async (_, extra, count, recorded) => {
    h.peer.script('get_driver_active_cargos', {
      reply: extra ? { action: 'get_driver_active_cargos', status: 'ok', ...extra } : undefined,
      ...(extra ? {} : { fail: true }),
    });
    const c = openPage();
    await h.until(() => !snap(c).showProgres, 'the reply');
    expect(snap(c).cargos).toHaveLength(count);
    expect(events(h, 'بارجاری')).toEqual(recorded);
  });

  test('the four buttons: events and the pages they open', async () => {
    const c = await shown();
    c.setStatus(0);
    expect(events(h, 'تعیین وضعیت')).toEqual([{ value: FIRST['type'] }]);
    expect(h.root.top()!.spec.screen).toBe('LastCargosTab');

    c.openReturnLoads(0);
    expect(events(h, 'باربرگشتی بارجاری')).toEqual([{ value: FIRST['destination_city_name'] }]);
    expect(h.root.top()!.spec).toEqual({
      screen: 'RevertCargo',
      args: {
        userId: '1001',
        appId: '5001',
        cargo_id: '97999',
        origin_city_name: FIRST['origin_city_name'],
        destination: FIRST['destination_city_name'],
        SecretToken: TOKEN,
      },
    });
    h.root.pop();

    c.callBroker(0);
    expect(events(h, 'تماس با باربری بارجاری')).toEqual([{ value: FIRST['broker_name'] }]);

    c.openCancel(0);
    expect(h.root.top()!.spec).toEqual({
      screen: 'CancelLoad',
      args: {
        userId: '1001',
        appId: '5001',
        SecretToken: TOKEN,
        cargo_id: '97999',
        ref_id: '9001',
        confirm_accept_cargos: '1',
        following_id: '5001',
        parent: '0',
      },
    });
  });

  // `asked` includes the request made when the page opened: 2 means one reload, 1 means none.
  test.each<[string, unknown, number]>([
    ['a cancellation', { greetingCancelLoad: 'ok' }, 2],
    ['back', undefined, 1],
    ['another result', { greetingCancelLoad: 'no' }, 1],
  ])('the cancel screen closed by %s', async (_, result, asked) => {
    const c = await shown();
    c.openCancel(0);
    const cancel = h.root.top()!.controller;
    // The result is handed over by popping the route directly, without `confirm()`, so this checks
    // the list's side alone: it reloads for `greetingCancelLoad: 'ok'` and not for the other two.
    h.root.popRoute(cancel, result);
    await h.settle();
    await h.delivered();
    expect(sent('get_driver_active_cargos')).toHaveLength(asked);
  });

  describe('the call', () => {
    // The columns are the reply, the URLs opened and the toasts shown. An empty `tel` shows the
    // reply's `response`, whereas the text "null" neither dials nor shows anything.
    test.each<[string, Envelope | 'refused', string[], string[]]>([
      ['"ok" with a number', { status: 'ok', tel: DEMO_OWNER_TEL }, [`tel:${DEMO_OWNER_TEL}`], []],
      [
        'an empty number',
        { status: 'ok', tel: '', response: 'شماره ای ثبت نشده' },
        [],
        ['شماره ای ثبت نشده'],
      ],
      ['"null"', { status: 'ok', tel: 'null' }, [], []],
      ['a refusal', 'refused', [], [DEMO_CALL_REFUSAL]],
    ])('%s', async (_, reply, dialled, shownToasts) => {
      const c = await shown();
      if (reply === 'refused') h.peer.script('call_request', { fail: { response: DEMO_CALL_REFUSAL } });
      else h.peer.script('call_request', { reply: { action: 'call_request', ...reply } });
      c.callBroker(0);
      // Read before anything is awaited: the spinner is already on when `callBroker` returns.
      expect(snap(c).showProgres).toBe(true);
      await h.until(() => !snap(c).showProgres, 'the call reply');
      await h.settle();
      expect(h.platform.urls.opened).toEqual(dialled);
      expect(toasts()).toEqual(shownToasts);
    });

    test('unanswered, the spinner goes after 10 s and nothing is sent again', async () => {
      const c = await shown();
      h.peer.script('call_request', { silentFirst: 99 });
      c.callBroker(0);
      // The `spinnerOff` timer ends the waiting at 10 s and does not resend; the further 30 s
      // would bring a second request to light.
      await h.clock.advance(10_000);
      expect(snap(c).showProgres).toBe(false);
      await h.clock.advance(30_000);
      await h.delivered();
      expect(sent('call_request')).toHaveLength(1);
    });

    test('a dialler that cannot open the number shows nothing and tells crash reporting', async () => {
      const c = await shown();
      // The call reply is not scripted here, so the demo's own answer supplies the number, and
      // opening exactly this URL is what fails.
      h.platform.urls.refused.add(`tel:${DEMO_OWNER_TEL}`);
      c.callBroker(0);
      await h.until(() => h.platform.crash.reports.length > 0, 'the crash report');
      expect(toasts()).toEqual([]);
      // The expected text starts with a space and is matched as part of the error's string form.
      expect(String(h.platform.crash.reports[0]?.error)).toContain(
        ` نمیتوانم با این شماره تماس بگیرم tel:${DEMO_OWNER_TEL}`,
      );
    });
  });
});

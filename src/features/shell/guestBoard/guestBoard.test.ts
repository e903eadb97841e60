/*
 * Checks the guest board's controller from the messages it sends to the snapshot it ends with, not
 * the markup. Each test scripts the peer's replies, opens the board, which asks for its first page
 * at once, and then moves a fake clock, so the pull delays of 10 and 300 ms and the 15 s resend
 * run on demand. The helpers read two sides: limits() what reached the peer, ids() what the cards
 * show. Checks that nothing more happens come after settle(), often with delivered(), since an
 * early look could pass for want of time.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { FakeClock } from '../../../platform/fake';
import { route } from '../../../nav/screens';
import type { Envelope } from '../../../../peer/server';
import { KestilCargosStatics, type KestilCargosController } from './KestilCargosController';

// Noon of 1404/6/31 (local time), the last day of a 31-day month.
const MONTH_END = new Date(2025, 8, 22, 12, 0).getTime();

/**
 * Spread last, `more` overrides any default field. The rent follows the id, 1007001 for load 7001,
 * so loads differ by price as well.
 */
const load = (id: number, more: Envelope = {}): Envelope => ({
  id,
  cargo_type: '1',
  count: '1 دستگاه',
  loading_time: '1404/07/05 08:00',
  origin_city_name: 'تهران',
  destination_city_name: 'مشهد',
  payback_to_driver: 0,
  total_rent: 1000000 + id,
  suggested_rent: 0,
  per_ton: 0,
  owner_type: 'owner',
  type: 'آهن آلات',
  status: '',
  ...more,
});

/** Twenty loads per page, ids counting from the page's offset as the client sends it. */
const pageFor = (limit: unknown): Envelope[] => {
  // '21,20' gives offset 21 and so ids 21 to 40; the part after the comma is ignored, since a page
  // here is fixed at twenty.
  const offset = Number(String(limit).split(',')[0]);
  return Array.from({ length: 20 }, (_, i) => load(offset + i));
};
/**
 * Carries the action name because the first page is declared with echo on and would not count as
 * ok without it; next pages accept it too.
 */
const okPage = (msg: Envelope): Envelope => ({
  action: 'get_showroom_cargos',
  status: 'ok',
  cargo_list: pageFor(msg['limit']),
});

describe('guest board', () => {
  let h: Harness;
  beforeEach(async () => {
    // The clock has to be set before a board opens: the controller works out today's date once, in
    // its constructor.
    h = await createHarness({ demo: false, clock: new FakeClock(MONTH_END) });
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () => h.open<KestilCargosController>(route('KestilCargos', {}));
  // Parsed from the raw texts the peer received, so a resend appears as a repeated value.
  const limits = () =>
    h.peer.messages('get_showroom_cargos').map((t) => (JSON.parse(t) as Envelope)['limit']);
  const ids = (c: KestilCargosController) => c.getSnapshot().cards.map((card) => card.id);
  const statics = () => h.services.scope.get(KestilCargosStatics);
  // The callback runs whether or not a page was asked for, so `ended` proves only that the
  // indicator was released. A test has to look at limits() or the flag to learn if a request went
  // out.
  const pullUp = async (c: KestilCargosController) => {
    let ended = false;
    c._onLoading(() => (ended = true));
    await h.clock.advance(10);
    expect(ended).toBe(true);
  };
  // Returns once the 300 ms timer has run, which need not be after the reload's reply, so a test
  // waits for the new list itself.
  const pullDown = async (c: KestilCargosController) => {
    let ended = false;
    c._onRefresh(() => (ended = true));
    await h.clock.advance(300);
    expect(ended).toBe(true);
  };

  test('the first page: its message and the texts of its cards', async () => {
    h.peer.script('get_showroom_cargos', {
      reply: {
        action: 'get_showroom_cargos',
        status: 'ok',
        cargo_list: [
          load(7001, { loading_time: '1404/06/31 08:00', payback_to_driver: 180000, per_ton: 1 }),
          load(7002, {
            loading_time: '1404/07/01 14:00',
            total_rent: 2500000,
            cargo_type: '2',
            status: 'رزرو شد',
          }),
          load(7003, { loading_time: '1404/07/02', total_rent: 0, owner_type: 'broker', cargo_type: '0' }),
          'not a load',
        ],
      },
    });
    const c = open();
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.until(() => c.getSnapshot().cards.length > 0, 'first page');
    expect(h.peer.messages('get_showroom_cargos')).toEqual([
      '{"action":"get_showroom_cargos","orderby":"id","limit":"0,20"}',
    ]);
    expect(c.getSnapshot().showProgres).toBe(false);
    // With today at 1404/06/31, 7001 loads today, 7002 tomorrow although the month has changed,
    // and 7003, two days off, keeps its plain date. 7001 shows its payback of 180,000 and not its
    // total rent of 1,007,001; 7002 has no payback and shows the total; 7003 has neither and gets
    // a text. The plain string in the list is skipped with a warning, which leaves three cards.
    expect(
      c
        .getSnapshot()
        .cards.map((x) => [
          x.id,
          x.loadingDay,
          x.priceCaption,
          x.priceText,
          x.picture?.image,
          !!x.special,
          x.stamp?.label,
        ]),
    ).toEqual([
      [
        '7001',
        'امروز',
        ' صافی : ',
        '180,000 تومان  ( به ازای هر تن )',
        'images/svg/ton.svg',
        false,
        undefined,
      ],
      ['7002', 'فردا', 'کرایه کل', '2,500,000 تومان ', 'images/svg/ton.svg', true, 'رزرو شد'],
      [
        '7003',
        '1404/07/02',
        ' صافی : ',
        'توسط شرکت باربری اعلام نشده',
        'images/svg/notton.svg',
        false,
        undefined,
      ],
    ]);
    expect(c.getSnapshot().noLoads).toBe(false);
  });

  test('pull-up appends the next page and counts on; a pending next page blocks another', async () => {
    // Next pages are used without the "action" echo.
    h.peer.script('get_showroom_cargos', {
      reply: (msg) =>
        msg['limit'] === '0,20' ? okPage(msg) : { status: 'ok', cargo_list: pageFor(msg['limit']) },
    });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    // Holding the reply keeps showProgresMoreCargos true, so the second pull meets the guard in
    // _onLoading and is dropped, not queued.
    const held = h.peer.hold('get_showroom_cargos');
    await pullUp(c);
    expect(c.getSnapshot().showProgresMoreCargos).toBe(true);
    await pullUp(c);
    await h.delivered();
    held.release();
    await h.until(() => ids(c).length === 40, 'second page');
    expect(c.getSnapshot().showProgresMoreCargos).toBe(false);
    expect(h.peer.messages('get_showroom_cargos')).toEqual([
      '{"action":"get_showroom_cargos","orderby":"id","limit":"0,20"}',
      '{"action":"get_showroom_cargos","orderby":"id","limit":"21,20"}',
    ]);
    await pullUp(c);
    await h.until(() => ids(c).length === 60, 'third page');
    // The count moves only on a usable page: at 1 it asks for '21,20', at 2 for '41,20', and after
    // these two next pages it stands at 3.
    expect(limits()).toEqual(['0,20', '21,20', '41,20']);
    expect(ids(c).slice(18, 22)).toEqual(['18', '19', '21', '22']);
    expect(statics().countLimit).toBe(3);
  });

  test('"faild" shows the no-load text and no card; a reload with loads clears it', async () => {
    // The no-load text needs both the status and the action name in the reply. The reload's ok
    // reply then sets the cards and clears noLoads in one update.
    h.peer.script('get_showroom_cargos', {
      reply: { action: 'get_showroom_cargos', status: 'faild' },
      times: 1,
    });
    const c = open();
    await h.until(() => c.getSnapshot().noLoads, 'no-load text');
    expect(c.getSnapshot().cards).toEqual([]);
    h.peer.script('get_showroom_cargos', { reply: okPage });
    await pullDown(c);
    await h.until(() => ids(c).length === 20, 'reloaded page');
    expect(c.getSnapshot().noLoads).toBe(false);
  });

  // Three ways past the branches of the reply handler: an empty array is a valid list and gives no
  // cards without raising noLoads; a refusal naming another action fails the action test; a list
  // with no action is not ok under echo, and not "faild" either. The waiting flag still falls in
  // all three, so the spinner does not stay up.
  test.each<[string, Envelope]>([
    ['an empty list', { action: 'get_showroom_cargos', status: 'ok', cargo_list: [] }],
    ['"faild" for another action', { action: 'get_cargos', status: 'faild' }],
    ['a list without the action', { status: 'ok', cargo_list: [load(1)] }],
  ])('a first page with %s shows no card and no text', async (_, reply) => {
    h.peer.script('get_showroom_cargos', { reply });
    const c = open();
    await h.until(() => !c.getSnapshot().showProgres, 'reply');
    await h.settle();
    expect(c.getSnapshot()).toMatchObject({ cards: [], noLoads: false });
  });

  // A reply with status ok but no array marks the pull as failed; another status returns before
  // touching the state. Neither reaches countLimit++, so the count stays 1 and the retry asks for
  // '21,20' again instead of skipping a page.
  test.each<[string, 'idle' | 'failed', Envelope]>([
    ['the empty text', 'failed', { status: 'ok', cargo_list: '' }],
    ['no list', 'failed', { status: 'ok', cargo_list: { id: 1 } }],
    ['"faild"', 'idle', { status: 'faild', cargo_list: [load(1)] }],
  ])('a next page with %s is not counted; the pull ends %s', async (_, refresh, reply) => {
    h.peer.script('get_showroom_cargos', {
      reply: (msg) => (msg['limit'] === '0,20' ? okPage(msg) : { action: 'get_showroom_cargos', ...reply }),
    });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    await pullUp(c);
    await h.until(() => !c.getSnapshot().showProgresMoreCargos, 'next page answered');
    await h.settle();
    expect(c.getSnapshot()).toMatchObject({ refresh, noLoads: false });
    expect(ids(c)).toHaveLength(20);
    expect(statics().countLimit).toBe(1);
    await pullUp(c);
    await h.until(() => limits().length === 3, 'second try');
    expect(limits()).toEqual(['0,20', '21,20', '21,20']);
  });

  test('pull-down reloads the first page and starts the page count again', async () => {
    h.peer.script('get_showroom_cargos', { reply: okPage });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    await pullUp(c);
    await h.until(() => ids(c).length === 40, 'second page');
    await pullDown(c);
    await h.until(() => limits().length === 3, 'reload');
    // The old forty cards stay up until the reload's reply replaces them, so the drop to twenty
    // marks its arrival. The reload has set countLimit back to 1 by then, which is why the next
    // pull asks for '21,20' and not '41,20'.
    await h.until(() => ids(c).length === 20, 'reloaded list');
    await pullUp(c);
    await h.until(() => ids(c).length === 40, 'second page again');
    expect(limits()).toEqual(['0,20', '21,20', '0,20', '21,20']);
    expect(ids(c)[20]).toBe('21');
  });

  test('a first page answered by acknowledgement and on the event is shown once', async () => {
    // First-page cards are replaced, so a double delivery there would not show in the list.
    // Next-page cards are appended: handling that reply twice would give sixty ids and push the
    // count too far.
    h.peer.script('get_showroom_cargos', { reply: okPage, via: 'both' });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    await h.settle();
    await pullUp(c);
    await h.until(() => !c.getSnapshot().showProgresMoreCargos, 'second page');
    await h.settle();
    expect(ids(c)).toEqual([...pageFor('0,20'), ...pageFor('21,20')].map((x) => String(x['id'])));
  });

  test('a next page still pending when the list reloads is not appended to the new list', async () => {
    h.peer.script('get_showroom_cargos', {
      reply: okPage,
      delayMs: 0,
    });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    // The one silent reply falls on the next page, which therefore stays pending, while the reload
    // after it is answered.
    h.peer.script('get_showroom_cargos', { reply: okPage, silentFirst: 1 });
    await pullUp(c);
    await h.settle();
    expect(c.getSnapshot().showProgresMoreCargos).toBe(true);
    // The reload cancels the pending page: its request is disposed, which stops the resend timer,
    // and its flag is lowered, without which _onLoading would refuse later pulls.
    await pullDown(c);
    await h.until(() => limits().length === 3, 'reload');
    await h.settle();
    // the abandoned next page does not resend either
    await h.clock.advance(15000);
    await h.settle();
    await h.delivered();
    expect(limits()).toEqual(['0,20', '21,20', '0,20']);
    expect(ids(c)).toHaveLength(20);
    expect(c.getSnapshot().showProgresMoreCargos).toBe(false);
  });

  test('without a reply the first page goes out again every 15 s with the same text', async () => {
    h.peer.script('get_showroom_cargos', { reply: okPage, silentFirst: 2 });
    const c = open();
    await h.peer.waitForCount('get_showroom_cargos', 1);
    // Stops one millisecond short of the resend and then steps onto it, which pins the interval
    // from both sides.
    await h.clock.advance(14999);
    await h.settle();
    await h.delivered();
    expect(limits()).toEqual(['0,20']);
    await h.clock.advance(1);
    await h.peer.waitForCount('get_showroom_cargos', 2);
    await h.clock.advance(15000);
    await h.until(() => ids(c).length === 20, 'third send answered');
    expect(limits()).toEqual(['0,20', '0,20', '0,20']);
    // Two more intervals pass with no send, since the ok reply ended the resending.
    await h.clock.advance(30000);
    await h.settle();
    await h.delivered();
    expect(limits()).toHaveLength(3);
  });

  test('a next page asked for after an answered one is resent 15 s after its own send', async () => {
    h.peer.script('get_showroom_cargos', { reply: okPage });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    await pullUp(c);
    await h.until(() => ids(c).length === 40, 'second page');
    // Puts the answered page's send 10 s in the past. Its timer, if still alive, would fire about
    // 5 s into the next wait and send '41,20' early, because values() reads the count at send
    // time. Disposing the old request before making the new one prevents that.
    await h.clock.advance(10000);
    h.peer.script('get_showroom_cargos', { reply: okPage, silentFirst: 1 });
    await pullUp(c);
    await h.peer.waitForCount('get_showroom_cargos', 3);
    // the answered page's timer runs out here: it must not send again
    await h.clock.advance(14999);
    await h.settle();
    await h.delivered();
    expect(limits()).toEqual(['0,20', '21,20', '41,20']);
    await h.clock.advance(1);
    await h.until(() => ids(c).length === 60, 'resent page answered');
    expect(limits()).toEqual(['0,20', '21,20', '41,20', '41,20']);
  });

  test('pull-up waits while the first page is pending', async () => {
    h.peer.script('get_showroom_cargos', { reply: okPage, silentFirst: 1 });
    const c = open();
    await h.peer.waitForCount('get_showroom_cargos', 1);
    // showProgres is still true here, so _onLoading sends nothing yet still runs its callback.
    await pullUp(c);
    await h.settle();
    await h.delivered();
    expect(limits()).toEqual(['0,20']);
  });

  test('a tap opens the sign-up dialog and records the event; its button only closes it', async () => {
    h.peer.script('get_showroom_cargos', { reply: okPage });
    const c = open();
    await h.until(() => ids(c).length === 20, 'first page');
    c.DialogShowText();
    const [dialog] = h.services.overlays.getSnapshot().dialogs;
    expect(dialog?.spec).toMatchObject({
      title: 'کستیل',
      message: 'برای مشاهده جزییات و پذیرش بار باید ثبت نام کنید',
      buttons: [{ text: 'متوجه شدم' }],
    });
    expect(h.platform.push.events).toEqual([{ name: 'سالن کستیل بدون ثبت نام', data: {} }]);
    // Button 0 has no handler in its spec, so the press closes the dialog and leaves the board and
    // its cards as they were.
    h.services.overlays.press(dialog!.id, 0);
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
    expect(h.root.screens()).toEqual(['KestilCargos']);
    expect(ids(c)).toHaveLength(20);
  });

  test('closing the board stops its requests, and the next board is not held by a stuck spinner', async () => {
    // The one silent reply is spent on the first board, so the second board's first page is
    // answered.
    h.peer.script('get_showroom_cargos', { reply: okPage, silentFirst: 1 });
    open();
    await h.peer.waitForCount('get_showroom_cargos', 1);
    h.root.pop();
    // Long enough for two resends, had the pop not disposed the request.
    await h.clock.advance(30000);
    await h.settle();
    await h.delivered();
    expect(limits()).toEqual(['0,20']);
    // The flag lives in the session's statics and outlives the screen, so dispose() has to lower
    // it; the next controller copies it into its first state.
    expect(statics().showProgres.get()).toBe(false);

    const again = open();
    expect(again.getSnapshot().showProgres).toBe(true);
    await h.until(() => ids(again).length === 20, 'first page of the new board');
    await pullUp(again);
    await h.until(() => ids(again).length === 40, 'its next page');
  });
});

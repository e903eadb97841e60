/*
 * Checks the toll page from its pure amount rules up to whole payments against a scripted peer.
 * The first two groups call tomanOf, amountOrZero and tollSummary directly. The last opens the
 * screen in a fresh harness per test, sets the demo wallet, confirms the payment and then compares
 * the exact messages sent, the pages opened and the screens left on the stack. Waits on a visible
 * result come before the assertions, since replies arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { amountOrZero } from '../../../shared/money';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoWallet } from '../../../../peer/demo/wallet';
import { findPendingPayment } from '../../wallet';
import { tollSummary, tomanOf, type TulexShowRequestController } from './TulexShowRequestController';

const USER = DEMO_DRIVER.user_id;
const APP = DEMO_DRIVER.app_id;
/**
 * Compared as text, not as parsed JSON, so member order counts and an added member such as a token
 * would fail the test.
 */
const CHECK = `{"action":"credit_check","app_id":"${APP}","user_id":"${USER}"}`;
/**
 * The amount is in toman and is sent as a string. The spaces at the ends of the Persian texts are
 * part of the expected message.
 */
const debitText = (amount: string, itollId: string) =>
  `{"action":"decreasing_credit","description":" پرداخت عوارض جاده ای","amount":"${amount}",` +
  `"info1":"کاهش بابت پرداخت عوارض جاده ای ","info2":"درآمد پرداخت عوارض جاده ای ","income_id":"53",` +
  `"from":"itoll","itoll_id":"${itollId}","fin_type":"508","app_id":"${APP}","user_id":"${USER}"}`;

/**
 * A payable reply in rial: 500 freeway + 200 traffic + 50 fee = 750. The 300.5 price exercises
 * rounding, and the traffic row priced 0 shows that such rows are still listed. A patch replaces
 * whole top-level members and does not merge into nested ones.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  kestil_total_price: 750,
  total_price: 500,
  freeway_detail: [
    { date: '1404/06/12 08:40', price: 200 },
    { date: '1404/06/13 09:00', price: 300.5 },
  ],
  other_tolls: [{ total_price: 200, items: [{ date: '1404/06/15 10:00:00', price: 0 }] }],
  kestil_wage: 50,
  itoll_id: 8812,
  ...patch,
});
const reply = (patch?: Record<string, unknown>) => ({
  status: 'ok',
  action: 'get_tolls_summary',
  body: body(patch),
});

describe('toll amounts', () => {
  // The remainder is dropped, never rounded: 755 and 755.9 both give 75, and 9 gives 0. Unreadable
  // text gives null, which keeps "no amount" apart from "less than one toman".
  test.each([
    [755, 75],
    [750, 75],
    [10, 1],
    [9, 0],
    [0, 0],
    ['755', 75],
    [755.9, 75],
    ['1204.5', 120],
    ['abc', null],
  ])('%j rial is %j toman', (rial, toman) => {
    expect(tomanOf(rial)).toBe(toman);
  });

  // Display rounds to the nearest rial, unlike the toman conversion: 300.5 shows as 301 and 999.4
  // as 999.
  test.each([
    [1234567, '1,234,567'],
    ['300.5', '301'],
    [0, '0'],
    [999.4, '999'],
    [null, '0'],
  ])('%j rial shows as %j', (value, shown) => {
    expect(amountOrZero(value)).toBe(shown);
  });
});

describe('toll page rules', () => {
  // Two cases are easy to misread. A guest still sees the full lists, because payable depends on
  // the total alone. A reply without a body still shows the fee row, because a missing wage is not
  // the number 0.
  test.each([
    ['a driver', reply(), false, { fee: true, wallet: true, pay: true, freeway: 2, traffic: 1 }],
    ['a guest', reply(), true, { fee: false, wallet: false, pay: false, freeway: 2, traffic: 1 }],
    [
      'the total 0',
      reply({ kestil_total_price: 0 }),
      false,
      { fee: true, wallet: true, pay: false, freeway: 0, traffic: 0 },
    ],
    [
      '"kestil_wage" the number 0',
      reply({ kestil_wage: 0 }),
      false,
      { fee: false, wallet: true, pay: true, freeway: 2, traffic: 1 },
    ],
    [
      '"kestil_wage" the text "0"',
      reply({ kestil_wage: '0' }),
      false,
      { fee: true, wallet: true, pay: true, freeway: 2, traffic: 1 },
    ],
    [
      '"other_tolls" without "items"',
      reply({ other_tolls: [{ total_price: 200 }] }),
      false,
      { fee: true, wallet: true, pay: true, freeway: 2, traffic: 0 },
    ],
    ['no body', { status: 'ok' }, false, { fee: true, wallet: true, pay: false, freeway: 0, traffic: 0 }],
  ])('%s', (_, dataMap, guest, shown) => {
    const m = tollSummary(dataMap, guest);
    // Lists are compared by length only; their contents are checked in the next test.
    expect({
      fee: m.showFee,
      wallet: m.showWallet,
      pay: m.showPay,
      freeway: m.freeway.length,
      traffic: m.traffic.length,
    }).toEqual(shown);
  });

  test('amounts, dates and the total text of a payable reply; a total 0 shows every amount as "0"', () => {
    // Freeway dates keep their time while traffic dates are cut at the first space. The numeric
    // itoll_id 8812 becomes text, the form in which the debit sends it.
    expect(tollSummary(reply(), false)).toMatchObject({
      freewayTotal: '500',
      trafficTotal: '200',
      fee: '50',
      total: '750',
      totalText: '750',
      toman: 75,
      itollId: '8812',
      freeway: [
        { date: '1404/06/12 08:40', price: '200' },
        { date: '1404/06/13 09:00', price: '301' },
      ],
      traffic: [{ date: '1404/06/15', price: '0' }],
    });
    // The wage of 50 is still in the reply, yet the fee shows "0", because a total that is not
    // payable blanks every amount. toman is null here, not 0, since the conversion is never
    // reached.
    expect(tollSummary(reply({ kestil_total_price: 0, kestil_wage: 50 }), false)).toMatchObject({
      freewayTotal: '0',
      trafficTotal: '0',
      fee: '0',
      total: '0',
      toman: null,
    });
  });
});

describe('toll details and payment', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // Presses a button of the newest dialog by its label. An unknown label throws, so a changed text
  // fails here by name instead of passing index -1 on.
  const press = (text: string) => {
    const d = dialogs().at(-1)!;
    const i = d.spec.buttons.findIndex((b) => b.text === text);
    if (i < 0) throw new Error(`no button "${text}"`);
    h.services.overlays.press(d.id, i);
  };
  // Leaves login_state out altogether unless given; only the text "true" makes the page a guest's.
  const open = (dataMap: Record<string, unknown>, login_state?: string) =>
    h.open<TulexShowRequestController>(
      route('TulexShowRequest', {
        user_id: USER,
        app_id: APP,
        dataMap,
        ...(login_state === undefined ? {} : { login_state }),
      }),
    );
  /** Opens the page with the wallet at `balance` toman and waits for the balance shown. */
  async function opened(balance: number, dataMap: Record<string, unknown> = reply()) {
    // Set before the page opens, because opening it sends the first balance query. The balance
    // must not be 0: the row starts at "0", so the wait below would end before any reply.
    demoWallet(h.peer).balance = balance;
    const c = open(dataMap);
    await h.until(() => c.getSnapshot().wallet === amountOrZero(balance), 'wallet row');
    return c;
  }
  // Also pins the two button labels, which the controller's profile puts over those of
  // tollProfile. It returns right after the press, so callers must wait for the outcome
  // themselves.
  async function payConfirmed(c: TulexShowRequestController) {
    c.pay();
    const [d] = dialogs();
    expect([d!.spec.title, d!.spec.message, d!.spec.buttons.map((b) => b.text)]).toEqual([
      'کستیل',
      'عوارض بزرگراهی خود را پرداخت میکنید',
      ['پرداخت', 'بستن'],
    ]);
    press('پرداخت');
  }

  // In both cases the controller builds no payment flow, so start() and pay() have nothing to act
  // on.
  test.each([
    ['a guest', reply(), 'true'],
    ['the total 0', reply({ kestil_total_price: 0 }), undefined],
  ])('%s sends nothing', async (_, dataMap, login) => {
    const c = open(dataMap, login);
    c.pay();
    // Comes before the absence checks: an empty log read straight after pay() would prove little.
    await h.delivered();
    expect(h.peer.received.map((r) => r.action)).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  // 750 rial is 75 toman, so these balances sit just below, at and just above the price. At 74 the
  // online page asks for all 75; the wallet is not used for a part of it.
  test.each([
    ['74 toman: the page for the whole 75', 74, null],
    ['75 toman: the debit', 75, '75'],
    ['76 toman: the debit', 76, '75'],
  ])('a total of 750 rial with a wallet of %s', async (_, balance, debit) => {
    const c = await opened(balance);
    expect(h.peer.messages('credit_check')).toEqual([CHECK]);
    await payConfirmed(c);
    // Waits for either outcome, so a wrong choice fails in the assertions below and not as a
    // timeout.
    await h.until(
      () => h.platform.urls.pages.length > 0 || h.peer.messages('decreasing_credit').length > 0,
      'page or debit',
    );
    // One query came from opening the page, the other after the confirmation: the choice between
    // debit and page follows a newly asked balance, not the one on display.
    expect(h.peer.messages('credit_check')).toEqual([CHECK, CHECK]);
    if (debit === null) {
      expect(new URL(h.platform.urls.pages[0]!).searchParams.get('amount')).toBe('75');
      expect(h.peer.messages('decreasing_credit')).toEqual([]);
    } else {
      expect(h.peer.messages('decreasing_credit')).toEqual([debitText(debit, '8812')]);
      expect(h.platform.urls.pages).toEqual([]);
    }
  });

  test('"ok" puts the result page in this screen\'s place with the total text as received', async () => {
    h.peer.script('decreasing_credit', {
      reply: { action: 'decreasing_credit', status: 'ok', response: 'پرداخت شد' },
    });
    // A screen underneath shows that success replaces the debts page alone and leaves the inquiry
    // where it was.
    void h.root.push(route('Tulex', { user_id: USER, app_id: APP, my_plaque: 'null' }));
    const c = await opened(100, reply({ kestil_total_price: '750' }));
    await payConfirmed(c);
    await h.until(() => h.root.top()?.spec.screen === 'ItollPaymentWithWallet', 'result');
    expect(h.root.screens()).toEqual(['Tulex', 'ItollPaymentWithWallet']);
    expect(h.root.top()!.spec.args).toEqual({
      userId: USER,
      appId: APP,
      status: 'ok',
      price: '750',
      response: 'پرداخت شد',
    });
  });

  test('a refused debit lays the failure over the debts', async () => {
    // The peer's refusal text must reach the result page unchanged.
    h.peer.script('decreasing_credit', { fail: { response: 'موجودی کافی نیست' } });
    const c = await opened(100);
    await payConfirmed(c);
    await h.until(() => h.root.top()?.spec.screen === 'ItollPaymentWithWallet', 'result');
    // Unlike after a success, the debts page stays on the stack, so closing the failure leads back
    // to it.
    expect(h.root.screens()).toEqual(['TulexShowRequest', 'ItollPaymentWithWallet']);
    expect(h.root.top()!.spec.args).toEqual({
      userId: USER,
      appId: APP,
      status: 'faild',
      price: '0',
      response: 'موجودی کافی نیست',
    });
  });

  /** Pays with no debit reply for 60 s, then presses "تلاش مجدد". */
  async function retried(balanceThen: (booked: number) => number) {
    const held = h.peer.hold('decreasing_credit');
    const c = await opened(100);
    await payConfirmed(c);
    // The debit must be out before the clock moves; otherwise the 60 s would pass without a debit
    // to wait for.
    await h.until(() => h.peer.messages('decreasing_credit').length === 1, 'debit');
    await h.clock.advance(60_000);
    await h.until(() => dialogs().length === 1, 'retry dialog');
    const [d] = dialogs();
    // Not dismissible, so the user has to choose one of the two buttons while the debit's fate is
    // unknown.
    expect([d!.spec.message, d!.spec.buttons.map((b) => b.text), d!.spec.dismissible]).toEqual([
      'مشکل در بر قراری ارتباط با سرور لطفا دوباره تلاش کنید',
      ['تلاش مجدد', 'خیر'],
      false,
    ]);
    // The held debit was booked when it arrived: the wallet already holds 100 - 75.
    demoWallet(h.peer).balance = balanceThen(demoWallet(h.peer).balance);
    press('تلاش مجدد');
    // The third query, after those of opening and confirming: a retry asks for the balance before
    // it decides whether to debit again.
    await h.until(() => h.peer.messages('credit_check').length === 3, 'balance first');
    return { c, held };
  }

  test('"تلاش مجدد" finding the debit booked opens the result page; the late reply adds nothing', async () => {
    // The balance stays at 25, exactly 100 - 75, which counts as proof that the debit was booked.
    const { held } = await retried((booked) => booked);
    await h.until(() => h.root.top()?.spec.screen === 'ItollPaymentWithWallet', 'result');
    expect(h.root.top()!.spec.args).toMatchObject({ status: 'ok', price: '750', response: '' });
    // Released only once the result page is up: the late reply must neither send a second debit
    // nor push a second result.
    held.release();
    await h.heard();
    await h.delivered();
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    expect(h.root.screens()).toEqual(['ItollPaymentWithWallet']);
  });

  test('"تلاش مجدد" finding the balance unchanged sends the same debit again', async () => {
    // Puts back 100, the balance before the debit, so nothing was booked and repeating it cannot
    // charge twice.
    await retried(() => 100);
    await h.until(() => h.peer.messages('decreasing_credit').length === 2, 'second debit');
    expect(h.peer.messages('decreasing_credit')).toEqual([debitText('75', '8812'), debitText('75', '8812')]);
  });

  test('"تلاش مجدد" finding another balance shows the retry text and sends nothing', async () => {
    // 10 is neither the 100 before nor the 25 after a booked debit, so the debit's fate stays open
    // and the dialog returns instead of a second debit.
    await retried(() => 10);
    await h.until(() => dialogs().length === 1, 'retry text again');
    await h.delivered();
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    expect(dialogs()[0]!.spec.message).toBe('مشکل در بر قراری ارتباط با سرور لطفا دوباره تلاش کنید');
  });

  test('the online page: the pending record first, the exact address, then the screen closes', async () => {
    void h.root.push(route('Tulex', { user_id: USER, app_id: APP, my_plaque: 'null' }));
    // The "&" and "#" in the id test the escaping. Inside the callback they are encoded twice, "&"
    // to %26 to %2526 and "#" to %23 to %2523, while the callback's own "&" before payer is
    // encoded once. Otherwise the id would split the address.
    const c = await opened(10, reply({ itoll_id: 'A&B#1' }));
    await payConfirmed(c);
    await h.until(() => h.platform.urls.pages.length === 1, 'page');
    const { config } = h.services;
    expect(h.platform.urls.pages[0]).toBe(
      `${config.payment_base_url.replace(/\/+$/, '')}/modules/online_pay/?amount=75` +
        `&description=${encodeURIComponent('پرداخت عوارض')}` +
        `&email=${config.contact_email.replace('@', '%40')}` +
        `&callback=${config.webHost.replace(/\/+$/, '')}/payment_done/?itoll_id=A%2526B%25231%26payer=itoll` +
        `&action=new_payment&type=android&user_id=${USER}`,
    );
    // The debts page closes after the online page has opened, hence a separate wait.
    await h.until(() => h.root.screens().length === 1, 'closed');
    expect(h.root.screens()).toEqual(['Tulex']);
    // The record is found by the raw id, not by its encoded form in the address.
    expect(
      await findPendingPayment(h.services, { payer: 'itoll', reference: 'A&B#1', userId: USER }),
    ).toMatchObject({ payer: 'itoll', reference: 'A&B#1', amount: 75, userId: USER });
  });

  test('a total under 10 rial says so and sends no debit, opens no page', async () => {
    // 9 rial shows as "9", so paying is offered, but it converts to 0 toman and pay() stops at a
    // dialog before reaching the flow.
    const c = await opened(100, reply({ kestil_total_price: 9 }));
    c.pay();
    expect(dialogs().map((d) => d.spec.message)).toEqual([
      'مبلغ عوارض کمتر از یک تومان است و پرداخت نمی شود',
    ]);
    await h.delivered();
    // The single query is the one from opening the page; a payment that had started would have
    // asked again.
    expect(h.peer.messages('credit_check')).toEqual([CHECK]);
    expect(h.peer.messages('decreasing_credit')).toEqual([]);
    expect(h.platform.urls.pages).toEqual([]);
  });

  test('an unanswered balance query goes out every 10 s; no request carries a token', async () => {
    // Queries at 0 s and 10 s get no answer and the one at 20 s does. Each step waits for the
    // previous query to arrive before moving the clock, which keeps the count exact.
    h.peer.script('credit_check', { silentFirst: 2 });
    const c = open(reply());
    await h.until(() => h.peer.messages('credit_check').length === 1);
    await h.clock.advance(10_000);
    await h.until(() => h.peer.messages('credit_check').length === 2);
    await h.clock.advance(10_000);
    await h.until(() => c.getSnapshot().wallet !== '0', 'wallet row');
    // A repeated query is the same text as the first, with no retry mark added.
    expect(h.peer.messages('credit_check')).toEqual([CHECK, CHECK, CHECK]);
    expect(h.platform.push.events).toEqual([]);
  });
});

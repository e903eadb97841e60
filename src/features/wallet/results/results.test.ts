import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route, type UrlMap } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoWallet, paidDemoOrder } from '../../../../peer/demo/wallet';
import { recordPendingPayment, findPendingPayment } from '../pendingPayments';
import { policeReference } from '../flow/profiles';
import type { ResultScreen } from './resultScreen';
import { closingKeys } from './DriverPaymentController';

const TOKEN = DEMO_DRIVER.token;
const USER = DEMO_DRIVER.user_id;
const APP = DEMO_DRIVER.app_id;
const SESSION = { userId: USER, appId: APP, SecretToken: TOKEN };

const dialogs = (h: Harness) => h.services.overlays.getSnapshot().dialogs;
/**
 * Presses a button of the newest dialog by its label. It throws when the dialog or button is
 * missing, so a failing test names the label instead of passing index -1 to the overlays.
 */
function press(h: Harness, text: string): void {
  const d = dialogs(h).at(-1);
  if (!d) throw new Error(`no dialog for "${text}"`);
  const i = d.spec.buttons.findIndex((b) => b.text === text);
  if (i < 0) throw new Error(`no button "${text}"`);
  h.services.overlays.press(d.id, i);
}
/**
 * Joins label and value, so one text stands for a whole row and the error row can be compared with
 * `FAILED`.
 */
const rowTexts = (c: ResultScreen) => c.getSnapshot().rows.map((r) => r.label + r.value);
const FAILED = ['خطا ! : تراکنش ناموفق بود'];

/**
 * The actions `nothingSent` looks for. `cargo_acception` is not among them, so the commission
 * tests check for it by themselves.
 */
const MONEY = [
  'credit_check',
  'decreasing_credit',
  'increasing_credit',
  'pack_cost_paid',
  'najaSMS',
  'add_turn',
];
const nothingSent = (h: Harness) => expect(MONEY.flatMap((a) => h.peer.messages(a))).toEqual([]);

/**
 * The amount here differs from the record's 700, so a debit built from the link would show. The
 * description is percent-encoded and is expected in the registration unchanged, as the screen does
 * not decode it.
 */
const PACK_LINK: UrlMap = {
  pack_id: '11',
  payer: 'pack',
  creditvalue: '0',
  status: 'ok',
  amount: '999999',
  order_id: '9',
  authority: 'A9',
  description: 'خرید%20بسته',
};
/**
 * Found only when payer, reference and user all agree with the return; the cases further down
 * change one of them at a time.
 */
const PACK_RECORD = { payer: 'pack', reference: '11', amount: 700, userId: USER, time: 0 } as const;

/**
 * The member order is that of `debit_package`; "11" in the info texts is the record's reference.
 */
const packDebit =
  `{"action":"decreasing_credit","description":"کاهش موجودی بابت خرید بسته","amount":"700",` +
  `"info1":" کاهش بابت خرید بسته ی 11","info2":" درآمد خرید بسته ی 11","income_id":"40","fin_type":"502",` +
  `"SecretToken":"${TOKEN}","app_id":"${APP}","user_id":"${USER}"}`;
const packCheck = `{"action":"credit_check","app_id":"${APP}","SecretToken":"${TOKEN}","user_id":"${USER}"}`;
/**
 * "ref_id" is the link's order_id, while the amount and "pack_id" come from the record.
 */
const packRegistration =
  `{"action":"pack_cost_paid","pack_id":"11","SecretToken":"${TOKEN}","user_id":"${USER}","app_id":"${APP}",` +
  `"ref_id":"9","amount":"700","description":"خرید%20بسته","type":"paid"}`;

describe('package payment result', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = (urlMap: UrlMap = PACK_LINK) =>
    h.open<ResultScreen>(route('ResultPaymentPackage', { ...SESSION, urlMap }));

  test('a matching return: balance, one debit of the recorded amount, the registration, the validity', async () => {
    // Enough for the debit: 5000 less 700 leaves the 4300 checked below.
    demoWallet(h.peer).balance = 5000;
    await recordPendingPayment(h.services, PACK_RECORD);
    const c = open();
    // The title row stays blank until the registration's reply arrives, so its text marks the end
    // of the whole chain.
    await h.until(() => c.getSnapshot().rows[1]?.value === 'بسته برنزی', 'validity');
    expect(h.peer.messages('credit_check')).toEqual([packCheck]);
    expect(h.peer.messages('decreasing_credit')).toEqual([packDebit]);
    expect(h.peer.messages('pack_cost_paid')).toEqual([packRegistration]);
    expect(rowTexts(c)).toEqual([
      'کد تراکنش بانکی : A9',
      'عنوان : بسته برنزی',
      'مبلغ پرداختی : 20000',
      'شروع اعتبار : 1404/07/01',
      'پایان اعتبار : 1404/08/01',
    ]);
    expect(c.getSnapshot().busy).toBe(false);
    // The event carries the debited 700, not the price of 20000 that the registration's reply puts
    // in the rows.
    expect(h.platform.push.purchases).toEqual([
      { name: 'درآمد خرید بسته', amount: '700', currency: 'TOMAN' },
    ]);
    expect(demoWallet(h.peer).balance).toBe(4300);
    // The controller does not wait for this write, so the setting may appear after the rows do;
    // hence the polling.
    const setting = () => h.services.newDb().get_Settings('public', 'package');
    await expect.poll(setting).toBe('1');

    // The same return once more: its record is gone, nothing is sent.
    const again = open();
    await h.until(() => rowTexts(again)[0] === FAILED[0], 'replay refused');
    // Lets messages still under way arrive before counting, otherwise a late second debit would go
    // unnoticed.
    await h.delivered();
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
  });

  test('another status shows the error row, keeps the record and sends nothing', async () => {
    await recordPendingPayment(h.services, PACK_RECORD);
    const c = open({ ...PACK_LINK, status: 'failed' });
    expect(rowTexts(c)).toEqual(FAILED);
    await h.delivered();
    nothingSent(h);
    const q = { payer: 'pack', reference: '11', userId: USER } as const;
    expect(await findPendingPayment(h.services, q)).toEqual(PACK_RECORD);
  });

  test('a forged "ok" before the payment: the refused debit leaves the record; the real return registers once, a replay nothing', async () => {
    demoWallet(h.peer).balance = 0;
    await recordPendingPayment(h.services, PACK_RECORD);
    const forged = open({ ...PACK_LINK, order_id: '1', authority: 'X' });
    await h.until(() => dialogs(h).length === 1, 'refusal');
    expect(dialogs(h)[0]?.spec.message).toBe('مشکل در برقراری ارتباط با سرور دوباره تلاش کنید');
    expect(h.peer.messages('pack_cost_paid')).toEqual([]);

    // The payment goes through: the site credits the wallet and the real return comes.
    demoWallet(h.peer).balance = 700;
    const real = open();
    await h.until(() => rowTexts(real)[1] === 'عنوان : بسته برنزی', 'registered');
    expect(h.peer.messages('pack_cost_paid')).toEqual([packRegistration]);
    expect(demoWallet(h.peer).balance).toBe(0);

    // The forged screen's retry finds the payment used up, and sends nothing more.
    press(h, 'تلاش مجدد');
    await h.until(() => rowTexts(forged)[0] === FAILED[0], 'forged one failed');
    const replay = open();
    await h.until(() => rowTexts(replay)[0] === FAILED[0], 'replay refused');
    await h.delivered();
    expect(h.peer.messages('decreasing_credit')).toEqual([packDebit, packDebit]);
    expect(h.peer.messages('credit_check')).toHaveLength(2);
    expect(h.peer.messages('pack_cost_paid')).toHaveLength(1);
  });

  test('two returns of one payment at once: the second waits for the first, whose booked debit uses the record up', async () => {
    demoWallet(h.peer).balance = 5000;
    await recordPendingPayment(h.services, PACK_RECORD);
    const held = h.peer.hold('decreasing_credit');
    const first = open();
    const second = open();
    await h.peer.waitForCount('decreasing_credit', 1);
    await h.delivered();
    expect(h.peer.messages('credit_check')).toHaveLength(1);
    expect(second.getSnapshot().busy).toBe(true);
    held.release();
    await h.until(() => rowTexts(second)[0] === FAILED[0], 'second refused');
    await h.until(() => rowTexts(first)[1] === 'عنوان : بسته برنزی', 'first registered');
    expect(h.peer.messages('decreasing_credit')).toEqual([packDebit]);
    expect(h.peer.messages('pack_cost_paid')).toEqual([packRegistration]);
  });

  // Each case breaks the match in one way: no record at all, another user, or another reference.
  // All three must end in the same failure row.
  test.each<[string, Parameters<typeof recordPendingPayment>[1] | null]>([
    ['no record', null],
    ["another user's record", { ...PACK_RECORD, userId: '9999' }],
    ['a record of another package', { ...PACK_RECORD, reference: '12' }],
  ])('a forged return (%s) shows the failure and sends nothing', async (_, record) => {
    if (record) await recordPendingPayment(h.services, record);
    const c = open();
    await h.until(() => rowTexts(c)[0] === FAILED[0], 'failure');
    // The overlay goes on before the look-up, so the failure has to take it off again.
    expect(c.getSnapshot().busy).toBe(false);
    await h.delivered();
    nothingSent(h);
  });

  // The columns are the balance found by the retry, the debits expected in all, and whether the
  // package gets registered. Starting from 5000, a balance of 5000 sends a second debit, 4300
  // counts as booked, and 4999 fits neither and brings the dialog back.
  test.each<[string, (balance: number) => number, number, boolean]>([
    ['balance unchanged: the debit goes again', (b) => b, 2, true],
    ['lower by the amount: it was booked', (b) => b - 700, 1, true],
    ['anything else: asked again, nothing sent', (b) => b - 1, 1, false],
  ])('60 s without a debit reply, then the retry: %s', async (_, after, debits, registered) => {
    demoWallet(h.peer).balance = 5000;
    await recordPendingPayment(h.services, PACK_RECORD);
    // Leaves the first debit unanswered, which is what lets the 60 s timer open the retry dialog.
    h.peer.script('decreasing_credit', { silentFirst: 1, times: 1 });
    const c = open();
    await h.peer.waitForCount('decreasing_credit', 1);
    expect(c.getSnapshot().busy).toBe(true);
    await h.clock.advance(60_000);
    await h.until(() => dialogs(h).length === 1, 'retry dialog');
    expect(dialogs(h)[0]?.spec).toMatchObject({
      title: 'کستیل',
      message: 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید',
      dismissible: false,
    });
    // Scripted only now, so the first check has already read 5000 and the retry compares the new
    // total with it.
    h.peer.script('credit_check', { reply: { action: 'credit_check', status: 'ok', total: after(5000) } });
    press(h, 'تلاش مجدد');
    // The retry asks the balance before anything else; no debit may go out ahead of this second
    // check.
    await h.peer.waitForCount('credit_check', 2);
    if (registered) await h.peer.waitForCount('pack_cost_paid', 1);
    else await h.until(() => dialogs(h).length === 1, 'asked again');
    // Two debits only where the balance was unchanged; in the other cases the first stays the only
    // one.
    expect(h.peer.messages('decreasing_credit')).toHaveLength(debits);
    expect(h.peer.messages('pack_cost_paid')).toHaveLength(registered ? 1 : 0);
  });

  test('a late first "ok" after the retry dialog books the purchase once', async () => {
    demoWallet(h.peer).balance = 5000;
    await recordPendingPayment(h.services, PACK_RECORD);
    // Holds the debit's reply back, so that it can arrive after the dialog has opened.
    const held = h.peer.hold('decreasing_credit');
    open();
    await h.peer.waitForCount('decreasing_credit', 1);
    await h.clock.advance(60_000);
    await h.until(() => dialogs(h).length === 1, 'retry dialog');
    held.release();
    await h.peer.waitForCount('pack_cost_paid', 1);
    // Booking closes the dialog itself, so the driver can no longer press retry on a debit that
    // went through.
    expect(dialogs(h)).toEqual([]);
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    // The late reply runs the same booking path as a prompt one, and it records a single purchase.
    expect(h.platform.push.purchases).toHaveLength(1);
  });

  test('a refused registration shows its answer and retries the registration alone', async () => {
    demoWallet(h.peer).balance = 5000;
    await recordPendingPayment(h.services, PACK_RECORD);
    // Refuses one registration only, so that the retry can succeed.
    h.peer.script('pack_cost_paid', { fail: { response: 'بسته فعال نشد' }, times: 1 });
    const c = open();
    await h.until(() => c.getSnapshot().refusedRegistration === 'بسته فعال نشد', 'refusal shown');
    c.retryRegistration();
    await h.until(() => c.getSnapshot().rows[1]?.value === 'بسته برنزی', 'registered');
    // Both attempts must be identical, "ref_id" included, and the debit must not be repeated with
    // them.
    expect(h.peer.messages('pack_cost_paid')).toEqual([packRegistration, packRegistration]);
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    // The old answer must not stay on the page beside the validity of a registered package.
    expect(c.getSnapshot().refusedRegistration).toBeNull();
  });
});

describe('results of payments started outside the client', () => {
  let h: Harness;
  // The orders the stand-in site was paid: the backend settles no other.
  let TOP_UP: UrlMap;
  let COMMISSION: UrlMap;
  beforeEach(async () => {
    h = await createHarness();
    TOP_UP = { ...TOP_UP_LINK, order_id: paidDemoOrder(h.peer, 'increase_credit', 25000) };
    COMMISSION = { ...COMMISSION_LINK, order_id: paidDemoOrder(h.peer, 'commission', 15000) };
  });
  afterEach(async () => {
    await h.close();
  });

  const TURN: UrlMap = {
    payer: 'turn',
    status: 'ok',
    amount: '3000',
    order_id: '71',
    id: '5',
    lb_id: '8',
    driver_number: 'D1',
    truck_number: 'T2',
    authority: 'A71',
    user_id: '4444',
    turn_title: 'نوبت سالن',
  };
  const TOP_UP_LINK: UrlMap = {
    payer: 'increase_credit',
    status: 'ok',
    amount: '25000',
    authority: 'A72',
  };
  const COMMISSION_LINK: UrlMap = {
    payer: 'commission',
    status: 'ok',
    amount: '15000',
    cargo_id: '88',
    pay_type: 'online',
    com_amount: '15000',
    revert_cost: '0',
    description: 'کمیسیون%20بار',
  };

  const turnDebit =
    `{"action":"decreasing_credit","description":" کاهش موجودی بابت خرید نوبت","amount":"3000",` +
    `"info1":"کاهش بابت خرید نوبت 5 از سالن 8 ","info2":"درآمد خرید نوبت 5 از سالن 8 ","income_id":"44",` +
    `"fin_type":"507","app_id":"${APP}","user_id":"${USER}"}`;
  const addTurn =
    `{"action":"add_turn","user_id":"${USER}","app_id":"${APP}","truck_id":"61","lb_id":"8","category_id":"5",` +
    `"driver_smart_card_no":"D1","truck_smart_card_no":"T2"}`;
  const topUp = (order: string) =>
    `{"action":"increasing_credit","order_id":"${order}","description":"افزایش موجودی","amount":"25000",` +
    `"info1":"افزایش موجودی کیف پول راننده","info2":"دریافت بابت افزایش کیف پول راننده","owner":"driver",` +
    `"fin_type":"506","SecretToken":"${TOKEN}","app_id":"${APP}","user_id":"${USER}"}`;
  const acceptance = (order: string) =>
    `{"action":"cargo_acception","cargo_id":"88","user_id":"${USER}","app_id":"${APP}","driver_id":"${USER}",` +
    `"SecretToken":"${TOKEN}","ref_id":"${order}","amount":"15000","description":"کمیسیون%20بار",` +
    `"commission_type":"paid_commission"}`;

  // Keyed by payer, so the table of replay cases can pick its screen by name.
  const opens = {
    turn: () =>
      h.open<ResultScreen>(route('TurnPayment', { userId: USER, appId: APP, truckId: '61', urlMap: TURN })),
    increase_credit: () => h.open<ResultScreen>(route('IncreseCredit', { ...SESSION, urlMap: TOP_UP })),
    commission: () => h.open<ResultScreen>(route('DriverPayment', { ...SESSION, urlMap: COMMISSION })),
  };

  test('the turn: the session user, no token, the debit then the registration, the purchase', async () => {
    const c = opens.turn();
    // The rows come from the link alone and are there before any reply.
    expect(rowTexts(c)).toEqual([
      'نوبت سالن',
      'کد تراکنش بانکی : A71',
      'شماره هوشمند راننده : D1',
      'شماره هوشمند ماشین : T2',
    ]);
    await h.peer.waitForCount('add_turn', 1);
    expect(h.peer.messages('credit_check')).toEqual([
      `{"action":"credit_check","app_id":"${APP}","user_id":"${USER}"}`,
    ]);
    expect(h.peer.messages('decreasing_credit')).toEqual([turnDebit]);
    expect(h.peer.messages('add_turn')).toEqual([addTurn]);
    // The overlay covers the registration too, so it goes off some time after the message was
    // seen.
    await h.until(() => !c.getSnapshot().busy, 'overlay off');
    expect(h.platform.push.purchases).toEqual([
      { name: 'خرید نوبت سالن های اختصاصی', amount: '3000', currency: 'TOMAN' },
    ]);
  });

  // Opens each return, signs out, then opens it again. The claims are kept in the preferences and
  // not in the session, so the second opening must fail although the session was ended in between.
  test.each([
    ['turn', 'decreasing_credit'],
    ['increase_credit', 'increasing_credit'],
    ['commission', 'cargo_acception'],
  ] as const)('%s: acted on once per installation, also after a sign-out', async (payer, action) => {
    const first = opens[payer]();
    await h.peer.waitForCount(action, 1);
    // Makes sure the first opening was really acted on; otherwise the later count could pass for
    // the wrong reason.
    expect(rowTexts(first)).not.toEqual(FAILED.slice(0, 1));
    h.services.signOut();
    // Waits for the old screen to be gone, so that only the new one can send from here on.
    await h.until(() => first.disposed, 'signed out');
    const again = opens[payer]();
    await h.until(() => rowTexts(again)[0] === FAILED[0], 'replay refused');
    await h.delivered();
    expect(h.peer.messages(action)).toHaveLength(1);
  });

  test('the top-up: "ok" credits and says so', async () => {
    const c = opens.increase_credit();
    await h.until(() => rowTexts(c).length === 3, 'success');
    expect(h.peer.messages('increasing_credit')).toEqual([topUp(TOP_UP['order_id']!)]);
    expect(rowTexts(c)).toEqual(['کد تراکنش بانکی : A72', 'مبلغ پرداختی : 25000', 'تراکنش موفق']);
    expect(h.platform.push.purchases).toEqual([{ name: 'شارژ کیف پول', amount: '25000', currency: 'TOMAN' }]);
  });

  test('the top-up: a refusal shows the failure and records no purchase', async () => {
    h.peer.script('increasing_credit', { fail: true });
    const c = opens.increase_credit();
    await h.until(() => rowTexts(c)[0] === FAILED[0], 'failure');
    // A purchase is expected only for money that was credited, so a refusal must leave the list
    // empty.
    expect(h.platform.push.purchases).toEqual([]);
  });

  test('the top-up: unanswered, sent again after 20 s with the same order, then the failure', async () => {
    h.peer.script('increasing_credit', { silentFirst: 5 });
    const c = opens.increase_credit();
    await h.peer.waitForCount('increasing_credit', 1);
    await h.clock.advance(19_999);
    expect(h.peer.messages('increasing_credit')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('increasing_credit', 2);
    const order = TOP_UP['order_id']!;
    expect(h.peer.messages('increasing_credit')).toEqual([topUp(order), topUp(order)]);
    expect(rowTexts(c)).toHaveLength(2);
    await h.clock.advance(20_000);
    await h.until(() => rowTexts(c)[0] === FAILED[0], 'failure');
    await h.clock.advance(60_000);
    expect(h.peer.messages('increasing_credit')).toHaveLength(2);
  });

  test('the commission: reported on "ok" with its closing keys; the reply fills the load', async () => {
    const c = opens.commission();
    await h.until(() => rowTexts(c)[2] !== 'باربری جهت اخذ بارنامه : ', 'load rows');
    expect(h.peer.messages('cargo_acception')).toEqual([acceptance(COMMISSION['order_id']!)]);
    expect(rowTexts(c)).toEqual([
      'کد تراکنش بانکی : ',
      'ردیف بار : 88',
      'باربری جهت اخذ بارنامه : باربری نمونه',
      'محل بارگیری : تهران، جاده قدیم کرج',
      'تاریخ حمل بار : 1404/07/02',
      'نوع بار : آهن آلات',
    ]);
  });

  // The two statuses differ on screen: "failed" leaves the page without rows, "nok" shows the
  // error row. Neither may report the load as accepted.
  test.each([
    ['failed', []],
    ['nok', ['خطا ! : تراکنش ناموفق بود']],
  ])('the commission with status %s: nothing reported', async (status, rows) => {
    const c = h.open<ResultScreen>(route('DriverPayment', { ...SESSION, urlMap: { ...COMMISSION, status } }));
    await h.delivered();
    expect(rowTexts(c)).toEqual(rows);
    expect(h.peer.messages('cargo_acception')).toEqual([]);
  });
});

describe('commission closing keys', () => {
  // Builds a link from the three values and leaves out those that are undefined, so the key is
  // missing as in a real link and not present without a value.
  const keys = (
    pay_type: string | undefined,
    com_amount: string | undefined,
    revert_cost: string | undefined,
  ) => {
    const link: Record<string, string> = {};
    if (pay_type !== undefined) link['pay_type'] = pay_type;
    if (com_amount !== undefined) link['com_amount'] = com_amount;
    if (revert_cost !== undefined) link['revert_cost'] = revert_cost;
    return closingKeys(link);
  };
  const both = { commission_type: 'paid_commission', revert_cost_type: 'paid_revert_cost' };
  // The return cost is named but marked as not paid, unlike in `both`.
  const coin = { commission_type: 'paid_commission', revert_cost_type: 'notpaid_revert_cost' };
  // For "online" each amount above zero adds its own key: 5 and 0 give the commission alone, 0 and
  // 5 the return cost alone, 0 and 0 none. "online_coin_credit" gives the same pair for 0 as for
  // 5. Unknown or missing types give no keys, and neither does "__proto__", which a plain property
  // look-up would find on any object.
  test.each<[string | undefined, string | undefined, string | undefined, object]>([
    ['online', '5', '5', both],
    ['online', '5', '0', { commission_type: 'paid_commission' }],
    ['online', '0', '5', { revert_cost_type: 'paid_revert_cost' }],
    ['online', '0', '0', {}],
    ['credit', '0', '25000', {}],
    ['online_credit', '5', undefined, both],
    ['credit', '5', '0', { commission_type: 'paid_commission' }],
    ['online_coin', '5', '5', coin],
    ['coin_credit', '5', '0', {}],
    ['online_coin_credit', '0', '0', coin],
    ['online_coin_credit', '5', '0', coin],
    ['cash', '5', '5', {}],
    [undefined, '5', '5', {}],
    ['__proto__', '5', '5', {}],
  ])('pay_type %s, com_amount %s, revert_cost %s', (payType, com, revert, expected) => {
    expect(keys(payType, com, revert)).toEqual(expected);
  });
});

describe('results of payments the client started for inquiries and tolls', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test('the police inquiry: the session token as "SecretToken", the answer in a dialog', async () => {
    demoWallet(h.peer).balance = 9000;
    // Built by the same helper as the payment flow's, from the code and type that the link carries
    // below; another code or type would not find the record.
    const reference = policeReference('IR12 345', 'foul');
    // The record says 1500 and the link 99; the debit and the purchase must both show 1500.
    await recordPendingPayment(h.services, { payer: 'naja', reference, amount: 1500, userId: USER, time: 0 });
    const c = h.open<ResultScreen>(
      route('NajaPayment', {
        ...SESSION,
        urlMap: {
          payer: 'naja',
          status: 'ok',
          vin_code: 'IR12 345',
          type: 'foul',
          amount: '99',
          user_id: '4444',
        },
      }),
    );
    await h.until(() => dialogs(h).length === 1, 'answer');
    expect(h.peer.messages('decreasing_credit')).toEqual([
      `{"action":"decreasing_credit","description":"کاهش موجودی بابت استعلام خلافی","amount":"1500",` +
        `"info1":" کاهش بابت استعلام خلافی ","info2":" درآمد استعلام خلافی ","income_id":"54","fin_type":"509",` +
        `"from":"naja","SecretToken":"${TOKEN}","app_id":"${APP}","user_id":"${USER}"}`,
    ]);
    // The inquiry is sent for the link's "vin_code" but the session's user, not the "4444" of the
    // link.
    expect(h.peer.messages('najaSMS')).toEqual([
      `{"action":"najaSMS","value":"IR12 345","type":"استعلام خلافی","SecretToken":"${TOKEN}","user_id":"${USER}"}`,
    ]);
    expect(dialogs(h)[0]?.spec).toMatchObject({
      title: 'کستیل',
      message: 'خلافی ثبت شده برای این خودرو: ۰ ریال',
      dismissible: false,
    });
    expect(rowTexts(c)).toEqual(['استعلام خلافی', ' کد VIN : IR12 345']);
    expect(h.platform.push.purchases).toEqual([
      { name: 'درآمد استعلام خلافی', amount: '1500', currency: 'TOMAN' },
    ]);
  });

  // Row and debit take their amounts from different places: the page shows the link's 7500, while
  // the wallet and the purchase event use the record's 750.
  test('the toll: no "SecretToken", the answer in the third row, the purchase only on "ok"', async () => {
    demoWallet(h.peer).balance = 9000;
    await recordPendingPayment(h.services, {
      payer: 'itoll',
      reference: '31',
      amount: 750,
      userId: USER,
      time: 0,
    });
    const c = h.open<ResultScreen>(
      route('ItollPayment', {
        userId: USER,
        appId: APP,
        urlMap: { payer: 'itoll', status: 'ok', itoll_id: '31', amount: '7500', authority: 'T1' },
      }),
    );
    // Set after opening, which is still in time: the balance check comes before the debit.
    h.peer.script('decreasing_credit', {
      reply: { action: 'decreasing_credit', status: 'ok', response: 'عوارض پرداخت شد' },
    });
    await h.until(() => rowTexts(c)[2] === 'عوارض پرداخت شد', 'answer row');
    // Neither the balance check nor the debit carries a token on this screen, whose route has none
    // to give.
    expect(h.peer.messages('credit_check')).toEqual([
      `{"action":"credit_check","app_id":"${APP}","user_id":"${USER}"}`,
    ]);
    expect(h.peer.messages('decreasing_credit')).toEqual([
      `{"action":"decreasing_credit","description":" پرداخت عوارض جاده ای","amount":"750",` +
        `"info1":"کاهش بابت پرداخت عوارض جاده ای ","info2":"درآمد پرداخت عوارض جاده ای ","income_id":"53",` +
        `"from":"itoll","itoll_id":"31","fin_type":"508","app_id":"${APP}","user_id":"${USER}"}`,
    ]);
    expect(rowTexts(c).slice(0, 2)).toEqual(['کد تراکنش بانکی : T1', 'مبلغ پرداختی : 7500']);
    expect(h.platform.push.purchases).toEqual([
      { name: 'درآمد عوارض جاده ای', amount: '750', currency: 'TOMAN' },
    ]);
  });

  // The outcome comes in the route's arguments instead of a link, and any debit is already behind
  // it. The screen only shows it: price and answer for "ok", the error row for the other status.
  test.each([
    ['ok', ['مبلغ پرداختی : 75000', 'پرداخت شد']],
    ['faild', ['خطا ! : تراکنش ناموفق بود']],
  ])('the toll paid from the wallet, %s: sends nothing', async (status, rows) => {
    const c = h.open<ResultScreen>(
      route('ItollPaymentWithWallet', {
        userId: USER,
        appId: APP,
        status,
        price: '75000',
        response: 'پرداخت شد',
      }),
    );
    expect(rowTexts(c)).toEqual(rows);
    await h.delivered();
    nothingSent(h);
  });
});

describe('retry dialogs of the result screens', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Ways to open each screen up to its first debit. The turn needs no record, while the other two
  // must store one first and so return a promise; the test awaits all three alike.
  const screens = {
    turn: () =>
      h.open<ResultScreen>(
        route('TurnPayment', {
          userId: USER,
          appId: APP,
          truckId: '61',
          urlMap: { payer: 'turn', status: 'ok', amount: '3000', order_id: '81' },
        }),
      ),
    naja: async () => {
      // The same code and type as in the link below, so that the stored reference matches.
      const reference = policeReference('V1', 'card');
      await recordPendingPayment(h.services, {
        payer: 'naja',
        reference,
        amount: 900,
        userId: USER,
        time: 0,
      });
      return h.open<ResultScreen>(
        route('NajaPayment', {
          ...SESSION,
          urlMap: { payer: 'naja', status: 'ok', vin_code: 'V1', type: 'card' },
        }),
      );
    },
    itoll: async () => {
      await recordPendingPayment(h.services, {
        payer: 'itoll',
        reference: '5',
        amount: 900,
        userId: USER,
        time: 0,
      });
      return h.open<ResultScreen>(
        route('ItollPayment', {
          userId: USER,
          appId: APP,
          urlMap: { payer: 'itoll', status: 'ok', itoll_id: '5' },
        }),
      );
    },
  };

  // screen, text, buttons, tap outside closes, overlay after the second, default button, title colour
  test.each([
    [
      'turn',
      'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید',
      ['متوجه شدم', 'بستن'],
      true,
      true,
      0,
      undefined,
    ],
    [
      'naja',
      'مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید',
      ['تلاش مجدد', 'خیر'],
      false,
      false,
      1,
      undefined,
    ],
    [
      'itoll',
      'مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید',
      ['تلاش مجدد', 'بستن'],
      true,
      true,
      0,
      'teal',
    ],
  ] as const)(
    '%s: the retry dialog after 60 s, and the overlay after its second button',
    async (screen, message, buttons, dismissible, busyAfter, defaultAt, titleColor) => {
      // With the first debit unanswered, the dialog shown is the one for the timeout, not the one
      // for a refusal.
      h.peer.script('decreasing_credit', { silentFirst: 1 });
      const c = await screens[screen]();
      await h.peer.waitForCount('decreasing_credit', 1);
      expect(c.getSnapshot().busy).toBe(true);
      await h.clock.advance(60_000);
      await h.until(() => dialogs(h).length === 1, 'retry dialog');
      // The wait above has just seen one dialog, so the entry is there.
      const spec = dialogs(h)[0]!.spec;
      expect([spec.message, spec.buttons.map((b) => b.text), spec.dismissible]).toEqual([
        message,
        buttons,
        dismissible,
      ]);
      // the retry drawn red, whichever of the two is the default
      expect(spec.buttons.map((b) => [b.role, b.isDefault])).toEqual([
        ['destructive', defaultAt === 0],
        [undefined, defaultAt === 1],
      ]);
      expect(spec.titleColor).toBe(titleColor);
      // The second button is the one that closes, whatever its label on this screen.
      press(h, buttons[1]);
      expect(dialogs(h)).toEqual([]);
      // Closing does not end the wait by itself. The overlay stays on for the turn and the toll,
      // where the debit may still be answered, and goes off for the inquiry.
      expect(c.getSnapshot().busy).toBe(busyAfter);
      // Two more minutes with the dialog closed: only the driver's retry may send a debit again,
      // so no timer may add a second one.
      await h.clock.advance(120_000);
      await h.delivered();
      expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    },
  );
});

/*
 * Tests the paid police inquiries against a scripted peer and a controlled clock, from the start
 * balance through payment to the answer dialog. The normal path is a balance check at the start,
 * another on pay, the debit and then the inquiry; with too little money the payment page opens
 * instead. The shared cases run for each member, and the later tests cover timeouts, late replies,
 * refusals, leaving and session errors on a chosen one. Messages are compared as whole JSON texts,
 * so the order of keys counts as well as their values. Expected texts are written out here rather
 * than taken from the screen's constants.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route, type RouteSpec } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoWallet } from '../../../../peer/demo/wallet';
import {
  DEMO_FUEL_CARD_ANSWER,
  DEMO_INQUIRY_ANSWER,
  DEMO_NEGATIVE_ANSWER,
} from '../../../../peer/demo/paymentResults';
import { findPendingPayment, policeReference } from '../../wallet';
import { isBusy, type PaidPoliceInquiryController, type PaidScreen } from './PaidPoliceInquiryController';

const TOKEN = DEMO_DRIVER.token;
/**
 * The ids are strings, and they appear quoted in the expected messages below.
 */
const SESSION = { user_id: '1001', app_id: '5001', SecretToken: TOKEN };
/** "&", "#", "=" and a Persian letter: each must stay inside its one value. */
const HOSTILE = 'NA&S#4=1ب';
/**
 * HOSTILE after two encodings: "&" becomes %26 and then %2526, because the percent sign is itself
 * encoded the second time.
 */
const HOSTILE_TWICE = 'NA%2526S%25234%253D1%25D8%25A8';
const DESCRIPTION =
  '%D8%A7%D9%81%D8%B2%D8%A7%DB%8C%D8%B4%20%D9%85%D9%88%D8%AC%D9%88%D8%AF%DB%8C-%D8%A7%D8%B3%D8%AA%D8%B9%D9%84%D8%A7%D9%85%20%D9%86%D8%A7%D8%AC%D8%A7';

/**
 * The licence screen takes its prefill as certificates_number, the two vehicle screens as
 * vin_code.
 */
const spec = (screen: PaidScreen, value: string): RouteSpec =>
  screen === 'InqueryContraryNegativeSMS'
    ? route(screen, { certificates_number: value, ...SESSION })
    : route(screen, { vin_code: value, ...SESSION });

/** The members as the backend must receive them: debit name N, inquiry type, timers and order. */
const MEMBERS = [
  {
    screen: 'InqueryContrarySMS',
    N: 'استعلام خلافی',
    TYPE: 'خلافی خودرو',
    T: 'foul',
    debitSeconds: 60,
    licenceFirst: false,
    answer: DEMO_INQUIRY_ANSWER,
    empty: 'شماره vin خودرو را وارد کنید',
  },
  {
    screen: 'InqueryContraryFuelCardSMS',
    N: 'استعلام کارت هوشمند سوخت',
    TYPE: 'استعلام کارت هوشمند سوخت',
    T: 'card',
    debitSeconds: 10,
    licenceFirst: false,
    answer: DEMO_FUEL_CARD_ANSWER,
    empty: 'شماره vin خودرو را وارد کنید',
  },
  {
    screen: 'InqueryContraryNegativeSMS',
    N: 'استعلام نمره منفی گواهینامه',
    TYPE: 'استعلام نمره منفی گواهینامه',
    T: 'negative',
    debitSeconds: 10,
    licenceFirst: true,
    answer: DEMO_NEGATIVE_ANSWER,
    empty: 'شماره گواهینامه خود را وارد کنید',
  },
] as const;
type Member = (typeof MEMBERS)[number];

/**
 * The spaces around info1 and info2 are part of the expected text, and the keys must stay in this
 * order for the string comparison to match.
 */
const debitText = (N: string) =>
  JSON.stringify({
    action: 'decreasing_credit',
    description: 'کاهش موجودی بابت ' + N,
    amount: '500',
    info1: ' کاهش بابت ' + N + ' ',
    info2: ' درآمد بابت ' + N + ' ',
    income_id: '54',
    fin_type: '509',
    from: 'naja',
    SecretToken: TOKEN,
    app_id: '5001',
    user_id: '1001',
  });
/**
 * The licence inquiry has its token before the type, the vehicle ones after it; the values are
 * otherwise built alike.
 */
const najaText = (m: Member, value: string) =>
  JSON.stringify(
    m.licenceFirst
      ? { action: 'najaSMS', value, SecretToken: TOKEN, type: m.TYPE, user_id: '1001' }
      : { action: 'najaSMS', value, type: m.TYPE, SecretToken: TOKEN, user_id: '1001' },
  );
const CHECK = JSON.stringify({ action: 'credit_check', SecretToken: TOKEN, user_id: '1001' });

describe('paid police inquiries', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // The newest dialog; the assertion means callers must know that one is open.
  const top = () => dialogs().at(-1)!;
  // Presses by the visible text, so the tests do not depend on the order of the buttons.
  const pressText = (text: string) => {
    const d = top();
    h.services.overlays.press(
      d.id,
      d.spec.buttons.findIndex((b) => b.text === text),
    );
  };
  /** Opens the member over the police hub, once its start balance is known. */
  async function open(screen: PaidScreen = 'InqueryContrarySMS', value = 'NAS411', balance = 1000) {
    // Set before the screen opens, because opening it sends the start check that reads this
    // balance.
    demoWallet(h.peer).balance = balance;
    // Gives the screen a route beneath it, which the leaving tests expect to find after the pop.
    h.open(
      route('InqueryContrary', { userId: '1001', appId: '5001', SecretToken: TOKEN, loginText: 'true' }),
    );
    const c = h.open<PaidPoliceInquiryController>(spec(screen, value));
    // Waiting for the reply as well as the message keeps the start check from mixing with the one
    // that pay sends.
    await h.until(
      () => h.peer.messages('credit_check').length === 1 && !c.getSnapshot().creditWaiting,
      'start balance',
    );
    return c;
  }
  // The button's text tells the answer dialog from the retry dialog, which has other buttons.
  const answerShown = () =>
    h.until(() => dialogs().length === 1 && top().spec.buttons[0]?.text === 'متوجه شدم', 'answer');

  describe.each(MEMBERS)('$screen', (m) => {
    test('the wallet pays: start check, paying check, the debit, then the field of that moment asked', async () => {
      const c = await open(m.screen, 'PREFILL1');
      expect(c.getSnapshot().value).toBe('PREFILL1');
      // Replaces the prefill after opening, so the inquiry must carry the edited text and not the
      // route's argument.
      c.setValue(HOSTILE);
      c.pay();
      await answerShown();
      // One check from the start and one from pay, identical in text.
      expect(h.peer.messages('credit_check')).toEqual([CHECK, CHECK]);
      expect(h.peer.messages('decreasing_credit')).toEqual([debitText(m.N)]);
      // Inside the JSON message the value stands unencoded; only the callback address needs
      // encoding.
      expect(h.peer.messages('najaSMS')).toEqual([najaText(m, HOSTILE)]);
      const events = ['credit_check', 'decreasing_credit', 'najaSMS'].map(
        (a) => h.peer.received.find((r) => r.action === a)?.event,
      );
      expect(events).toEqual(['financial', 'financial', 'tools']);
      expect(top().spec).toMatchObject({ title: 'کستیل', message: m.answer, dismissible: false });
      expect(h.platform.push.purchases).toEqual([{ name: m.TYPE, amount: '500', currency: 'TOMAN' }]);
      expect(h.platform.push.events).toEqual([{ name: m.N, data: {} }]);
      // 1000 less the one debit of 500.
      expect(demoWallet(h.peer).balance).toBe(500);
      expect(isBusy(c.getSnapshot())).toBe(false);
    });

    test('below 500 the page opens for all 500, its callback carrying the field encoded twice and the type', async () => {
      const c = await open(m.screen, 'x', 499);
      const query = { payer: 'naja' as const, reference: policeReference(HOSTILE, m.T), userId: '1001' };
      const atOpen: unknown[] = [];
      const urls = h.platform.urls;
      // Keeps the real method callable after it is replaced below.
      const openPage = urls.openPage.bind(urls);
      urls.openPage = async (url: string, after?: Promise<unknown>) => {
        // Looks the record up before the page is really opened; a lookup after the test's wait
        // could not show that the record came first.
        atOpen.push(await findPendingPayment(h.services, query));
        await openPage(url, after);
      };
      c.setValue(HOSTILE);
      c.pay();
      await h.until(() => h.platform.urls.pages.length === 1, 'page');
      const peer = h.peer.url;
      // The callback's own separators are encoded once as %26 and the field's twice as %2526. One
      // decoding therefore turns the former into real separators while the field's "&" is still
      // escaped and stays inside vin_code.
      expect(h.platform.urls.pages[0]).toBe(
        `${peer}/bank/modules/online_pay/?amount=500&description=${DESCRIPTION}&email=support%40kestil.example` +
          `&callback=${peer}/payment_done/?vin_code=${HOSTILE_TWICE}%26payer=naja%26user_id=1001%26app_id=5001%26type=${m.T}` +
          '&action=new_payment&type=android&user_id=1001',
      );
      // No second balance query: the start balance decided.
      expect(h.peer.messages('credit_check')).toHaveLength(1);
      expect(h.peer.messages('decreasing_credit')).toEqual([]);
      // The record of the field's text and type was there when the page opened.
      expect(atOpen).toEqual([expect.objectContaining({ amount: 500, userId: '1001' })]);
    });

    // The debit is money, so silence leads to a question instead of an automatic resend as with
    // the balance check.
    test(`an unanswered debit shows the retry dialog after ${m.debitSeconds} s and is never resent by it`, async () => {
      h.peer.script('decreasing_credit', { silentFirst: 1 });
      const c = await open(m.screen);
      c.pay();
      await h.peer.waitForCount('decreasing_credit', 1);
      // One millisecond short of the limit, for example 59,999 for the 60-second member; the
      // dialog must come exactly with the last one.
      await h.clock.advance(m.debitSeconds * 1000 - 1);
      await h.delivered();
      expect(dialogs()).toEqual([]);
      await h.clock.advance(1);
      await h.until(() => dialogs().length === 1, 'retry dialog');
      expect(top().spec).toMatchObject({
        title: 'کستیل',
        message: 'مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید',
        dismissible: false,
      });
      expect(top().spec.buttons.map((b) => b.text)).toEqual(['تلاش مجدد', 'خیر']);
      // Two more minutes, twice the longest debit limit, would expose a resend hidden behind the
      // dialog.
      await h.clock.advance(120_000);
      await h.delivered();
      expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    });

    // Covers both the empty prefill and a field of spaces, which pay trims before its check.
    test('an empty field shows its message and sends nothing', async () => {
      const c = await open(m.screen, '');
      c.pay();
      c.setValue('  ');
      c.pay();
      await h.delivered();
      expect(c.getSnapshot().fieldError).toBe(m.empty);
      // The one message is the start check; neither press got as far as asking the balance.
      expect(h.peer.messages('credit_check')).toHaveLength(1);
      expect(h.platform.urls.pages).toEqual([]);
    });
  });

  test('an unanswered start balance goes again every 10 s under the overlay', async () => {
    // Leaves the first two checks unanswered, so the third, sent at 20 seconds, is the one that
    // ends the wait.
    h.peer.script('credit_check', { silentFirst: 2 });
    // The open helper cannot be used here: it waits for a start balance that arrives only after
    // the clock is moved.
    h.open(
      route('InqueryContrary', { userId: '1001', appId: '5001', SecretToken: TOKEN, loginText: 'true' }),
    );
    const c = h.open<PaidPoliceInquiryController>(spec('InqueryContrarySMS', 'V1'));
    await h.peer.waitForCount('credit_check', 1);
    expect(isBusy(c.getSnapshot())).toBe(true);
    await h.clock.advance(9_999);
    await h.delivered();
    expect(h.peer.messages('credit_check')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('credit_check', 2);
    await h.clock.advance(10_000);
    await h.until(() => !isBusy(c.getSnapshot()), 'third check answered');
    // A set of one element shows that the resends repeat the same text.
    expect(new Set(h.peer.messages('credit_check'))).toEqual(new Set([CHECK]));
  });

  // The price is 500 and an equal balance is enough: 499 goes to the page, 500 and 501 are
  // debited.
  test.each([
    ['499', 499, 'page'],
    ['500', 500, 'debit'],
    ['501', 501, 'debit'],
  ] as const)('a paying balance of %s leads to the %s', async (_, paying, outcome) => {
    const c = await open('InqueryContraryFuelCardSMS', 'V1', 1000);
    // Changed after a start balance of 1000, so the outcome can only come from the second check.
    demoWallet(h.peer).balance = paying;
    c.pay();
    await h.until(() => h.platform.urls.pages.length + h.peer.messages('decreasing_credit').length === 1);
    expect(h.peer.messages('credit_check')).toHaveLength(2);
    expect(h.platform.urls.pages.length === 1 ? 'page' : 'debit').toBe(outcome);
    if (outcome === 'page') expect(h.platform.urls.pages[0]).toContain('%26type=card&');
  });

  test('letters and digits stand unchanged in the callback', async () => {
    const c = await open('InqueryContraryNegativeSMS', '9812345678', 0);
    c.pay();
    await h.until(() => h.platform.urls.pages.length === 1);
    expect(h.platform.urls.pages[0]).toContain('/payment_done/?vin_code=9812345678%26payer=naja%26');
  });

  describe('after an unanswered debit', () => {
    // With 'silent' the first debit gets no reply and is not booked; with 'held' it is booked at
    // the peer and its reply is kept back until release(). Both leave the screen with the retry
    // dialog open.
    async function timedOut(script: 'silent' | 'held') {
      const held = script === 'held' ? h.peer.hold('decreasing_credit') : undefined;
      if (script === 'silent') h.peer.script('decreasing_credit', { silentFirst: 1 });
      const c = await open('InqueryContraryFuelCardSMS', 'V1', 1000);
      c.pay();
      await h.peer.waitForCount('decreasing_credit', 1);
      // The fuel card member is used here, whose debit limit is 10 seconds.
      await h.clock.advance(10_000);
      await h.until(() => dialogs().length === 1, 'retry dialog');
      return { c, held };
    }

    test('its late "ok" closes the dialog and asks once', async () => {
      // The retry dialog is still open when the reply arrives; answerShown needs exactly one
      // dialog, so it also proves that the retry dialog closed by itself.
      const { held } = await timedOut('held');
      held!.release();
      await answerShown();
      expect(h.peer.messages('najaSMS')).toHaveLength(1);
      expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    });

    // The last two columns are the expected counts of debits and inquiries. Retry compares a new
    // balance with the one before the debit: still 1000 means it was not booked and goes again,
    // 500 means it was booked and the inquiry follows, and 777 fits neither, so nothing is sent.
    test.each([
      ['equal: the debit goes again', 'silent', null, 2, 1],
      ['lower by 500: the first debit counts as booked', 'held', null, 1, 1],
      ['another balance: the retry text, nothing sent', 'silent', 777, 1, 0],
    ] as const)('"تلاش مجدد" reads the balance; %s', async (_, script, balance, debits, asked) => {
      const { held } = await timedOut(script);
      if (balance !== null) demoWallet(h.peer).balance = balance;
      pressText('تلاش مجدد');
      if (asked === 1) await answerShown();
      else await h.until(() => h.peer.messages('credit_check').length === 3 && dialogs().length === 1);
      // The late first reply now adds nothing.
      held?.release();
      // Leaves time for the late reply to be handled, so the counts below would catch a second
      // inquiry.
      await h.heard();
      await h.delivered();
      expect(h.peer.messages('decreasing_credit')).toHaveLength(debits);
      expect(h.peer.messages('najaSMS')).toHaveLength(asked);
      if (asked === 0)
        expect(top().spec.message).toBe('مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید');
      // Where the test set no balance, 500 shows that the wallet was charged once, even in the row
      // where the debit was sent twice.
      expect(demoWallet(h.peer).balance).toBe(balance ?? 500);
    });

    test('"خیر" hides the overlay, the button stays inactive until the debit\'s reply, and a late "ok" still asks', async () => {
      const { c, held } = await timedOut('held');
      pressText('خیر');
      expect(dialogs()).toEqual([]);
      expect(isBusy(c.getSnapshot())).toBe(false);
      // Ignored because debitWaiting is still true, although the overlay is gone.
      c.pay();
      await h.delivered();
      // The start check and the first press; the second press added none.
      expect(h.peer.messages('credit_check')).toHaveLength(2);
      held!.release();
      await answerShown();
      expect(h.peer.messages('najaSMS')).toHaveLength(1);
    });
  });

  test('a refused debit shows the retry dialog without "لطفا"', async () => {
    // The peer's own text is scripted so that the assertion can show it does not reach the user.
    h.peer.script('decreasing_credit', { fail: { response: 'متن سرور' } });
    const c = await open();
    c.pay();
    await h.until(() => dialogs().length === 1);
    expect(top().spec.message).toBe('مشکل در برقراری ارتباط با سرور دوباره تلاش کنید');
  });

  test.each([
    ['its "response"', { response: 'سامانه پلیس در دسترس نیست' }, 'سامانه پلیس در دسترس نیست'],
    [
      'a text of our own without one',
      { action: 'najaSMS', status: 'failed' },
      'پاسخی برای این استعلام دریافت نشد، لطفا دوباره تلاش کنید',
    ],
  ] as const)('a refused inquiry shows %s, and the screen sells the next one', async (_, fail, shown) => {
    // A refusal with a text uses the peer's fail script; the one without replaces the whole reply,
    // so that "response" is really absent. Either applies once, so the second purchase gets the
    // normal answer.
    h.peer.script('najaSMS', 'response' in fail ? { fail, times: 1 } : { reply: fail, times: 1 });
    const c = await open();
    c.pay();
    await h.until(() => dialogs().length === 1);
    expect(top().spec.message).toBe(shown);
    pressText('متوجه شدم');
    c.pay();
    await answerShown();
    // The refused inquiry was already paid for, and asking again is a new purchase with a debit of
    // its own.
    expect(h.peer.messages('decreasing_credit')).toHaveLength(2);
    expect(h.peer.messages('najaSMS')).toHaveLength(2);
  });

  test('an unanswered inquiry goes again every 15 s with the same value, each send recorded', async () => {
    h.peer.script('najaSMS', { silentFirst: 2 });
    const c = await open('InqueryContrarySMS', 'V1');
    c.pay();
    await h.peer.waitForCount('najaSMS', 1);
    // The value is read once when the inquiry starts, so an edit between resends must not change
    // what is asked.
    c.setValue('EDITED');
    await h.clock.advance(15_000);
    await h.peer.waitForCount('najaSMS', 2);
    await h.clock.advance(15_000);
    await answerShown();
    const texts = h.peer.messages('najaSMS');
    expect(new Set(texts)).toEqual(new Set([najaText(MEMBERS[0], 'V1')]));
    // Sent at 0, 15 and 30 seconds; the first two were left unanswered.
    expect(texts).toHaveLength(3);
    expect(h.platform.push.events).toEqual(Array(3).fill({ name: 'استعلام خلافی', data: {} }));
  });

  test('leaving while the answer is pending asks first; staying keeps the wait, leaving drops the answer', async () => {
    const held = h.peer.hold('najaSMS');
    const c = await open();
    c.pay();
    await h.peer.waitForCount('najaSMS', 1);
    // True means the back press was taken by the question and the route stays.
    expect(c.onBack()).toBe(true);
    expect(top().spec).toMatchObject({ message: 'پاسخ استعلام هنوز نرسیده است. از این صفحه خارج می شوید؟' });
    pressText('می مانم');
    expect(h.root.screens()).toEqual(['InqueryContrary', 'InqueryContrarySMS']);
    // Staying clears the remembered question, so a second back press can ask again.
    c.back();
    pressText('خروج');
    expect(h.root.screens()).toEqual(['InqueryContrary']);
    // The answer is released only after the screen has gone, and no dialog may appear over the
    // hub.
    held.release();
    await h.heard();
    expect(dialogs()).toEqual([]);
  });

  test('an idle screen leaves at once', async () => {
    const c = await open();
    c.back();
    expect(h.root.screens()).toEqual(['InqueryContrary']);
  });

  test.each([
    ['the start balance', 'start'],
    ['the paying balance', 'paying'],
    ['the debit', 'decreasing_credit'],
    ['the inquiry', 'najaSMS'],
  ] as const)('a session error in %s resets keeping the client, and nothing more', async (_, stage) => {
    const resets = recordResets(h.services.link);
    // Looks payable at first sight, with status ok and a total far above 500, so the test fails if
    // the error field is not given precedence.
    const reply = { status: 'ok', error: 'Authentication error', total: 5000 };
    if (stage === 'start') h.peer.script('credit_check', { reply });
    if (stage === 'decreasing_credit' || stage === 'najaSMS') h.peer.script(stage, { authError: true });
    demoWallet(h.peer).balance = 1000;
    h.open(
      route('InqueryContrary', { userId: '1001', appId: '5001', SecretToken: TOKEN, loginText: 'true' }),
    );
    const c = h.open<PaidPoliceInquiryController>(spec('InqueryContrarySMS', 'V1'));
    if (stage !== 'start') {
      await h.until(() => h.peer.messages('credit_check').length === 1 && !c.getSnapshot().creditWaiting);
      // Scripted only after the start balance was answered; earlier, the start check would have
      // received this reply.
      if (stage === 'paying') h.peer.script('credit_check', { reply });
      c.pay();
    }
    await h.until(() => resets.length === 1, 'reset');
    expect(resets).toEqual([{ destroyClient: false }]);
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    // A debit has gone out only in the two stages that come after the paying balance; a session
    // error in either balance check must stop before any money moves.
    expect(h.peer.messages('decreasing_credit')).toHaveLength(
      stage === 'decreasing_credit' || stage === 'najaSMS' ? 1 : 0,
    );
    expect(h.platform.urls.pages).toEqual([]);
  });
});

/*
 * Runs the package list and purchase screens against a scripted peer and a hand-driven clock. The
 * tests compare the raw messages sent, the state reached and the screen stack. A fresh harness per
 * test keeps scripts, wallet balance and recorded events apart. Scripts are set before the screen
 * opens, because opening it already sends its first query.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoWallet } from '../../../../peer/demo/wallet';
import { isPurchasable, type PackagesController } from './PackagesController';
import { isBusy, isShort, payButtonText, type PaymentPackageController } from './PaymentPackageController';

const TOKEN = DEMO_DRIVER.token;
/**
 * The expected messages spell these ids out as "1001" and "5001", so they depend on the demo
 * driver's values.
 */
const LIST_ARGS = {
  userId: DEMO_DRIVER.user_id,
  appId: DEMO_DRIVER.app_id,
  backTitle: 'سالن بار',
  SecretToken: TOKEN,
};

describe('package list', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // A function rather than a shared screen, so each test can script the peer first.
  const open = () => h.open<PackagesController>(route('Packages', LIST_ARGS));

  test('one card per package in the reply order; a package without an id offers no purchase', async () => {
    // The status is "failed" on purpose, as the list must not depend on it. The entries cover a
    // complete package, one without an id, one without info and one that is no object.
    h.peer.script('get_package', {
      reply: {
        action: 'get_package',
        status: 'failed',
        packages: [
          { id: 11, title: 'برنزی', price: 20000, coin: 20, info: 'جزئیات ۲۰ بار' },
          { title: 'بی شناسه', price: 30000, coin: 30, info: '' },
          { id: 13, title: 'طلایی', price: 150000, coin: 150 },
          'not a package',
        ],
      },
    });
    const c = open();
    await h.until(() => c.getSnapshot().cards.length > 0, 'cards');
    // Compared as raw text, so the order of the members is checked as well.
    expect(h.peer.messages('get_package')).toEqual([
      `{"action":"get_package","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","owner":"driver","act":"details"}`,
    ]);
    // Four entries give three cards: the bare string is dropped, and the missing info becomes ''.
    expect(c.getSnapshot().cards.map((k) => [k.id, k.title, k.priceText, k.info, isPurchasable(k)])).toEqual([
      ['11', 'برنزی', '20000', 'جزئیات ۲۰ بار', true],
      [null, 'بی شناسه', '30000', '', false],
      ['13', 'طلایی', '150000', '', true],
    ]);
    expect(h.platform.push.events).toContainEqual({ name: 'بسته های کستیل', data: {} });

    const [first, noId] = c.getSnapshot().cards;
    c.openPackage(noId!);
    // The tap on the card without an id must leave the stack as it was.
    expect(h.root.screens()).toEqual(['Packages']);
    c.openPackage(first!);
    // The id and coin came as numbers 11 and 20 and travel on as strings; the price stays a
    // number.
    expect(h.root.top()?.spec).toEqual(
      route('PaymentPackage', {
        userId: '1001',
        appId: '5001',
        title: 'برنزی',
        price: 20000,
        coin: '20',
        id: '11',
        SecretToken: TOKEN,
      }),
    );
  });

  test('unanswered: one resend after 10 s, the veil gone with it, then nothing more', async () => {
    // Five silent answers exceed the two sends the action allows, so a third send would show up in
    // the count rather than be hidden by a reply.
    h.peer.script('get_package', { silentFirst: 5 });
    const c = open();
    await h.peer.waitForCount('get_package', 1);
    expect(c.getSnapshot().showProgres).toBe(true);
    // Exactly the action's timer of 10 seconds.
    await h.clock.advance(10_000);
    await h.peer.waitForCount('get_package', 2);
    expect(c.getSnapshot().showProgres).toBe(false);
    // Three more timer periods, then settling, so a late resend would be counted.
    await h.clock.advance(30_000);
    await h.settle();
    expect(h.peer.messages('get_package')).toHaveLength(2);
    expect(c.getSnapshot().cards).toEqual([]);
  });

  test('a rejected session restarts at the splash, destroying the client', async () => {
    // Recording starts before the screen opens, so the reset caused by its first query is caught.
    const resets = recordResets(h.services.link);
    h.peer.script('get_package', { authError: true });
    open();
    // Index 0 is the bottom of the stack: the splash has replaced the list, not covered it.
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    expect(resets).toEqual([{ destroyClient: true }]);
  });
});

describe('package purchase', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  async function purchase(price: number, balance: number) {
    // Set before the purchase screen opens, since its start asks for the balance.
    demoWallet(h.peer).balance = balance;
    // The list lies underneath so that a test can check where leaving the success page leads.
    h.open<PackagesController>(route('Packages', LIST_ARGS));
    const c = h.open<PaymentPackageController>(
      route('PaymentPackage', {
        userId: '1001',
        appId: '5001',
        title: 'برنزی',
        price,
        coin: '20',
        id: '11',
        SecretToken: TOKEN,
      }),
    );
    // The screen starts with creditWaiting false and balance 0, so the flag alone could pass
    // before a nonzero balance has arrived.
    await h.until(() => !c.getSnapshot().creditWaiting && c.getSnapshot().balance === balance, 'balance');
    return c;
  }

  // Covers a zero, a short, an exact and a larger balance. Zero pays online without the red row,
  // and an exact 2000 already counts as enough.
  test.each([
    [2000, 0, false, 'پرداخت'],
    [2000, 500, true, 'پرداخت'],
    [2000, 2000, false, 'پرداخت '],
    [2000, 2500, false, 'پرداخت '],
  ])('price %i, balance %i: red row %s, button "%s"', async (price, balance, short, button) => {
    const c = await purchase(price, balance);
    expect(isShort(c.getSnapshot(), price)).toBe(short);
    expect(payButtonText(c.getSnapshot(), price)).toBe(button);
  });

  test('paid from the wallet: registered, "package" stored, the success page in place of the screen', async () => {
    const c = await purchase(20000, 50000);
    c.pay();
    // A balance of 50000 covers the price, so pay() asks for confirmation first; button 0 accepts
    // it.
    h.services.overlays.press(h.services.overlays.getSnapshot().dialogs[0]!.id, 0);
    await h.until(() => h.root.top()?.spec.screen === 'SuccededPaymentPackageWithCredit', 'success page');
    expect(h.peer.messages('pack_cost_paid')).toEqual([
      `{"action":"pack_cost_paid","pack_id":"11","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","ref_id":"","amount":"","description":"","type":"paid"}`,
    ]);
    // 50000 less the price of 20000.
    expect(demoWallet(h.peer).balance).toBe(30000);
    // Can be read at once, because the controller awaits this write before it changes the route.
    expect(await h.services.newDb().get_Settings_plates('public', 'package')).toMatchObject([
      { value: '1', info: '', visible: 'no' },
    ]);
    expect(h.root.top()?.spec.args).toEqual({ title: 'برنزی', price: 20000 });
    expect(h.platform.push.purchases).toEqual([
      { name: 'خردید بسته کستیل', amount: '20000', currency: 'TOMAN' },
    ]);
    // The last event, as opening the list has tracked one of its own before.
    expect(h.platform.push.events.at(-1)).toEqual({ name: 'خریدن بسته کستیل', data: { value: 'برنزی' } });
    // Popping leads to the list because the success page replaced the purchase screen; a push
    // would have uncovered the pay button again.
    h.root.pop();
    expect(h.root.screens()).toEqual(['Packages']);
  });

  test('a refused registration shows its response; the retry sends the registration alone', async () => {
    // Refuses the first registration only, so the retry gets a normal answer.
    h.peer.script('pack_cost_paid', { fail: { response: 'ثبت بسته انجام نشد' }, times: 1 });
    const c = await purchase(20000, 50000);
    c.pay();
    h.services.overlays.press(h.services.overlays.getSnapshot().dialogs[0]!.id, 0);
    await h.until(() => c.getSnapshot().registrationRefused !== null, 'refusal');
    expect(c.getSnapshot().registrationRefused).toBe('ثبت بسته انجام نشد');
    expect(isBusy(c.getSnapshot())).toBe(false);
    // Counted after the refusal, so the later comparison proves that neither pay() nor the retry
    // asked for the balance again.
    const checks = h.peer.messages('credit_check').length;
    // The purchase is already debited, so another pay() must not bring up a dialog.
    c.pay();
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
    c.retryRegistration();
    await h.until(() => h.root.top()?.spec.screen === 'SuccededPaymentPackageWithCredit', 'success page');
    expect(h.peer.messages('pack_cost_paid')).toHaveLength(2);
    // Two registrations stand against a single debit: the retry must not charge again.
    expect(h.peer.messages('decreasing_credit')).toHaveLength(1);
    expect(h.peer.messages('credit_check')).toHaveLength(checks);
  });

  test('an unanswered registration is resent every 20 s under the veil', async () => {
    // Only the first send stays unanswered; the resend completes the purchase.
    h.peer.script('pack_cost_paid', { silentFirst: 1 });
    const c = await purchase(20000, 50000);
    c.pay();
    h.services.overlays.press(h.services.overlays.getSnapshot().dialogs[0]!.id, 0);
    await h.peer.waitForCount('pack_cost_paid', 1);
    expect(isBusy(c.getSnapshot())).toBe(true);
    // The registration's resend interval; until then registerWaiting keeps the screen busy.
    await h.clock.advance(20_000);
    await h.until(() => h.root.top()?.spec.screen === 'SuccededPaymentPackageWithCredit', 'success page');
    expect(h.peer.messages('pack_cost_paid')).toHaveLength(2);
  });

  test('a rejected session on the purchase screen is a reply without data: no reset', async () => {
    h.peer.script('credit_check', { authError: true, times: 1 });
    // A nonzero balance makes the final '0' meaningful: the amount was never taken from the
    // rejected reply.
    demoWallet(h.peer).balance = 700;
    const c = h.open<PaymentPackageController>(
      route('PaymentPackage', {
        userId: '1001',
        appId: '5001',
        title: 'x',
        price: 1,
        coin: '0',
        id: '1',
        SecretToken: TOKEN,
      }),
    );
    await h.peer.waitForCount('credit_check', 1);
    await h.until(() => !c.getSnapshot().creditWaiting);
    // Unlike the list, this screen stays where it is instead of restarting at the splash.
    expect(h.root.screens()).toEqual(['PaymentPackage']);
    expect(c.getSnapshot().balanceText).toBe('0');
  });
});

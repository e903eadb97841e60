import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import type { ActionDef } from '../../../link/actions';
import type { RequestHooks } from '../../../link';
import { demoWallet } from '../../../../peer/demo/wallet';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { WalletPaymentFlow, type WalletFlowState } from './WalletPaymentFlow';
import { packageProfile, policeProfile, tollProfile, type WalletProfile } from './profiles';
import { pageAddress } from './pageAddress';
import { PENDING_OWNER } from '../pendingPayments';
import type { PaymentPackageController } from '../packages/PaymentPackageController';
import { DBManager } from '../../../store/dbManager';

/**
 * The cases under "debit texts" spell out user 1001 and app 5001 in their expected messages, so
 * changing the demo driver's ids breaks them.
 */
const SESSION = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };

/** A flow on a bare host: its requests end with `close()`. */
function flowOn(h: Harness, profile: WalletProfile) {
  const requests: { dispose(): void }[] = [];
  // The methods write to "host" by name and not through "this", so they keep working if the flow
  // calls them detached from the object.
  const host = {
    services: h.services,
    session: SESSION,
    states: [] as WalletFlowState[],
    debited: 0,
    closed: 0,
    refused: 0,
    declined: 0,
    // Passes the request to the real link and keeps the handle, because the flow has no other
    // route to the peer here and close() must be able to end what is still waiting.
    request(def: ActionDef, hooks: RequestHooks) {
      const r = h.services.link.request(def, hooks);
      requests.push(r);
      return r;
    },
    report(s: WalletFlowState) {
      host.states.push(s);
    },
    onDebited() {
      host.debited++;
    },
    close() {
      host.closed++;
    },
    onRefused() {
      host.refused++;
    },
    onRetryDeclined() {
      host.declined++;
    },
  };
  const flow = new WalletPaymentFlow(host, profile);
  const close = () => {
    flow.dispose();
    for (const r of requests) r.dispose();
  };
  return { flow, host, close };
}

const dialogs = (h: Harness) => h.services.overlays.getSnapshot().dialogs;
/**
 * Presses a button of the newest dialog, found by its exact text. A missing dialog or button
 * throws at once and names what was there, so a wrong text does not surface later as an
 * unexplained timeout.
 */
function press(h: Harness, text: string): void {
  const d = dialogs(h).at(-1);
  if (!d) throw new Error(`no dialog for "${text}"`);
  const i = d.spec.buttons.findIndex((b) => b.text === text);
  if (i < 0) throw new Error(`no button "${text}" in ${JSON.stringify(d.spec.buttons.map((b) => b.text))}`);
  h.services.overlays.press(d.id, i);
}

/**
 * The amount stays a string, as in the address. With no page it gives null, which is how the table
 * below writes "no page expected".
 */
const pageAmount = (url: string | undefined) => (url ? new URL(url).searchParams.get('amount') : null);
const sent = (h: Harness, action: string) => h.peer.messages(action);

describe('wallet payment flow', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  /** Starts the flow with the wallet holding `balance` and waits for the shown balance. */
  async function started(profile: WalletProfile, balance: number) {
    // Set before start(), because the display query is answered from this wallet.
    demoWallet(h.peer).balance = balance;
    const bed = flowOn(h, profile);
    bed.flow.start();
    // The text alone proves nothing for an empty wallet, since "0" is also what a flow shows
    // without a readable balance. Asking for a second reported state and no waiting query makes
    // sure that the reply was handled.
    await h.until(() => {
      const last = bed.host.states.at(-1);
      return last?.balanceText === String(balance) && !last.creditWaiting && bed.host.states.length > 1;
    }, 'display balance');
    return bed;
  }

  /** Presses pay and, when a confirmation shows, its yes; then waits for a page or a debit. */
  async function payThrough(bed: ReturnType<typeof flowOn>, yes: string | null) {
    bed.flow.pay();
    // A null "yes" means that no confirmation is expected. If one appeared all the same, nobody
    // would press it and the wait below would fail.
    if (yes !== null) {
      await h.until(() => dialogs(h).length > 0, 'confirmation');
      press(h, yes);
    }
    // Either outcome ends the wait, so a case that goes the wrong way fails on its own expectation
    // and not on a timeout here.
    await h.until(
      () => h.platform.urls.pages.length > 0 || sent(h, 'decreasing_credit').length > 0,
      'page or debit',
    );
  }

  const pkg = packageProfile({ id: '17', title: 'بسته برنزی', price: 1000 });
  const police = policeProfile({ type: 'foul', vin: 'NAS411', userId: SESSION.userId, appId: SESSION.appId });
  const toll = tollProfile({ itollId: '8812', priceToman: 1200 });

  // The services differ when money is short. The package asks the page only for the gap, 1000 -
  // 300 = 700, and skips both confirmation and deciding query. Police also skips them but asks for
  // the full 500 at a balance of 499. The toll confirms and queries first, then asks for the full
  // 1200 at 1199. A balance equal to the price is enough in all three and leads to a debit.
  test.each([
    // service, profile, balance, confirmation yes, page amount or null, debit amount or null, deciding queries
    ['package, empty wallet', pkg, 0, null, '1000', null, 0],
    ['package, part of the price', pkg, 300, null, '700', null, 0],
    ['package, exactly the price', pkg, 1000, 'بله', null, '1000', 1],
    ['package, more than the price', pkg, 2000, 'بله', null, '1000', 1],
    ['police, one toman short', police, 499, null, '500', null, 0],
    ['police, exactly 500', police, 500, null, null, '500', 1],
    ['toll, exactly the toll', toll, 1200, 'بله', null, '1200', 1],
    ['toll, one toman short', toll, 1199, 'بله', '1200', null, 1],
  ] as const)('%s', async (_, profile, balance, yes, page, debit, deciding) => {
    const bed = await started(profile, balance);
    await payThrough(bed, yes);
    expect(pageAmount(h.platform.urls.pages[0])).toBe(page);
    const debits = sent(h, 'decreasing_credit').map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(debits.map((d) => d['amount'])).toEqual(debit === null ? [] : [debit]);
    // The 1 is the display query sent by start(); "deciding" counts those sent after pay().
    expect(sent(h, 'credit_check')).toHaveLength(1 + deciding);
    if (debit !== null) await h.until(() => bed.host.debited === 1, 'debited');
    bed.close();
  });

  test('the deciding balance decides, not the one shown', async () => {
    const bed = await started(pkg, 2000);
    // The wallet shrinks after 2000 was shown. The confirmation still appears, as 2000 covers
    // 1000, but the second query reads 300, so the flow turns to a page for 700 and sends no
    // debit.
    demoWallet(h.peer).balance = 300;
    await payThrough(bed, 'بله');
    expect(pageAmount(h.platform.urls.pages[0])).toBe('700');
    expect(sent(h, 'decreasing_credit')).toEqual([]);
    bed.close();
  });

  test('a display query is resent every 10 s while unanswered, and decides nothing', async () => {
    // The peer swallows the first query and answers the second, so only the timer's resend can end
    // the wait.
    h.peer.script('credit_check', { silentFirst: 1 });
    const bed = flowOn(h, pkg);
    bed.flow.start();
    await h.peer.waitForCount('credit_check', 1);
    expect(bed.host.states.at(-1)?.creditWaiting).toBe(true);
    // 9999 ms plus 1 ms meets the 10 s of credit_check_first_package exactly: one query just
    // before the edge, a second one on it.
    await h.clock.advance(9999);
    expect(sent(h, 'credit_check')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('credit_check', 2);
    await h.until(() => bed.host.states.at(-1)?.creditWaiting === false, 'answered');
    expect(h.platform.urls.pages).toEqual([]);
    expect(sent(h, 'decreasing_credit')).toEqual([]);
    bed.close();
  });

  test('a balance reply without a numeric total leaves the balance as it was', async () => {
    const bed = await started(pkg, 2000);
    // Scripted after the display query was answered, so only the deciding query gets this reply.
    // Its "total" is the part that matters: it holds no number to read.
    h.peer.script('credit_check', { reply: { action: 'credit_check', status: 'failed', total: 'نامعلوم' } });
    bed.flow.pay();
    press(h, 'بله');
    // Both conditions are needed. Nothing may be waiting before the second query goes out either,
    // so the count shows that it was sent and the flag that its reply was handled.
    await h.until(
      () => bed.host.states.at(-1)?.creditWaiting === false && sent(h, 'credit_check').length === 2,
    );
    expect(bed.host.states.at(-1)).toMatchObject({ balanceText: '2000', balance: 2000 });
    // The kept balance of 2000 would cover the price, yet the flow neither debits nor opens a
    // page: an old balance must not stand in for an unreadable deciding one.
    expect(sent(h, 'decreasing_credit')).toEqual([]);
    expect(h.platform.urls.pages).toEqual([]);
    bed.close();
  });

  test('the police balance is read as a real number, the package balance as an integer', async () => {
    // 499.5 is read with its fraction and is below 500, so the police flow opens a page for the
    // full 500.
    h.peer.script('credit_check', { reply: { action: 'credit_check', status: 'ok', total: '499.5' } });
    const p = flowOn(h, police);
    p.flow.start();
    await h.until(() => p.host.states.some((s) => s.balanceText === '499.5'));
    p.flow.pay();
    await h.until(() => h.platform.urls.pages.length === 1);
    expect(pageAmount(h.platform.urls.pages[0])).toBe('500');
    p.close();

    h.peer.script('credit_check', { reply: { action: 'credit_check', status: 'ok', total: '1500.5' } });
    const k = flowOn(h, pkg);
    k.flow.start();
    // The first of the two queries belongs to the police flow above, which was short of money and
    // sent no deciding query. Waiting for 2 therefore means waiting for this flow's own query.
    await h.peer.waitForCount('credit_check', 2);
    await h.until(() => k.host.states.at(-1)?.creditWaiting === false);
    // "1500.5" is not an integer, so the package drops the reply as a whole: it is neither rounded
    // nor cut to 1500, and the text keeps its starting "0".
    expect(k.host.states.at(-1)?.balanceText).toBe('0');
    k.close();
  });
});

describe('page address', () => {
  const common = {
    amount: 500,
    encodeDescription: true,
    contactEmail: 'support@kestil.example',
    webHost: 'https://kestil.example',
    userId: '1001',
  };
  // Holds the three characters that would split a query string, plus one outside ASCII.
  const VIN = 'NA&S#4=1ب';

  // Whole addresses are compared, so the key order counts too. Trailing slashes of the base are
  // dropped, one or two alike, and its path is kept. The callback sits inside another query, so
  // its values are encoded twice: "&" in the VIN becomes %26 and then %2526. The "&" between
  // callback pairs is encoded once, to %26, while the "=" inside each pair stays as it is.
  test.each([
    [
      'package',
      {
        base: 'https://bank.example/pay/',
        description: 'افزایش موجودی-خرید بسته جزئیات بار',
        callbackPairs: [
          ['pack_id', '17'],
          ['payer', 'pack'],
          ['creditvalue', '0'],
        ],
        kind: 'android',
      },
      'https://bank.example/pay/modules/online_pay/?amount=500' +
        '&description=%D8%A7%D9%81%D8%B2%D8%A7%DB%8C%D8%B4%20%D9%85%D9%88%D8%AC%D9%88%D8%AF%DB%8C-%D8%AE%D8%B1%DB%8C%D8%AF%20%D8%A8%D8%B3%D8%AA%D9%87%20%D8%AC%D8%B2%D8%A6%DB%8C%D8%A7%D8%AA%20%D8%A8%D8%A7%D8%B1' +
        '&email=support%40kestil.example' +
        '&callback=https://kestil.example/payment_done/?pack_id=17%26payer=pack%26creditvalue=0' +
        '&action=new_payment&type=android&user_id=1001',
    ],
    [
      'police, a VIN with "&", "#", "=" and a Persian letter',
      {
        base: 'https://bank.example',
        description: 'افزایش موجودی-استعلام ناجا',
        callbackPairs: [
          ['vin_code', VIN],
          ['payer', 'naja'],
          ['user_id', '1001'],
          ['app_id', '5001'],
          ['type', 'foul'],
        ],
        kind: 'android',
      },
      'https://bank.example/modules/online_pay/?amount=500' +
        '&description=%D8%A7%D9%81%D8%B2%D8%A7%DB%8C%D8%B4%20%D9%85%D9%88%D8%AC%D9%88%D8%AF%DB%8C-%D8%A7%D8%B3%D8%AA%D8%B9%D9%84%D8%A7%D9%85%20%D9%86%D8%A7%D8%AC%D8%A7' +
        '&email=support%40kestil.example' +
        '&callback=https://kestil.example/payment_done/?vin_code=NA%2526S%25234%253D1%25D8%25A8%26payer=naja%26user_id=1001%26app_id=5001%26type=foul' +
        '&action=new_payment&type=android&user_id=1001',
    ],
    [
      'toll',
      {
        base: 'https://bank.example//',
        description: 'پرداخت عوارض',
        callbackPairs: [
          ['itoll_id', '8812'],
          ['payer', 'itoll'],
        ],
        kind: 'android',
      },
      'https://bank.example/modules/online_pay/?amount=500' +
        '&description=%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA%20%D8%B9%D9%88%D8%A7%D8%B1%D8%B6' +
        '&email=support%40kestil.example' +
        '&callback=https://kestil.example/payment_done/?itoll_id=8812%26payer=itoll' +
        '&action=new_payment&type=android&user_id=1001',
    ],
  ] as const)('%s', (_, input, expected) => {
    expect(pageAddress({ ...common, ...input })).toBe(expected);
  });

  test('a typed "&", "#" or "=" cannot add or change a key of the page or of the return link', () => {
    const address = pageAddress({
      ...common,
      base: 'https://bank.example/',
      description: 'x',
      callbackPairs: [
        ['vin_code', '1&payer=pack#x=y'],
        ['payer', 'naja'],
      ],
      kind: 'android',
    });
    const page = new URL(address);
    // An unencoded "#" would end the query and push the rest of the address into the hash, so an
    // empty hash shows that it stayed within its value.
    expect(page.hash).toBe('');
    expect([...page.searchParams.keys()]).toEqual([
      'amount',
      'description',
      'email',
      'callback',
      'action',
      'type',
      'user_id',
    ]);
    // What the payment site hands back after decoding the callback once, as the return link carries it.
    const back = new URL(page.searchParams.get('callback') ?? '');
    // searchParams.get removed one of the two layers. The separators between pairs are real "&"
    // now, while the typed ones are still %26, %3D and %23 inside vin_code. Reading this query
    // thus gives one payer, "naja".
    expect(back.search).toBe('?vin_code=1%26payer%3Dpack%23x%3Dy&payer=naja');
  });
});

describe('the page through the flow', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const pkg = packageProfile({ id: '17', title: 'بسته برنزی', price: 1000 });

  /** Pays with an empty wallet and returns the page address; `afterPay` runs before the page is awaited. */
  async function openPageWith(bankUrl: string | null, afterPay?: () => Promise<void>): Promise<string> {
    // Null leaves the setting unwritten, while an empty string is stored as such; the table tells
    // these two cases apart. The write is awaited before the flow exists, so the flow can find it.
    if (bankUrl !== null) await h.services.newDb().set_Settings('public', 'bank_url', bankUrl, '', 'no');
    // An empty wallet sends the package straight to its page, with no confirmation to press.
    demoWallet(h.peer).balance = 0;
    const bed = flowOn(h, pkg);
    bed.flow.start();
    await h.until(() =>
      bed.host.states.some((s) => !s.creditWaiting && sent(h, 'credit_check').length === 1),
    );
    bed.flow.pay();
    await afterPay?.();
    await h.until(() => h.platform.urls.asked.length === 1, 'page');
    bed.close();
    return h.platform.urls.asked[0] ?? '';
  }

  // An https base is taken on another host too, with its path kept. Plain http counts only on the
  // origin of the built-in base, and any other scheme, an empty value or no setting falls back to
  // the built-in base. "same-origin" is a marker and not an address.
  test.each([
    ['no setting', null, 'built-in'],
    ['empty', '', 'built-in'],
    ['https', 'https://pay.example.com/gate/', 'https://pay.example.com/gate/modules/online_pay/'],
    ['http on another origin', 'http://pay.example.com/', 'built-in'],
    ['http on the built-in base origin', 'same-origin', 'same-origin'],
    ['javascript:', 'javascript:alert(1)//', 'built-in'],
  ] as const)('bank_url %s', async (_, setting, expected) => {
    // The peer's address is known only once the harness runs, so the table cannot hold it and the
    // marker is replaced here.
    const sameOrigin = `${h.peer.url}/pay/`;
    const address = await openPageWith(setting === 'same-origin' ? sameOrigin : setting);
    const builtIn = `${h.services.config.payment_base_url}/modules/online_pay/`;
    const base =
      expected === 'built-in'
        ? builtIn
        : expected === 'same-origin'
          ? `${h.peer.url}/pay/modules/online_pay/`
          : expected;
    // The prefix runs through "?amount=1000&", so neither a longer path nor a longer number could
    // pass.
    expect(address.startsWith(`${base}?amount=1000&`)).toBe(true);
  });

  test('a page asked for before the stored base is read waits for it', async () => {
    // The empty function only gives the variable a first value. The Promise constructor runs its
    // callback at once, so release() is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const read = DBManager.prototype.get_Settings;
    // Only the read of "bank_url" is held back; other settings answer as usual. A plain function
    // is used because the original method must run on the instance it was called on, which an
    // arrow function could not pass along.
    const spy = vi.spyOn(DBManager.prototype, 'get_Settings').mockImplementation(async function (
      this: DBManager,
      owner,
      title,
    ) {
      if (title === 'bank_url') await held;
      return read.call(this, owner, title);
    });
    try {
      const address = await openPageWith('https://pay.example.com/gate/', async () => {
        // Lets everything that does not depend on the held read run to its end. The list being
        // still empty afterwards shows that the page waits for the stored base and does not start
        // with the built-in one.
        await h.settle();
        expect(h.platform.urls.asked).toEqual([]);
        release();
      });
      expect(address).toMatch(/^https:\/\/pay\.example\.com\/gate\/modules\/online_pay\/\?/);
    } finally {
      // The spy sits on the shared prototype, so leaving it there after a failure would reach the
      // later tests in this file.
      spy.mockRestore();
    }
  });

  test('the pending payment is written, and its write finished, before the page opens', async () => {
    const db = h.services.newDb();
    const atOpen: unknown[] = [];
    const urls = h.platform.urls;
    // Bound before openPage is replaced on the next line; calling urls.openPage from inside the
    // wrapper would make it call itself.
    const openPage = urls.openPage.bind(urls);
    urls.openPage = async (url: string, after?: Promise<unknown>) => {
      // Reads the record at the moment the page is asked for. A check after the page opened could
      // not tell a write that finished in time from one that came late.
      atOpen.push(await db.get_Settings_plates(PENDING_OWNER, 'pack'));
      await openPage(url, after);
    };
    demoWallet(h.peer).balance = 300;
    const bed = flowOn(h, pkg);
    bed.flow.start();
    await h.until(() => bed.host.states.some((s) => s.balance === 300));
    bed.flow.pay();
    await h.until(() => urls.pages.length === 1);
    // The row's id is left out of the comparison. The amount is what the page collects, 1000 - 300
    // = 700, and not the price. The time matches only because the clock stands still between pay()
    // and this check.
    expect(
      atOpen.map((rows) => (rows as { id: unknown }[] | undefined)?.map(({ id: _, ...row }) => row)),
    ).toEqual([
      [
        {
          owner: PENDING_OWNER,
          title: 'pack',
          value: '17',
          info: JSON.stringify({ amount: 700, user_id: SESSION.userId, time: h.clock.now() }),
          visible: 'no',
        },
      ],
    ]);
    expect(await db.get_Settings_rate()).toBeUndefined();
    bed.close();
  });

  test('a page that cannot be opened shows nothing, drops its record and is reported', async () => {
    demoWallet(h.peer).balance = 0;
    const bed = flowOn(h, pkg);
    bed.flow.start();
    await h.until(() => bed.host.states.some((s) => !s.creditWaiting));
    await h.settle();
    // The refusal is matched by the full address, so this must rebuild exactly what the flow will
    // ask for, from the same config and profile values. The amount is the full 1000 because the
    // wallet is empty.
    const address = pageAddress({
      base: h.services.config.payment_base_url,
      amount: 1000,
      description: pkg.page.description,
      encodeDescription: true,
      contactEmail: h.services.config.contact_email,
      webHost: h.services.config.webHost,
      callbackPairs: pkg.page.callbackPairs,
      kind: h.services.config.client_kind,
      userId: SESSION.userId,
    });
    // Must be registered before pay(), which leads to the page being asked for.
    h.platform.urls.refused.add(address);
    bed.flow.pay();
    await h.until(() => h.platform.crash.reports.length === 1, 'crash report');
    expect(String(h.platform.crash.reports[0]?.error)).toBe(`Error: Could not launch ${address}`);
    expect(await h.services.newDb().get_Settings_plates(PENDING_OWNER, 'pack')).toBeUndefined();
    expect(dialogs(h)).toEqual([]);
    bed.close();
  });

  test('the toll screen closes after its page opened; the package screen stays', async () => {
    demoWallet(h.peer).balance = 0;
    const t = flowOn(h, tollProfile({ itollId: '8812', priceToman: 1200 }));
    t.flow.start();
    await h.until(() => t.host.states.some((s) => !s.creditWaiting));
    t.flow.pay();
    press(h, 'بله');
    await h.until(() => t.host.closed === 1, 'toll closed');
    expect(pageAmount(h.platform.urls.pages[0])).toBe('1200');
    t.close();
  });
});

describe('debit texts', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Package and police debits end with these three keys in this order. The toll carries no
  // SecretToken, so its case writes out its own ending.
  const session = `"SecretToken":"${SESSION.token}","app_id":"${SESSION.appId}","user_id":"${SESSION.userId}"`;
  // The messages are compared as text and not as parsed objects, so the order of the member lists
  // in actions.ts is part of what is checked, and so is the amount being sent as a string.
  test.each([
    [
      'package',
      packageProfile({ id: '17', title: 'بسته', price: 1000 }),
      'بله',
      '{"action":"credit_check","app_id":"5001","SecretToken":"' + SESSION.token + '","user_id":"1001"}',
      '{"action":"decreasing_credit","description":"کاهش موجودی بابت خرید بسته","amount":"1000",' +
        '"info1":" کاهش بابت خرید بسته ی 17","info2":" درآمد خرید بسته ی 17","income_id":"40","fin_type":"502",' +
        session +
        '}',
    ],
    [
      'police fines',
      policeProfile({ type: 'foul', vin: 'NAS411', userId: '1001', appId: '5001' }),
      null,
      '{"action":"credit_check","SecretToken":"' + SESSION.token + '","user_id":"1001"}',
      '{"action":"decreasing_credit","description":"کاهش موجودی بابت استعلام خلافی","amount":"500",' +
        '"info1":" کاهش بابت استعلام خلافی ","info2":" درآمد بابت استعلام خلافی ","income_id":"54","fin_type":"509",' +
        '"from":"naja",' +
        session +
        '}',
    ],
    [
      'toll',
      tollProfile({ itollId: '8812', priceToman: 1000 }),
      'بله',
      '{"action":"credit_check","app_id":"5001","user_id":"1001"}',
      '{"action":"decreasing_credit","description":" پرداخت عوارض جاده ای","amount":"1000",' +
        '"info1":"کاهش بابت پرداخت عوارض جاده ای ","info2":"درآمد پرداخت عوارض جاده ای ","income_id":"53",' +
        '"from":"itoll","itoll_id":"8812","fin_type":"508","app_id":"5001","user_id":"1001"}',
    ],
  ] as const)('%s', async (_, profile, yes, check, debit) => {
    demoWallet(h.peer).balance = 5000;
    const bed = flowOn(h, profile);
    bed.flow.start();
    await h.until(() => bed.host.states.some((s) => s.balance === 5000));
    bed.flow.pay();
    if (yes) press(h, yes);
    await h.peer.waitForCount('decreasing_credit', 1);
    // The display and the deciding query send the same text, although they are separate actions
    // and the package gives them different timers, 10 s and 15 s.
    expect(sent(h, 'credit_check')).toEqual([check, check]);
    expect(sent(h, 'decreasing_credit')).toEqual([debit]);
    await h.until(() => bed.host.debited === 1);
    // Each service records its purchase under its own name: the package's, or the inquiry's title.
    const purchase = { package: 'خردید بسته کستیل', 'police fines': 'خلافی خودرو' }[_ as string];
    // The toll has no entry in the map above, so for it the expectation is that no purchase is
    // recorded at all.
    expect(h.platform.push.purchases).toEqual(
      purchase ? [{ name: purchase, amount: String(profile.price), currency: 'TOMAN' }] : [],
    );
    bed.close();
  });
});

describe('a debit without an answer is never booked twice', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const PRICE = 1000;

  /**
   * Package screen, wallet 5000, the debit unanswered past 60 s: 'held' booked by the peer with
   * its answer held back, 'lost' never reaching the books.
   */
  async function timedOutDebit(lost: 'held' | 'lost' = 'held') {
    const w = demoWallet(h.peer);
    w.balance = 5000;
    const held = h.peer.hold('decreasing_credit');
    if (lost === 'lost') {
      held.release();
      h.peer.script('decreasing_credit', { silentFirst: 1, times: 1 });
    }
    const c = h.open<PaymentPackageController>(
      route('PaymentPackage', {
        userId: SESSION.userId,
        appId: SESSION.appId,
        title: 'بسته برنزی',
        price: PRICE,
        coin: '20',
        id: '17',
        SecretToken: SESSION.token,
      }),
    );
    await h.until(() => c.getSnapshot().balance === 5000, 'balance');
    c.pay();
    press(h, 'بله');
    await h.peer.waitForCount('decreasing_credit', 1);
    expect(c.getSnapshot().debitWaiting).toBe(true);
    await h.clock.advance(59_999);
    expect(dialogs(h)).toEqual([]);
    await h.clock.advance(1);
    expect(dialogs(h).map((d) => [d.spec.message, d.spec.dismissible])).toEqual([
      ['مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید', false],
    ]);
    return { c, w, held };
  }

  // One booking leaves 5000 - 1000 = 4000; a second would leave 3000 and two entries in the
  // debits. The single pack_cost_paid shows that the purchase was not registered twice either.
  async function registered(c: PaymentPackageController) {
    await h.until(() => h.root.top()?.spec.screen === 'SuccededPaymentPackageWithCredit', 'success page');
    expect(sent(h, 'pack_cost_paid')).toHaveLength(1);
    expect(demoWallet(h.peer).debits).toHaveLength(1);
    expect(demoWallet(h.peer).balance).toBe(5000 - PRICE);
    expect(c.disposed).toBe(true);
  }

  test('its late "ok" before "تلاش مجدد" completes the purchase and closes the dialog', async () => {
    const { c, held } = await timedOutDebit();
    expect(held.count).toBe(1);
    held.release();
    await registered(c);
    expect(dialogs(h)).toEqual([]);
  });

  test('its late "ok" while the fresh balance is asked for completes the purchase once', async () => {
    const { c, w, held } = await timedOutDebit();
    h.peer.script('credit_check', { silentFirst: 1, times: 1 });
    press(h, 'تلاش مجدد');
    await h.until(() => sent(h, 'credit_check').length === 3, 'retry balance query');
    held.release();
    await registered(c);
    // No resend of the balance query follows, and nothing is debited again.
    await h.clock.advance(15_000);
    await h.settle();
    expect(sent(h, 'decreasing_credit')).toHaveLength(1);
    expect(w.debits).toHaveLength(1);
  });

  test('"تلاش مجدد" finds it booked by the balance; its late "ok" afterwards changes nothing', async () => {
    const { c, held } = await timedOutDebit();
    press(h, 'تلاش مجدد');
    await registered(c);
    held.release();
    await h.settle();
    expect(sent(h, 'pack_cost_paid')).toHaveLength(1);
    expect(sent(h, 'decreasing_credit')).toHaveLength(1);
  });

  test.each([
    ['unchanged: the debit was not booked and goes again', 'unbook', 2],
    ['changed otherwise: the retry text, nothing sent', 'other', 1],
  ] as const)('the fresh balance %s', async (_, change, debits) => {
    const { c, w } = await timedOutDebit(change === 'unbook' ? 'lost' : 'held');
    if (change === 'other') w.balance = 4500;
    press(h, 'تلاش مجدد');
    await h.until(() => sent(h, 'credit_check').length === 3 && !c.getSnapshot().creditWaiting);
    await h.settle();
    expect(sent(h, 'decreasing_credit')).toHaveLength(debits);
    if (change === 'unbook') {
      await registered(c);
    } else {
      expect(dialogs(h).map((d) => d.spec.message)).toEqual([
        'مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید',
      ]);
      expect(sent(h, 'pack_cost_paid')).toEqual([]);
    }
  });

  test('a refused debit shows the refusal text; "تلاش مجدد" asks the balance before a new debit', async () => {
    demoWallet(h.peer).balance = 5000;
    h.peer.script('decreasing_credit', { fail: true, times: 1 });
    const bed = flowOn(h, packageProfile({ id: '17', title: 'بسته', price: PRICE }));
    bed.flow.start();
    await h.until(() => bed.host.states.some((s) => s.balance === 5000));
    bed.flow.pay();
    const look = () => {
      const { spec } = dialogs(h).at(-1)!;
      return [spec.title, spec.titleColor, spec.buttons.map((b) => [b.text, b.role, b.isDefault])];
    };
    // the confirmation: its title in teal, "بله" red and the default
    expect(look()).toEqual([
      'کستیل',
      'teal',
      [
        ['بله', 'destructive', true],
        ['خیر', undefined, false],
      ],
    ]);
    press(h, 'بله');
    await h.until(
      () => dialogs(h).some((d) => d.spec.message === 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید'),
      'refusal',
    );
    // the retry dialog: "خیر" the default
    expect(look()).toEqual([
      'کستیل',
      undefined,
      [
        ['تلاش مجدد', 'destructive', undefined],
        ['خیر', undefined, true],
      ],
    ]);
    expect(sent(h, 'credit_check')).toHaveLength(2);
    press(h, 'تلاش مجدد');
    await h.until(() => bed.host.debited === 1, 'debited');
    expect(sent(h, 'credit_check')).toHaveLength(3);
    expect(sent(h, 'decreasing_credit')).toHaveLength(2);
    expect(demoWallet(h.peer).debits).toHaveLength(1);
    bed.close();
  });

  test.each([
    [
      'package: the retry dialog, whose "خیر" the screen hears of',
      packageProfile({ id: '17', title: 'بسته', price: PRICE }),
      'بله',
    ],
    ['toll: its result page, no dialog', tollProfile({ itollId: '8812', priceToman: PRICE }), 'بله'],
  ] as const)('a refused debit, %s', async (_, profile, yes) => {
    demoWallet(h.peer).balance = 5000;
    h.peer.script('decreasing_credit', { fail: true });
    const bed = flowOn(h, profile);
    bed.flow.start();
    await h.until(() => bed.host.states.some((s) => s.balance === 5000));
    bed.flow.pay();
    press(h, yes);
    await h.peer.waitForCount('decreasing_credit', 1);
    await h.until(() => !bed.host.states.at(-1)?.debitWaiting, 'refusal');
    if (profile.afterRefusal === 'retry') {
      expect(bed.host.refused).toBe(0);
      press(h, 'خیر');
      expect(bed.host.declined).toBe(1);
    } else {
      expect(bed.host.refused).toBe(1);
    }
    expect(dialogs(h)).toEqual([]);
    expect(bed.host.debited).toBe(0);
    bed.close();
  });

  test('a purchase screen closed while its debit waits leaves no spinner on the next one', async () => {
    const { c, held } = await timedOutDebit();
    // The debit still counts as waiting behind the retry dialog, because its answer may yet come.
    // This is the state that must not reach the next screen.
    expect(c.getSnapshot().debitWaiting).toBe(true);
    h.root.pop();
    expect(dialogs(h)).toEqual([]);
    const next = h.open<PaymentPackageController>(
      route('PaymentPackage', {
        userId: SESSION.userId,
        appId: SESSION.appId,
        title: 'بسته نقره ای',
        price: 2000,
        coin: '50',
        id: '18',
        SecretToken: SESSION.token,
      }),
    );
    // Read right after opening, before any reply, so a waiting flag carried over from the closed
    // screen would show here.
    expect(next.getSnapshot()).toMatchObject({ debitWaiting: false, registerWaiting: false });
    await h.until(() => !next.getSnapshot().creditWaiting);
    // The old debit's "ok" arrives only now, with its screen closed and another purchase open. It
    // must neither change the new screen's flags nor register a package.
    held.release();
    await h.settle();
    expect(next.getSnapshot()).toMatchObject({ debitWaiting: false, creditWaiting: false });
    expect(sent(h, 'pack_cost_paid')).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import type { Envelope } from '../../../../peer/server';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import { demoPastCargos, VOUCHER_KEYS } from '../../../../peer/demo/ratings';
import { PastCargosStatics, type ListViewPastCargosController } from './ListViewPastCargosController';
import type { ShowPastCargosInWebViewController } from './ShowPastCargosInWebViewController';
import { pastVouchersPage } from './page';

const TOKEN = DEMO_DRIVER.token;
/**
 * The exact text of the request, members in sending order; a resend must repeat it unchanged.
 */
const REQUEST = `{"action":"get_driver_past_cargos","SecretToken":"${TOKEN}","user_id":"1001"}`;

/**
 * A past load as the peer would send it. The following_id is one above the id, so a mix-up of the
 * two would show, and the fields in "more" come last and replace the defaults.
 */
const cargo = (id: number, more: Envelope = {}): Envelope => ({
  id,
  following_id: id + 1,
  loading_time: '1403/05/09 08:00',
  origin_city_name: 'تهران',
  destination_city_name: 'اصفهان',
  fee: '1000',
  fee_title: 'صافی',
  per_ton: 0,
  type: 'آهن آلات',
  status: 'پذیرش شد',
  cargo_type: '2',
  ...more,
});
/**
 * The action is declared with echo, so a reply must name it before its list is used; that is why
 * the name is part of this envelope.
 */
const ok = (cargos: unknown): Envelope => ({ action: 'get_driver_past_cargos', status: 'ok', cargos });

describe('past load vouchers', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const args = () => ({
    SecretToken: TOKEN,
    appId: DEMO_DRIVER.app_id,
    getSimpleInfo: getSimpleInfoModel.fromJson(demoDriverUser(h.peer)),
    userId: DEMO_DRIVER.user_id,
  });
  /** The page as the my-loads frame builds it when tab 1 shows. */
  const page = () => {
    // The page is not opened through the navigator, so start is called here, and a test that is
    // done with the page disposes it itself.
    const c = pastVouchersPage.create({ services: h.services, navigator: h.root }, args());
    c.start();
    return c;
  };
  const ids = (c: ListViewPastCargosController) => c.getSnapshot().cards.map((k) => k.id);
  // Looked up anew on each call, so that after the end of a session a test sees what the scope
  // holds then and not an object from before.
  const statics = () => h.services.scope.get(PastCargosStatics);
  const filled = async () => {
    const c = page();
    // The demo peer has four past loads. Waiting for the cards, not for the flag, makes sure the
    // reply has been taken in.
    await h.until(() => c.getSnapshot().cards.length === 4, 'the past loads');
    return c;
  };

  test('asks at start and records the page; the cards are the board card without shade, count or ribbon', async () => {
    const c = await filled();
    expect(h.peer.messages('get_driver_past_cargos')).toEqual([REQUEST]);
    expect(h.platform.push.events).toContainEqual({ name: 'حواله بارها', data: {} });
    const demo = demoPastCargos();
    expect(ids(c)).toEqual(demo.map((d) => String(d['id'])));
    const [first] = c.getSnapshot().cards;
    expect(first).toMatchObject({
      row: String(demo[0]!['following_id']),
      loadingDay: String(demo[0]!['loading_time']).split(' ')[0],
      special: null,
      layout: { shade: 'never', topRow: 'rowChip', dayLabel: 'raw', ribbon: 'none' },
    });
    expect(c.getSnapshot().cards.map((k) => k.stamp?.label ?? null)).toEqual([
      'پذیرش شد',
      'رزرو شد',
      'بارنامه صادر شد',
      null,
    ]);
    expect(c.getSnapshot().showProgres_pastCargos).toBe(false);
    c.dispose();
  });

  // In each case the falling waiting flag runs fill([]) first, and then the reply handler gives up
  // before it can fill the list again or is not given a list it can use.
  test.each<[string, Envelope | string]>([
    ['"ok" without the echo', { status: 'ok', cargos: [cargo(1)] }],
    ['"faild"', { action: 'get_driver_past_cargos', status: 'faild', cargos: [cargo(1)] }],
    ['"ok" without "cargos"', { action: 'get_driver_past_cargos', status: 'ok' }],
    ['"cargos" that is no list', ok('none')],
    ['a reply that is no JSON', 'not json'],
  ])('%s empties the list without a message', async (_, reply) => {
    // A first page fills the list kept in the session, so that the second one has something to
    // lose.
    const c = await filled();
    c.dispose();
    h.peer.script('get_driver_past_cargos', { reply });
    const again = page();
    // The new page starts with the four kept cards, because its own reply is not in yet.
    expect(ids(again)).toHaveLength(4);
    await h.until(() => !again.getSnapshot().showProgres_pastCargos, 'reply');
    expect(ids(again)).toEqual([]);
    // An empty array, not null: null stands for a session that has had no reply so far.
    expect(statics().listMyCargos).toEqual([]);
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
    again.dispose();
  });

  test('unanswered, it is sent every 20 s while the page shows, and never after it is discarded', async () => {
    // The first 99 requests get no answer, more than this test can reach.
    h.peer.script('get_driver_past_cargos', { reply: {}, silentFirst: 99 });
    const c = page();
    await h.peer.waitForCount('get_driver_past_cargos', 1);
    // The first send is at 0 s, and two periods of 20 s add the sends at 20 s and 40 s, three in
    // all.
    await h.clock.advance(20_000);
    await h.clock.advance(20_000);
    await h.peer.waitForCount('get_driver_past_cargos', 3);
    expect(c.getSnapshot().showProgres_pastCargos).toBe(true);
    c.dispose();
    // The flag is shared through the session, so a disposed page must give up its hold; otherwise
    // the next page would start out waiting.
    expect(statics().showProgres_pastCargos.get()).toBe(false);
    // Three further periods, in which a timer that survived the dispose would send again.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_driver_past_cargos')).toEqual([REQUEST, REQUEST, REQUEST]);
  });

  test('a page built again shows the kept list until its own reply', async () => {
    (await filled()).dispose();
    h.peer.script('get_driver_past_cargos', { reply: ok([cargo(5), cargo(6)]) });
    // Holding the reply back opens a gap in which the old cards and the raised flag can be
    // observed. It has to be set up before the page sends.
    const held = h.peer.hold('get_driver_past_cargos');
    const c = page();
    expect(ids(c)).toHaveLength(4);
    expect(c.getSnapshot().showProgres_pastCargos).toBe(true);
    held.release();
    await h.until(() => ids(c).join() === '5,6', 'its own reply');
    c.dispose();
  });

  test('pull-down sends after 200 ms and ends its indicator at once', async () => {
    const c = await filled();
    let ended = false;
    // The callback runs in the same timer step as the send, right after it, so the indicator does
    // not wait for the reply.
    c._handleRefresh_Past_cargos(() => (ended = true));
    // Checks both sides of the 200 ms delay: nothing at 199, done at 200.
    await h.clock.advance(199);
    expect(ended).toBe(false);
    await h.clock.advance(1);
    expect(ended).toBe(true);
    await h.peer.waitForCount('get_driver_past_cargos', 2);
    c.dispose();
  });

  test.each([
    ['sign-out', (hh: Harness) => hh.services.signOut()],
    ['the session reset', (hh: Harness) => hh.services.sessionReset({ destroyClient: true })],
  ])('the kept list and flag are gone after %s', async (_, end) => {
    (await filled()).dispose();
    h.peer.script('get_driver_past_cargos', { reply: {}, silentFirst: 99 });
    // This page is left running with its request unanswered, so the session ends while the flag is
    // raised and the list is filled.
    page();
    expect(statics().showProgres_pastCargos.get()).toBe(true);
    end(h);
    expect(statics().listMyCargos).toBeNull();
    expect(statics().showProgres_pastCargos.get()).toBe(false);
  });

  test('the session error of the reply resets and destroys the client', async () => {
    // Recording starts before the page sends its request, so the reset that follows the reply is
    // caught.
    const resets = recordResets(h.services.link);
    h.peer.script('get_driver_past_cargos', { authError: true });
    page();
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    expect(resets).toEqual([{ destroyClient: true }]);
  });

  // Each case gives the fee, the per_ton mark and the card's price text. A fee of "0" reads as not
  // announced; 1500000 is grouped to 1,500,000, and per_ton 1 adds the words for the price per
  // ton. The spaces in the expected texts count.
  test.each([
    ['"0"', '0', 0, 'توسط شرکت باربری اعلام نشده'],
    ['1500000 per load', 1500000, 0, '1,500,000 تومان '],
    ['1500000 per ton', 1500000, 1, '1,500,000 تومان  ( به ازای هر تن )'],
  ])('the price of a fee of %s', async (_, fee, perTon, text) => {
    h.peer.script('get_driver_past_cargos', { reply: ok([cargo(1, { fee, per_ton: perTon })]) });
    const c = page();
    await h.until(() => ids(c).length === 1, 'card');
    expect(c.getSnapshot().cards[0]?.priceText).toBe(text);
    c.dispose();
  });

  test('a tap records the load and opens its voucher on the tab navigator', async () => {
    h.open(route('Placeholder', { title: 'my loads' }));
    const c = await filled();
    const demo = demoPastCargos()[2]!;
    c.openVoucher(2);
    expect(h.platform.push.events).toContainEqual({
      name: 'مشاهده حواله بار',
      data: { value: String(demo['id']) },
    });
    expect(h.root.top()?.spec).toEqual(
      route('ShowPastCargosInWebView', {
        SecretToken: TOKEN,
        appId: DEMO_DRIVER.app_id,
        id: String(demo['id']),
        following_id: String(demo['following_id']),
        userId: DEMO_DRIVER.user_id,
      }),
    );
    const voucher = h.root.top()!.controller as ShowPastCargosInWebViewController;
    expect(voucher.title).toBe(`${String(demo['following_id'])} اطلاعات بار `);
    const answer = await fetch(voucher.getSnapshot().address);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(String(demo['following_id']));
    voucher.back();
    expect(h.root.screens()).toEqual(['Placeholder']);
    c.dispose();
  });

  test('the voucher address carries a token with "&", "+" and "=" encoded, keys in order, and never logs it', async () => {
    // Unencoded, "&" would end the value early and "+" would be read as a space. Encoded, the
    // token becomes ab%26c%2Bd%3De%2Ff.
    const token = 'ab&c+d=e/f';
    const voucher = h.open<ShowPastCargosInWebViewController>(
      route('ShowPastCargosInWebView', {
        SecretToken: token,
        appId: DEMO_DRIVER.app_id,
        id: '98000',
        following_id: '5000',
        userId: DEMO_DRIVER.user_id,
      }),
    );
    const { address } = voucher.getSnapshot();
    expect(address).toBe(
      `${h.peer.url}/autentication_app?cargo_id=98000&app_id=5001&user_id=1001&SecretToken=ab%26c%2Bd%3De%2Ff`,
    );
    // Parsing the address again must give back the four keys in order and the token as it was
    // before encoding.
    const url = new URL(address);
    expect([...url.searchParams.keys()]).toEqual([...VOUCHER_KEYS]);
    expect(url.searchParams.get('SecretToken')).toBe(token);
    // The voucher's constructor registered the token with the log in plain and in encoded form.
    // The address holds the encoded one, so this line would show it if that second entry were
    // dropped.
    h.services.log.child('any').warn('page failed', { address });
    expect(h.logLines.filter((l) => l.includes(token) || l.includes(encodeURIComponent(token)))).toEqual([]);
    // The peer does not know this made-up token and refuses it, while the driver's own token gets
    // 200 in the test before.
    expect((await fetch(address)).status).toBe(403);
  });
});

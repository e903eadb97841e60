import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startPeer, type Peer } from '../server';
import { register as registerResults } from './paymentResults';
import { DEMO_BALANCE, demoWallet, register } from './wallet';

describe('demo payment page', () => {
  let peer: Peer;
  beforeEach(async () => {
    peer = await startPeer({ port: 0 });
    register(peer);
    registerResults(peer);
  });
  afterEach(async () => {
    await peer.close();
  });

  const get = (path: string) => fetch(`${peer.url}${path}`, { redirect: 'manual' });
  const callback = (payer = 'pack', origin = peer.url) =>
    `${origin}/payment_done/?pack_id=13%26payer=${payer}%26creditvalue=0`;
  const page = (base = '/pay', amount = '100000', back = callback()) =>
    `${base}/modules/online_pay/?amount=${amount}&description=x&email=a%40b&callback=${back}&action=new_payment&type=android&user_id=1001`;

  /** The page's html and the href of its link `name` ("data-pay" or "data-cancel"), unescaped. */
  async function open(address: string, name = 'data-pay'): Promise<{ html: string; href: string }> {
    const html = await (await get(address)).text();
    const href = new RegExp(`<a ${name} href="([^"]*)"`).exec(html)?.[1] ?? '';
    return { html, href: href.replace(/&amp;/g, '&') };
  }

  test.each(['/bank', '/pay'])(
    'under %s: the amount, and "پرداخت" tops the wallet up and returns with ok, once',
    async (base) => {
      const { html, href } = await open(page(base));
      expect(html).toContain('<p data-amount>100000</p>');
      const done = await get(href);
      expect(done.status).toBe(302);
      expect(done.headers.get('location')).toBe(
        `${peer.url}/payment_done/?pack_id=13&payer=pack&creditvalue=0&status=ok&amount=100000&authority=A9001&order_id=9001`,
      );
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 100000);
      expect((await get(href)).status).toBe(400);
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 100000);
    },
  );

  test('"انصراف" returns with failed and leaves the wallet as it was', async () => {
    const done = await get((await open(page(), 'data-cancel')).href);
    expect(done.headers.get('location')).toBe(
      `${peer.url}/payment_done/?pack_id=13&payer=pack&creditvalue=0&status=failed&amount=100000`,
    );
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
  });

  test.each([
    [
      'a callback to another origin',
      async () => (await open(page('/pay', '5', callback('pack', 'https://evil.example')))).href,
    ],
    ['an order no page was served for', async () => '/modules/online_pay/done?result=ok&order=4242'],
  ])('%s is refused', async (_, href) => {
    expect((await get(await href())).status).toBe(400);
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
  });

  test('an amount put into the link of "پرداخت" changes nothing: the page\'s amount is paid', async () => {
    const done = await get(`${(await open(page())).href}&amount=1`);
    expect(done.headers.get('location')).toContain('&status=ok&amount=100000&');
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 100000);
  });

  test('the marketplace page hands the return to the app with the same query', async () => {
    const res = await get('/payment_done/?pack_id=13&payer=pack&status=ok&amount=5');
    expect(res.headers.get('location')).toBe(`${peer.url}/?pack_id=13&payer=pack&status=ok&amount=5`);
  });

  test('text from the address is escaped on the page', async () => {
    const html = await (await get('/pay/modules/online_pay/?amount=%3Cb%3E&callback=x')).text();
    expect(html).toContain('<p data-amount>&lt;b&gt;</p>');
  });

  describe('the backend settles only an order the site was paid, for its amount, once', () => {
    let socket: Socket;
    beforeEach(async () => {
      socket = io(peer.url, { forceNew: true });
      await new Promise<void>((r) => socket.once('connect', () => r()));
    });
    afterEach(() => {
      socket.disconnect();
    });

    const ask = (event: string, message: object) =>
      new Promise<string>((resolve) => socket.emit(event, JSON.stringify(message), resolve));
    const status = async (event: string, message: object) =>
      (JSON.parse(await ask(event, message)) as { status: string }).status;
    const topUp = (order_id: string, amount: string) =>
      status('financial', { action: 'increasing_credit', order_id, amount });
    const acceptance = (ref_id: string, amount: string) =>
      status('freight', { action: 'cargo_acception', ref_id, amount });
    /** The order of a page for `payer`, paid unless said otherwise. */
    async function order(payer: string, paid = true): Promise<string> {
      const { href } = await open(page('/pay', '1000000', callback(payer)));
      if (paid) expect((await get(href)).status).toBe(302);
      return new URL(href, peer.url).searchParams.get('order') ?? '';
    }

    test('a paid top-up: credited with its amount once, not by its page being paid', async () => {
      const id = await order('increase_credit');
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
      expect(await topUp(id, '1000000')).toBe('ok');
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 1000000);
      expect(await topUp(id, '1000000')).toBe('failed');
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 1000000);
    });

    test('a paid commission: accepted once, and no credit', async () => {
      const id = await order('commission');
      expect([await acceptance(id, '1000000'), await acceptance(id, '1000000')]).toEqual(['ok', 'failed']);
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
    });

    test.each<[string, () => Promise<[string, string]>]>([
      ['an order id never served', async () => ['9999', '1000000']],
      ['an order not paid', async () => [await order('increase_credit', false), '1000000']],
      ['another amount', async () => [await order('increase_credit'), '2000000']],
      ['a package order, already in the wallet', async () => [await order('pack'), '1000000']],
      ['a commission order', async () => [await order('commission'), '1000000']],
    ])('a top-up of %s is refused', async (_, made) => {
      const [id, amount] = await made();
      const before = demoWallet(peer).balance;
      expect(await topUp(id, amount)).toBe('failed');
      expect(demoWallet(peer).balance).toBe(before);
    });

    test.each<[string, () => Promise<string>]>([
      ['never served', async () => '9999'],
      ['of a top-up', () => order('increase_credit')],
    ])('a commission order %s is refused', async (_, made) => {
      expect(await acceptance(await made(), '1000000')).toBe('failed');
    });
  });
});

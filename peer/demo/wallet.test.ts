/*
 * Drives the demo payment flow over real HTTP: it fetches the payment page, pulls a link out of
 * the HTML, requests it, then reads the redirect's location and the wallet. Each test runs on a
 * new peer and so on a new wallet, which is why balances are compared with DEMO_BALANCE without a
 * reset. The remaining cases request single steps directly to pin down the refused callback, the
 * passed-on query and the escaping.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startPeer, type Peer } from '../server';
import { DEMO_BALANCE, demoWallet, register } from './wallet';

describe('demo payment page', () => {
  let peer: Peer;
  beforeEach(async () => {
    peer = await startPeer({ port: 0 });
    register(peer);
  });
  afterEach(async () => {
    await peer.close();
  });

  // Redirects are not followed, so that the tests can read the 302 and its location header.
  const get = (path: string) => fetch(`${peer.url}${path}`, { redirect: 'manual' });
  // The %26 keeps payer and creditvalue inside the callback; a plain & would make them parameters
  // of the payment page itself.
  const callback = () => `${peer.url}/payment_done/?pack_id=13%26payer=pack%26creditvalue=0`;
  const page = (base: string) =>
    `${base}/modules/online_pay/?amount=100000&description=x&email=a%40b&callback=${callback()}&action=new_payment&type=android&user_id=1001`;

  /** The href of the page's link `name` ("data-pay" or "data-cancel"), unescaped. */
  async function link(base: string, name: string): Promise<string> {
    const html = await (await get(page(base))).text();
    // The pattern needs href right after the data attribute, as paymentPage writes it.
    const href = new RegExp(`<a ${name} href="([^"]*)"`).exec(html)?.[1] ?? '';
    return href.replace(/&amp;/g, '&');
  }

  test.each(['/bank', '/pay'])(
    'under %s: the amount, and "پرداخت" tops the wallet up and returns with ok',
    async (base) => {
      const html = await (await get(page(base))).text();
      expect(html).toContain('<p data-amount>100000</p>');
      const done = await get(await link(base, 'data-pay'));
      expect(done.status).toBe(302);
      // Order 9001 is expected under both bases because beforeEach runs again for each row.
      expect(done.headers.get('location')).toBe(
        `${peer.url}/payment_done/?pack_id=13&payer=pack&creditvalue=0&status=ok&amount=100000&authority=A9001&order_id=9001`,
      );
      expect(demoWallet(peer).balance).toBe(DEMO_BALANCE + 100000);
    },
  );

  test('"انصراف" returns with failed and leaves the wallet as it was', async () => {
    const done = await get(await link('/pay', 'data-cancel'));
    expect(done.headers.get('location')).toBe(
      `${peer.url}/payment_done/?pack_id=13&payer=pack&creditvalue=0&status=failed&amount=100000`,
    );
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
  });

  test('a callback to another origin is refused', async () => {
    const res = await get(
      `/modules/online_pay/done?result=ok&amount=5&callback=${encodeURIComponent('https://evil.example/')}`,
    );
    expect(res.status).toBe(400);
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);
  });

  test('the marketplace page hands the return to the app with the same query', async () => {
    const res = await get('/payment_done/?pack_id=13&payer=pack&status=ok&amount=5');
    expect(res.headers.get('location')).toBe(`${peer.url}/?pack_id=13&payer=pack&status=ok&amount=5`);
  });

  test('text from the address is escaped on the page', async () => {
    const html = await (await get('/pay/modules/online_pay/?amount=%3Cb%3E&callback=x')).text();
    expect(html).toContain('<p data-amount>&lt;b&gt;</p>');
  });
});

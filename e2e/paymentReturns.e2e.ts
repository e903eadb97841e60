import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, type ShellInPage } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { demoWallet, DEMO_BALANCE } from '../peer/demo/wallet';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const boardTab = '[data-navigator="driver-tab-4"]';
const result =
  '[data-navigator="root"][data-route="ResultPaymentPackage"] [data-screen="ResultPaymentPackage"]';
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };
const TOKEN = DEMO_DRIVER.token;

/**
 * allTextContents does not wait for rows, so a caller first waits for a row that shows the page
 * has its outcome.
 */
const resultRows = (page: Page) => page.locator(`${result} [data-testid="result-row"]`).allTextContents();

describe('payment returns in the browser', () => {
  const apps = appPerTest();

  test('a package bought online comes back on a fresh page load, is debited and registered once', async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    const args = { userId: stored.userId, appId: stored.appId, backTitle: 'سالن بار', SecretToken: TOKEN };
    await app.evaluate(
      (services, packageArgs) =>
        void (services.root.top()!.controller as unknown as ShellInPage)
          .tabNavigator(4)
          .push({ screen: 'Packages', args: packageArgs }),
      args,
    );
    await page.locator(`${boardTab} [data-package="13"]`).click();
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '50000',
      `${boardTab} [data-balance]`,
    );
    await page.locator(`${boardTab} .payment-button`).click();
    await page.waitForSelector('[data-pay]');

    // The payment site tops the wallet up and hands the return back to the app's own address.
    let returnAddress = '';
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('payer=pack')) returnAddress = frame.url();
    });
    await page.locator('[data-pay]').click();
    await page.waitForSelector(result, { timeout: 20000 });
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel)[1]?.textContent === 'عنوان : بسته طلایی',
      `${result} [data-testid="result-row"]`,
    );
    expect(await page.locator(`${result} .kestil-bar-title`).textContent()).toBe('نتیجه پرداخت');
    expect(await resultRows(page)).toEqual([
      'کد تراکنش بانکی : A9001',
      'عنوان : بسته طلایی',
      'مبلغ پرداختی : 150000',
      'شروع اعتبار : 1404/07/01',
      'پایان اعتبار : 1404/08/01',
    ]);
    expect(page.url()).toBe(`${peer.url}/`);
    expect(returnAddress).toContain('order_id=9001');
    expect(peer.messages('decreasing_credit')).toEqual([
      '{"action":"decreasing_credit","description":"کاهش موجودی بابت خرید بسته","amount":"100000",' +
        '"info1":" کاهش بابت خرید بسته ی 13","info2":" درآمد خرید بسته ی 13","income_id":"40","fin_type":"502",' +
        `"SecretToken":"${TOKEN}","app_id":"5001","user_id":"1001"}`,
    ]);
    expect(peer.messages('pack_cost_paid')).toEqual([
      `{"action":"pack_cost_paid","pack_id":"13","SecretToken":"${TOKEN}","user_id":"1001","app_id":"5001",` +
        '"ref_id":"9001","amount":"100000","description":"null","type":"paid"}',
    ]);
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE);

    // "تایید" closes it, back to the shell.
    await page.locator(`${result} .result-confirm`).click();
    await page.waitForFunction((sel) => document.querySelector(sel) === null, result);

    // The same return address once more: nothing more is sent, the failure shows.
    await page.goto(returnAddress);
    await page.waitForSelector(result, { timeout: 20000 });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'خطا ! : تراکنش ناموفق بود',
      `${result} [data-testid="result-row"]`,
    );
    expect(peer.messages('decreasing_credit')).toHaveLength(1);
    expect(peer.messages('pack_cost_paid')).toHaveLength(1);
  });

  test('a hand-written return for a package without a pending payment shows the failure and sends nothing', async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    // The address claims status=ok and a large amount for package 12, but no purchase was started
    // in this test, so those claims alone must not count.
    await page.goto(`${peer.url}/?payer=pack&pack_id=12&creditvalue=0&status=ok&amount=900000000&order_id=1`);
    await page.waitForSelector(result, { timeout: 20000 });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'خطا ! : تراکنش ناموفق بود',
      `${result} [data-testid="result-row"]`,
    );
    // The failure is the only row: no title, amount or dates from the address are shown.
    expect(await resultRows(page)).toEqual(['خطا ! : تراکنش ناموفق بود']);
    expect(page.url()).toBe(`${peer.url}/`);
    // Not even a balance check goes out, so the return is turned down before any wallet request.
    expect(peer.messages('credit_check')).toEqual([]);
    expect(peer.messages('decreasing_credit')).toEqual([]);
    expect(peer.messages('pack_cost_paid')).toEqual([]);
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { DEMO_TOLL_PLATE, DEMO_ITOLL_ID } from '../peer/demo/tolls';
import { DEMO_BALANCE, TOLL_DEBIT_TEXT, demoWallet } from '../peer/demo/wallet';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const hubTab = '[data-navigator="driver-tab-2"]';
/**
 * Requires the tab's current route and the drawn screen to agree, so a screen still in the page
 * under another route doesn't match.
 */
const onHub = (screen: string) => `${hubTab}[data-route="${screen}"] [data-screen="${screen}"]`;
const dialog = '[role="alertdialog"]';
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };

/**
 * Goes from the shell to the toll page by the same taps a driver makes. It starts by waiting for
 * the shell, so it can be called again straight after a reload.
 */
async function openTolls(page: Page): Promise<void> {
  await page.waitForSelector(shell, { timeout: 20000 });
  await page.locator('[data-centre-button]').click();
  await page.locator(`${hubTab} .access-tile`, { hasText: 'عوارض جاده ای' }).locator('button').click();
  await page.waitForSelector(onHub('Tulex'));
}

/**
 * Returns the three number fields in a fixed order. The plate's letter is not an input, so the
 * test reads it separately as text.
 */
const fields = (page: Page) =>
  Promise.all(
    ['plate-d2', 'plate-d3', 'plate-region'].map((id) =>
      page.locator(`${onHub('Tulex')} [data-testid="${id}"]`).inputValue(),
    ),
  );
/**
 * `evaluateAll` does not wait for elements and gives an empty list when none match, so callers
 * poll it.
 */
const saved = (page: Page) =>
  page
    .locator(`${onHub('Tulex')} [data-testid="saved-plate"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));

describe('road tolls in the browser', () => {
  const apps = appPerTest();

  test("the hub's toll tile: the driver's plate, its debts, paid from the wallet, the plate kept across a reload", async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await openTolls(page);
    expect(await page.locator(`${onHub('Tulex')} .kestil-bar-title`).textContent()).toBe(
      'عوارض جاده ای کشور',
    );
    expect(await fields(page)).toEqual(['12', '345', '11']);
    expect(await page.locator(`${onHub('Tulex')} [data-testid="plate-letter"]`).textContent()).toBe('ع');

    await page.locator(onHub('Tulex')).getByRole('button', { name: 'استعلام کن' }).click();
    const details = onHub('TulexShowRequest');
    await page.waitForSelector(details);
    expect(await page.locator(`${details} .kestil-bar-title`).textContent()).toBe('جزییات عوارض');
    expect(await page.locator(`${details} [data-testid="total-row"] > span`).allTextContents()).toEqual([
      'جمع قابل پرداخت ',
      '187,550 ریال',
    ]);
    await expect
      .poll(() => page.locator(`${details} [data-testid="wallet-row"]`).textContent())
      .toBe(`موجودی کیف پول من : ${DEMO_BALANCE.toLocaleString('en-US')} تومان`);
    expect(await page.locator(`${details} [data-testid="fee-row"]`).textContent()).toBe(
      'کارمزد پرداخت 7,550 ریال',
    );

    const freeway = page.locator(`${details} [data-testid="freeway-list"]`);
    expect(await freeway.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    await page.locator(`${details} [data-testid="freeway-arrow"]`).click();
    await expect.poll(() => freeway.evaluate((e) => e.getBoundingClientRect().height)).toBe(84);
    expect(await freeway.locator('.toll-list-row').allTextContents()).toEqual([
      '1404/06/12 08:4045,000 ریال',
      '1404/06/20 17:0575,000 ریال',
    ]);

    await page.locator(details).getByRole('button', { name: 'پرداخت' }).click();
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      'عوارض بزرگراهی خود را پرداخت میکنید',
    );
    await page.locator(dialog).getByRole('button', { name: 'پرداخت' }).click();

    const result = onHub('ItollPaymentWithWallet');
    await page.waitForSelector(result);
    expect(await page.locator(`${result} [data-testid="result-row"]`).allTextContents()).toEqual([
      'مبلغ پرداختی : 187550',
      TOLL_DEBIT_TEXT,
    ]);
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE - 18755);
    const user = DEMO_DRIVER.user_id;
    const appId = DEMO_DRIVER.app_id;
    expect(peer.messages('get_tolls_summary')).toEqual([
      `{"action":"get_tolls_summary","number_plates":"${DEMO_TOLL_PLATE}","app_id":"${appId}","user_id":"${user}"}`,
    ]);
    expect(peer.messages('credit_check')).toEqual(
      Array(2).fill(`{"action":"credit_check","app_id":"${appId}","user_id":"${user}"}`),
    );
    expect(peer.messages('decreasing_credit')).toEqual([
      '{"action":"decreasing_credit","description":" پرداخت عوارض جاده ای","amount":"18755",' +
        '"info1":"کاهش بابت پرداخت عوارض جاده ای ","info2":"درآمد پرداخت عوارض جاده ای ","income_id":"53",' +
        `"from":"itoll","itoll_id":"${DEMO_ITOLL_ID}","fin_type":"508","app_id":"${appId}","user_id":"${user}"}`,
    ]);

    await page.locator(result).getByRole('button', { name: 'تایید' }).click();
    await page.waitForSelector(`${hubTab}[data-route="Tulex"]`);
    await expect.poll(() => saved(page)).toEqual(['12*21*345*11*ع']);

    await app.reload();
    await openTolls(page);
    await expect.poll(() => saved(page)).toEqual(['12*21*345*11*ع']);
    // Paid: the same plate owes nothing now.
    await page.locator(`${onHub('Tulex')} [data-testid="saved-plate"]`).click();
    await page.waitForSelector(details);
    expect(await page.locator(`${details} [data-testid="total-row"] > span`).allTextContents()).toEqual([
      'جمع قابل پرداخت ',
      '0 ریال',
    ]);
    expect(await page.locator(details).getByRole('button', { name: 'پرداخت' }).count()).toBe(0);
  });

  test('a wallet below the toll: the payment page, and its return debits the toll', async () => {
    const app = await apps.open({
      storedDriver: stored,
      beforeOpen: (peer) => {
        // Changes the peer's live wallet before the app opens, so the first balance the app reads
        // is already too low.
        demoWallet(peer).balance = 1000;
      },
    });
    const { page, peer } = app;
    await openTolls(page);
    await page.locator(onHub('Tulex')).getByRole('button', { name: 'استعلام کن' }).click();
    const details = onHub('TulexShowRequest');
    await page.waitForSelector(details);
    await expect
      .poll(() => page.locator(`${details} [data-testid="wallet-row"]`).textContent())
      .toBe('موجودی کیف پول من : 1,000 تومان');
    await page.locator(details).getByRole('button', { name: 'پرداخت' }).click();
    await page.locator(dialog).getByRole('button', { name: 'پرداخت' }).click();

    await page.waitForSelector('[data-pay]');
    // The payment page asks for the whole toll, 18755, not for the 17755 missing from the balance
    // of 1000.
    expect(await page.locator('[data-amount]').textContent()).toBe('18755');
    expect(page.url()).toContain('&type=android&');
    await page.locator('[data-pay]').click();
    // The return from payment opens its result on the root navigator, whereas the wallet path
    // shows it inside the hub tab.
    const result = '[data-navigator="root"][data-route="ItollPayment"] [data-screen="ItollPayment"]';
    await page.waitForSelector(result, { timeout: 20000 });
    await expect
      .poll(() => page.locator(`${result} [data-testid="result-row"]`).allTextContents())
      .toEqual(['کد تراکنش بانکی : A9001', 'مبلغ پرداختی : 18755', TOLL_DEBIT_TEXT]);
    expect(peer.messages('decreasing_credit')).toEqual([
      '{"action":"decreasing_credit","description":" پرداخت عوارض جاده ای","amount":"18755",' +
        '"info1":"کاهش بابت پرداخت عوارض جاده ای ","info2":"درآمد پرداخت عوارض جاده ای ","income_id":"53",' +
        `"from":"itoll","itoll_id":"${DEMO_ITOLL_ID}","fin_type":"508","app_id":"${DEMO_DRIVER.app_id}","user_id":"${DEMO_DRIVER.user_id}"}`,
    ]);
    // The payment adds 18,755 and the toll takes the same away: 1000 + 18755 - 18755 = 1000.
    expect(demoWallet(peer).balance).toBe(1000);
  });
});

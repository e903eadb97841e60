import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, type App, type ShellInPage } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { demoWallet, DEMO_BALANCE } from '../peer/demo/wallet';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const boardTab = '[data-navigator="driver-tab-4"]';
const dialog = '[role="alertdialog"]';
/**
 * The session the app finds at start-up. The same ids go into the route arguments in
 * `openPackages`, so the screen and the session speak for one driver.
 */
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };
const TOKEN = DEMO_DRIVER.token;

/** The shell from a stored session, with the package list pushed on the board tab. */
async function openPackages(apps: ReturnType<typeof appPerTest>): Promise<App> {
  const app = await apps.open({ storedDriver: stored });
  await app.page.waitForSelector(shell, { timeout: 20000 });
  const args = { userId: stored.userId, appId: stored.appId, backTitle: 'سالن بار', SecretToken: TOKEN };
  await app.evaluate(
    (services, packageArgs) =>
      void (services.root.top()!.controller as unknown as ShellInPage)
        .tabNavigator(4)
        .push({ screen: 'Packages', args: packageArgs }),
    args,
  );
  await app.page.waitForSelector(`${boardTab}[data-route="Packages"] [data-package="11"]`);
  return app;
}

/**
 * Checks the route and the screen together, so a page left underneath in the tab's stack doesn't
 * count as arrived.
 */
const onTab = (page: Page, screen: string) =>
  page.waitForSelector(`${boardTab}[data-route="${screen}"] [data-screen="${screen}"]`);
/**
 * Reads the rows as they are at that moment, without retrying, so the balance must be on the page
 * first.
 */
const rows = (page: Page) =>
  page.locator(`${boardTab} [data-screen="PaymentPackage"] .payment-row`).allTextContents();

describe('wallet in the browser', () => {
  const apps = appPerTest();

  test('a package priced below the balance is bought from the wallet', async () => {
    const app = await openPackages(apps);
    const { page, peer } = app;
    expect(await page.locator(`${boardTab} [data-screen="Packages"] .kestil-bar-title`).textContent()).toBe(
      'بسته ها ',
    );
    expect(
      await page.locator(`${boardTab} [data-package]`).evaluateAll((els) => els.map((e) => e.textContent)),
    ).toEqual([
      'بسته برنزی20000 تومان جزئیات ۲۰ بار',
      'بسته نقره ای50000 تومان ',
      'بسته طلایی150000 تومان جزئیات ۱۰۰ بار',
    ]);
    await page.locator(`${boardTab} [data-package="11"]`).click();
    await onTab(page, 'PaymentPackage');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '50000',
      `${boardTab} [data-balance]`,
    );
    expect(await rows(page)).toEqual([
      ' عنوان بسته : بسته برنزی',
      ' قیمت : 20000  تومان ',
      ' ارزش معادل سکه : 20 سکه ',
      ' اعتبار شما : 50000  تومان ',
      ' سکه های شما : 0 سکه ',
    ]);
    expect(await page.locator(`${boardTab} .payment-short`).count()).toBe(0);
    const pay = page.locator(`${boardTab} .payment-button`);
    expect(await pay.textContent()).toBe('پرداخت ');
    await pay.click();

    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-title`).textContent()).toBe('کستیل');
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      ' مبلغ از اعتبار شما کسر میشود میخواهید ادامه دهید؟',
    );
    // the title in teal; "بله" is the default, bold, and red as the dangerous choice
    expect(await page.locator(`${dialog} .dialog-title`).evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(42, 165, 170)',
    );
    const yes = page.locator(dialog).getByRole('button', { name: 'بله' });
    const no = page.locator(dialog).getByRole('button', { name: 'خیر' });
    expect(await yes.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    expect(await no.evaluate((e) => getComputedStyle(e).fontWeight)).not.toBe('700');
    expect(await yes.evaluate((e) => getComputedStyle(e).getPropertyValue('--color').trim())).toBe('#ff3b30');
    await yes.click();

    await onTab(page, 'SuccededPaymentPackageWithCredit');
    expect(
      await page
        .locator(`${boardTab} [data-screen="SuccededPaymentPackageWithCredit"] .payment-row`)
        .allTextContents(),
    ).toEqual(['پرداخت با موفقیت انجام شد', ' عنوان :  بسته بسته برنزی', ' مبلغ پرداختی : 20000 تومان ']);
    expect(demoWallet(peer).balance).toBe(DEMO_BALANCE - 20000);
    expect(peer.messages('decreasing_credit')).toEqual([
      '{"action":"decreasing_credit","description":"کاهش موجودی بابت خرید بسته","amount":"20000",' +
        '"info1":" کاهش بابت خرید بسته ی 11","info2":" درآمد خرید بسته ی 11","income_id":"40","fin_type":"502",' +
        `"SecretToken":"${TOKEN}","app_id":"5001","user_id":"1001"}`,
    ]);
    expect(peer.messages('pack_cost_paid')).toEqual([
      `{"action":"pack_cost_paid","pack_id":"11","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}",` +
        '"ref_id":"","amount":"","description":"","type":"paid"}',
    ]);
    expect(await app.evaluate((services) => services.newDb().get_Settings('public', 'package'))).toBe('1');

    await page
      .locator(`${boardTab} [data-screen="SuccededPaymentPackageWithCredit"] [data-testid="back-arrow"]`)
      .click();
    await onTab(page, 'Packages');
  });

  test('a package priced above the balance leaves this tab for the payment page at its exact address', async () => {
    const app = await openPackages(apps);
    const { page, peer } = app;
    await page.locator(`${boardTab} [data-package="13"]`).click();
    await onTab(page, 'PaymentPackage');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '50000',
      `${boardTab} [data-balance]`,
    );
    expect(await page.locator(`${boardTab} .payment-short`).textContent()).toBe('موجودی شما کافی نیست ');
    const pay = page.locator(`${boardTab} .payment-button`);
    expect(await pay.textContent()).toBe('پرداخت');
    const pages = app.context.pages().length;
    await pay.click();

    const expected =
      `${peer.url}/pay/modules/online_pay/?amount=100000` +
      `&description=${encodeURIComponent('افزایش موجودی-خرید بسته جزئیات بار')}` +
      '&email=support%40kestil.example' +
      `&callback=${peer.url}/payment_done/?pack_id=13%26payer=pack%26creditvalue=0` +
      '&action=new_payment&type=android&user_id=1001';
    await page.waitForURL(expected);
    expect(await page.locator('[data-amount]').textContent()).toBe('100000');
    expect(app.context.pages()).toHaveLength(pages);
    expect(peer.messages('credit_check')).toHaveLength(1);

    // Back in the app, the pending payment is there for the return.
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __kestil?: unknown }).__kestil !== undefined);
    const record =
      (await app.evaluate((services) => services.newDb().get_Settings_plates('pending_payment', 'pack'))) ??
      [];
    expect(record.map(({ value, visible }) => ({ value, visible }))).toEqual([
      { value: '13', visible: 'no' },
    ]);
    expect(JSON.parse(record[0]!.info ?? '')).toMatchObject({ amount: 100000, user_id: '1001' });
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, currentScreen, onRoute, waitForRoute, signInByCode } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const onRoot = (screen: string) => onRoute(screen);
const dialog = '[role="alertdialog"]';
const signInPage = (page: Page) => waitForRoute(page, 'MobileSignInPage');

/**
 * Reads the newest dialog in document order. `last()` matters when two dialogs are in the page
 * together, because a Playwright locator that matches several elements throws on `textContent()`.
 * Callers wait for the dialog first, as the text is read once and not polled.
 */
async function dialogText(page: Page): Promise<string | null> {
  return page.locator(`${dialog} .dialog-message`).last().textContent();
}

describe('sign-in in the browser', () => {
  const apps = appPerTest();

  test('a new installation signs in by mobile code as an existing driver and reaches the driver shell', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await signInPage(page);
    await page.locator('input[name="mobile"]').fill('09120000001');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await page.waitForSelector(onRoot('ConfirmCodeScreen'));
    const codePage = page.locator('[data-screen="ConfirmCodeScreen"]');
    expect(await codePage.locator('input[name="code"]').getAttribute('placeholder')).toBe(
      'کد ارسال شده را وارد کنید',
    );
    expect(await codePage.locator('.signin-button').allTextContents()).toEqual([
      ' تایید',
      'ارسال مجدد/تغییر شماره',
    ]);
    await codePage.locator('input[name="code"]').fill('12345');
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.waitForSelector(onRoot('Driver_Navigate'), { timeout: 15000 });
    expect(peer.messages('app_setup')).toHaveLength(1);
    expect(JSON.parse(peer.messages('app_setup')[0]!)).toMatchObject({
      phone_no: '09120000001',
      platform: 'driver_ios/2.4.0',
    });
    expect(peer.messages('check_token')).toEqual([
      '{"action":"check_token","phone_no":"09120000001","token":"12345","app_id":"7000"}',
    ]);
    expect(peer.messages('get_simple_info')[0]).toBe(
      `{"action":"get_simple_info","user_id":"1001","app_id":"7000","SecretToken":"${DEMO_DRIVER.token}","id":"1001"}`,
    );
    const stored = await app.evaluate(async (services) => {
      const main = await services.stores.open('main');
      const rows = await main.all(
        "SELECT value FROM settings WHERE owner = 'public' AND title = 'SecretToken'",
      );
      return {
        raw: String(rows[0]!['value']),
        read: await services.newDb().get_Settings('public', 'SecretToken'),
      };
    });
    expect(stored.read).toBe(DEMO_DRIVER.token);
    expect(stored.raw).not.toContain(DEMO_DRIVER.token);
  });

  test('a new user reaches registration, finds its texts, registers and restarts at the splash', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await signInByCode(page, '09120000002');
    await page.waitForSelector(onRoot('RegisterDriver'), { timeout: 15000 });
    const form = page.locator('[data-screen="RegisterDriver"] form');
    expect(await form.locator('.register-notice').textContent()).toBe(
      'تذکر: تکمیل موارد ستاره دار اجباری است.',
    );
    expect(await form.locator('.signin-label').allTextContents()).toEqual([
      '* شماره ملی : ',
      '* شماره کارت هوشمند کامیون : ',
      '* نوع بارگیر : ',
      'کد معرف کستیل (اختیاری): ',
    ]);
    expect(await form.locator('.signin-button').allTextContents()).toEqual([
      'ثبت اطلاعات',
      'تماس با پشتیبانی',
      'مشاهده سایت',
      'خروج',
    ]);
    await page.locator('input[name="national_id"]').fill('0012345679');
    await page.locator('input[name="truck_smart_card"]').fill('9921457');
    const loaderSearch = page.locator('input[name="loader_search"]');
    expect(await loaderSearch.getAttribute('placeholder')).toBe('جستجو کنید...');
    await loaderSearch.fill('ببب');
    await expect.poll(() => form.locator('.picker-empty').textContent()).toBe('اطلاعات یافت نشد');
    await loaderSearch.fill('کفی');
    await page.getByRole('option', { name: 'تریلی کفی' }).click();
    await expect.poll(() => page.getByTestId('chosen-loader').textContent()).toBe('تریلی کفی');
    await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
    await page.waitForSelector(dialog);
    expect(await dialogText(page)).toBe('ثبت نام شما با موفقیت انجام شد. پس از تایید، وارد شوید.');
    expect(peer.messages('easy_register2')).toEqual([
      '{"action":"easy_register2","truck_smart_card":"9921457","user_id":"2000","driver_smart_card":"0012345679","parent_no":"","SecretToken":"null","truck_type":"3"}',
    ]);
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    await page.waitForSelector(onRoot('SplashScreenFul'));
    // a new user holds no token, so the splash goes on to the sign-in page
    await signInPage(page);
  });

  test('national-id sign-in with a wrong password says so', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await signInPage(page);
    const signIn = page.locator('[data-screen="MobileSignInPage"]');
    expect(await signIn.locator('label.signin-label').textContent()).toBe(' شماره همراه خود را وارد کنید:');
    expect(await signIn.locator('input[name="mobile"]').getAttribute('placeholder')).toBe('0912-***-****');
    expect(await signIn.locator('.ring-tile').allTextContents()).toEqual([
      'خدمات بدون ثبت نام',
      'ورود با نام کاربری',
    ]);
    await page.getByRole('button', { name: 'ورود با نام کاربری' }).click();
    await page.waitForSelector('[data-navigator="appLogin"][data-route="PasswordSignInPage"]');
    expect(await page.locator('input[name="national_id"]').getAttribute('placeholder')).toBe('شماره ملی');
    expect(await page.locator('input[name="password"]').getAttribute('placeholder')).toBe('گذرواژه');
    await page.locator('input[name="national_id"]').fill('0012345679');
    await page.locator('input[name="password"]').fill('wrong"pass');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.waitForSelector(dialog);
    expect(await dialogText(page)).toBe('نام کاربری و یا گذرواژه اشتباه است.');
    expect(JSON.parse(peer.messages('login')[0]!)).toEqual({
      action: 'login',
      national_id: '0012345679',
      app_id: '7000',
      platform: 'driver_ios/42',
      password: 'wrong"pass',
    });
    expect(await currentScreen(page)).toBe('AppLogin');
  });

  test('an inactive driver reaches the inactive-account page', async () => {
    const app = await apps.open();
    const { page } = app;
    await signInByCode(page, '09120000004');
    await page.waitForSelector(onRoot('Failed_Status'), { timeout: 15000 });
    const screen = page.locator('[data-screen="Failed_Status"]');
    await expect.poll(() => screen.locator('.status-name').textContent()).toBe('حسن کریمی');
    expect(await screen.locator('.status-code').textContent()).toBe('1004');
    expect(await screen.locator('.status-code-label').textContent()).toBe('کد کاربری : ');
    expect(await screen.locator('.ring-tile').allTextContents()).toEqual([
      'تماس با پشتیبان کستیل',
      'ورود به سایت کستیل',
    ]);
    expect(await screen.locator('.status-notice').textContent()).toBe(
      'همکار گرامی شما در سامانه کستیل غیرفعال هستید. برای فعال شدن با پشتیبان کستیل تماس بکیرید',
    );
  });

  test('a silent backend on "ادامه" opens the no-internet page; "تلاش مجدد" closes it once the network is back', async () => {
    const app = await apps.open({ beforeOpen: (peer) => peer.script('app_setup', { silentFirst: 100 }) });
    const { page, context, peer } = app;
    // The app starts again under a clock the scenario moves.
    await context.clock.install();
    await app.reload();
    await page.clock.fastForward(4000);
    await signInPage(page);
    await page.locator('input[name="mobile"]').fill('09120000001');
    await page.getByRole('button', { name: 'ادامه' }).click();
    await peer.waitForCount('app_setup', 1);
    await page.clock.fastForward(15000);
    await page.waitForSelector(onRoot('InternetDisconnect'));
    expect(await page.locator('.no-internet-heading').textContent()).toBe(
      'مشکل پیش آمده ممکن است از موارد زیر باشد',
    );
    expect(await page.locator('.no-internet-reason').allTextContents()).toEqual([
      'در ارتباط شما با اینترنت مشکلی وجود دارد',
      'فیلترشکن (vpn) شما روشن است',
    ]);
    await context.setOffline(true);
    await page.waitForSelector('.no-internet[data-connected="false"]');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    // The press asks the network test once more; a question asked after it is answered after it.
    expect(await app.evaluate((services) => services.platform.network.status())).toMatchObject({
      connected: false,
    });
    expect(await currentScreen(page)).toBe('InternetDisconnect');
    await context.setOffline(false);
    await page.waitForSelector('.no-internet[data-connected="true"]');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.waitForSelector(onRoot('MobileSignInPage'));
    await expect.poll(() => page.locator('[data-screen="MobileSignInPage"] .waiting-layer').count()).toBe(0);
    expect(peer.messages('app_setup')).toHaveLength(1);
  });
});

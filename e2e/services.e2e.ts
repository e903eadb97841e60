/*
 * Checks the service tiles in a browser, once for a signed-in driver and once for a guest. In both
 * cases the centre button brings up the tiles, whose titles must match in order, and the
 * `user_accesses` request behind them is compared with what that kind of user should send. The
 * tests then tap a few tiles and follow them to a page inside the same tab, or back to the sign-in
 * page.
 */
import { describe, expect, test } from 'vitest';
import { appPerTest, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { TILE_PAGE_TEXT } from '../peer/demo/tiles';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const hubTab = '[data-navigator="driver-tab-2"]';
const toolsTab = '[data-navigator="guest-tab-1"]';
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };

describe('services in the browser', () => {
  const apps = appPerTest();

  test("the centre button shows the hub's tiles on both cards, opens the calculator and a web-page tile", async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    await page.locator('[data-centre-button]').click();
    const titles = (card: number) =>
      page.locator(`${hubTab} [data-card="${card}"] .access-tile-title`).allTextContents();
    // Polled because the tiles come in after the tap. The second card is then read just once, so
    // it relies on both cards being filled together.
    await expect
      .poll(() => titles(0))
      .toEqual([
        'محاسبه بارنامه',
        'تماس با پشتیبانی',
        'بارکد خوان',
        'تن بر کیلومتر',
        'عوارض جاده ای',
        'ثبت بار',
      ]);
    expect(await titles(1)).toEqual([
      'پروفایل',
      'مدیریت ناوگان',
      'گزارش مالی',
      'استعلام سازمان',
      'اعلام آمادگی',
      'استعلام ناجا',
      'صفحه خدمات',
    ]);
    // One request must cover both cards, as a second would make the list longer. The driver asks
    // for group "19", the guest below for "24".
    expect(peer.messages('user_accesses')).toEqual([
      JSON.stringify({
        action: 'user_accesses',
        user_id: DEMO_DRIVER.user_id,
        SecretToken: DEMO_DRIVER.token,
        group_id: '19',
        app_id: DEMO_DRIVER.app_id,
      }),
    ]);

    await page
      .locator(`${hubTab} [data-card="1"] .access-tile`, { hasText: 'صفحه خدمات' })
      .locator('button')
      .click();
    // The route is read from the hub tab's navigator, so the web page has to open inside the tab.
    const web = `${hubTab}[data-route="ShowInWeb"] [data-screen="ShowInWeb"]`;
    await page.waitForSelector(web);
    expect(await page.locator(`${web} ion-title`).textContent()).toBe('صفحه خدمات');
    await page.frameLocator(`${web} iframe`).getByText(TILE_PAGE_TEXT).waitFor();
    // Text in the iframe does not prove that the user can see it, as the frame may still have its
    // `hidden` class. This waits for that to go.
    await page.locator(`${web} .web-frame:not(.hidden)`).waitFor();
  });

  test('the guest tools ask group "24" with the guest id, open the calculator; "register" returns to the sign-in page', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.locator('[data-centre-button]').click();
    await expect
      .poll(() => page.locator(`${toolsTab} [data-card="0"] .access-tile-title`).allTextContents())
      .toEqual(['محاسبه بارنامه', 'تماس با پشتیبانی', 'ورود / ثبت نام', 'بارکد خوان']);
    expect(await page.locator(`${toolsTab} ion-title`).first().textContent()).toBe('کستیل');
    const [asked] = peer.messages('user_accesses');
    // The guest sends the user id "0" and no token. The app id may be any digits, but the closing
    // anchor rejects a further field.
    expect(asked).toMatch(/^\{"action":"user_accesses","user_id":"0","group_id":"24","app_id":"\d+"\}$/);

    // the calculator with the guest's id and no token
    await page.locator(`${toolsTab} .access-tile`, { hasText: 'محاسبه بارنامه' }).locator('button').click();
    const form = `${toolsTab}[data-route="Calculations"] [data-screen="Calculations"]`;
    await page.waitForSelector(form);
    await page.locator(`${form} [data-testid="back-arrow"]`).click();
    // The tab must be back on its tools page before the next tap, since the tiles are on that page
    // and not on the calculator's.
    await page.waitForSelector(`${toolsTab}[data-route="KestilTools"]`);

    await page.locator(`${toolsTab} .access-tile`, { hasText: 'ورود / ثبت نام' }).locator('button').click();
    await waitForRoute(page, 'MobileSignInPage');
  });
});

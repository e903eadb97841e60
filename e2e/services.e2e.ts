import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, scriptPorts, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { TILE_PAGE_PATH, TILE_PAGE_TEXT } from '../peer/demo/tiles';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const hubTab = '[data-navigator="driver-tab-2"]';
const toolsTab = '[data-navigator="guest-tab-1"]';
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };
const web = `${hubTab}[data-route="ShowInWeb"] [data-screen="ShowInWeb"]`;

async function openHub(page: Page) {
  await page.waitForSelector(shell, { timeout: 20000 });
  await page.locator('[data-centre-button]').click();
}
const tapTile = (page: Page, title: string) =>
  page.locator(`${hubTab} .access-tile`, { hasText: title }).locator('button').click();

describe('services in the browser', () => {
  const apps = appPerTest();

  test("the centre button shows the hub's tiles on both cards, opens the calculator and a web-page tile", async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    await page.locator('[data-centre-button]').click();
    const titles = (card: number) =>
      page.locator(`${hubTab} [data-card="${card}"] .access-tile-title`).allTextContents();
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
    await page.waitForSelector(web);
    expect(await page.locator(`${web} .kestil-bar-title`).textContent()).toBe('صفحه خدمات');
    // The tile's page lives on another host than the app, and shows.
    expect(await page.locator(`${web} iframe`).getAttribute('src')).toBe(
      `${peer.otherOrigin}${TILE_PAGE_PATH}`,
    );
    await page.frameLocator(`${web} iframe`).getByText(TILE_PAGE_TEXT).waitFor();
    await page.locator(`${web} .web-frame:not(.hidden)`).waitFor();
  });

  test.each([
    ['an address of another host opens it in the page', true],
    ['a text with "http" that is no address keeps the waiting text', false],
  ])('the scan menu\'s "وب": %s', async (_, isAddress) => {
    const { page, peer } = await apps.open({ storedDriver: stored });
    await openHub(page);
    const scanned = isAddress ? `${peer.otherOrigin}${TILE_PAGE_PATH}` : 'see http here';
    await scriptPorts(page, { scan: [scanned] });
    await tapTile(page, 'بارکد خوان');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'منو' }).click();
    await page.locator('[data-popup-menu] ion-item').filter({ hasText: 'وب' }).click();
    await page.waitForSelector(web);
    if (isAddress) {
      expect(await page.locator(`${web} iframe`).getAttribute('src')).toBe(scanned);
      await page.frameLocator(`${web} iframe`).getByText(TILE_PAGE_TEXT).waitFor();
      await page.locator(`${web} .web-frame:not(.hidden)`).waitFor();
    } else {
      expect(await page.locator(`${web} iframe`).count()).toBe(0);
      expect(await page.locator(`${web} [data-testid="web-frame-refused"]`).textContent()).toBe(
        'لطفا منتظر بمانید.....',
      );
    }
  });

  test('the calculator\'s result reads "0 تومان" in the settings\' rows until they come', async () => {
    const { page, peer } = await apps.open({ storedDriver: stored });
    const held = peer.hold('app_setting');
    await openHub(page);
    await tapTile(page, 'محاسبه بارنامه');
    const form = `${hubTab}[data-route="Calculations"] [data-screen="Calculations"]`;
    // A thirteenth digit is refused, leading zeros vanish.
    const rent = page.locator(`${form} [data-testid="rent"] input`);
    const insurance = page.locator(`${form} [data-testid="insurance"] input`);
    await rent.pressSequentially('1000000000000');
    await insurance.pressSequentially('00200000');
    await expect
      .poll(() => Promise.all([rent.inputValue(), insurance.inputValue()]))
      .toEqual(['100,000,000,000', '200,000']);
    await page.locator(form).getByRole('button', { name: 'محاسبه کن' }).click();
    const show = `${hubTab}[data-route="CalculationsShow"] [data-screen="CalculationsShow"]`;
    const value = (key: string) => page.locator(`${show} [data-row="${key}"] span`).nth(1);
    await peer.waitForCount('app_setting', 1);
    const rows = ['F', 'C', 'Vc', 'Vi', 'tracking', 'B', 'P', 'N'];
    const values = () => Promise.all(rows.map((key) => value(key).textContent()));
    expect(await values()).toEqual([
      '0 تومان',
      '6,000,000,000 تومان',
      '0 تومان',
      '0 تومان',
      '0 تومان',
      '0 تومان',
      '0 تومان',
      '0 تومان',
    ]);
    held.release();
    await expect.poll(() => value('N').textContent()).toBe('93,460,000,000 تومان');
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
    expect(await page.locator(`${toolsTab} .kestil-bar-title`).first().textContent()).toBe('کستیل');
    const [asked] = peer.messages('user_accesses');
    expect(asked).toMatch(/^\{"action":"user_accesses","user_id":"0","group_id":"24","app_id":"\d+"\}$/);

    // the calculator with the guest's id and no token
    await page.locator(`${toolsTab} .access-tile`, { hasText: 'محاسبه بارنامه' }).locator('button').click();
    const form = `${toolsTab}[data-route="Calculations"] [data-screen="Calculations"]`;
    await page.waitForSelector(form);
    await page.locator(`${form} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${toolsTab}[data-route="KestilTools"]`);

    await page.locator(`${toolsTab} .access-tile`, { hasText: 'ورود / ثبت نام' }).locator('button').click();
    await waitForRoute(page, 'MobileSignInPage');
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { DEMO_INQUIRY_ANSWER } from '../peer/demo/paymentResults';
import { DEMO_NATIONAL_ID, demoDriverCard, demoPhotoPath } from '../peer/demo/inquiries';
import { demoWallet } from '../peer/demo/wallet';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const hubTab = '[data-navigator="driver-tab-2"]';
const toolsTab = '[data-navigator="guest-tab-1"]';
const dialog = '[role="alertdialog"]';
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };
const onTab = (tab: string, screen: string) => `${tab}[data-route="${screen}"] [data-screen="${screen}"]`;
const DEMO_VIN = 'NAS411100G1234567';
/** The button of the tile titled `title` on `where` (a tab or a hub screen). */
const tile = (page: Page, where: string, title: string) =>
  page.locator(`${where} .access-tile`, { hasText: title }).locator('button');

/** From `screen` back to the organisation hub of tab 2, then its tile titled `title`. */
async function backToOrganTile(page: Page, screen: string, title: string) {
  await page.locator(`${screen} [data-testid="back-arrow"]`).click();
  await page.waitForSelector(`${hubTab}[data-route="Inquery"][data-top="true"]`);
  await tile(page, onTab(hubTab, 'Inquery'), title).click();
}

describe('inquiries in the browser', () => {
  const apps = appPerTest();

  test('the fines inquiry paid from the wallet shows its answer; the driver card, truck card and insurance form of the organisation hub show their texts', async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    await page.locator('[data-centre-button]').click();

    await tile(page, hubTab, 'استعلام ناجا').click();
    const policeHub = onTab(hubTab, 'InqueryContrary');
    await page.waitForSelector(policeHub);
    expect(await page.locator(`${policeHub} .kestil-bar-title`).textContent()).toBe('استعلام های ناجا');
    await tile(page, policeHub, 'استعلام خلافی خودرو').click();

    const fines = onTab(hubTab, 'InqueryContrarySMS');
    await page.waitForSelector(fines);
    expect(await page.locator(`${fines} .kestil-bar-title`).textContent()).toBe('خلافی خودرو');
    expect(await page.locator(`${fines} .kestil-bar-back-label`).textContent()).toBe('ناجا');
    expect(await page.locator(`${fines} .inquiry-label`).textContent()).toBe(' : VIN کد');
    expect(await page.locator(`${fines} [data-notice]`).textContent()).toBe('هزینه استعلام 500 تومان میباشد');
    await expect
      .poll(() => page.locator(`${fines} [data-testid="paid-field"] input`).getAttribute('placeholder'))
      .toBe('IRFC...');
    await expect
      .poll(() => page.locator(`${fines} [data-testid="paid-field"] input`).inputValue())
      .toBe(DEMO_VIN);
    expect(demoWallet(peer).balance).toBeGreaterThan(500);
    await page.getByRole('button', { name: 'استعلام کن' }).click();
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(DEMO_INQUIRY_ANSWER);

    const check = JSON.stringify({
      action: 'credit_check',
      SecretToken: DEMO_DRIVER.token,
      user_id: DEMO_DRIVER.user_id,
    });
    expect(peer.messages('credit_check')).toEqual([check, check]);
    expect(peer.messages('decreasing_credit')).toEqual([
      JSON.stringify({
        action: 'decreasing_credit',
        description: 'کاهش موجودی بابت استعلام خلافی',
        amount: '500',
        info1: ' کاهش بابت استعلام خلافی ',
        info2: ' درآمد بابت استعلام خلافی ',
        income_id: '54',
        fin_type: '509',
        from: 'naja',
        SecretToken: DEMO_DRIVER.token,
        app_id: DEMO_DRIVER.app_id,
        user_id: DEMO_DRIVER.user_id,
      }),
    ]);
    expect(peer.messages('najaSMS')).toEqual([
      JSON.stringify({
        action: 'najaSMS',
        value: DEMO_VIN,
        type: 'خلافی خودرو',
        SecretToken: DEMO_DRIVER.token,
        user_id: DEMO_DRIVER.user_id,
      }),
    ]);
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    await page.locator(dialog).waitFor({ state: 'hidden' });

    // Back to the services hub, then the organisation's driver card.
    await page.locator(`${fines} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${hubTab}[data-route="InqueryContrary"][data-top="true"]`);
    await page.locator(`${policeHub} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${hubTab}[data-route="KestilScreen"][data-top="true"]`);
    await tile(page, hubTab, 'استعلام سازمان').click();
    const organHub = onTab(hubTab, 'Inquery');
    await page.waitForSelector(organHub);
    expect(await page.locator(`${organHub} .kestil-bar-title`).textContent()).toBe('استعلام از سازمان');
    await tile(page, organHub, 'استعلام هوشمند راننده').click();

    const card = onTab(hubTab, 'InquiryDriverSmart');
    await page.waitForSelector(card);
    const value = (key: string) => page.locator(`${card} [data-row="${key}"] .inquiry-value`).textContent();
    await expect.poll(() => value('code_meli')).toBe(DEMO_NATIONAL_ID);
    expect(await value('no_kart')).toBe(demoDriverCard()['no_kart']);
    expect(await page.locator(`${card} .inquiry-heading`).textContent()).toBe('اطلاعات هویتی راننده');
    // The demo card: "رضا" "محمدی", "فعال", father "علی", file "778899".
    expect(await page.locator(`${card} .inquiry-header-text > div`).allTextContents()).toEqual([
      'رضا محمدی فعال',
      'نام پدر : علی',
      'ش پرونده : 778899',
    ]);
    expect(await page.locator(`${card} .inquiry-label`).allTextContents()).toEqual([
      'تاریخ تولد : ',
      'شماره شناسنامه : ',
      'کد ملی : ',
      'شماره هوشمند راننده : ',
      'تاریخ صدور کارت : ',
      'شماره گذرنامه : ',
      'نوع راننده : ',
      'شماره گواهینامه : ',
      'شماره بیمه : ',
      'تاریخ اعتبار : ',
      'کد شعبه بیمه : ',
      'استان محل دریافت کارت : ',
      'توضیحات : ',
      'سطح تحصیلی : ',
      'شماره کارت سلامت : ',
      'تاریخ کارت سلامت : ',
    ]);
    const photo = page.locator(`${card} .inquiry-photo img`);
    expect(await photo.getAttribute('src')).toBe(`${peer.url}${demoPhotoPath()}`);
    await expect
      .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(peer.received.filter((r) => r.action === 'driver_info')).toHaveLength(1);

    // Back to the organisation's hub, then the truck card.
    await backToOrganTile(page, card, 'استعلام هوشمند ماشین');
    const truck = onTab(hubTab, 'InquiryTruckSmart');
    await page.waitForSelector(`${truck} .inquiry-card`);
    expect(await page.locator(`${truck} .kestil-bar-title`).textContent()).toBe('استعلام هوشمند ماشین');
    expect(await page.locator(`${truck} .inquiry-heading`).textContent()).toBe('اطلاعات هویتی کامیون');
    expect(await page.locator(`${truck} .inquiry-label`).allTextContents()).toEqual([
      'شماره هوشمند کامیون : ',
      'شماره پرونده : ',
      'سریال پلاک : ',
      'شماره پلاک : ',
      'vin کد : ',
      'نوع پلاک : ',
      'سال ساخت : ',
      'تیپ : ',
      'نوع سیستم : ',
      'بارگیر : ',
      'نوع بارگیر : ',
      'ظرفیت : ',
      'تعداد محور : ',
      'تاریخ صدور : ',
      'استان محل دریافت کارت : ',
      'نوع ناوگان : ',
      'نام شهر شماره گذاری : ',
      'شماره کارت سلامت : ',
    ]);

    // Back to the organisation's hub, then the insurance inquiry's form.
    await backToOrganTile(page, truck, 'بیمه شخص ثالث');
    const insurance = onTab(hubTab, 'Insurance');
    await page.waitForSelector(insurance);
    expect(await page.locator(`${insurance} .kestil-bar-title`).textContent()).toBe('بیمه شخص ثالث');
    expect(await page.locator(`${insurance} .kestil-bar-back-label`).textContent()).toBe('کستیل');
    expect(await page.locator(`${insurance} .inquiry-label`).textContent()).toBe('شماره ملی');
    expect(await page.locator(`${insurance} ion-radio`).allTextContents()).toEqual([
      'شماره بیمه نامه چاپ شده',
      'کد یکتای بیمهنامه (کد 11 رقمی کنار آرم بیمه)',
    ]);
  });

  test('the last bill shows its card; a failed inquiry then says the organisation could not be reached, and a missing bill that none was found', async () => {
    const app = await apps.open({ storedDriver: stored });
    const { page, peer } = app;
    await page.waitForSelector(shell, { timeout: 20000 });
    await page.locator('[data-centre-button]').click();
    await tile(page, hubTab, 'استعلام سازمان').click();
    const organHub = onTab(hubTab, 'Inquery');
    await page.waitForSelector(organHub);
    await tile(page, organHub, 'استعلام آخرین بارنامه').click();
    const bill = onTab(hubTab, 'InquiryBillOfLadingByDriver');
    await page.waitForSelector(`${bill} .inquiry-card`);
    expect(await page.locator(`${bill} .kestil-bar-title`).textContent()).toBe('استعلام آخرین بارنامه');
    expect(await page.locator(`${bill} .inquiry-heading`).textContent()).toBe('اطلاعات آخرین بارنامه');
    expect(await page.locator(`${bill} .inquiry-label`).allTextContents()).toEqual([
      'شماره هوشمند راننده : ',
      'شماره همراه : ',
      'باربری : ',
      'شماره رهگیری بارنامه: ',
      'تاریخ بارنامه : ',
      'شماره سریال بارنامه : ',
      'آدرس فرستنده : ',
      'آدرس گیرنده : ',
      'نوع بارگیر : ',
      'شماره هوشمند ماشین : ',
      'تاریخ معاینه فنی : ',
      'VIN کد : ',
      'نوع کالا : ',
      'نوع بسته بندی : ',
      'ارزش کالا : ',
      'وزن : ',
      'کرایه کل : ',
      'کرایه پایه : ',
      'کمیسون راننده : ',
      'هزینه بیمه : ',
      'حق سازمان : ',
      'مالیات ارزش افزوده کمیسیون : ',
    ]);

    peer.script('InquiryDriver', { reply: { action: 'InquiryDriver', status: 'failed' } });
    await backToOrganTile(page, bill, 'استعلام آخرین بارنامه');
    await expect
      .poll(() => page.locator(`${bill} .inquiry-message`).textContent())
      .toBe('مشکل در بر قرار ارنبات با سازمان لطفا دوبارخ تلاش کنید');

    // No bill for the driver: the dialog, and the not-found text behind it.
    peer.script('InquiryDriver', {
      reply: { action: 'InquiryDriver', status: 'ok', response: { rmto_error: 'true' } },
    });
    await backToOrganTile(page, bill, 'استعلام آخرین بارنامه');
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      'بارنامه ای برای شما یافت نشد',
    );
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    await page.locator(dialog).waitFor({ state: 'hidden' });
    expect(await page.locator(`${bill} .inquiry-message`).textContent()).toBe('بارنامه یافت نشد');
  });

  test("a guest's police hub asks the sign-in for the fines tile", async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.locator('[data-centre-button]').click();
    await tile(page, toolsTab, 'استعلام ناجا').click();
    const policeHub = onTab(toolsTab, 'InqueryContrary');
    await page.waitForSelector(policeHub);
    await tile(page, policeHub, 'استعلام خلافی خودرو').click();
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-title`).textContent()).toBe('کستیل');
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      'برای استفاده از این قسمت شما باید ثبت نام و یا ورود کنید',
    );
    const asked = peer.messages('user_accesses').find((t) => t.includes('"group_id":"21"'));
    expect(asked).toMatch(
      /^\{"action":"user_accesses","user_id":"0","SecretToken":"null","group_id":"21","app_id":"\d+"\}$/,
    );
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    await page.locator(dialog).waitFor({ state: 'hidden' });
    expect(await page.locator(`${toolsTab}[data-route="InqueryContrary"]`).getAttribute('data-top')).toBe(
      'true',
    );
  });
});

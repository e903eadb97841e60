import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const hubTab = '[data-navigator="driver-tab-2"]';
const toolsTab = '[data-navigator="guest-tab-1"]';
/**
 * Matches only while the navigator's current route is this same screen. `onTab(hubTab,
 * 'Call_For_Price')` needs `data-route="Call_For_Price"` on the navigator and the screen element
 * inside it, so waiting for it also waits for the route change.
 */
const onTab = (tab: string, screen: string) => `${tab}[data-route="${screen}"] [data-screen="${screen}"]`;
const sheet = (card: 'places' | 'types') => `ion-modal[data-picker="${card}"]`;
const dialog = '[role="alertdialog"]';

/** A tile of the hub's or the guest tools' cards, by its title. */
async function tapTile(page: Page, tab: string, card: number, title: string) {
  // `hasText` matches part of a text, so the card number narrows the search first.
  await page
    .locator(`${tab} [data-card="${card}"] .access-tile`, { hasText: title })
    .locator('button')
    .click();
}

/**
 * Opens the field's picker, filters it by `typed`, takes the row named exactly `row` and returns
 * once the sheet has closed. Both place fields use the same sheet, so a second call must not start
 * while the first sheet is still up.
 */
async function pickPlace(
  page: Page,
  screen: string,
  field: 'origin' | 'destination',
  typed: string,
  row: string,
) {
  await page.locator(`${screen} [data-field="${field}"]`).click();
  const panel = page.locator(sheet('places'));
  await panel.locator('input').waitFor();
  await panel.locator('input').fill(typed);
  // Several rows may carry the same exact name, for instance one outside the search results; the
  // last one is taken.
  await panel.getByRole('option', { name: row, exact: true }).last().click();
  // Passes when the sheet has lost `show-modal` or has left the page. The selector goes in as an
  // argument because the callback runs in the browser and cannot see variables of this file.
  await page.waitForFunction(
    (sel) => !document.querySelector(sel)?.classList.contains('show-modal'),
    sheet('places'),
  );
}

/** Origin, destination and the truck type "تریلی" (its ton fills the weight), then "استعلام کن". */
async function askPrice(page: Page, screen: string) {
  await expect.poll(() => page.locator(`${screen} .kestil-bar-title`).textContent()).toBe(' تن بر کیلومتر ');
  await pickPlace(page, screen, 'origin', 'تهران', 'تهران - تهران');
  await pickPlace(page, screen, 'destination', 'شیراز', 'فارس - شیراز');
  await page.locator(`${screen} [data-field="truck_type"]`).click();
  const types = page.locator(sheet('types'));
  await types.locator('input[placeholder="نام بارگیر را اینجا بنویس"]').waitFor();
  await types.getByRole('option', { name: 'تریلی', exact: true }).click();
  await expect.poll(() => page.locator(`${screen} [data-field="weight"]`).inputValue()).toBe('25');
  await page.locator(`${screen} [data-testid="ask"]`).click();
  await page.waitForSelector(dialog);
  expect(await page.locator(`${dialog} .dialog-title`).textContent()).toBe('استعلام تن بر کیلومتر');
  expect(await page.locator(dialog).textContent()).toContain('کرایه پایه(تن بر کیلومتر) هوشمند کستیل :');
  expect(await page.locator(dialog).textContent()).toContain('2,450 تومان ');
}

/**
 * The places, truck and weight are fixed because `askPrice` makes the same choices on each run: 11
 * for the origin, 33 for the destination. A change to those choices needs the matching change
 * here; user, app id and token are what differ between driver and guest.
 */
const rentText = (user: string, app: string, token: string) =>
  `{"action":"suggested_rent","user_id":"${user}","app_id":"${app}","mode":"find_place","origin_id":"11","origin_type":"0","destination_id":"33","destination_type":"0","truck_type":"1*25","load_type":"9","SecretToken":"${token}","owner":"app","step":"inquiry","weight":"25"}`;

describe('price and readiness requests in the browser', () => {
  const apps = appPerTest();

  test('tab 2\'s "tonkilo" tile: a route picked through the search and a truck type give the rent dialog', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await page.locator('[data-centre-button]').click();
    await tapTile(page, hubTab, 0, 'تن بر کیلومتر');
    const form = onTab(hubTab, 'Call_For_Price');
    await page.waitForSelector(form);
    // the driver's own truck fills the weight first; the picked type then replaces it
    await expect.poll(() => page.locator(`${form} [data-field="weight"]`).inputValue()).not.toBe('');
    expect(await page.locator(`${form} .price-label`).allTextContents()).toEqual([
      'مبدأ',
      'مقصد',
      ' نوع بارگیر :',
      ' نوع بار  :',
      ' وزن بار هر کامیون(∓۵۰۰کیلوگرم) :',
    ]);
    await askPrice(page, form);
    expect(await app.sentTexts('suggested_rent')).toEqual([
      rentText(DEMO_DRIVER.user_id, DEMO_DRIVER.app_id, DEMO_DRIVER.token),
    ]);
  });

  test('the "request" tile: the red lines of missing entries, an announcement with a price and SMS "بله", the list with it, and its cancel', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await page.locator('[data-centre-button]').click();
    await tapTile(page, hubTab, 1, 'اعلام آمادگی');
    const hub = onTab(hubTab, 'HomeReadyForGetCargo');
    await page.waitForSelector(hub);
    expect(await page.locator(`${hub} .kestil-bar-title`).textContent()).toBe('درخواست بار');
    await page.locator(hub).getByRole('button', { name: 'ثبت درخواست جدید' }).click();

    const form = onTab(hubTab, 'ReadyForGetCargo');
    await page.waitForSelector(form);
    await expect
      .poll(() => page.locator(`${form} [data-testid="truck"]`).textContent())
      .toBe(' بارگیر فعال شما : تریلی کفی');
    expect(await page.locator(`${form} .kestil-bar-title`).textContent()).toBe('ثبت درخواست جدید');
    expect(await page.locator(`${form} .ready-intro`).textContent()).toBe(
      'اگر بار مناسب برای شما در سالن اعلام بار موجود نیست در این قسمت آمادگی خود را برای پذیرش بار به صاحبان بار اعلام نمایید.',
    );
    expect(await page.locator(`${form} .price-label`).allTextContents()).toEqual([
      'مدت زمانی که میخواهید درخواست شما فعال باشد',
      '* مبدأ',
      'مقصد',
      ' نوع بار  :',
      ' شرح بار :',
      ' قیمت پیشنهادی :',
      ' بارگیر فعال شما : تریلی کفی',
      'در صورت اعلام بار با مشخصات درخواستی ،تمایل به اطلاع رسانی از طریق پیامک را دارید؟',
    ]);
    expect(await page.locator(`${form} .ready-radio`).allTextContents()).toEqual([
      'برای همیشه',
      'برای تعداد روز',
    ]);
    expect(await page.locator(`${form} [data-field="days"]`).getAttribute('placeholder')).toBe('تعداد روز');
    expect(await page.locator(`${form} [data-testid="sms"] button`).allTextContents()).toEqual([
      'بله',
      'خیر',
    ]);
    const redLines = () => page.locator(`${form} .price-error`).allTextContents();
    // An empty form asks for the origin; with SMS "بله" it then asks for a price.
    await page.locator(`${form} [data-testid="submit"]`).click();
    await expect.poll(redLines).toEqual(['مبدا را انتخاب کنید']);
    const validity = (label: string) => page.locator(`${form} .ready-radio`, { hasText: label }).click();
    await validity('برای تعداد روز');
    await page.locator(`${form} [data-testid="submit"]`).click();
    await expect.poll(redLines).toEqual(['تعداد روز را وارد کنید', 'مبدا را انتخاب کنید']);
    await validity('برای همیشه');
    await pickPlace(page, form, 'origin', 'ورامین', 'تهران - ورامین');
    await pickPlace(page, form, 'destination', 'شیراز', 'فارس - شیراز');
    await page.locator(`${form} [data-testid="sms"]`).getByRole('radio', { name: 'بله' }).click();
    await page.locator(`${form} [data-testid="submit"]`).click();
    await expect.poll(redLines).toEqual(['قیمت پیشنهادی خود را وارد کنید']);
    await page.locator(`${form} [data-testid="price"] input`).fill('2500000');
    await expect
      .poll(() => page.locator(`${form} [data-testid="price"] input`).inputValue())
      .toBe('2,500,000');
    await page.locator(`${form} [data-testid="submit"]`).click();

    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-title`).textContent()).toBe('کستیل');
    expect(await page.locator(dialog).textContent()).toContain('درخواست شما با موفقیت ثبت شد');
    const [sent] = await app.sentTexts('cargo_request');
    expect(sent).toBe(
      `{"action":"cargo_request","user_id":"1001","app_id":"5001","origin_province":"8","origin_city":"12","destination_province":"17","destination_city":"33","truck":"3","type":"0","sms":"1","SecretToken":"${DEMO_DRIVER.token}","rent":"2500000","info":"","end_day":"0"}`,
    );
    await page.locator(`${dialog} .dialog-button`, { hasText: 'متوجه شدم' }).click();

    const list = onTab(hubTab, 'ShowListReadyRequest');
    await page.waitForSelector(list);
    const rows = page.locator(`${list} [data-testid="ready-row"]`);
    await expect.poll(() => rows.count()).toBe(2);
    const first = rows.first();
    expect(await first.textContent()).toContain('تاریخ درخواست : ');
    expect(await first.textContent()).toContain('مبدا : ورامین');
    expect(await first.textContent()).toContain('مقصد : شیراز');
    expect(await first.textContent()).toContain('ناوگان : تریلی کفی');
    expect(await first.getByRole('button').allTextContents()).toEqual(['لغو درخواست', 'لغو دریافت پیامک']);

    await first.getByRole('button', { name: 'لغو درخواست' }).click();
    await page.waitForSelector(dialog);
    expect(await page.locator(dialog).textContent()).toContain('درخواست شما لغو شد');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).not.toContain('ورامین');
    await page.locator(`${dialog} .dialog-button`, { hasText: 'متوجه شدم' }).click();
    // back from the list shows the form as it was
    await page.locator(`${list} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${hubTab}[data-route="ReadyForGetCargo"][data-top="true"]`);
    expect(await page.locator(`${form} [data-field="origin"]`).textContent()).toBe('تهران - ورامین');
  });

  test("the readiness hub's three buttons; with no earlier announcements the list says none was found", async () => {
    const app = await openDriverShell(apps.open, {
      beforeOpen: (peer) =>
        peer.script('get_cargo_request', { reply: { action: 'get_cargo_request', status: 'failed' } }),
    });
    const { page } = app;
    await page.locator('[data-centre-button]').click();
    await tapTile(page, hubTab, 1, 'اعلام آمادگی');
    const hub = onTab(hubTab, 'HomeReadyForGetCargo');
    await page.waitForSelector(hub);
    expect(await page.locator(`${hub} .ready-hub-button`).allTextContents()).toEqual([
      'ثبت درخواست جدید',
      'مشاهده درخواست های قبلی',
      'درخواست فوری',
    ]);
    await page.locator(hub).getByRole('button', { name: 'مشاهده درخواست های قبلی' }).click();
    const list = onTab(hubTab, 'ShowListReadyRequest');
    await page.waitForSelector(list);
    await expect.poll(() => page.locator(`${list} .ready-not-found`).textContent()).toBe('موردی یافت نشد');
  });

  test('as a guest, the guest tools\' "tonkilo" tile marks the empty boxes in red, asks a price with the token "null", then asks for an emptied weight', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.locator('[data-centre-button]').click();
    await tapTile(page, toolsTab, 1, 'تن بر کیلومتر');
    const form = onTab(toolsTab, 'Call_For_Price');
    await page.waitForSelector(form);
    // Nothing picked yet: a red line under each empty box.
    await page.locator(`${form} [data-testid="ask"]`).click();
    await expect
      .poll(() => page.locator(`${form} .price-error`).allTextContents())
      .toEqual(['مبدا را انتخاب کنید', 'مقصد را انتخاب کنید', 'نوع بارگیر را انتخاب کنید']);
    await askPrice(page, form);
    await expect.poll(() => page.locator(`${form} .price-error`).count()).toBe(0);
    const [asked] = await app.sentTexts('suggested_rent');
    const guestId = (JSON.parse(asked!) as { app_id: string }).app_id;
    expect(asked).toBe(rentText('0', guestId, 'null'));
    expect(peer.messages('get_my_trucks')).toEqual([]);

    // An emptied weight is asked for under its field, and nothing more is sent.
    await page.locator(dialog).getByRole('button', { name: 'بستن' }).click();
    await page.locator(dialog).waitFor({ state: 'hidden' });
    await page.locator(`${form} [data-field="weight"]`).fill('');
    await page.locator(`${form} [data-testid="ask"]`).click();
    await expect
      .poll(() => page.locator(`${form} .price-error`).allTextContents())
      .toEqual(['وزن را وارد کنید']);
    expect(peer.messages('suggested_rent')).toHaveLength(1);
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, shellTabTop } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const TOKEN = DEMO_DRIVER.token;
const top = shellTabTop(3);
const myLoads = `${top} [data-screen="LastCargosTab"]`;
const card = (id: string) => `${myLoads} [data-card-id="${id}"]`;
/**
 * Some headers end in a space, as in 'بار جاری '. Callers may pass the title as it is written
 * there, since it is trimmed and matched as part of the header's text.
 */
const openTab = (page: Page, title: string) =>
  page.locator(`${myLoads} .tab-header-item`, { hasText: title.trim() }).click();
/**
 * Scoped to one card because the same label can appear on several; the exact name keeps a short
 * label from matching a longer one.
 */
const pill = (page: Page, id: string, label: string) =>
  page.locator(card(id)).getByRole('button', { name: label, exact: true });

describe('my loads in the browser', () => {
  const apps = appPerTest();

  test('an active load is cancelled with a reason and leaves the list', async () => {
    const app = await openDriverShell(apps.open, { tab: 3 });
    const { page } = app;
    expect(await page.locator(`${myLoads} .kestil-bar-title`).textContent()).toBe('بارهای من');
    expect(await page.locator(`${myLoads} .tab-header-item`).allTextContents()).toEqual([
      'بار جاری ',
      'حواله بارها ',
      'بارنامه های من ',
      'بارهای ذخیره',
    ]);
    await page.waitForSelector(card('97999'));
    expect(await page.locator(`${card('97999')} .load-card-extra`).allTextContents()).toEqual([
      ' باربری : حمل و نقل پارس',
      ' وضعیت : ',
    ]);
    expect(await app.sentTexts('get_driver_active_cargos', 1)).toEqual([
      `{"action":"get_driver_active_cargos","SecretToken":"${TOKEN}","user_id":1001}`,
    ]);

    await pill(page, '97999', 'لغو بار').click();
    const cancel = `${top} [data-screen="CancelLoad"]`;
    await page.waitForSelector(cancel);
    expect(await page.locator(`${cancel} .kestil-bar-title`).textContent()).toBe('لغو بار با ردیف 5001');
    expect(await page.locator(`${cancel} .kestil-bar-back-label`).textContent()).toBe('بارهای من');
    expect(await page.locator(`${cancel} .cancel-load-heading`).textContent()).toBe('علت لغو بار');
    expect(await page.locator(`${cancel} .cancel-load-question`).textContent()).toBe(
      'آیا از لغو بار خود اطمینان دارید؟',
    );
    await page.locator(cancel).getByText('دلایل دیگر').click();
    await page.locator(cancel).getByRole('button', { name: 'بله' }).click();

    await page.waitForSelector(myLoads);
    await page.waitForSelector(card('97999'), { state: 'detached' });
    expect(await page.locator(card('97996')).isVisible()).toBe(true);
    expect(await app.sentTexts('driver_payment_canceled', 1)).toEqual([
      '{"action":"driver_payment_canceled","parent":"0","cargo_id":"97999","user_id":"1001","app_id":"5001",' +
        `"info":"دلایل دیگر","SecretToken":"${TOKEN}","type":"lb","lb_cargo_id":"9001","confirm_accept_cargos":"1"}`,
    ]);
  });

  test('the waybills twice: asked once, the kept list shown again', async () => {
    const app = await openDriverShell(apps.open, { tab: 3 });
    const { page } = app;
    const waybill = `${myLoads} [data-waybill]`;
    await openTab(page, 'بارنامه های من ');
    await page.waitForSelector(waybill);
    const first = await page.locator(waybill).first().textContent();
    expect(first).toContain('شماره بارنامه : 880045');
    expect(first).toContain('سری بارنامه :1405/100');
    expect(first).toContain('دریافتی : 25000000  تومان ');
    expect(first).toContain('تاریخ بارنامه :');
    expect(first).toContain(' نام کالای اصلی : ');
    await openTab(page, 'بار جاری ');
    await page.waitForSelector(card('97999'));
    await openTab(page, 'بارنامه های من ');
    await page.waitForSelector(waybill);
    expect(await page.locator(waybill).first().textContent()).toBe(first);
    expect(await app.sentTexts('get_list_of_waybills', 1)).toHaveLength(1);
  });

  test('a driver without waybills reads that none were found', async () => {
    const app = await openDriverShell(apps.open, {
      tab: 3,
      beforeOpen: (peer) =>
        peer.script('get_list_of_waybills', {
          reply: { action: 'get_list_of_waybills', status: 'failed' },
        }),
    });
    const { page } = app;
    await openTab(page, 'بارنامه های من ');
    await expect
      .poll(() => page.locator(`${myLoads} .my-loads-not-found`).textContent())
      .toBe('بارنامه ای یافت نشد');
  });

  test('a load saved on its details page shows under saved loads', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
    const details = `${shellTabTop(4)} [data-screen="LoadDetails"]`;
    await page.locator(`${board} [data-card-id="98000"]`).click();
    await page.waitForSelector(details);
    await page.locator(`${details} [data-testid="bookmark-button"]`).click();
    // The pressed state is awaited before the tab changes; moving on at once could open the saved
    // list before the save had taken effect.
    await expect
      .poll(() => page.locator(`${details} [data-testid="bookmark-button"]`).getAttribute('aria-pressed'))
      .toBe('true');
    await page.locator('[data-tab-button="3"]').click();
    await openTab(page, 'بارهای ذخیره');
    await page.waitForSelector(card('98000'));
    // Two cards are expected: 98000, saved just now, and one that the demo data already holds.
    expect(await page.locator(`${myLoads} [data-card-id]`).count()).toBe(2);
  });

  test('a return route opens its loads, and a load its details with the back label "بار برگشتی"', async () => {
    const app = await openDriverShell(apps.open, { tab: 3 });
    const { page } = app;
    await page.waitForSelector(card('97999'));
    await pill(page, '97999', 'بارهای برگشتی').click();
    const groups = `${top} [data-screen="RevertCargo"]`;
    await page.waitForSelector(`${groups} [data-revert-group]`);
    expect(await page.locator(`${groups} .kestil-bar-title`).textContent()).toBe('بارهای برگشتی از یزد');
    expect(await page.locator(`${groups} [data-revert-group]`).first().textContent()).toMatch(
      /^یزد {3}.+\d+ عدد بار $/,
    );
    await page.locator(`${groups} [data-revert-group]`).first().click();
    const list = `${top} [data-screen="ListRevertCargos"]`;
    await page.waitForSelector(`${list} [data-card-id]`);
    expect(await page.locator(`${list} .kestil-bar-title`).textContent()).toBe('بارهای برگشتی');
    await page.locator(`${list} [data-card-id]`).first().click();
    const details = `${top} [data-screen="LoadDetails"]`;
    await page.waitForSelector(details);
    expect(await page.locator(`${details} .kestil-bar-back-label`).textContent()).toBe('بار برگشتی');
  });
});

/*
 * Drives the QR scan tile end to end in a browser, with scripted answers from the scanner,
 * clipboard and URL ports and a demo peer as the server. Two tests start from a stored driver
 * login and use the hub tab; the third enters from the sign-in page as a guest and uses the tools
 * tab. In each, the tiles must be showing and the scan result scripted before the tap, because the
 * tap starts the scan. The checks look at what the page shows and at the exact request or port
 * call that went out.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, askedPorts, scriptPorts, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { DEMO_TURN_CODE, DEMO_TURN_CODE_WITH_LOAD } from '../peer/demo/services';

const shell = '[data-navigator="root"][data-route="Driver_Navigate"] [data-screen="Driver_Navigate"]';
const hubTab = '[data-navigator="driver-tab-2"]';
const toolsTab = '[data-navigator="guest-tab-1"]';
/**
 * Given to `apps.open`, this starts the app already signed in, so these tests skip the sign-in by
 * code. The same token must come back as `SecretToken` in the request.
 */
const stored = { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token };

/**
 * Returns only when the scan tile itself is there, so a caller can script the ports and tap at
 * once.
 */
async function openHub(page: Page) {
  await page.waitForSelector(shell, { timeout: 20000 });
  await page.locator('[data-centre-button]').click();
  await page.locator(`${hubTab} .access-tile`, { hasText: 'بارکد خوان' }).waitFor();
}
/**
 * The caller names the tab because the driver hub and the guest tools both have a tile with this
 * title.
 */
const tapScanTile = (page: Page, tab: string) =>
  page.locator(`${tab} .access-tile`, { hasText: 'بارکد خوان' }).locator('button').click();

describe('QR scanning in the browser', () => {
  const apps = appPerTest();

  test('a scanned turn code opens its details with the plate and the load', async () => {
    const { page, peer } = await apps.open({ storedDriver: stored });
    await openHub(page);
    await scriptPorts(page, { scan: [DEMO_TURN_CODE_WITH_LOAD] });
    await tapScanTile(page, hubTab);
    // Starting from the hub tab's own navigator proves that the details open inside that tab and
    // not over the whole shell.
    const details = `${hubTab}[data-route="BarcodeDetails"] [data-screen="BarcodeDetails"]`;
    await page.locator(`${details} [data-barcode-details]`).waitFor();
    expect(await page.locator(`${details} ion-title`).first().textContent()).toBe('بارکد خوان');
    expect(await page.locator(`${details} [data-row="turn_date"]`).textContent()).toBe(
      'تاریخ نوبت : 1403/09/05',
    );
    // `allTextContents` reads once without waiting, so it depends on the wait for the details body
    // above. The spans are compared in page order.
    expect(await page.locator(`${details} [data-testid="number-plate"] span`).allTextContents()).toEqual([
      '11',
      '345',
      'ع',
      '12',
    ]);
    expect(await page.locator(`${details} [data-row="destination"]`).textContent()).toBe(
      'مقصد : اصفهان - کاشان',
    );
    // Both sides are texts, so the order of the keys counts as well as their values, and a second
    // request would fail too.
    expect(peer.messages('qr_code')).toEqual([
      JSON.stringify({
        action: 'qr_code',
        turn_id: '901',
        lb_id: '3',
        user_id: '1001',
        SecretToken: DEMO_DRIVER.token,
        cargo_id: '98002',
      }),
    ]);
    // Calls to other ports are filtered out. What remains must show the permission asked before
    // the camera scan, with one call of each.
    expect((await askedPorts(page)).filter((a) => a.port === 'scanner').map((a) => a.method)).toEqual([
      'requestPermission',
      'scan',
    ]);
  });

  test('any other text shows the dialog; its menu copies the text and writes it into an SMS', async () => {
    const { page } = await apps.open({ storedDriver: stored });
    await openHub(page);
    // The text has a space, an ampersand and Persian letters, so it also tests the encoding of the
    // SMS link. The other two ports are scripted here because the menu picks below call them.
    await scriptPorts(page, { scan: ['سلام & دنیا'], open: 'ok', clipboard: 'ok' });
    await tapScanTile(page, hubTab);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title').textContent()).toBe('بارکد خوان');
    expect(await dialog.locator('.dialog-caption').textContent()).toBe('اطلاعات دریافت شده :');
    expect(await dialog.locator('.dialog-line').textContent()).toBe('سلام & دنیا');
    const menuItems = page.locator('[data-popup-menu] ion-item');
    // Waiting for the popover to hide lets the next pick press the dialog's menu button without
    // the old popover in the way.
    const pick = async (title: string) => {
      await dialog.getByRole('button', { name: 'منو' }).click();
      await expect.poll(() => menuItems.allTextContents()).toEqual(['کپی', 'پیامک', 'ایمیل']);
      await menuItems.filter({ hasText: title }).click();
      await page.locator('ion-popover').waitFor({ state: 'hidden' });
    };
    await pick('کپی');
    await pick('پیامک');
    // The SMS body must be percent-encoded: "&" becomes %26, otherwise it would end the body
    // parameter and "دنیا" would be lost from the message.
    await expect
      .poll(async () => (await askedPorts(page)).filter((a) => a.method === 'write' || a.method === 'open'))
      .toEqual([
        { port: 'clipboard', method: 'write', args: ['سلام & دنیا'] },
        { port: 'urls', method: 'open', args: ['sms:?body=' + encodeURIComponent('سلام & دنیا')] },
      ]);
    // Both leave the dialog open; "بستن" closes it.
    await dialog.getByRole('button', { name: 'بستن' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  test('the guest tools open the scanned turn for the guest, without a token', async () => {
    const { page, peer } = await apps.open();
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.locator('[data-centre-button]').click();
    await page.locator(`${toolsTab} .access-tile`, { hasText: 'بارکد خوان' }).waitFor();
    await scriptPorts(page, { scan: [DEMO_TURN_CODE] });
    await tapScanTile(page, toolsTab);
    const details = `${toolsTab}[data-route="BarcodeDetails"] [data-screen="BarcodeDetails"]`;
    await page.locator(`${details} [data-barcode-details]`).waitFor();
    expect(await page.locator(`${details} [data-row="turn_id"]`).textContent()).toBe('شماره نوبت : 900');
    // The list must match in full, so a further band, such as one for a load, would fail the test.
    expect(await page.locator(`${details} .barcode-band`).allTextContents()).toEqual([
      'مشخصات ماشین',
      'مشخصات نوبت',
    ]);
    // Without a login the token goes out as the text "null", not as a JSON null or a missing key.
    // `cargo_id` is "0" here, against "98002" in the driver's test.
    expect(peer.messages('qr_code')).toEqual([
      JSON.stringify({
        action: 'qr_code',
        turn_id: '900',
        lb_id: '3',
        user_id: '1001',
        SecretToken: 'null',
        cargo_id: '0',
      }),
    ]);
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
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
    const details = `${hubTab}[data-route="BarcodeDetails"] [data-screen="BarcodeDetails"]`;
    await page.locator(`${details} [data-barcode-details]`).waitFor();
    expect(await page.locator(`${details} .kestil-bar-title`).first().textContent()).toBe('بارکد خوان');
    expect(await page.locator(`${details} [data-row="turn_date"]`).textContent()).toBe(
      'تاریخ نوبت : 1403/09/05',
    );
    expect(await page.locator(`${details} [data-testid="number-plate"] span`).allTextContents()).toEqual([
      '11',
      '345',
      'ع',
      '12',
    ]);
    expect(await page.locator(`${details} [data-row="destination"]`).textContent()).toBe(
      'مقصد : اصفهان - کاشان',
    );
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

interface FakeCamera {
  asked: unknown[];
  tracks: MediaStreamTrack[];
}

/**
 * The page's camera: a canvas that shows the picture `image` (a data address; null shows a white
 * wall), handed out as the stream of getUserMedia. Records what was asked and every track handed out.
 */
async function cameraShowing(page: Page, image: string | null) {
  await page.evaluate(async (src) => {
    const picture = new Image();
    if (src !== null) {
      picture.src = src;
      await picture.decode();
    }
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const paint = () => {
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      const side = Math.min(canvas.width, canvas.height) - 40;
      if (src !== null)
        g.drawImage(picture, (canvas.width - side) / 2, (canvas.height - side) / 2, side, side);
    };
    paint();
    // A captured canvas sends a frame when it is drawn on.
    setInterval(paint, 100);
    const camera: FakeCamera = { asked: [], tracks: [] };
    (window as unknown as { __camera: FakeCamera }).__camera = camera;
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      camera.asked.push(constraints);
      const stream = canvas.captureStream(10);
      camera.tracks.push(...stream.getTracks());
      return stream;
    };
  }, image);
}

const cameraState = (page: Page) =>
  page.evaluate(() => {
    const camera = (window as unknown as { __camera: FakeCamera }).__camera;
    return { asked: camera.asked, tracks: camera.tracks.map((t) => t.readyState) };
  });

const qrPicture = (text: string) => QRCode.toDataURL(text, { margin: 4, width: 400 });

describe('QR scanning with the camera, read by the app’s own decoder', () => {
  const apps = appPerTest();

  test('a code with any other text shows the dialog with that text; the camera is stopped', async () => {
    const { page, peer } = await apps.open({ storedDriver: stored });
    await openHub(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // Chromium on Linux has no detector of its own: the app's decoder reads the frames.
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    await cameraShowing(page, await qrPicture('سلام دنیا 021'));
    await tapScanTile(page, hubTab);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 20000 });
    expect(await dialog.locator('.dialog-title').textContent()).toBe('بارکد خوان');
    expect(await dialog.locator('.dialog-caption').textContent()).toBe('اطلاعات دریافت شده :');
    expect(await dialog.locator('.dialog-line').textContent()).toBe('سلام دنیا 021');
    expect(await page.locator('[data-camera-scanner]').count()).toBe(0);
    expect(await cameraState(page)).toEqual({
      asked: [{ video: { facingMode: 'environment' }, audio: false }],
      tracks: ['ended'],
    });
    // The decoder and its WebAssembly come from the app's own build, on this first scan.
    expect(asked.filter((url) => /\/(?:qrDecoder|zxing_reader)-[^/]+\.(?:js|wasm)$/.test(url))).toEqual([
      expect.stringMatching(new RegExp(`^${peer.url}/assets/qrDecoder-`)),
      expect.stringMatching(new RegExp(`^${peer.url}/assets/zxing_reader-`)),
    ]);
  });

  test('a turn code opens its details', async () => {
    const { page, peer } = await apps.open({ storedDriver: stored });
    await openHub(page);
    await cameraShowing(page, await qrPicture(DEMO_TURN_CODE_WITH_LOAD));
    await tapScanTile(page, hubTab);
    const details = `${hubTab}[data-route="BarcodeDetails"] [data-screen="BarcodeDetails"]`;
    await page.locator(`${details} [data-barcode-details]`).waitFor({ timeout: 20000 });
    expect(await page.locator(`${details} [data-row="turn_date"]`).textContent()).toBe(
      'تاریخ نوبت : 1403/09/05',
    );
    expect(peer.messages('qr_code')).toHaveLength(1);
    expect((await cameraState(page)).tracks).toEqual(['ended']);
  });

  test.each<[string, (page: Page) => Promise<void>]>([
    ['the cancel button', (page) => page.getByRole('button', { name: 'انصراف' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the system back', async (page) => void (await page.goBack())],
  ])('%s closes the camera, nothing opens and the hub stays', async (_, leave) => {
    const { page } = await apps.open({ storedDriver: stored });
    await openHub(page);
    // A picture without a code: the camera stays up until the driver leaves it.
    await cameraShowing(page, null);
    await tapScanTile(page, hubTab);
    const cancel = page.getByRole('button', { name: 'انصراف' });
    await cancel.waitFor();
    const box = (await cancel.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await leave(page);
    await page.locator('[data-camera-scanner]').waitFor({ state: 'detached' });
    expect((await cameraState(page)).tracks).toEqual(['ended']);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.locator(`${hubTab}[data-top="true"]`).getAttribute('data-route')).toBe('KestilScreen');
    expect(await page.locator('[data-screen="Driver_Navigate"]').getAttribute('data-tab')).toBe('2');
  });

  test('after a first visit a scan works offline: the service worker keeps the decoder', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
    });
    await cameraShowing(page, await qrPicture('offline 42'));
    expect(await app.evaluate((services) => services.platform.scanner.scan())).toBe('offline 42');
    expect(fromWorker.filter((path) => /^\/assets\/(?:qrDecoder|zxing_reader)-/.test(path))).toHaveLength(2);
  });

  test('a refused camera says so in a toast, and nothing else happens', async () => {
    const { page } = await apps.open({ storedDriver: stored });
    await openHub(page);
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await tapScanTile(page, hubTab);
    const toast = page.getByRole('status').filter({ hasText: 'دسترسی به دوربین داده نشد' });
    await toast.waitFor();
    expect(await page.locator('[data-camera-scanner]').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.locator(`${hubTab}[data-top="true"]`).getAttribute('data-route')).toBe('KestilScreen');
    await toast.waitFor({ state: 'detached' });
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appPerTest,
  bannerWhileOffline,
  openDriverShell,
  shellTabTop,
  signInByCode,
  SHELL,
  type App,
  type OpenShellOptions,
  type ShellInPage,
} from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import type { Peer } from '../peer/server';

const shell = SHELL;
/**
 * Matches the tab's container whether or not it is the one showing, unlike `data-tab` on the
 * shell, which names the shown tab.
 */
const tab = (t: number) => `[data-tab-index="${t}"]`;
const dialog = '[role="alertdialog"]';
/** A stored demo session: the splash restores it and opens the shell. */
function openShell(apps: ReturnType<typeof appPerTest>, options: OpenShellOptions = {}): Promise<App> {
  return openDriverShell((o) => apps.open(o), options);
}

/**
 * Reads the attribute once, as text such as "4". After a back step it has to be polled.
 */
async function shownTab(page: Page): Promise<string | null> {
  return page.locator(shell).getAttribute('data-tab');
}

/** The title of the page tab `t` shows. */
async function tabTitle(page: Page, t: number): Promise<string | null> {
  return page.locator(`${shellTabTop(t)} :is(ion-title, .kestil-bar-title)`).textContent();
}

/**
 * Gives back a hook for `beforeOpen`, because the reply must be in place before the app asks for
 * its version at the start. The given fields are spread last and so win over the default action
 * and status.
 */
function scriptVersion(reply: Record<string, unknown>) {
  return (peer: Peer) =>
    peer.script('check_version', { reply: { action: 'check_version', status: 'ok', ...reply } });
}

describe('driver shell in the browser', () => {
  const apps = appPerTest();

  test('after sign-in by code the shell opens on the board tab, starts its work and shows the network banner while offline', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await signInByCode(page, DEMO_DRIVER.mobile);

    await page.waitForSelector(shell, { timeout: 15000 });
    expect(await shownTab(page)).toBe('4');
    expect(await tabTitle(page, 4)).toBe('سالن سراسری کستیل');
    const labels = await page.locator('.driver-tab-button').allTextContents();
    expect(labels).toEqual(['پروفایل', 'مدیریت ناوگان', '', 'بارهای من', 'بارها']);
    await peer.waitForCount('getIntroInfo', 1);
    expect(peer.messages('check_version')).toEqual([
      '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    ]);
    expect(peer.received.find((r) => r.event === 'slogin')?.text).toBe('{"user_id":"1001"}');
    // the advert badge from the web host's list
    await page.waitForSelector('[data-advert-badge]');

    // A lost network shows the banner until it is back.
    expect(await bannerWhileOffline(app, '.driver-network-banner')).toBe('خطا در اتصال به اینترنت');
  });

  test('each tab keeps its pushed pages while another tab shows', async () => {
    const app = await openShell(apps);
    const { page } = app;
    await page.locator('[data-tab-button="3"]').click();
    expect(await tabTitle(page, 3)).toBe('بارهای من');
    await app.evaluate(
      (services) =>
        void (services.root.top()!.controller as unknown as ShellInPage)
          .tabNavigator(3)
          .push({ screen: 'Placeholder', args: { title: 'صفحه داخلی' } }),
    );
    await expect.poll(() => tabTitle(page, 3)).toBe('صفحه داخلی');
    await page.locator('[data-tab-button="4"]').click();
    expect(await shownTab(page)).toBe('4');
    expect(await page.locator(tab(3)).isVisible()).toBe(false);
    await page.locator('[data-centre-button]').click();
    expect(await shownTab(page)).toBe('2');
    // the services hub with the demo's tiles on both cards
    await page
      .locator(`${tab(2)} [data-card="0"]`)
      .getByText('محاسبه بارنامه')
      .waitFor();
    await page
      .locator(`${tab(2)} [data-card="1"]`)
      .getByText('استعلام ناجا')
      .waitFor();
    await page.locator('[data-tab-button="3"]').click();
    expect(await tabTitle(page, 3)).toBe('صفحه داخلی');
  });

  test('back pops inside the tab, walks the tab history, then asks to leave', async () => {
    const app = await openShell(apps);
    const { page } = app;
    await page.locator('[data-tab-button="1"]').click();
    // tab 1's root is the fleet
    await expect.poll(() => tabTitle(page, 1)).toBe('مدیریت ناوگان');
    await page.locator('[data-tab-button="3"]').click();
    await app.evaluate(
      (services) =>
        void (services.root.top()!.controller as unknown as ShellInPage)
          .tabNavigator(3)
          .push({ screen: 'Placeholder', args: { title: 'صفحه داخلی' } }),
    );
    await expect.poll(() => tabTitle(page, 3)).toBe('صفحه داخلی');

    await page.goBack();
    await expect.poll(() => tabTitle(page, 3)).toBe('بارهای من');
    expect(await shownTab(page)).toBe('3');
    await page.goBack();
    await expect.poll(() => shownTab(page)).toBe('1');
    await page.goBack();
    await expect.poll(() => shownTab(page)).toBe('4');
    await page.goBack();
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      'آیا میخواهید از برنامه خارج شوید؟',
    );

    await page.locator(dialog).getByRole('button', { name: 'خیر' }).click();
    await page.waitForSelector(dialog, { state: 'hidden' });
    expect(await shownTab(page)).toBe('4');
    await page.goBack();
    await page.locator(dialog).getByRole('button', { name: 'بله' }).click();
    await page.waitForSelector('[data-exited="true"]');
  });

  test('an optional update shows the banner, whose "دریافت" opens the update dialog', async () => {
    // Version 50 is above the "42" that the app reports in the first test, and `t_run` true leaves
    // the installed version usable, so the update is only offered.
    const app = await openShell(apps, { beforeOpen: scriptVersion({ t_run: true, n_version_code: 50 }) });
    const { page } = app;
    await page.waitForSelector('[data-update-banner]');
    expect(await page.locator('[data-update-banner] span').textContent()).toBe('نسخه جدید کستیل رسید');
    await page.getByRole('button', { name: 'دریافت' }).click();
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      ' بروز رسانی نسخه جدید کستیل  ',
    );
  });

  test('a forced update blocks the shell behind a dialog that nothing closes', async () => {
    const app = await openShell(apps, { beforeOpen: scriptVersion({ t_run: 'false' }) });
    const { page } = app;
    await page.waitForSelector(dialog);
    expect(await page.locator(`${dialog} .dialog-message`).textContent()).toBe(
      ' نسخه نصب شده بر روی دستگاه شما منقضی شده است.',
    );
    expect(await page.locator(`${dialog} .dialog-line`).textContent()).toBe(
      'لطفا نسخه جدید را دریافت نمایید ',
    );
    expect(await page.locator(shell).getAttribute('aria-disabled')).toBe('true');
    await page.locator('[data-tab-button="3"]').click({ force: true });
    await page.mouse.click(10, 10);
    // The app's back handler runs before a listener added after it.
    await page.evaluate(() => {
      const w = window as unknown as { backSeen?: Promise<void> };
      w.backSeen = new Promise((seen) => window.addEventListener('popstate', () => seen(), { once: true }));
    });
    await page.goBack();
    await page.evaluate(() => (window as unknown as { backSeen?: Promise<void> }).backSeen);
    expect(await shownTab(page)).toBe('4');
    expect(await page.locator(dialog).isVisible()).toBe(true);
  });

  test('with geolocation granted and an active load the marker shows and fixes arrive', async () => {
    const app = await openShell(apps, {
      permissions: ['geolocation'],
      geolocation: { latitude: 35.7, longitude: 51.4 },
    });
    const { page, peer, context } = app;
    // the active-load query goes out 10 s after the shell opened
    await peer.waitForCount('get_driver_active_cargos', 1, 15000);
    expect(peer.messages('get_driver_active_cargos')).toEqual([
      `{"action":"get_driver_active_cargos","SecretToken":"${DEMO_DRIVER.token}","user_id":1001}`,
    ]);
    await page.waitForSelector('[data-tracking-marker]');
    await expect
      .poll(() => page.locator('[data-tracking-marker]').getAttribute('data-fix'))
      .toBe('35.7,51.4');
    await context.setGeolocation({ latitude: 35.8, longitude: 51.5 });
    await expect
      .poll(() => page.locator('[data-tracking-marker]').getAttribute('data-fix'))
      .toBe('35.8,51.5');
    const setting = await app.evaluate((services) =>
      services.newDb().get_Settings_tracking('public', 'tracking'),
    );
    expect(setting).toBe('1-98001');
    expect(await page.locator('[data-location-prompt]').count()).toBe(0);
  });
});

import { describe, expect, test } from 'vitest';
import { appPerTest, bannerWhileOffline, currentScreen, shortPull, waitForRoute } from './harness';

/**
 * Names the guest tab's own navigator, so the card counts below cannot take in cards from other
 * tabs.
 */
const board = '[data-navigator="guest-tab-2"][data-route="KestilCargos"]';
const cards = `${board} .load-card`;

describe('guest mode in the browser', () => {
  const apps = appPerTest();

  test('a guest browses the board, pages on, meets the sign-up dialog, sees the network banner while offline and goes back to sign-in', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();

    await page.waitForSelector(
      '[data-navigator="root"][data-route="Navigate"] [data-screen="Navigate"][data-tab="2"]',
    );
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, cards);
    expect(peer.messages('get_showroom_cargos')).toEqual([
      '{"action":"get_showroom_cargos","orderby":"id","limit":"0,20"}',
    ]);
    expect(peer.messages('check_version')).toEqual([
      '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    ]);
    await expect.poll(() => page.locator(`${board} ion-title`).textContent()).toBe('سالن اعلام بار');
    expect(await page.locator('.guest-tab-button').allTextContents()).toEqual([
      'درباره کستیل',
      '',
      'سالن اعلام بار',
    ]);

    // The first demo loads: today, tomorrow, an accepted one, a special one.
    const text = (card: number, part: string) =>
      page
        .locator(cards)
        .nth(card)
        .locator(part)
        .first()
        .evaluate((e) => e.textContent);
    expect(await text(0, '.load-card-row')).toBe('98000');
    expect(await text(0, '.load-card-day')).toBe('امروز');
    expect(await text(0, '.load-card-price-caption')).toBe(' صافی : ');
    expect(await text(0, '.load-card-price')).toBe('180,000 تومان  ( به ازای هر تن )');
    expect(await text(0, '.load-card-origin')).toBe('تهران');
    expect(await text(0, '.load-card-destination')).toBe('تبریز');
    expect(await text(1, '.load-card-day')).toBe('فردا');
    expect(await text(1, '.load-card-price-caption')).toBe('کرایه کل');
    expect(await text(1, '.load-card-price')).toBe('2,500,000 تومان ');
    expect(await text(2, '.load-card-price')).toBe('1,350,000 تومان ');
    expect(await text(3, '.load-card-price')).toBe('توسط شرکت باربری اعلام نشده');
    expect(await text(4, '.load-card-price')).toBe('توسط صاحب بار اعلام نشده');
    expect(await text(0, '.load-card-count')).toBe('تعداد این بار :1');
    expect(await page.locator(cards).nth(2).locator('.load-card-stamp').getAttribute('alt')).toBe('پذیرش شد');
    expect(await text(3, '.load-card-special-title')).toBe('بـــــار ویـــــژه');

    // Pull up at the end of the list: the second page.
    await page.evaluate((sel) => {
      const content = document.querySelector(sel) as unknown as {
        scrollToBottom(ms: number): Promise<void>;
      } | null;
      return content?.scrollToBottom(0);
    }, `${board} ion-content`);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 40, cards, {
      timeout: 10000,
    });
    expect(peer.messages('get_showroom_cargos')).toEqual([
      '{"action":"get_showroom_cargos","orderby":"id","limit":"0,20"}',
      '{"action":"get_showroom_cargos","orderby":"id","limit":"21,20"}',
    ]);
    expect(await text(20, '.load-card-row')).toBe('97980');

    // A tap on a card: signing up is needed.
    await page.locator(cards).nth(5).click();
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(() => dialog.locator('.dialog-message').textContent())
      .toBe('برای مشاهده جزییات و پذیرش بار باید ثبت نام کنید');
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.locator(cards).count()).toBe(40);

    const guestId = await app.evaluate((services) => services.newDb().get_Settings('public', 'login'));
    expect(guestId).toMatch(/^\d+$/);
    expect(Number(guestId)).toBeLessThan(2 ** 32);

    // A lost network shows the banner until it is back.
    expect(await bannerWhileOffline(app, '.guest-network-banner')).toBe('خطا در اتصال به اینترنت');

    // Back on the board's root page closes the guest shell.
    await page.evaluate(() => history.back());
    await page.waitForSelector('[data-navigator="root"][data-route="MobileSignInPage"]');
    expect(await currentScreen(page)).toBe('MobileSignInPage');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  test('the guest shell closed while the board pull-down settles: sign-in, no page error', async () => {
    const app = await apps.open();
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, cards);
    // A short pull, released as the shell goes.
    const settled = await shortPull(page, board, errors);
    await page.evaluate(() => history.back());
    await page.waitForSelector('[data-navigator="root"][data-route="MobileSignInPage"][data-top="true"]');
    await expect.poll(settled).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a first page answered "faild" leaves the guest board empty with its no-load text', async () => {
    const app = await apps.open({
      beforeOpen: (peer) =>
        peer.script('get_showroom_cargos', { reply: { action: 'get_showroom_cargos', status: 'faild' } }),
    });
    const { page } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await expect.poll(() => page.locator(`${board} .guest-board-empty`).textContent()).toBe(' باری یافت نشد');
    expect(await page.locator(cards).count()).toBe(0);
  });
});

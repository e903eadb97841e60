import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, askedPorts, openDriverShell, scriptPorts, shellTabTop, type App } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';
import { DEMO_OWNER_TEL, DEMO_REFUSAL, DEMO_REFUSED_LOAD, hugeTextsLoad } from '../peer/demo/details';

/**
 * The same token openDriverShell stores on the device, so the expected messages below carry what
 * the app read back from its session.
 */
const TOKEN = DEMO_DRIVER.token;
/**
 * Both selectors are tied to the top page of tab 4, so a covered page or another tab cannot match.
 */
const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
const details = `${shellTabTop(4)} [data-screen="LoadDetails"]`;

/**
 * textContent waits for the element to exist, not for its final text. Callers poll when the value
 * may still change.
 */
const rowText = (page: Page, testId: string) =>
  page.locator(`${details} [data-testid="${testId}"]`).textContent();
const tabText = (page: Page) => page.locator(`${details} .tab-page`).textContent();
/**
 * hasText looks for a substring, and click fails if two headers match, so a title must not be part
 * of another one. The trim serves the title that starts with a space.
 */
const openTab = (page: Page, title: string) =>
  page.locator(`${details} .tab-header-item`, { hasText: title.trim() }).click();

/** Opens the load with `id` from its card; its page shows the row number `row` the card shows. */
async function openLoad(app: App, id: string, row: string): Promise<void> {
  await app.page.locator(`${board} [data-card-id="${id}"]`).click();
  await expect.poll(() => rowText(app.page, 'row-id')).toBe(`ردیف بار : ${row}`);
}

describe('load details in the browser', () => {
  const apps = appPerTest();

  test('a load from the board: its five tabs, saved, rated, called, shared and shaded', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await page.waitForSelector(`${board} [data-card-id="98000"]`);
    await openLoad(app, '98000', '5000');
    expect(await app.sentTexts('details', 1)).toEqual([
      `{"action":"details","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","id":"98000"}`,
    ]);
    expect(await page.locator(`${details} .kestil-bar-title`).textContent()).toBe('جزییات بار');
    expect(await page.locator(`${details} .kestil-bar-back-label`).textContent()).toBe('سالن بار');
    expect(await page.locator(`${details} .tab-header-item`).allTextContents()).toEqual([
      'جزییات بار',
      'بارهای برگشتی',
      'جزییات مالی',
      ' تن بر کیلومتر',
      'مسیریابی',
    ]);
    // The tab bar heads the page; the bookmark, share and star row comes under it.
    const tabBar = await page.locator(`${details} .tab-header`).boundingBox();
    const buttons = await page.locator(`${details} .details-icons`).boundingBox();
    expect(tabBar!.y + tabBar!.height).toBeLessThanOrEqual(buttons!.y);

    // The details tab.
    expect(await rowText(page, 'row-price')).toBe('صافی راننده : 180,000 تومان  ( به ازای هر تن )');
    expect(await rowText(page, 'row-origin')).toBe('مبدا : تهران - تهران');
    expect(await rowText(page, 'row-destination')).toBe('مقصد : آذربایجان شرقی - تبریز');
    expect(await rowText(page, 'row-exception')).toBe('توضیحات : بار شکستنی است');
    expect(await rowText(page, 'row-other-trucks')).toBe('ماشین های دیگر : تریلی چادری');
    expect(await rowText(page, 'row-owner')).toBe('صاحب بار : باربری آریا');
    expect(await rowText(page, 'row-loading-time')).toMatch(/^تاریخ بارگیری : \d{4}\/\d{2}\/\d{2}$/);
    expect(await rowText(page, 'row-truck-type')).toBe('نوع بارگیر : تریلی کفی');
    expect(await rowText(page, 'row-weight')).toBe('وزن بار(کیلوگرم) : 10');
    expect(await rowText(page, 'row-type')).toBe('نوع بار : آهن آلات');
    expect(await rowText(page, 'row-more-info')).toBe('شرح بار : بارگیری صبح زود');
    expect(await rowText(page, 'row-packing')).toBe('نوع بسته بندی : فله');
    expect(await rowText(page, 'row-payment')).toBe('نوع پرداخت کرایه : نقدی');
    // Labels teal, values black; the call button and the slider's options in their greens.
    const colour = (sel: string, prop: 'color' | 'backgroundColor' = 'color') =>
      page
        .locator(`${details} ${sel}`)
        .first()
        .evaluate((el, p) => getComputedStyle(el)[p], prop);
    expect(await colour('[data-testid="row-weight"] .details-label')).toBe('rgb(42, 165, 170)');
    expect(await colour('[data-testid="row-weight"] .details-value')).toBe('rgb(0, 0, 0)');
    expect(await colour('[data-testid="call-button"]', 'backgroundColor')).toBe('rgb(51, 204, 0)');
    expect(await colour('[data-testid="rating-slider"]')).toBe('rgb(14, 155, 27)');

    // The return routes start where the load ends.
    await openTab(page, 'بارهای برگشتی');
    await page.waitForSelector(`${details} [data-testid="revert-row"]`);
    const firstReturn = await page.locator(`${details} [data-testid="revert-row"]`).first().textContent();
    expect(firstReturn).toMatch(/^آذربایجان شرقی {3}.+\d+ عدد بار $/);

    await openTab(page, 'جزییات مالی');
    expect((await tabText(page)) ?? '').toContain('کمیسیون شرکت باربری : 125000 درصد');
    expect((await tabText(page)) ?? '').toContain('سهم سازمان پایانه ها : 4 درصد');

    await openTab(page, ' تن بر کیلومتر');
    await expect.poll(async () => (await tabText(page)) ?? '').toContain('کرایه پایه : 2,450,001 تومان');
    const tariff = (await tabText(page)) ?? '';
    for (const line of [
      'به ازای هر تن : 98,000 تومان',
      'به ازای 0 تن : 1,960,000 تومان',
      'مسافت : 846 کیلومتر',
      'زمان تقریبی این سفر : 10 ساعت',
    ])
      expect(tariff).toContain(line);

    // The route map: the browser opens no navigation address, and nothing shows.
    await openTab(page, 'مسیریابی');
    await page.locator(`${details} [data-testid="map-button"]`).click();
    await expect
      .poll(async () => (await askedPorts(page)).filter((a) => a.method === 'canOpen').map((a) => a.args[0]))
      .toEqual(['google.navigation:q=35.6892,51.3890']);
    expect(await page.locator('.toast').count()).toBe(0);

    // Saved: the server agrees, and the device keeps it across a reload.
    await page.locator(`${details} [data-testid="bookmark-button"]`).click();
    expect(await app.sentTexts('freight_fav', 1)).toEqual([
      `{"action":"freight_fav","driver_id":"1001","app_id":"5001","user_id":"1001","SecretToken":"${TOKEN}","cargo_id":"98000"}`,
    ]);
    await expect
      .poll(() => page.locator(`${details} [data-testid="bookmark-button"]`).getAttribute('aria-pressed'))
      .toBe('true');

    // Rated with the slider's start, "متوسط".
    await page.locator(`${details} [data-testid="star-button"]`).click();
    await page.locator(`${details} [data-testid="vote-button"]`).click();
    expect(await app.sentTexts('rating', 1)).toEqual([
      `{"action":"rating","user_id":"1001","app_id":"5001","cargo_id":"98000","target_user_id":"","SecretToken":"${TOKEN}","vote":"3"}`,
    ]);

    // The call: the owner's number is dialled through the launching port.
    await scriptPorts(page, { canOpen: true, open: 'ok' });
    await openTab(page, 'جزییات بار');
    await page.locator(`${details} [data-testid="call-button"]`).click();
    expect(await app.sentTexts('call_request', 1)).toEqual([
      `{"action":"call_request","from":"1001","to":"700","user_id":"1001","SecretToken":"${TOKEN}","cargo_id":"98000"}`,
    ]);
    await expect
      .poll(async () => (await askedPorts(page)).filter((a) => a.method === 'open').map((a) => a.args[0]))
      .toEqual([`tel:${DEMO_OWNER_TEL}`]);

    // Shared: without a share sheet the text goes to the clipboard, and a toast says so.
    await scriptPorts(page, { share: 'unavailable', clipboard: 'ok' });
    await page.locator(`${details} [data-testid="share-button"]`).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('متن بار کپی شد');
    const copied = (await askedPorts(page)).find((a) => a.port === 'clipboard')?.args[0];
    expect(copied).toBe(
      'یه بار پیدا کردم مخصوص تریلی کفی\n از تهران - تهران به آذربایجان شرقی-تبریز\nنوع بار آهن آلات\n' +
        'قیمت 180,000 تومان  ( به ازای هر تن )\nبرای مشاهده بار و یا دانلود کستیل لینک زیر را باز کن\n' +
        `${await app.evaluate((services) => services.config.webHost)}/cargos/?cargo_id=98000&t=sl`,
    );

    await page.locator(`${details} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(`${shellTabTop(4)}[data-route="Cargos"]`);
    await app.reload();
    await page.waitForSelector(`${board} [data-card-id="98000"]`);
    await expect
      .poll(() => page.locator(`${board} [data-card-id="98000"]`).getAttribute('data-shaded'))
      .toBe('true');
    expect(await app.evaluate((services) => services.newDb().get_Bookmark('98000'))).toBe('98000');
  });

  test('a refused load: the dialog, then the packages in place of the page', async () => {
    // Only the final start uses this address: the session is seeded on "/" first and the peer
    // reset after it, so the messages below belong to this opening.
    const app = await openDriverShell(apps.open, { path: `/?cargo_id=${DEMO_REFUSED_LOAD}` });
    const { page } = app;
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.locator('.dialog-message').textContent()).toBe(DEMO_REFUSAL);
    // The dialog has to be answered first; the packages are expected only after this press.
    await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
    await page.waitForSelector(`${shellTabTop(4)}[data-route="Packages"]`);
    expect(await app.sentTexts('details', 1)).toEqual([
      `{"action":"details","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","id":"${DEMO_REFUSED_LOAD}"}`,
    ]);
  });

  test('a load whose texts are a megabyte each: the page is up, every text cut and wrapped on the screen', async () => {
    const app = await openDriverShell(apps.open, {
      path: '/?cargo_id=98000',
      beforeOpen: (peer) => {
        peer.script('details', {
          reply: { action: 'details', status: 'ok', details: [hugeTextsLoad(98000)] },
        });
        peer.script('revert', { reply: { action: 'revert', status: 'failed' } });
      },
    });
    const { page } = app;
    await page.waitForSelector(`${details} [data-testid="row-payment"]`);
    await expect.poll(async () => ((await rowText(page, 'row-id')) ?? '').length).toBeGreaterThan(100);
    const fitted = await page.evaluate(() => {
      const root = document.querySelector(
        '[data-tab-index="4"] [data-top="true"] [data-screen="LoadDetails"]',
      )!;
      const width = document.documentElement.clientWidth;
      const rows = [...root.querySelectorAll<HTMLElement>('.details-row, .details-notice')];
      const notes = root.querySelector<HTMLElement>('[data-testid="row-exception"] .details-value')!;
      const lineHeight = parseFloat(getComputedStyle(notes).lineHeight);
      return {
        rows: rows.length,
        longest: Math.max(...rows.map((r) => r.textContent.length)),
        cut: rows.every((r) => !r.textContent.includes('ب'.repeat(10)) || r.textContent.includes('…')),
        offScreen: rows.filter((r) => {
          const box = r.getBoundingClientRect();
          return box.left < 0 || box.right > width || r.scrollWidth > r.clientWidth + 1;
        }).length,
        notesLines: Math.round(notes.getBoundingClientRect().height / lineHeight),
        pageWidth: document.documentElement.scrollWidth <= width,
      };
    });
    expect(fitted.rows).toBeGreaterThanOrEqual(15);
    // No row draws more than a screenful of its text, and each cut shows its mark.
    expect(fitted.longest).toBeLessThan(2000);
    expect(fitted.cut).toBe(true);
    expect(fitted.offScreen).toBe(0);
    expect(fitted.pageWidth).toBe(true);
    // The notes show four lines at most.
    expect(fitted.notesLines).toBe(4);
    // A special load's notice is green.
    expect(
      await page
        .locator(`${details} [data-testid="pricing-notice"]`)
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(14, 155, 27)');
    // The page works on: its other tabs open, and the share text keeps the whole of it.
    await openTab(page, 'جزییات مالی');
    await expect.poll(() => page.locator(`${details} [data-testid="money-tab"]`).count()).toBe(1);
    // No return routes for it: the return tab says so.
    await openTab(page, 'بارهای برگشتی');
    await expect
      .poll(() => page.locator(`${details} [data-testid="no-reverts"]`).textContent())
      .toBe('متاسفم باربرگشتی برای این مسیر وجود ندارد');
    const share = await app.evaluate((services) => {
      const tab = services.root.top()!.controller as unknown as {
        tabNavigator(t: number): { top(): { controller: { getSnapshot(): { shareText: string } } } };
      };
      return tab.tabNavigator(4).top().controller.getSnapshot().shareText.length;
    });
    expect(share).toBeGreaterThan(5_000_000);
  });
});

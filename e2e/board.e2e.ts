import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appPerTest,
  openDriverShell,
  shellTabTop,
  shortPull,
  signInByCode,
  SHELL,
  type App,
  boardLoad,
} from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
const cards = `${board} .load-card`;
const tab = (which: 'all' | 'mine') => `${board} [data-board-tab="${which}"]`;

/** The first my-truck page of the demo driver signed in on a device with app id `appId`. */
const firstSearch = (appId: string) =>
  '{"action":"search","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001","search_options":' +
  '{"id":"any","cargo_owner":"any","from_subtitle":"any","from_title":"any","to_subtitle":"any",' +
  '"to_title":"any","search_origin_distance":"50","search_destination_distance":"50","load_type":"any",' +
  '"packing":"any","truck_type":"3","nvn_truck_type":"12","loading_time":"any","unloading_time":"any",' +
  '"from_coordinate":"any","weight":"any","orderby":"id","to_coordinate":"any","user_id":"1001",' +
  `"app_id":"${appId}","limit":"0,20"}}`;
/**
 * Compared as whole strings, so the order of the members matters as much as their values. Only the
 * first request of the list carries app_id: allLoads('21,20', false) leaves it out.
 */
const allLoads = (limit: string, first: boolean) =>
  `{"action":"get_showroom_cargos","orderby":"id","user_id":"1001",${first ? '"app_id":"7000",' : ''}` +
  `"SecretToken":"demo-session-1001-7f3a9c","limit":"${limit}"}`;

/**
 * Every recorded request in the order of arrival, so a refresh shows up as another '0,20' at the
 * end and not as a replacement.
 */
const limits = (app: App) =>
  app.peer.messages('get_showroom_cargos').map((t) => (JSON.parse(t) as { limit: string }).limit);

/** The text of part `part` of the card with row `index` in the list. */
async function cardText(page: Page, index: number, part: string): Promise<string | null> {
  // Index counts from 0. Playwright waits for the element, so a row outside the drawn window ends
  // in a timeout, not in null.
  return page.locator(`${board} [data-index="${index}"] ${part}`).textContent();
}

async function pullUp(page: Page): Promise<void> {
  // A duration of 0 jumps without animation. Reaching the end is what makes the board ask for its
  // next page; nothing here waits for that request, so callers poll limits().
  await page
    .locator(`${board} ion-content`)
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** The list's pull-down, from its top: the refresher's own drag is Ionic's, its event is ours. */
async function pullDown(page: Page): Promise<void> {
  await page.locator(`${board} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // The event carries a complete function as Ionic's own does; it does nothing, since no drag is
  // there to be ended.
  await page
    .locator(`${board} ion-refresher`)
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
}

/**
 * ion-content scrolls an inner element, so the position is read from that one and not from the
 * host.
 */
async function scrollTop(page: Page): Promise<number> {
  return page
    .locator(`${board} ion-content`)
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

/**
 * Brings row `index` into the list's drawn window without reaching the list's end (which would
 * ask for another page): the last drawn row is scrolled to the top until the row is drawn. The
 * rows settle to their measured heights after a page arrives, so a scroll made before it need
 * not leave the new rows in the window.
 */
async function reveal(page: Page, index: number): Promise<void> {
  const row = page.locator(`${board} [data-index="${index}"]`);
  await expect
    .poll(async () => {
      // count() answers at once, without waiting, so a missing row leads straight to the next
      // scroll.
      if ((await row.count()) > 0) return true;
      await page
        .locator(`${board} [data-index]`)
        .last()
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // The scroll changes which rows are drawn, so the answer is left to the next round of the
      // poll.
      return false;
    })
    .toBe(true);
  await row.waitFor();
}

describe('load board in the browser', () => {
  const apps = appPerTest();
  /** The driver's shell whose my-truck list holds `loads`, all of them. */
  const openWithMyTruck = (loads: Record<string, unknown>[]) =>
    openDriverShell(apps.open, {
      beforeOpen: (peer) =>
        peer.script('search', {
          reply: { action: 'search', status: 'ok', cargo_list: loads, cargos_count: loads.length },
        }),
    });

  test('after sign-in: the my-truck list with its count, then all loads, two pages, a refresh', async () => {
    const app = await apps.open();
    const { page } = app;
    await signInByCode(page, DEMO_DRIVER.mobile);
    await page.waitForSelector(SHELL, { timeout: 15000 });
    await page.waitForSelector(cards, { timeout: 15000 });
    expect(await page.locator(`${board} .kestil-bar-title`).textContent()).toBe('سالن سراسری کستیل');
    // sign-in by code gave the device the app id 7000
    expect(await app.sentTexts('search')).toEqual([firstSearch('7000')]);
    await expect.poll(() => page.locator(tab('mine')).textContent()).toBe('(23) بارهای مناسب من');
    expect(await page.locator(tab('all')).textContent()).toBe('(90) همه بارها');
    expect(await page.locator(tab('mine')).getAttribute('aria-selected')).toBe('true');
    expect(await cardText(page, 0, '.load-card-row')).toBe('5000');
    expect(await cardText(page, 0, '.load-card-price-caption')).toBe('صافی : ');
    expect(await cardText(page, 0, '.load-card-price')).toBe('180,000 تومان  ( به ازای هر تن )');
    expect(await cardText(page, 0, '.load-card-day')).toBe('امروز');
    // the next load for the driver's truck is the fifth of the catalogue, without a price
    expect(await cardText(page, 1, '.load-card-price')).toBe('توسط شرکت باربری اعلام نشده');

    await page.locator(tab('all')).click();
    await expect.poll(() => page.locator(tab('all')).getAttribute('aria-selected')).toBe('true');
    expect(await app.sentTexts('get_showroom_cargos')).toEqual([allLoads('0,20', true)]);
    await expect.poll(() => cardText(page, 1, '.load-card-price')).toBe('2,500,000 تومان ');
    expect(await cardText(page, 1, '.load-card-day')).toBe('فردا');

    await pullUp(page);
    await expect.poll(() => limits(app)).toEqual(['0,20', '21,20']);
    await page.waitForSelector(`${board} [data-index="20"]`);
    await pullUp(page);
    await expect.poll(() => limits(app)).toEqual(['0,20', '21,20', '41,20']);
    expect(app.peer.messages('get_showroom_cargos').slice(1)).toEqual([
      allLoads('21,20', false),
      allLoads('41,20', false),
    ]);
    await reveal(page, 40);

    await pullDown(page);
    await expect.poll(() => limits(app)).toEqual(['0,20', '21,20', '41,20', '0,20']);
    await expect.poll(() => page.locator(`${board} .waiting-layer`).count()).toBe(0);
    await pullUp(page);
    await expect.poll(() => limits(app)).toEqual(['0,20', '21,20', '41,20', '0,20', '21,20']);
  });

  test('a tapped card opens its page; back shows it shaded, the list where it was', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await page.waitForSelector(`${board} [data-index="5"]`);
    await page
      .locator(`${board} ion-content`)
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 700, 0));
    await expect.poll(() => scrollTop(page)).toBe(700);
    const card = page.locator(`${board} [data-index="4"] .load-card`);
    // The page shows the row number the card shows, the one a row-number search finds.
    const row = await card.locator('.load-card-row').textContent();
    expect(await card.getAttribute('data-shaded')).toBe('false');
    await card.click();
    await page.waitForSelector(`${shellTabTop(4)}[data-route="LoadDetails"]`);
    await expect
      .poll(() => page.locator(`${shellTabTop(4)} [data-testid="row-id"]`).textContent())
      .toBe(`ردیف بار : ${row}`);
    await page.goBack();
    await page.waitForSelector(`${shellTabTop(4)}[data-route="Cargos"]`);
    expect(await page.locator(`${board} [data-index="4"] .load-card`).getAttribute('data-shaded')).toBe(
      'true',
    );
    expect(await scrollTop(page)).toBe(700);
  });

  test('each new list starts at its top: my truck scrolled, then all loads; all loads scrolled, then my truck', async () => {
    // Twenty loads of the driver's truck, none of them first in all loads.
    const mine = Array.from({ length: 20 }, (_, i) => boardLoad(7001 + i));
    const app = await openWithMyTruck(mine);
    const { page } = app;
    const scrollTo700 = async () => {
      await page
        .locator(`${board} ion-content`)
        .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 700, 0));
      await expect.poll(() => scrollTop(page)).toBe(700);
    };
    await expect.poll(() => cardText(page, 0, '.load-card-row')).toBe('7001');
    await scrollTo700();
    await page.locator(tab('all')).click();
    await expect.poll(() => cardText(page, 0, '.load-card-row')).not.toBe('7001');
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.waitForSelector(`${board} [data-index="5"]`);
    await scrollTo700();
    await page.locator(tab('mine')).click();
    await expect.poll(() => cardText(page, 0, '.load-card-row')).toBe('7001');
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('rows of different heights lie edge to edge: a taller pair among short cards, at the top and scrolled past it', async () => {
    // The loads at rows 3 and 4 wrap their type over several lines; the rows after them are short again.
    const long = 'آهن آلات و لوله های فولادی و ورق های گالوانیزه و تیرآهن سنگین برای کارگاه ساختمانی';
    const mine = Array.from({ length: 20 }, (_, i) =>
      boardLoad(7001 + i, i === 3 || i === 4 ? { type: long } : {}),
    );
    const app = await openWithMyTruck(mine);
    const { page } = app;
    /** The drawn rows that do not start where the row above them ends, as "index: gap". */
    const misplaced = () =>
      page.locator(`${board} [role="list"]`).evaluate((list) => {
        const rows = [...list.querySelectorAll(':scope > [data-index]')]
          .map((row) => ({ index: Number(row.getAttribute('data-index')), box: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        const wrong: string[] = [];
        for (let k = 1; k < rows.length; k++) {
          const [above, row] = [rows[k - 1]!, rows[k]!];
          const gap = row.box.top - above.box.bottom;
          if (row.index === above.index + 1 && Math.abs(gap) >= 1) wrong.push(`${row.index}: ${gap}`);
        }
        return wrong;
      });
    await page.waitForSelector(`${board} [data-index="6"]`);
    const height = (index: number) =>
      page.locator(`${board} [data-index="${index}"]`).evaluate((row) => row.getBoundingClientRect().height);
    expect(await height(3)).toBeGreaterThan((await height(2)) + 20);
    await expect.poll(misplaced).toEqual([]);
    await page
      .locator(`${board} ion-content`)
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 1200, 0));
    await page.waitForSelector(`${board} [data-index="10"]`);
    await expect.poll(misplaced).toEqual([]);
    expect(await height(5)).toBeLessThan((await height(4)) - 20);
  });

  test('a list scrolled down and come to rest draws the rows just above the view again', async () => {
    const mine = Array.from({ length: 20 }, (_, i) => boardLoad(7001 + i));
    const app = await openWithMyTruck(mine);
    const { page } = app;
    await page.waitForSelector(`${board} [data-index="6"]`);
    /** The first row in view, and which of the four rows above it are drawn. */
    const above = () =>
      page.locator(`${board} ion-content`).evaluate(async (el) => {
        const view = (await (el as HTMLIonContentElement).getScrollElement()).getBoundingClientRect();
        const rows = [...el.querySelectorAll('[role="list"] > [data-index]')].map((row) => ({
          index: Number(row.getAttribute('data-index')),
          box: row.getBoundingClientRect(),
        }));
        const first = Math.min(
          ...rows.filter((r) => r.box.bottom > view.top && r.box.top < view.bottom).map((r) => r.index),
        );
        const drawn = new Set(rows.map((r) => r.index));
        return { first, drawn: [1, 2, 3, 4].filter((k) => drawn.has(first - k)).map((k) => first - k) };
      });
    for (const y of [400, 800, 1200, 1600])
      await page
        .locator(`${board} ion-content`)
        .evaluate((el, to) => (el as HTMLIonContentElement).scrollToPoint(0, to, 0), y);
    await expect.poll(() => scrollTop(page)).toBe(1600);
    const { first } = await above();
    expect(first).toBeGreaterThan(5);
    await expect.poll(above).toEqual({ first, drawn: [first - 1, first - 2, first - 3, first - 4] });
  });

  test('a load opened before is shaded after a reload', async () => {
    // The opened load is put in the stored settings beforehand, so the shade can come only from
    // there and not from a tap in this run.
    const app = await openDriverShell(apps.open, {
      settings: [{ owner: 'public', title: 'highlight', value: '97996' }],
    });
    const { page } = app;
    await page.waitForSelector(`${board} [data-card-id="97996"]`);
    await expect
      .poll(() => page.locator(`${board} [data-card-id="97996"]`).getAttribute('data-shaded'))
      .toBe('true');
    // The counterpart: it would fail if every card were shaded.
    expect(await page.locator(`${board} [data-card-id="98000"]`).getAttribute('data-shaded')).toBe('false');
  });

  test('a launch address with a load id opens its page once', async () => {
    const app = await openDriverShell(apps.open, { path: '/?cargo_id=97990' });
    const { page } = app;
    await page.waitForSelector(`${shellTabTop(4)}[data-route="LoadDetails"]`);
    await expect
      .poll(() => page.locator(`${shellTabTop(4)} [data-testid="row-id"]`).textContent())
      .toBe('ردیف بار : 5010');
    await page.goBack();
    await page.waitForSelector(`${shellTabTop(4)}[data-route="Cargos"]`);
    await page.locator('[data-tab-button="3"]').click();
    await page.locator('[data-tab-button="4"]').click();
    await page.waitForSelector(cards);
    expect(await page.locator(`${shellTabTop(4)}[data-route="LoadDetails"]`).count()).toBe(0);
  });

  test('a session reset while messages arrive and the driver pulls the list: the splash, no page error', async () => {
    const app = await openDriverShell(apps.open, {
      beforeOpen: (peer) => peer.script('get_driver_past_cargos', { authError: true }),
    });
    const { page, peer } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.waitForSelector(cards);
    // The past vouchers ask their list; the session error that answers it is held back.
    const held = peer.hold('get_driver_past_cargos');
    await page.locator('[data-tab-button="3"]').click();
    await page.locator(`${shellTabTop(3)} .tab-header-item`, { hasText: 'حواله بارها' }).click();
    await expect.poll(() => held.count).toBe(1);
    await page.locator('[data-tab-button="4"]').click();
    await page.waitForSelector(cards);

    const push = (n: number) => {
      for (let i = 0; i < n; i++) {
        peer.emit('freight', { action: 'search', status: 'ok', cargo_list: [], cargos_count: i });
        peer.emit('freight', { action: 'get_showroom_cargos', status: 'faild' });
        peer.emit('tools', { action: 'getIntroInfo', status: 'ok' });
      }
    };
    const settled = await shortPull(page, board, errors, () => push(20));
    held.release();
    push(20);

    await page.waitForSelector('[data-screen="MobileSignInPage"]', { timeout: 20000 });
    // The settling pull ends (or throws) after the page has gone.
    await expect.poll(settled).toBe(true);
    expect(errors).toEqual([]);
    // The reset ran: the stored login is gone.
    expect(await app.evaluate((services) => services.newDb().get_Settings('public', 'SecretToken'))).toBe('');
  });
});

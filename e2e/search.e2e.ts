import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, shellTabTop, speechCalls, speechHost, type App } from './harness';

/**
 * The voice and advanced screens below sit in the same tab, so waiting for this selector is how a
 * test knows it is back on the board.
 */
const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
const menu = '[data-board-menu]';
const banner = `${board} .board-banner`;
const entry = (which: 'voice' | 'near-me' | 'row-number' | 'advanced') =>
  `${menu} [data-menu-entry="${which}"]`;
const coachMark = '[data-testid="coach-mark"]';
const voice = `${shellTabTop(4)} [data-screen="SearchScreen"]`;
/**
 * Reads the ids once, in page order, and gives an empty list when there are no cards. Call it
 * after `shownWith`, or poll it.
 */
const cardIds = (page: Page) =>
  page
    .locator(`${board} [data-card-id]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-card-id')));

/**
 * A piece of JSON without braces, to be set inside an expected text. It fits only requests that
 * send these three fields side by side; near me puts others between them, so its text is written
 * out.
 */
const SESSION = '"user_id":"1001","app_id":"5001","SecretToken":"demo-session-1001-7f3a9c"';

/**
 * The board must be the page on show, since the search button is looked up inside it.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator(`${board} .board-search`).click();
  await page.locator(menu).waitFor();
}

/** The board's list after a search: the waiting layer gone, the banner saying which. */
async function shownWith(page: Page, text: string): Promise<void> {
  // The banner comes first because a missing waiting layer alone is also true before the search
  // has begun. If the banner already shows this text, both polls can pass at once, so the call
  // then proves only that nothing changed.
  await expect.poll(() => page.locator(banner).textContent()).toBe(text);
  await expect.poll(() => page.locator(`${board} .waiting-layer`).count()).toBe(0);
}

const advanced = `${shellTabTop(4)} [data-screen="Advanced_Search"]`;
const places = 'ion-modal[data-picker="places"]';

async function openAdvanced(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator(entry('advanced')).click();
  await page.locator(advanced).waitFor();
}

/** Picks a place through the city panel's search field, and waits for the panel to close. */
async function pickPlace(page: Page, field: 'origin' | 'destination', typed: string, row: string) {
  // The row is matched by its whole name, and `first` is there because a locator that finds
  // several rows makes the click fail.
  await page.locator(`${advanced} [data-field="${field}"]`).click();
  const panel = page.locator(places);
  await panel.locator('input').fill(typed);
  await panel.getByRole('option', { name: row, exact: true }).first().click();
  // Passes when the modal has lost its `show-modal` class and also when it is no longer in the
  // page. Without this wait the next click on the form could land on the closing panel.
  await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('show-modal'), places);
}

/**
 * The fixed position comes back in the requests as "35.70001,51.4", latitude first, so a change
 * here must be carried into the expected texts below.
 */
async function shell(open: Parameters<typeof openDriverShell>[0]): Promise<App> {
  const app = await openDriverShell(open, {
    permissions: ['geolocation'],
    geolocation: { latitude: 35.70001, longitude: 51.4 },
  });
  // Some cards must be there before a search, so that the first list is not still loading when the
  // menu opens.
  await app.page.locator(`${board} [data-card-id]`).first().waitFor({ timeout: 15000 });
  return app;
}

describe('board searches in the browser', () => {
  const apps = appPerTest();

  test('the menu: the coach mark at the first opening only, a text search and a row number', async () => {
    const app = await shell(apps.open);
    const { page } = app;
    // the position report of the board's start, with the browser's fix as printed
    const [report] = await app.sentTexts('add_location');
    expect(report).toMatch(
      /^\{"action":"add_location","truck_id":"77","driver_id":"1001","cargo_id":"0","user_id":"1001","app_id":"5001","SecretToken":"demo-session-1001-7f3a9c","locations":\[\{"date_time":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d","location":"35\.70001,51\.4"\}\]\}$/,
    );

    await openMenu(page);
    expect(await page.locator(`${menu} .board-menu-header`).textContent()).toBe('بارگیر من : تریلی کفی');
    expect(await page.locator(`${menu} .board-menu-label`).allTextContents()).toEqual([
      'جستجوی صوتی',
      'بار اطراف من',
      'جستجوی ردیف بار',
      'جستجوی پیشرفته',
    ]);
    await page.locator(coachMark).waitFor();
    expect(await page.locator(`${coachMark} .board-tutorial-title`).textContent()).toBe('راهنمای جستجو');
    expect(await page.locator(`${coachMark} .board-tutorial-text b`).allTextContents()).toEqual([
      'نام شهر مبدا',
      'نام شهر مقصد',
      'نوع ماشین',
      'نوع بار',
      ' بیاب ',
    ]);
    // The skip label stays on one line.
    const skipLines = await page.locator(`${coachMark} .coach-mark-skip`).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(skipLines).toBe(1);
    expect(await page.locator(`${coachMark} .coach-mark-skip`).textContent()).toBe('بیخیال شو');
    await page.locator(`${coachMark} .coach-mark-skip`).click();
    await expect.poll(() => page.locator(coachMark).count()).toBe(0);
    await page.locator(`${menu} .board-menu-close`).click();
    await expect.poll(() => page.locator(menu).count()).toBe(0);

    // the second opening: no coach mark (the setting was written at the first)
    await openMenu(page);
    expect(await app.evaluate((services) => services.newDb().get_Settings('public', 'helpid_serach'))).toBe(
      '1',
    );
    await page.locator(`${menu} .board-menu-text`).fill('تهران');
    expect(await page.locator(coachMark).count()).toBe(0);
    await page.locator(`${menu} .board-menu-find`).click();
    await expect.poll(() => page.locator(menu).count()).toBe(0);
    await shownWith(page, 'جستجوی تهران');
    expect(await app.sentTexts('text_search')).toEqual([
      `{"action":"text_search",${SESSION},"value":"تهران"}`,
    ]);
    expect(await page.locator(coachMark).count()).toBe(0);
    const origins = await page.locator(`${board} .load-card`).count();
    expect(origins).toBeGreaterThan(0);

    await openMenu(page);
    await page.locator(entry('row-number')).click();
    await expect.poll(() => page.locator(menu).count()).toBe(0);
    const dialog = page.locator('ion-alert');
    await dialog.locator('input').waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('جستجوی بر اساس ردیف بار');
    expect(await dialog.locator('input').getAttribute('placeholder')).toBe('ردیف بار مورد نظر را وارد کنید');
    // The field has the focus as the dialog shows: typing goes into it.
    await expect
      .poll(() => dialog.locator('input').evaluate((el) => el === document.activeElement))
      .toBe(true);
    await page.keyboard.type('5003');
    expect(await dialog.locator('input').inputValue()).toBe('5003');
    await dialog.getByRole('button', { name: 'جستجو کن' }).click();
    await shownWith(page, 'جستجو ردیف بار');
    await expect.poll(() => cardIds(page)).toEqual(['97997']);
    const [, row] = await app.sentTexts('search', 2);
    expect(JSON.parse(row!)).toMatchObject({
      search_options: { id: '5003', truck_type: 'any', limit: '0,20' },
    });

    // the back button closes the menu first, and the board stays
    await openMenu(page);
    await page.goBack();
    await expect.poll(() => page.locator(menu).count()).toBe(0);
    await page.locator(board).waitFor();
    await shownWith(page, 'جستجو ردیف بار');
  });

  test('voice search with the scripted recogniser fills the board', async () => {
    const app = await shell(apps.open);
    const { page } = app;
    await openMenu(page);
    await page.locator(entry('voice')).click();
    await page.locator(voice).waitFor();
    expect(await page.locator(`${voice} .kestil-bar-title`).textContent()).toBe('جستجوی صوتی');
    await expect.poll(() => speechCalls(page)).toEqual(['requestMicrophone', 'activate']);
    await page.locator(`${voice} [data-voice-button="mic"]`).click();
    await expect
      .poll(() => speechCalls(page))
      .toEqual(['requestMicrophone', 'activate', 'deviceLocale', 'start fa_IR']);
    await speechHost(page, 'onRecognitionStarted');
    await speechHost(page, 'onSpeech', ' مشهد ');
    await expect
      .poll(() => page.locator(`${voice} .voice-transcript-text`).textContent())
      .toBe('صحبت کنید :  مشهد ');
    await page.locator(`${voice} [data-voice-button="find"]`).click();
    await page.locator(board).waitFor();
    await shownWith(page, 'جستجوی مشهد');
    expect(await app.sentTexts('text_search')).toEqual([
      `{"action":"text_search",${SESSION},"value":"مشهد"}`,
    ]);
    expect(await page.locator(`${board} .load-card`).count()).toBeGreaterThan(0);
  });

  test('near me with the browser position, and the advanced search handing its text to the board', async () => {
    const app = await shell(apps.open);
    const { page } = app;
    await openMenu(page);
    await page.locator(entry('near-me')).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('تا چه فاصله ای بارهای اطراف شما جستجو شود؟').waitFor();
    await sheet.getByRole('button', { name: 'تا 400 کیلومتر' }).click();
    await shownWith(page, 'بار اطراف من');
    // The choice "تا 400 کیلومتر" arrives as the distance "400", and the coordinate is the
    // position set in `shell`.
    expect(await app.sentTexts('loads_near_me')).toEqual([
      '{"action":"loads_near_me","user_id":"1001","app_id":"5001","truck_type":"3","distance":"400",' +
        '"SecretToken":"demo-session-1001-7f3a9c","coordinate":"35.70001,51.4"}',
    ]);
    expect(await page.locator(`${board} .load-card`).count()).toBeGreaterThan(0);

    await openAdvanced(page);
    await page.locator('[data-testid="quick-search"]').click();
    await page.locator(board).waitFor();
    await shownWith(page, 'جستجوی پیشرفته');
    const [sent] = await app.sentTexts('app_search');
    // This request carries the token; the one sent from the panel in the next test does not, as
    // its exact text shows.
    expect(JSON.parse(sent!)).toMatchObject({
      action: 'app_search',
      SecretToken: 'demo-session-1001-7f3a9c',
    });
    expect(await page.locator(`${board} .load-card`).count()).toBeGreaterThan(0);
  });

  test('the advanced search from the menu: a route and a truck type through the panels; a second visit keeps the route', async () => {
    const app = await shell(apps.open);
    const { page, peer } = app;
    await openAdvanced(page);
    // The result is not used. The wait is for the place list to have been asked for before
    // anything is typed into the panels.
    await app.sentTexts('find_places');
    await pickPlace(page, 'origin', 'اصفهان', 'اصفهان - اصفهان');
    await pickPlace(page, 'destination', 'یزد', 'یزد - یزد');
    // The further options are opened first, as the truck type is picked from among them.
    await page.getByText('گزینه های بیشتر').click();
    await page.locator(`${advanced} [data-field="truck_type"]`).click();
    await page
      .locator('ion-modal[data-picker="types"]')
      .getByRole('option', { name: 'کامیونت', exact: true })
      .click();
    await page.locator('[data-testid="panel-search"]').click();

    await page.locator(board).waitFor();
    await shownWith(page, 'جستجوی پیشرفته');
    // The two picked rows turn into coordinates and the type "کامیونت" into "31", while the
    // distances of "100" were never touched. The longitude must stay "51.6660": passing it through
    // a number would drop the last zero.
    expect(await app.sentTexts('app_search')).toEqual([
      '{"action":"app_search","mode":"find_place","origin_coordinate":"32.6539,51.6660",' +
        '"destination_coordinate":"31.8974,54.3569","origin_distance":"100","destination_distance":"100",' +
        '"owner_id":"any","truck_type":"31","user_id":"1001","app_id":"5001","load_type":"any"}',
    ]);
    // the two demo loads from Isfahan to Yazd on a light truck
    expect(await cardIds(page)).toEqual(['97981', '97945']);

    // Taken before the second visit, so that `asked + 1` below can only be met by a new request.
    const asked = peer.messages('get_trucks').length;
    await openAdvanced(page);
    expect(await page.locator(`${advanced} [data-field="origin"]`).textContent()).toBe('اصفهان - اصفهان');
    expect(await page.locator(`${advanced} [data-field="destination"]`).textContent()).toBe('یزد - یزد');
    await app.sentTexts('get_trucks', asked + 1);
    // Checked after the second visit's truck request has arrived, which gives a repeated place
    // request time to show. The count of one means that both visits used a single fetch of the
    // places.
    expect(peer.messages('find_places')).toHaveLength(1);
  });
});

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, shellTabTop, type App, type ShellInPage } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const screen = '[data-screen="Advanced_Search"]';
const sheet = (card: 'places' | 'types') => `ion-modal[data-picker="${card}"]`;

/**
 * Opens the advanced search on the board's tab as the board's menu does, keeping what the screen
 * pops in the page for the scenario to read.
 */
/** Where the scenario keeps what the advanced search pops. */
interface AdvancedWindow {
  __advancedResult?: Promise<unknown>;
}

async function openAdvancedSearch(app: App): Promise<void> {
  await app.evaluate(
    (services, driver) => {
      const shell = services.root.top()!.controller as unknown as ShellInPage;
      (window as unknown as AdvancedWindow).__advancedResult = shell.tabNavigator(4).push({
        screen: 'Advanced_Search',
        args: {
          userId: driver.user_id,
          appId: driver.app_id,
          SecretToken: driver.token,
          // The search reads only these fields of the user summary.
          getSimpleInfo: { id: '1001', nvn_truck_type: '12', truck_name: 'تریلی کفی' } as never,
        },
      });
    },
    { user_id: DEMO_DRIVER.user_id, app_id: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token },
  );
  await app.page.waitForSelector(`${shellTabTop(4)} ${screen}`);
}

/**
 * Opens the picker from its field, filters by the typed text and takes the row whose full label
 * matches. The typed city, such as شیراز, is only the filter; the row is named with its province,
 * فارس - شیراز.
 */
async function pickPlace(page: Page, field: 'origin' | 'destination', typed: string, row: string) {
  await page.locator(`${screen} [data-field="${field}"]`).click();
  const panel = page.locator(sheet('places'));
  await panel.locator('input').waitFor();
  await panel.locator('input').fill(typed);
  // The exact name rejects rows that merely contain the label, and first() avoids Playwright's
  // error when several rows share it.
  await panel.getByRole('option', { name: row, exact: true }).first().click();
  // Passes when the sheet has lost its show-modal class and also when it has left the DOM, as the
  // optional chain then gives undefined.
  await page.waitForFunction(
    (sel) => !document.querySelector(sel)?.classList.contains('show-modal'),
    sheet('places'),
  );
}

describe('advanced search in the browser', () => {
  const apps = appPerTest();

  test('a route and a truck type through the pickers give the panel request; a second visit keeps the route', async () => {
    const app = await openDriverShell(apps.open);
    const { page, peer } = app;
    await openAdvancedSearch(app);

    await expect.poll(() => page.locator(`${screen} .kestil-bar-title`).textContent()).toBe('جستجوی پیشرفته');
    expect(await app.sentTexts('find_places')).toEqual([
      `{"action":"find_places","owner":"app","step":"two","title":"","SecretToken":"${DEMO_DRIVER.token}","user_id":"1001"}`,
    ]);

    await pickPlace(page, 'origin', 'شیراز', 'فارس - شیراز');
    expect(await page.locator(`${screen} [data-field="origin"]`).textContent()).toBe('فارس - شیراز');
    await pickPlace(page, 'destination', 'ورامین', 'تهران - ورامین');

    await page.getByText('گزینه های بیشتر').click();
    await page.getByText('گزینه های کمتر').waitFor();
    expect(await page.locator('[data-testid="quick-search"]').count()).toBe(0);
    await page.locator(`${screen} [data-field="truck_type"]`).click();
    const types = page.locator(sheet('types'));
    await types.locator('input[placeholder="نام بارگیر را اینجا بنویس"]').waitFor();
    await types.getByRole('option', { name: 'کامیونت', exact: true }).click();
    expect(await page.locator(`${screen} [data-field="truck_type"]`).textContent()).toBe('کامیونت');

    await page.locator('[data-testid="panel-search"]').click();
    const result = await app.page.evaluate(() => (window as unknown as AdvancedWindow).__advancedResult);
    expect(result).toEqual({
      greeting:
        '{"action":"app_search","mode":"find_place","origin_coordinate":"29.6100,52.5400","destination_coordinate":"35.3242,51.6457","origin_distance":"100","destination_distance":"100","owner_id":"any","truck_type":"31","user_id":"1001","app_id":"5001","load_type":"any"}',
      origin: 'فارس - شیراز',
      detination: 'تهران - ورامین',
    });

    await openAdvancedSearch(app);
    expect(await page.locator(`${screen} [data-field="origin"]`).textContent()).toBe('فارس - شیراز');
    expect(await page.locator(`${screen} [data-field="destination"]`).textContent()).toBe('تهران - ورامین');
    await app.sentTexts('get_trucks', 2);
    expect(peer.messages('find_places')).toHaveLength(1);
  });

  test('back closes an open panel once, and the next back leaves the page without a result', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await openAdvancedSearch(app);
    await page.locator(`${screen} [data-field="origin"]`).click();
    await page.locator(`${sheet('places')} input[placeholder="نام شهر را اینجا بنویس"]`).waitFor();

    await page.goBack();
    await page.waitForFunction(
      (sel) => !document.querySelector(sel)?.classList.contains('show-modal'),
      sheet('places'),
    );
    expect(await page.locator(`${shellTabTop(4)} ${screen}`).count()).toBe(1);

    await page.goBack();
    await page.waitForSelector(`${shellTabTop(4)} ${screen}`, { state: 'detached' });
    expect(
      await app.page.evaluate(() => (window as unknown as AdvancedWindow).__advancedResult),
    ).toBeUndefined();
  });
});

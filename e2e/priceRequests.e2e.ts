import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, type App } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

const screen = '[data-screen="Call_For_Price"]';
const sheet = (card: 'places' | 'types') => `ion-modal[data-picker="${card}"]`;
const dialog = '[role="alertdialog"]';

/** Opens the price form over the shell by its route, as the services hub's "tonkilo" tile does. */
async function openPriceForm(app: App): Promise<void> {
  await app.evaluate(`
    services.root.push({
      screen: 'Call_For_Price',
      args: {
        userId: ${JSON.stringify(DEMO_DRIVER.user_id)},
        appId: ${JSON.stringify(DEMO_DRIVER.app_id)},
        nvn_truck_type: '12',
        truck_name: 'تریلی کفی',
        loginText: 'true',
        SecretToken: ${JSON.stringify(DEMO_DRIVER.token)},
      },
    });
  `);
  await app.page.waitForSelector(screen);
}

async function pickPlace(page: Page, field: 'origin' | 'destination', typed: string, row: string) {
  await page.locator(`${screen} [data-field="${field}"]`).click();
  const panel = page.locator(sheet('places'));
  await panel.locator('input').waitFor();
  await panel.locator('input').fill(typed);
  await panel.getByRole('option', { name: row, exact: true }).last().click();
  await page.waitForFunction(
    (sel) => !document.querySelector(sel)?.classList.contains('show-modal'),
    sheet('places'),
  );
}

describe('the price form in the browser', () => {
  const apps = appPerTest();

  test('a route picked through the search and a truck type (the weight fills) give the rent dialog', async () => {
    const app = await openDriverShell(apps.open);
    const { page } = app;
    await openPriceForm(app);
    await expect.poll(() => page.locator(`${screen} ion-title`).textContent()).toBe(' تن بر کیلومتر ');

    await pickPlace(page, 'origin', 'تهران', 'تهران - تهران');
    await pickPlace(page, 'destination', 'شیراز', 'فارس - شیراز');
    // the driver's own truck fills the weight first; a picked type then replaces it
    await expect.poll(() => page.locator(`${screen} [data-field="weight"]`).inputValue()).not.toBe('');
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
    expect(await app.sentTexts('suggested_rent')).toEqual([
      `{"action":"suggested_rent","user_id":"1001","app_id":"5001","mode":"find_place","origin_id":"11","origin_type":"0","destination_id":"33","destination_type":"0","truck_type":"1*25","load_type":"9","SecretToken":"${DEMO_DRIVER.token}","owner":"app","step":"inquiry","weight":"25"}`,
    ]);
  });
});

import { describe, expect, test } from 'vitest';
import { appPerTest, openDriverShell, SHELL, shellTabTop, waitForRoute } from './harness';
import { DEMO_PASSWORD } from '../peer/demo/signin';
import { DEMO_DRIVER } from '../peer/demo/session';
import { demoCatalogue } from '../peer/demo/loads';
import type { Envelope } from '../peer/server';

const dialog = '[role="alertdialog"]';
const profile = `${shellTabTop(0)} [data-screen="Profile"]`;
const fleet = `${shellTabTop(1)} [data-screen="TrucksManagement"]`;
const board = `${shellTabTop(4)} [data-screen="Cargos"]`;
/**
 * A run of message text, not an object, because messages are compared with their key order. It
 * fits messages that put these three keys side by side in this order; the others below spell out
 * their own.
 */
const session = `"SecretToken":"${DEMO_DRIVER.token}","user_id":"${DEMO_DRIVER.user_id}","app_id":"${DEMO_DRIVER.app_id}"`;

describe('profile and fleet in the browser', () => {
  const apps = appPerTest();

  test('the profile shows the balance and the grade badge; sign-out lands on the sign-in page', async () => {
    const app = await openDriverShell(apps.open, { tab: 0 });
    const { page } = app;
    await page.waitForSelector(profile);
    await expect
      .poll(() => page.locator(`${profile} [data-testid="wallet-line"]`).textContent())
      .toBe('کیف پول من : 50,000  تومان  ');
    expect(await page.locator(`${profile} [data-testid="grade-badge"]`).getAttribute('src')).toBe(
      'images/svg/degree_khat2.svg',
    );
    expect(await app.sentTexts('credit_check', 1)).toEqual([
      `{"action":"credit_check","SecretToken":"${DEMO_DRIVER.token}","user_id":"${DEMO_DRIVER.user_id}"}`,
    ]);
    // The one-time hint covers the page first: any tap closes it.
    await page.locator('[data-testid="coach-mark"]').click();
    await page.locator(profile).getByRole('button', { name: 'خروج' }).click();
    const keyDatabases = () =>
      page.evaluate(async () => (await indexedDB.databases()).filter((d) => d.name === 'kestil-keys').length);
    expect(await keyDatabases()).toBe(1);
    await page.locator(dialog).getByRole('button', { name: 'بله' }).click();
    await waitForRoute(page, 'MobileSignInPage', 20000);
    // The token's key went with the token.
    await expect.poll(keyDatabases).toBe(0);
  });

  test('a password change comes back through the splash into the shell with the new token', async () => {
    const app = await openDriverShell(apps.open, { tab: 0 });
    const { page } = app;
    await page.waitForSelector(profile);
    // The hint covers the page and would catch the tap meant for the button beneath it.
    await page.locator('[data-testid="coach-mark"]').click();
    await page.locator(profile).getByRole('button', { name: 'تغییر گذرواژه' }).click();
    const form = `${shellTabTop(0)} [data-screen="ChangePassword"]`;
    await page.waitForSelector(form);
    // The old password has to be the demo account's own, and the two new entries have to agree for
    // the form to go through.
    await page.locator(`${form} input[name="oldPass"]`).fill(DEMO_PASSWORD);
    await page.locator(`${form} input[name="newPass"]`).fill('newpass77');
    await page.locator(`${form} input[name="repeat"]`).fill('newpass77');
    await page.locator(form).getByRole('button', { name: 'تایید' }).click();
    // `new_pass` stands twice in the message. Comparing text keeps that visible, while parsing the
    // JSON would fold the repeated key into one.
    expect(await app.sentTexts('change_pass', 1)).toEqual([
      `{"action":"change_pass","SecretToken":"${DEMO_DRIVER.token}","old_pass":"${DEMO_PASSWORD}","new_pass":"newpass77","new_pass":"newpass77","user_id":"${DEMO_DRIVER.user_id}"}`,
    ]);
    // The splash replaces the shell, then signs in again with the stored token and opens a new shell.
    await expect
      .poll(
        () =>
          app.peer.received
            .filter((r) => r.text.includes('demo-session-1001-changed-1'))
            .map((r) => r.action),
        { timeout: 20000 },
      )
      .toContain('get_simple_info');
    // This selector would match the old shell too. It says something about the new one because a
    // `get_simple_info` request with the changed token has been seen first.
    await page.waitForSelector(SHELL, { timeout: 20000 });
  });

  test('the fleet lists the demo trucks, adds one, makes it active and changes its truck type', async () => {
    const app = await openDriverShell(apps.open, { tab: 1 });
    const { page } = app;
    const cards = page.locator(`${fleet} .fleet-card`);
    // The starting count matters later: the added truck becomes the third card, at index 2.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await app.sentTexts('myTrucks', 1)).toEqual([`{"action":"myTrucks",${session}}`]);
    expect(await cards.nth(0).locator('b').textContent()).toBe('FH12  ولوو');

    await page.locator(`${fleet} .fleet-add`).click();
    const add = `${shellTabTop(1)} [data-screen="AddTruck"]`;
    await page.waitForSelector(add);
    await page.locator(`${add} ion-input input`).fill('5566778');
    await page.locator(`${add} .add-truck-type`).click();
    const types = page.locator('ion-modal[data-picker="types"]');
    // An exact name keeps longer type names containing this word from matching. The choice is sent
    // as `truck_type` "11".
    await types.getByRole('option', { name: 'کامیونت', exact: true }).click();
    await page.locator(add).getByRole('button', { name: 'ثبت' }).click();
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    expect(await app.sentTexts('addTruck', 1)).toEqual([
      `{"action":"addTruck","user_id":"${DEMO_DRIVER.user_id}","app_id":"${DEMO_DRIVER.app_id}","SecretToken":"${DEMO_DRIVER.token}","smart_card_number":"5566778","truck_type":"11"}`,
    ]);
    await page.locator(`${add} [data-testid="back-arrow"]`).click();
    // Back on the list, the new truck has to appear without a restart of the app.
    await expect.poll(() => cards.count()).toBe(3);

    await cards.nth(2).getByRole('button', { name: 'فعال کن' }).click();
    await page.locator(dialog).getByRole('button', { name: 'بله' }).click();
    // Exactly one card may be active, so activating the new truck must also have cleared the mark
    // from any other.
    await expect.poll(() => page.locator(`${fleet} .fleet-card[data-active="1"]`).count()).toBe(1);
    await expect
      .poll(() => page.locator(`${fleet} .fleet-card[data-active="1"] .fleet-names div`).textContent())
      .toBe('کامیونت');
    expect(await app.sentTexts('changeTruckStatus', 1)).toEqual([
      `{"action":"changeTruckStatus","carrier_id":"79",${session}}`,
    ]);

    await page.locator(fleet).getByRole('button', { name: 'تغییر بارگیر' }).click();
    const change = `${shellTabTop(1)} [data-screen="ChangeLoader"]`;
    await page.waitForSelector(change);
    await page.locator(`${change} ion-segment-button[value="2"]`).click();
    // The row is found by its text and its input checked; the message below then carries loader
    // "31" and truck type "4".
    await page.locator(`${change} .change-loader-row`, { hasText: 'تریلی چادری' }).locator('input').check();
    await page.locator(`${change} ion-button.add-truck-submit`).click();
    await page.locator(dialog).getByRole('button', { name: 'متوجه شدم' }).click();
    expect(await page.locator(`${change} [data-testid="active-name"]`).textContent()).toBe(
      'ناوگان فعال شما : تریلی چادری',
    );
    expect(await app.sentTexts('change_loader', 1)).toEqual([
      `{"action":"change_loader","loader_id":"31","user_id":"${DEMO_DRIVER.user_id}","SecretToken":"${DEMO_DRIVER.token}","truck_type":"4"}`,
    ]);
    await page.locator(`${change} [data-testid="back-arrow"]`).click();
    // The card takes the new name once the driver is back, so the change has reached the fleet
    // page as well as the form.
    await expect
      .poll(() => page.locator(`${fleet} .fleet-card[data-active="1"] .fleet-names div`).textContent())
      .toBe('تریلی چادری');

    // The board heard of the change: its own list is now the loads of "تریلی چادری" (4, nvn 13).
    const searches = () =>
      app.peer.messages('search').map((t) => JSON.parse(t) as { search_options: Envelope });
    // `searches` reads the received messages anew on each call, so the poll can see the second one
    // arrive. Reading index 1 before that would give undefined.
    await expect.poll(() => searches().length).toBe(2);
    expect(searches()[1]!.search_options).toMatchObject({ truck_type: '4', nvn_truck_type: '13' });
    // Works out the expected loads from the demo catalogue. A load fits with truck 4 and either no
    // `nvn_truck_type` or the value 13; truck 4 with another value is left out.
    const fitting = demoCatalogue().filter(
      (load) =>
        load['truck_id'] === '4' && (load['nvn_truck_type'] === undefined || load['nvn_truck_type'] === '13'),
    );
    // With no fitting load the count check would prove little and `fitting[0]` below would be
    // undefined.
    expect(fitting.length).toBeGreaterThan(0);
    await page.locator('[data-tab-button="4"]').click();
    await expect
      .poll(() => page.locator(`${board} [data-board-tab="mine"]`).textContent())
      .toBe(`(${fitting.length}) بارهای مناسب من`);
    // The first card must be the first fitting load, so the board has to keep the catalogue's
    // order.
    await expect
      .poll(() => page.locator(`${board} [data-index="0"] .load-card-row`).textContent())
      .toBe(String(fitting[0]!['following_id']));
  });
});

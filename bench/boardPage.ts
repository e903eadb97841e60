/** What the board benchmarks share: their loads, and the board of a signed-in driver on the scenario build. */
import type { Page } from 'playwright-core';
import type { Envelope } from '../peer/server';
import { DEMO_DRIVER } from '../peer/demo/session';
import type { Services } from '../src/app/services';

/** What the bench reaches in the page of the scenario build. */
export interface BenchWindow {
  __kestil: Services;
}

/** The page's path to the board on the driver shell's tab 4 (page functions take nothing along). */
export type ShellInPage = { tabNavigator(tab: number): { top(): { controller: unknown } | undefined } };

export const load = (id: number): Envelope => ({
  id,
  following_id: id,
  cargo_type: String(id % 3),
  count: '1 دستگاه',
  loading_time: '1404/07/05 08:00',
  origin_city_name: 'تهران',
  destination_city_name: 'مشهد',
  fee_title: 'کرایه کل',
  fee: String(1000000 + id),
  per_ton: id % 2,
  type: 'آهن آلات',
  status: '',
});

/**
 * Opens the app with the demo driver's stored login and shows the board's all-loads list, once it
 * holds `loads` loads (the stand-in's script of get_showroom_cargos decides how many come).
 */
export async function openAllLoads(page: Page, url: string, loads: number): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __kestil?: unknown }).__kestil !== undefined);
  await page.evaluate(async (driver) => {
    const db = (window as unknown as BenchWindow).__kestil.newDb();
    await db.CreateDatabase();
    await db.set_Settings('public', 'app_id', driver.app_id, '', 'no');
    await db.set_Settings('public', 'user_id', driver.user_id, '', 'no');
    await db.set_Settings('public', 'SecretToken', driver.token, '', 'no');
  }, DEMO_DRIVER);
  await page.reload();
  await page.waitForSelector('[data-screen="Cargos"] .load-card', { timeout: 30000 });
  // The tab's click is handed to it without a pointer over the page: a phone's finger leaves no
  // pointer behind whose hover the browser would hit-test again after every scrolled frame.
  await page.locator('[data-board-tab="all"]').dispatchEvent('click');
  await page.waitForFunction((size) => {
    const shell = (window as unknown as BenchWindow).__kestil.root.top()!
      .controller as unknown as ShellInPage;
    const board = shell.tabNavigator(4).top()!.controller as { getSnapshot(): { cargoItems: unknown[] } };
    return board.getSnapshot().cargoItems.length === size;
  }, loads);
}

/** Small helpers shared by the sign-in tests. */
import type { Harness } from '../../testing/harness';
import { route } from '../../nav/screens';
import type { MobileSignInController } from './signIn/MobileSignInController';

/** Stored settings rows of the main file, in the order they were written (values as stored). */
export async function settingsRows(h: Harness): Promise<{ title: string; value: string }[]> {
  const db = await h.services.stores.open('main');
  const rows = await db.all('SELECT title, value FROM settings ORDER BY id');
  return rows.map((r) => ({ title: String(r['title']), value: String(r['value']) }));
}

export async function storeSettings(h: Harness, settings: Record<string, string>): Promise<void> {
  const db = h.services.newDb();
  await db.CreateDatabase();
  for (const [title, value] of Object.entries(settings))
    await db.set_Settings('public', title, value, '', 'no');
}

export function setting(h: Harness, title: string): Promise<string> {
  return h.services.newDb().get_Settings('public', title);
}

/** Texts of the dialogs open now. */
export function dialogTexts(h: Harness): string[] {
  return h.services.overlays.getSnapshot().dialogs.map((d) => d.spec.message);
}

/** Presses the button with `text` on the top dialog. */
export function pressDialog(h: Harness, text: string): void {
  const dialogs = h.services.overlays.getSnapshot().dialogs;
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no dialog open');
  const index = top.spec.buttons.findIndex((b) => b.text === text);
  if (index < 0) throw new Error(`no button "${text}" on "${top.spec.message}"`);
  h.services.overlays.press(top.id, index);
}

export const DRIVER_USER = {
  id: 1001,
  status: 'فعال',
  groups: 'driver',
  person_type: 'حقیقی',
  name: 'رضا "محمدی"',
  truck_type: '3',
  nvn_truck_type: '12',
  truck_name: 'تریلی کفی',
  pic_show: 'pics/1001.jpg',
  mobile: '09120000001',
  smart_card_number: '4587123',
  consortium: 'اتحادیه',
  truck_smart_card: '9921457',
  truck_id: 77,
  carrier_id: 310,
  bank_url: 'https://pay.example/',
  gps: '1',
} as const;

/**
 * The mobile sign-in page as the bottom route, once it has read its settings: a page opened over
 * it earlier would race that read (a stored app id without a token makes it ask "starter_app").
 */
export async function openMobileSignInBelow(h: Harness): Promise<MobileSignInController> {
  const page = h.open<MobileSignInController>(route('MobileSignInPage', {}));
  await page.opened;
  return page;
}

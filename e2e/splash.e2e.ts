import { describe, expect, test } from 'vitest';
import { appPerTest, currentScreen } from './harness';
import type { Services } from '../src/app/services';

/**
 * The profile the peer returns as `user`. Its id matches `stored.userId`, and its status is the
 * active one, which lets the restored session go on to the shell.
 */
const DRIVER = {
  id: 501,
  status: 'فعال',
  groups: 'driver',
  person_type: 'حقیقی',
  name: 'رضا احمدی',
  truck_type: '12',
  nvn_truck_type: '3',
  truck_name: 'تریلی',
  mobile: '09120000001',
  bank_url: 'https://pay.example/',
  carrier_id: 77,
};
const stored = { userId: '501', appId: '9001', token: 'tok-e2e-501' };

describe('start-up in the browser', () => {
  const apps = appPerTest();

  test('a fresh start shows the splash, then the sign-in route after 4 s', async () => {
    // Taken before the app opens, so the measured time includes loading as well as the splash, and
    // 4000 is a lower bound.
    const started = Date.now();
    const app = await apps.open();
    expect(await currentScreen(app.page)).toBe('SplashScreenFul');
    await app.page.waitForSelector('[data-navigator="root"][data-route="MobileSignInPage"]', {
      timeout: 15000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    // Without a stored session there is nobody to ask about, so the profile request must not be
    // sent.
    expect(app.peer.messages('get_simple_info')).toEqual([]);
    expect(await app.page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await app.page.getAttribute('html', 'lang')).toBe('fa');
  });

  test('a stored driver session restores to the driver shell with the deep-link text', async () => {
    const app = await apps.open({
      storedDriver: stored,
      path: '/?cargo_id=8899',
      beforeOpen: (peer) => {
        peer.script('get_simple_info', { reply: { action: 'get_simple_info', status: 'ok', user: DRIVER } });
        // the board would have this token rejected, and the session reset, before the checks
        peer.handle('search', () => null, { event: 'freight' });
        peer.handle('details', () => null, { event: 'freight' });
      },
    });
    await app.page.waitForSelector('[data-navigator="root"][data-route="Driver_Navigate"]', {
      timeout: 15000,
    });
    expect(app.peer.messages('get_simple_info')).toEqual([
      '{"action":"get_simple_info","user_id":"501","app_id":"9001","SecretToken":"tok-e2e-501","id":"501"}',
    ]);
    const args = await app.evaluate((services) => services.root.top()!.spec.args);
    expect(args).toMatchObject({ cargoId: '8899', secretToken: 'tok-e2e-501' });
  });

  test('an "Authentication error" reply resets, keeps saved loads and reaches sign-in', async () => {
    const app = await apps.open({
      storedDriver: stored,
      beforeOpen: (peer) => peer.script('get_simple_info', { authError: true }),
    });
    await app.evaluate((services) => services.newDb().set_Bookmark('555'));
    await app.page.waitForSelector('[data-navigator="root"][data-route="MobileSignInPage"]', {
      timeout: 20000,
    });
    expect(app.peer.messages('get_simple_info')).toHaveLength(1);
    const after = await app.evaluate(async (services) => {
      const db = services.newDb();
      return [await db.get_Settings('public', 'user_id'), await db.get_Bookmark('555')];
    });
    expect(after).toEqual(['', '555']);
  });

  test('a reload keeps the stored data', async () => {
    const app = await apps.open();
    await app.evaluate(async (services) => {
      const db = services.newDb();
      await db.set_Settings('public', 'helpid_serach', '1', '', 'no');
      await db.set_Bookmark('42');
    });
    await app.reload();
    await app.page.waitForFunction(
      () => (window as unknown as { __kestil?: unknown }).__kestil !== undefined,
    );
    const kept = await app.evaluate(async (services) => {
      const db = services.newDb();
      return [await db.get_Settings('public', 'helpid_serach'), await db.get_Bookmark('42')];
    });
    expect(kept).toEqual(['1', '42']);
  });

  test('a second tab waits and says the app is open elsewhere, then takes over when the first closes', async () => {
    const app = await apps.open();
    await app.evaluate((services) => services.newDb().set_Bookmark('7'));
    const second = await app.context.newPage();
    await second.goto(`${app.peer.url}/`);
    await second.getByText('برنامه در پنجره دیگری باز است. آن پنجره را ببندید تا اینجا ادامه دهد.').waitFor();
    await app.page.close();
    await second.waitForFunction(
      () => (window as unknown as { __kestil?: unknown }).__kestil !== undefined,
      null,
      { timeout: 15000 },
    );
    const kept = await second.evaluate(() =>
      (window as unknown as { __kestil: Services }).__kestil.newDb().get_Bookmark('7'),
    );
    expect(kept).toBe('7');
  });
});

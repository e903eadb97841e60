/*
 * Checks the profile's text helpers from tables, then its controller against a scripted peer, a
 * clock moved by hand and recorded platform calls. Each tab test gets a fresh harness, opens the
 * page with the demo driver's summary and reads the outcome from snapshots, the peer's messages or
 * the platform's records. The sign-out test opens the page inside the shell instead, because it
 * has to see both controllers end together.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import { Pagging, type DriverNavigateController } from '../../shell';
import { balanceText, hidesWallet } from './balance';
import { GradeBadge } from './grade';
import type { ProfileController } from './ProfileController';

describe('profile texts', () => {
  // Rounding to two decimals comes before the decimals are dropped: 1234.5 stays "1,234", but
  // 1234.999 becomes 1235.00 and shows "1,235". The limit counts the sign and not the commas, so
  // '-99999999999' (12 characters) passes and '-999999999999' (13) keeps 'before'.
  test.each([
    [2500000, '2,500,000'],
    [1234.5, '1,234'],
    [1234.999, '1,235'],
    [-150000, '-150,000'],
    ['999999999999', '999,999,999,999'],
    ['1000000000000', 'before'],
    ['-99999999999', '-99,999,999,999'],
    ['-999999999999', 'before'],
    [undefined, 'before'],
    ['abc', 'before'],
  ])('a total of %s shows %s', (total, shown) => {
    expect(balanceText(total, 'before')).toBe(shown);
  });

  // '0', '9' and the text 'null' have no entry in the table, so they take the fallback picture.
  test.each([
    ['5', 'gord2'],
    ['7', 'capitan1'],
    ['0', 'capitan3'],
    ['9', 'capitan3'],
    ['null', 'capitan3'],
  ])('grade %s is the picture %s', (grade, picture) => {
    expect(GradeBadge(grade)).toBe(`images/svg/degree_${picture}.svg`);
  });

  // The match is on a substring, so "test" counts in mid-name too, while the space in 'Tes t'
  // breaks it.
  test.each([
    ['Test Driver', true],
    ['ALI_TEST', true],
    ['رضا محمدی', false],
    ['Tes t', false],
  ])('the name %s hides the wallet: %s', (name, hidden) => {
    expect(hidesWallet(name)).toBe(hidden);
  });
});

describe('profile tab', () => {
  // Assigned anew before each test; the helpers below read it when called, so they work only
  // inside a test.
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const summary = () => getSimpleInfoModel.fromJson(demoDriverUser(h.peer));
  const open = () =>
    h.open<ProfileController>(route('Profile', { getSimpleInfo: summary(), SecretToken: DEMO_DRIVER.token }));

  test('asks for the balance with its exact text, shows it, and records the tab', async () => {
    // The reply's numbers reach the snapshot as texts: 12 as '12', and 1234.999 rounded to
    // '1,235'.
    h.peer.script('credit_check', {
      reply: { action: 'credit_check', status: 'ok', total: 1234.999, coin: 12 },
    });
    const c = open();
    // Read before any wait, so the version must be there as soon as the page opens.
    expect(c.getSnapshot().version).toBe(h.platform.packageInfo.version);
    await h.until(() => c.getSnapshot().balanceText === '1,235', 'the balance');
    expect(c.getSnapshot().coinText).toBe('12');
    // Compared as raw text, so the order of the members counts, and so do the quotes around the
    // user id.
    expect(h.peer.messages('credit_check')).toEqual([
      `{"action":"credit_check","SecretToken":"${DEMO_DRIVER.token}","user_id":"${DEMO_DRIVER.user_id}"}`,
    ]);
    expect(h.platform.push.events).toContainEqual({ name: 'پروفایل', data: {} });
    expect(h.services.scope.get(Pagging).indexTab).toBe(0);
  });

  test('without a reply "credit_check" goes twice, 10 s apart, then no more', async () => {
    h.peer.script('credit_check', { silentFirst: 5 });
    open();
    await h.peer.waitForCount('credit_check', 1);
    // One millisecond short of the interval; the single one added below pins the resend to exactly
    // 10 s.
    await h.clock.advance(9_999);
    await h.delivered();
    expect(h.peer.messages('credit_check')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('credit_check', 2);
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.peer.messages('credit_check')).toHaveLength(2);
  });

  test('the hint shows once per main database, its flag written before it shows', async () => {
    const first = open();
    await h.until(() => first.getSnapshot().showHint, 'the hint');
    // Read as soon as the hint is seen: the flag is found only if it was stored first.
    expect(await h.services.newDb().get_Settings('public', 'helpid_serach')).toBe('1');
    const second = open();
    // The second page's own request shows that it has started, so the missing hint is not just a
    // page still opening.
    await h.peer.waitForCount('credit_check', 2);
    await h.settle();
    expect(second.getSnapshot().showHint).toBe(false);
  });

  const inviteText =
    'همکار عزیز شما را به بزرگترین سامانه هوشمند اعلام بار و حمل بار کشور دعوت می کنم بارهای خوب را از کستیل بگیر کرایه تن کیلومتر بارتو استعلام کن و خلافی کامیونتو راحت پرداخت کن';

  test('the invitation goes to the share sheet with the store page on its own line', async () => {
    const c = open();
    await c.invite();
    expect(h.platform.share.shared).toEqual([
      { text: `${inviteText}\n${h.services.config.update_android_store_url}` },
    ]);
    expect(h.platform.push.events).toContainEqual({ name: 'دعوت از همکاران', data: {} });
  });

  test('without a share sheet the invitation is copied, with a toast', async () => {
    h.platform.share.answer = { unavailable: true, reason: 'none' };
    const c = open();
    await c.invite();
    expect(h.platform.clipboard.copied).toEqual([
      `${inviteText}\n${h.services.config.update_android_store_url}`,
    ]);
    expect(h.services.overlays.getSnapshot().toasts.map((t) => t.message)).toEqual(['متن دعوت کپی شد']);
  });

  test('sign-out from the shell: the splash is the only route, nothing of the session runs, the saved loads stay', async () => {
    // Not awaited: the next line needs the shell on top of the stack at once.
    void h.root.replaceAll(
      route('Driver_Navigate', {
        secretToken: DEMO_DRIVER.token,
        appId: DEMO_DRIVER.app_id,
        getSimpleInfo: summary(),
        cargoId: '0',
      }),
    );
    const shell = h.root.top()!.controller as DriverNavigateController;
    shell.selectTab(0);
    const profile = shell.tabNavigator(0)!.top()!.controller as ProfileController;
    await h.peer.waitForCount('credit_check', 1);
    const db = h.services.newDb();
    // Both stores are filled, so that the end can show the token emptied and the bookmark kept.
    await db.CreateDatabase();
    await db.CreateDatabaseBookmark();
    await db.set_Settings('public', 'SecretToken', DEMO_DRIVER.token, '', 'no');
    await db.set_Bookmark('98002');

    profile.askSignOut();
    const [question] = h.services.overlays.getSnapshot().dialogs;
    expect(question!.spec).toMatchObject({
      title: 'کستیل',
      message: 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟',
      look: 'ios',
    });
    expect(question!.spec.buttons.map((b) => [b.text, b.role, b.isDefault])).toEqual([
      ['خیر', 'destructive', true],
      ['بله', undefined, undefined],
    ]);
    // Button 1 is "بله" in the pairs above; 0 would be the refusal.
    h.services.overlays.press(question!.id, 1);

    // No wait since the press: the route change and both disposals must happen within it.
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    expect([shell.disposed, profile.disposed]).toEqual([true, true]);
    expect(h.platform.push.events).toContainEqual({
      name: 'خروج از حساب',
      data: { value: DEMO_DRIVER.user_id },
    });
    // Counted after sign-out, whatever was sent before; 30 s is long enough for a resend left
    // running to show.
    const sent = h.peer.messages('credit_check').length;
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.peer.messages('credit_check')).toHaveLength(sent);
    // The stored data is cleared after the splash is already up, so the log line is awaited before
    // reading it.
    await h.until(() => h.logLines.some((l) => l.includes('signed out')), 'sign-out logged');
    const after = h.services.newDb();
    expect(await after.get_Settings('public', 'SecretToken')).toBe('');
    await after.CreateDatabaseBookmark();
    expect(await after.get_Bookmark('98002')).toBe('98002');
  });
});

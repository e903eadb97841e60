/*
 * Checks what the driver shell does about its own build against a scripted peer. At its start the
 * shell sends a version check, whose answer leads to a banner, a forced dialog or nothing. Next to
 * it runs the upgrade report: the stored "app_version" is compared with the installed build, and a
 * newer installed build is stored only once the backend has accepted the report. The report shares
 * the "tools" event with the splash request, so some tests check that a reply ends only the wait
 * it belongs to. Replies and the stored build have to be prepared before the shell opens.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import type { Envelope } from '../../../../peer/server';
import type { DriverNavigateController } from '../driverNavigate/DriverNavigateController';
import { addDemoSession } from '../../../../peer/demo/session';

const SUMMARY = getSimpleInfoModel.fromJson({ id: 123, name: 'رضا', mobile: '09120000123', carrier_id: 310 });
const ARGS = { secretToken: 'tok-123-secret', appId: '9001', getSimpleInfo: SUMMARY, cargoId: '0' };
/**
 * Sent messages are compared as text, so the key order counts, and the numbers have to arrive as
 * strings: user 123 is "123".
 */
const ANDROID_CHECK =
  '{"action":"check_version","os":"driver_Android","user_id":"123","SecretToken":"tok-123-secret","version_code":"42"}';
/**
 * The old code and name are the two halves of the stored "41*2.3.0"; the new ones come from the
 * installed build 42.
 */
const UPGRADE_REPORT =
  '{"action":"change_version","version_code":"42","version_name":"2.4.0","old_version_code":"41","old_version_name":"2.3.0","SecretToken":"tok-123-secret","os":"driver_Android","app_id":"9001","user_id":"123"}';

/**
 * A second call on the same harness replaces the open shell while the database and the peer's
 * message record stay, which is how the tests below play the next start.
 */
function openShell(h: Harness): DriverNavigateController {
  void h.root.replaceAll(route('Driver_Navigate', ARGS));
  return h.root.top()!.controller as DriverNavigateController;
}

/**
 * Takes a new snapshot at each call, so it also works inside a wait condition.
 */
const dialogs = (h: Harness) => h.services.overlays.getSnapshot().dialogs;
const appVersion = (h: Harness) => h.services.newDb().get_Settings('public', 'app_version');

describe('version check', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
  });
  afterEach(async () => {
    await h.close();
  });

  // The banner needs both a true "t_run" and a version code. A false "t_run", as boolean or text,
  // opens the forced dialog and blocks touches, and a missing one does nothing.
  test.each<[string, Envelope, { banner: boolean; block: boolean; forced: boolean }]>([
    [
      '"t_run" true with "n_version_code"',
      { status: 'ok', t_run: true, n_version_code: 50 },
      { banner: true, block: false, forced: false },
    ],
    [
      '"t_run" "true" with "n_version_code"',
      { status: 'ok', t_run: 'true', n_version_code: '50' },
      { banner: true, block: false, forced: false },
    ],
    [
      '"t_run" true without "n_version_code"',
      { status: 'ok', t_run: true },
      { banner: false, block: false, forced: false },
    ],
    ['no "t_run"', { status: 'ok' }, { banner: false, block: false, forced: false }],
    ['"t_run" "false"', { status: 'ok', t_run: 'false' }, { banner: false, block: true, forced: true }],
    ['"t_run" false', { status: 'ok', t_run: false }, { banner: false, block: true, forced: true }],
    // the backend refuses old builds this way: the forced dialog, the shell itself not blocked
    ['"failed"', { status: 'failed', response: 'x' }, { banner: false, block: false, forced: true }],
  ])('%s', async (_, reply, expected) => {
    h.peer.script('check_version', { reply: { action: 'check_version', ...reply } });
    const shell = openShell(h);
    // The message count is tested along with the flag, so a flag that is down before the check has
    // gone out cannot pass for an answer.
    await h.until(() => h.peer.messages('check_version').length === 1 && !shell.getSnapshot().versionWaiting);
    await h.settle();
    // Banner, block and dialog are compared as one object, so an effect that should not occur
    // fails the row as well.
    expect({
      banner: shell.getSnapshot().updateBanner,
      block: shell.getSnapshot().touchBlock,
      forced: dialogs(h).some((d) => d.spec.blocking === true),
    }).toEqual(expected);
    expect(h.peer.messages('check_version')).toEqual([ANDROID_CHECK]);
  });

  test('"Authentication error" resets the session: the splash replaces the shell', async () => {
    h.peer.script('check_version', { authError: true });
    openShell(h);
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    // A plain "failed" reply opens the forced dialog; an authentication error must take the reset
    // path instead and leave no dialog over the splash.
    expect(dialogs(h)).toEqual([]);
  });

  test('on other platforms the check carries neither user nor token', async () => {
    // The platform is chosen when a harness is created, so the prepared one is closed and
    // replaced. Assigning it to the shared variable lets the usual clean-up close the new one.
    await h.close();
    h = await createHarness({ os: 'ios' });
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
    openShell(h);
    await h.peer.waitForCount('check_version', 1);
    expect(h.peer.messages('check_version')).toEqual([
      '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    ]);
  });

  test.each([
    [
      'android' as const,
      'row',
      [
        ['images/kestilicon.png', '#ffc412', '/app/kestil_new.apk'],
        ['images/cafe.png', '#0e9b1b', '/update/android-store'],
      ],
    ],
    [
      'ios' as const,
      'stack',
      [
        ['images/sibche.png', undefined, '/update/ios-store'],
        ['images/anardoni.png', undefined, '/update/ios-alt-store'],
      ],
    ],
  ])(
    'on %s the forced dialog is framed, its buttons in a %s, each opening its address',
    async (os, layout, buttons) => {
      await h.close();
      h = await createHarness({ os });
      // the board on the start tab asks with the shell's token
      addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
      // The text "false" is enough to open the forced dialog here.
      h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok', t_run: 'false' } });
      openShell(h);
      await h.until(() => dialogs(h).length === 1, 'forced dialog');
      const { spec } = dialogs(h)[0]!;
      expect(spec).toMatchObject({ framed: true, imageLayout: layout, blocking: true, dismissible: false });
      // The iOS buttons are built without a ring, so reading it gives undefined, as the table
      // expects.
      expect(spec.imageButtons!.map((b) => [b.image, b.ring])).toEqual(
        buttons.map(([image, ring]) => [image, ring]),
      );
      // The handlers return nothing to wait for, so both are pressed in turn and the test then
      // waits for two opened addresses.
      for (const b of spec.imageButtons!) b.onPress();
      await h.until(() => h.platform.urls.opened.length === 2, 'both addresses opened');
      // The harness builds the update addresses on the peer's own address; the order has to match
      // that of the buttons.
      expect(h.platform.urls.opened).toEqual(buttons.map(([, , path]) => `${h.peer.url}${path}`));
      // none of them closes the dialog
      expect(dialogs(h)).toHaveLength(1);
    },
  );

  test('without a reply the check goes out again every 15 s', async () => {
    // The first two checks get no answer and the third does: they go out at 0 s, 15 s and 30 s.
    h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok' }, silentFirst: 2 });
    const shell = openShell(h);
    await h.peer.waitForCount('check_version', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('check_version', 2);
    await h.clock.advance(15_000);
    await h.until(() => !shell.getSnapshot().versionWaiting, 'third check answered');
    // A further interval after the answer must add no fourth check, which shows that the resending
    // has ended.
    await h.clock.advance(15_000);
    expect(h.peer.messages('check_version')).toHaveLength(3);
  });

  test('the banner\'s "دریافت" opens the optional dialog; closing it leaves the banner', async () => {
    h.peer.script('check_version', {
      reply: { action: 'check_version', status: 'ok', t_run: true, n_version_code: 50 },
    });
    const shell = openShell(h);
    await h.until(() => shell.getSnapshot().updateBanner, 'banner');
    shell.openOptionalUpdate();
    const [dialog] = dialogs(h);
    expect(dialog?.spec).toMatchObject({ message: ' بروز رسانی نسخه جدید کستیل  ', dismissible: true });
    // Dismissing touches only the overlays. The banner is part of the shell's snapshot and goes
    // away through its own close call.
    h.services.overlays.dismiss(dialog!.id);
    expect(dialogs(h)).toEqual([]);
    expect(shell.getSnapshot().updateBanner).toBe(true);
    shell.closeUpdateBanner();
    expect(shell.getSnapshot().updateBanner).toBe(false);
  });
});

describe('app_version', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
  });
  afterEach(async () => {
    await h.close();
  });

  // The whole "build*name" text goes into the first value of the setting; the second stays empty.
  async function store(value: string) {
    await h.services.newDb().set_Settings('public', 'app_version', value, '', 'no');
  }

  // The installed build is 42. Only an empty store is filled, and without a report; 42 is equal,
  // 43 is higher, and "x1" cannot be compared, so those three stay as they are.
  test.each([
    ['an empty store keeps the installed build', null, '42*2.4.0'],
    ['the same build changes nothing', '42*2.4.0', '42*2.4.0'],
    ['a newer stored build stays (a downgrade)', '43*2.5.0', '43*2.5.0'],
    ['a stored build that is no number stays', 'x1*2.3.0', 'x1*2.3.0'],
  ])('%s', async (_, stored, after) => {
    if (stored !== null) await store(stored);
    openShell(h);
    await h.peer.waitForCount('check_version', 1);
    // its answer has come and been acted on
    await h.heard();
    await h.delivered();
    expect(await appVersion(h)).toBe(after);
    expect(h.peer.messages('change_version')).toEqual([]);
  });

  test('an upgrade is reported, and stored once the backend has answered', async () => {
    await store('41*2.3.0');
    h.peer.script('change_version', { reply: { action: 'change_version', status: 'ok' } });
    // Holding the answer opens a gap between sending and acceptance, in which the store must still
    // name build 41.
    const held = h.peer.hold('change_version');
    const shell = openShell(h);
    await h.peer.waitForCount('change_version', 1);
    expect(h.peer.messages('change_version')).toEqual([UPGRADE_REPORT]);
    expect(await appVersion(h)).toBe('41*2.3.0');
    held.release();
    await h.until(() => !shell.getSnapshot().changeVersionWaiting, 'reply');
    // The new build is written after the waiting flag has fallen, so the value is polled.
    await expect.poll(() => appVersion(h)).toBe('42*2.4.0');
  });

  test.each<[string, Envelope]>([
    ['a refusal', { action: 'change_version', status: 'failed', response: 'x' }],
    ['an "ok" that names another action', { action: 'getIntroInfo', status: 'ok', show: 2 }],
  ])(
    '%s keeps the old build stored; the next start reports again and an "ok" stores it',
    async (_, first) => {
      await store('41*2.3.0');
      // Only the first report gets this answer; the script for the next start is set further down.
      h.peer.script('change_version', { reply: first, times: 1 });
      const shell = openShell(h);
      await h.until(
        () => h.peer.messages('change_version').length === 1 && !shell.getSnapshot().changeVersionWaiting,
      );
      // Gives a mistaken write time to land before the store is read.
      await h.settle();
      expect(await appVersion(h)).toBe('41*2.3.0');

      // This "ok" names no action and is accepted, unlike the one in the table that names a
      // different action.
      h.peer.script('change_version', { reply: { status: 'ok' } });
      // The store still holds 41, so the new shell finds the same upgrade and sends an identical
      // report. The peer's count runs on across both shells and reaches 2.
      const second = openShell(h);
      await h.until(
        () => h.peer.messages('change_version').length === 2 && !second.getSnapshot().changeVersionWaiting,
      );
      expect(h.peer.messages('change_version')).toEqual([UPGRADE_REPORT, UPGRADE_REPORT]);
      await expect.poll(() => appVersion(h)).toBe('42*2.4.0');
    },
  );

  test('a report that gets no answer is resent every 10 s, also after the splash reply, and again at the next start', async () => {
    await store('41*2.3.0');
    // A handler that returns null leaves the report without an answer for the whole test.
    h.peer.handle('change_version', () => null, { event: 'tools' });
    const first = openShell(h);
    await h.peer.waitForCount('change_version', 1);
    // the splash request on the same event is answered: it does not end the report's wait
    await h.until(() => !first.getSnapshot().introWaiting, 'intro answered');
    await h.clock.advance(10_000);
    await h.peer.waitForCount('change_version', 2);
    expect(first.getSnapshot().changeVersionWaiting).toBe(true);
    expect(await appVersion(h)).toBe('41*2.3.0');

    // The clock does not move between the second and third report, so the third comes from the new
    // shell's start and not from the resend timer.
    openShell(h);
    await h.peer.waitForCount('change_version', 3);
    expect(h.peer.messages('change_version')).toEqual([UPGRADE_REPORT, UPGRADE_REPORT, UPGRADE_REPORT]);
  });

  test('a reply on "tools" reaches only the request it answers; other screens\' replies reach neither', async () => {
    await store('41*2.3.0');
    // The splash request is never answered, while the report is answered at its second sending, so
    // the two waits end at different times.
    h.peer.handle('getIntroInfo', () => null, { event: 'tools' });
    h.peer.script('change_version', { reply: { action: 'change_version', status: 'ok' }, silentFirst: 1 });
    const shell = openShell(h);
    await h.peer.waitForCount('change_version', 1);
    await h.peer.waitForCount('getIntroInfo', 1);
    // Each of these would leave a trace if a request took it for its own: a stored "splash" value,
    // a build marked as reported, or a session reset to the splash screen.
    h.peer.emit('tools', { action: 'get_tiles', status: 'ok', show: 0 });
    h.peer.emit('tools', { action: 'get_tiles', status: 'failed', error: 'Authentication error' });
    await h.heard();
    expect(shell.getSnapshot()).toMatchObject({ introWaiting: true, changeVersionWaiting: true });
    expect(await appVersion(h)).toBe('41*2.3.0');
    expect(await h.services.newDb().get_Settings_tracking('public', 'splash')).toBe('');
    expect(h.root.screens()).toEqual(['Driver_Navigate']);

    // the report's own answer ends its wait only: the splash request keeps going out
    await h.clock.advance(10_000);
    await h.until(() => !shell.getSnapshot().changeVersionWaiting, 'report answered');
    await expect.poll(() => appVersion(h)).toBe('42*2.4.0');
    expect(shell.getSnapshot().introWaiting).toBe(true);
    // The splash request goes out at 0 s, 10 s and 20 s, which makes three. The report stops at
    // two, because its resend at 10 s was answered.
    await h.clock.advance(10_000);
    await h.peer.waitForCount('getIntroInfo', 3);
    expect(h.peer.messages('change_version')).toHaveLength(2);
  });

  test('"Authentication error" on the report resets the session', async () => {
    await store('41*2.3.0');
    h.peer.script('change_version', { authError: true });
    openShell(h);
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
  });
});

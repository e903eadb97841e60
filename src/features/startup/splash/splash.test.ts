import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { routeSummary, type SplashOutcome } from './routing';
import type { SplashController } from './SplashController';
import { settingsRows } from '../testFixtures';
import { createNodeSqlDriver } from '../../../store/nodeDriver';
import type { SqlDriver } from '../../../store/driver';

/**
 * Goes through fromJson, so the table is tried on the texts the parser yields and not on raw reply
 * values.
 */
const summary = (user: Record<string, unknown>) => getSimpleInfoModel.fromJson(user);

describe('routing after the summary', () => {
  test.each<[string, string, string, SplashOutcome]>([
    ['driver', 'فعال', '', 'driverShell'],
    ['cargo_owner', 'فعال', 'شرکت باربری', 'stay'],
    ['cargo_owner', 'فعال', 'شخص حقیقی', 'dialogA'],
    ['cargo_owner', 'فعال', 'شخص حقوقی', 'dialogB'],
    ['cargo_owner', '', 'حقیقی', 'stay'],
    ['driver', 'غیر فعال', '', 'failedStatus'],
    ['cargo_owner', 'غیر فعال', 'باربری', 'failedStatus'],
    ['cargo_owner', 'غیرفعال', 'باربری', 'failedStatus'],
    // "غیرفعال" without the blank sends a driver to registration
    ['driver', 'غیرفعال', '', 'register'],
    ['cargo_owner', 'غیر فعال', 'حقیقی', 'register'],
    ['null', 'فعال', '', 'register'],
    ['admin', 'فعال', '', 'register'],
  ])('groups %j, status %j, person type %j: %s', (groups, status, person_type, outcome) => {
    expect(routeSummary(summary({ groups, status, person_type }))).toBe(outcome);
  });

  test('a user without groups reads "null" and registers', () => {
    // The missing groups become the text "null", which contains neither "driver" nor
    // "cargo_owner", so not even the active status finds a row.
    expect(routeSummary(summary({ status: 'فعال' }))).toBe('register');
  });
});

/**
 * An active driver, so the routing gives the driver shell. The numeric fields (id, truck_id,
 * carrier_id) show that settings are stored as text, and the double quotes in the name show that
 * quoting survives the store.
 */
const DRIVER = {
  id: 501,
  status: 'فعال',
  groups: 'driver',
  person_type: 'حقیقی',
  name: 'رضا "احمدی"',
  truck_type: '12',
  nvn_truck_type: '3',
  truck_name: 'تریلی',
  pic_show: 'pics/501.jpg',
  mobile: '09120000001',
  bank_url: 'https://pay.example/',
  carrier_id: 77,
  gps: '1',
  consortium: 'c',
  smart_card_number: '123',
  truck_smart_card: '456',
  truck_id: 9,
};

/**
 * Writes the login that readStoredLogin looks for. An empty token or user id makes the splash take
 * the sign-in branch instead of sending get_simple_info.
 */
async function storeLogin(h: Harness, userId = '501', token = 'tok-501') {
  const db = h.services.newDb();
  await db.CreateDatabase();
  // The order of these three writes fixes the first three rows of the settings table, which the
  // stored-driver test compares by position.
  await db.set_Settings('public', 'app_id', '9001', '', 'no');
  await db.set_Settings('public', 'user_id', userId, '', 'no');
  await db.set_Settings('public', 'SecretToken', token, '', 'no');
}

describe('splash', () => {
  // Replaced for each test, and once more inside the test with the slow storage; afterEach closes
  // whichever harness is current.
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness({ demo: false });
  });
  afterEach(async () => {
    await h.close();
  });

  const openSplash = () => h.open<SplashController>(route('SplashScreenFul', {}));

  test('a fresh start opens the sign-in page after 4 s and sends nothing', async () => {
    openSplash();
    // One millisecond short of the 4000 ms pause, so the splash must still be alone on the stack.
    await h.clock.advance(3999);
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    await h.clock.advance(1);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage', 'sign-in page');
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    // get_simple_info goes out on the "user" event, so an empty list here means the splash never
    // asked for a summary without a login.
    expect(h.peer.received.filter((m) => m.event === 'user')).toEqual([]);
    expect(h.platform.orientation.locks).toBe(1);
  });

  // how long before the code ran the page's own splash painted, the pause that is left
  test.each([
    ['the page could not tell', null, 4000],
    ['painted as the code ran', 0, 4000],
    ['painted 2.5 s before', 2500, 1500],
    ['painted longer ago than the pause', 9000, 0],
    ['a paint time ahead of the clock', -700, 4000],
  ])('the pause counts from the page splash’s paint: %s', async (_, before, left) => {
    // The pause left is 4000 minus the time since the paint, held between 0 and 4000. A paint 2500
    // ms ago leaves 1500, one 9000 ms ago leaves 0, and one 700 ms ahead would give 4700 but is
    // cut to 4000.
    if (before !== null) h.platform.splashPaint.at = h.clock.now() - before;
    openSplash();
    // With nothing left of the pause there is no earlier moment to check; the single millisecond
    // below is then enough to fire the timer.
    if (left > 0) {
      await h.clock.advance(left - 1);
      expect(h.root.screens()).toEqual(['SplashScreenFul']);
    }
    await h.clock.advance(1);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage', 'sign-in page');
  });

  test('a later splash of the same page load pauses its whole 4 s', async () => {
    // 3000 ms of the pause are already used up, so the first splash needs only 1000 more.
    h.platform.splashPaint.at = h.clock.now() - 3000;
    openSplash();
    await h.clock.advance(1000);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage', 'sign-in page');
    // By now the page's paint is at least 4000 ms old. If it still counted, the second splash
    // would have no pause left and the check at 3999 ms would fail.
    h.services.restartAtSplash();
    await h.clock.advance(3999);
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    await h.clock.advance(1);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage', 'sign-in page again');
  });

  test('a stored user id without a token opens the sign-in page', async () => {
    // Both the user id and the token must be non-empty for the request; the id alone leads to the
    // sign-in page.
    await storeLogin(h, '501', '');
    openSplash();
    await h.clock.advance(4000);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage');
  });

  test('a stored driver gets the shell as the only route, with the deep-link text and the summary stored in order', async () => {
    await storeLogin(h);
    // Has to be set before the splash opens, because start() asks for the deep-link text right
    // away.
    h.platform.deepLink.pending = '8899';
    // the summary's "id" differs from the stored user id: "user_id" is written from the summary
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'ok', user: { ...DRIVER, id: 777 } },
    });
    // the board (its list and its position report) would have this token rejected, and the
    // session reset, before the checks
    h.peer.handle('search', () => null, { event: 'freight' });
    h.peer.handle('add_location', () => null, { event: 'kestil_maps' });
    openSplash();
    await h.clock.advance(4000);
    await h.until(() => h.root.screens()[0] === 'Driver_Navigate', 'driver shell');
    // Compared as raw text, so the order of the members counts too. "user_id" comes from the
    // session and "id" from the value just read from the store; both are 501 here.
    expect(h.peer.messages('get_simple_info')).toEqual([
      '{"action":"get_simple_info","user_id":"501","app_id":"9001","SecretToken":"tok-501","id":"501"}',
    ]);
    const top = h.root.top()!.spec;
    expect(top.args).toMatchObject({ secretToken: 'tok-501', appId: '9001', cargoId: '8899' });
    // The splash is gone from the stack, so going back from the shell cannot return to it.
    expect(h.root.length).toBe(1);
    // the shell opens once the summary is stored: every row is there when it shows; "user_id"
    // already had a row and keeps its place, the other fifteen follow in the order they are written
    const rows = await settingsRows(h);
    expect(rows.slice(0, 3).map((r) => r.title)).toEqual(['app_id', 'user_id', 'SecretToken']);
    expect(rows[1]!.value).toBe('777');
    // Positions 3 to 17 are the fifteen new rows. Some titles differ from the reply's field names:
    // "person_image" holds pic_show and "person_name" holds name. Numbers come back as text, such
    // as 9 as "9".
    expect(rows.slice(3, 18)).toEqual(
      [
        ['groups', 'driver'],
        ['person_type', 'حقیقی'],
        ['person_image', 'pics/501.jpg'],
        ['person_name', 'رضا "احمدی"'],
        ['nvn_truck_type', '3'],
        ['truck_type', '12'],
        ['truck_name', 'تریلی'],
        ['consortium', 'c'],
        ['smart_card_number', '123'],
        ['truck_smart_card', '456'],
        ['mobile', '09120000001'],
        ['truck_id', '9'],
        ['gps', '1'],
        ['bank_url', 'https://pay.example/'],
        ['carrier_id', '77'],
      ].map(([title, value]) => ({ title, value })),
    );
    // readStoredLogin hands the token to the log as a secret before it sends the request, so the
    // token must not show up in any line.
    expect(h.logLines.join('\n')).not.toContain('tok-501');
  });

  test('without a reply: four sends 15 s apart, then silence', async () => {
    await storeLogin(h);
    // More silence than the action's four sends can use up, so no reply ever arrives.
    h.peer.script('get_simple_info', { silentFirst: 100 });
    const splash = openSplash();
    await h.clock.advance(4000);
    // Sends fall at about 4, 19, 34 and 49 s after the start; the last rounds pass 64 and 79 s to
    // show that no fifth follows. The no-internet page comes up at 20 s, but the test never closes
    // it, so the login is not read again and adds no sends.
    for (let i = 0; i < 5; i++) {
      // Each copy has left before the next: a resend while one still waits in the buffer is not queued.
      if (i < 4) await h.peer.waitForCount('get_simple_info', i + 1);
      await h.clock.advance(15000);
    }
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('get_simple_info')).toHaveLength(4);
    // Running out of sends does not end the wait.
    expect(splash.getSnapshot().waiting).toBe(true);
  });

  test('still unanswered 20 s after start: the no-internet page, and the stored login again once it closes', async () => {
    await storeLogin(h);
    h.peer.script('get_simple_info', { silentFirst: 100 });
    openSplash();
    await h.clock.advance(4000);
    // Lets the login reads finish and the first request go out before the clock moves on; 4000 +
    // 16000 then reaches the 20000 ms limit exactly.
    await h.settle();
    await h.clock.advance(16000);
    expect(h.root.screens()).toEqual(['SplashScreenFul', 'InternetDisconnect']);
    // Counted just before the page closes, since the first request may already have been resent at
    // 19 s.
    const before = h.peer.messages('get_simple_info').length;
    h.root.pop('retry');
    await h.until(() => h.peer.messages('get_simple_info').length > before, 'a new get_simple_info');
  });

  test('stored-login reads still running 20 s after start: the no-internet page all the same', async () => {
    // The harness from beforeEach uses the ordinary storage, so it is closed and replaced by one
    // built on the slow driver.
    await h.close();
    // A storage whose reads hang until the test lets them go (a slow first start of the store).
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    const sql = createNodeSqlDriver();
    // Taken before the wrapper is built, so the slow open below can call the real one with its own
    // `this`.
    const open = sql.open.bind(sql);
    const slow: SqlDriver = {
      databaseDirectory: () => sql.databaseDirectory(),
      deleteDatabase: (path) => sql.deleteDatabase(path),
      async open(path, version, create) {
        const connection = await open(path, version, create);
        // The original has to be kept before it is overwritten, or the replacement would call
        // itself. Only reads through all() are held; the writes in storeLogin still complete while
        // they hang.
        const all = connection.all.bind(connection);
        connection.all = async (text, params) => {
          await held;
          return all(text, params);
        };
        return connection;
      },
    };
    h = await createHarness({ demo: false, sql: slow });
    await storeLogin(h);
    h.peer.script('get_simple_info', { silentFirst: 100 });
    openSplash();
    await h.clock.advance(4000);
    await h.settle();
    await h.clock.advance(16000);
    await h.until(() => h.root.screens().length === 2, 'no-internet page');
    expect(h.root.screens()).toEqual(['SplashScreenFul', 'InternetDisconnect']);
    // The page came up although no request has gone out: it depends on the splash having no answer
    // yet, not on a request waiting.
    expect(h.peer.messages('get_simple_info')).toEqual([]);
    // the page closes while the first reads still hang: no second read starts, one request follows
    h.root.pop('retry');
    // The page is closed first, so getSettings runs while the first reads are pending and gets the
    // same promise back. Releasing them then leads to one request.
    release();
    await h.peer.waitForCount('get_simple_info', 1);
    // One millisecond before the 15 s resend, so a second message by now could only come from a
    // second round of reads.
    await h.clock.advance(14_999);
    expect(h.peer.messages('get_simple_info')).toHaveLength(1);
  });

  test('an authentication error resets: the main file goes, saved loads stay, the sign-in page follows', async () => {
    await storeLogin(h);
    await h.services.newDb().set_Bookmark('555');
    h.peer.script('get_simple_info', { authError: true });
    openSplash();
    // Read after the splash has opened, because start() itself resets the client and would change
    // the id.
    const firstClient = h.services.link.currentClientId;
    await h.clock.advance(4000);
    // The screen is called SplashScreenFul before and after the reset, so the name alone proves
    // nothing; the changed client id shows that the restart took place.
    await h.until(
      () =>
        h.root.screens()[0] === 'SplashScreenFul' &&
        h.root.top()!.key !== undefined &&
        h.services.link.currentClientId !== firstClient,
      'restart',
    );
    // The restarted splash goes through its own pause before it reads the store, which no longer
    // holds a login.
    await h.clock.advance(4000);
    await h.until(() => h.root.screens()[0] === 'MobileSignInPage', 'sign-in after reset');
    const db = h.services.newDb();
    expect(await db.get_Settings('public', 'user_id')).toBe('');
    expect(await db.get_Bookmark('555')).toBe('555');
  });

  test.each([
    [
      { groups: 'cargo_owner', status: 'فعال', person_type: 'حقیقی' },
      "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
    ],
    [
      { groups: 'cargo_owner', status: 'فعال', person_type: 'حقوقی' },
      "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
    ],
  ])('a cargo owner is told to use the other app; the button ends the process', async (user, text) => {
    await storeLogin(h);
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'ok', user: { ...DRIVER, ...user } },
    });
    openSplash();
    await h.clock.advance(4000);
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'dialog');
    const dialog = h.services.overlays.getSnapshot().dialogs[0]!;
    expect(dialog.spec.message).toBe(text);
    h.services.overlays.press(dialog.id, 0);
    expect(h.platform.exit.codes).toEqual([0]);
    // leaving removes every screen first, and the dialog with its splash
    expect(h.root.length).toBe(0);
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
  });

  test('any other failure shows the response; a tap outside keeps the splash', async () => {
    await storeLogin(h);
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'failed', response: 'حساب شما مسدود است' },
    });
    openSplash();
    await h.clock.advance(4000);
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'dialog');
    const dialog = h.services.overlays.getSnapshot().dialogs[0]!;
    expect(dialog.spec).toMatchObject({ title: 'کستیل', message: 'حساب شما مسدود است', dismissible: true });
    // Dismissing does not run the button's onPress, and that is the only place in this dialog that
    // leaves the app. The splash therefore stays and no exit code is recorded.
    h.services.overlays.dismiss(dialog.id);
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    expect(h.platform.exit.codes).toEqual([]);
  });

  // Without a user the summary cannot be built, so the handler returns before any setting is
  // written; "groups" then reads as the empty text of a row that does not exist.
  test('"ok" without a user writes nothing and stays', async () => {
    await storeLogin(h);
    h.peer.script('get_simple_info', { reply: { action: 'get_simple_info', status: 'ok' } });
    openSplash();
    await h.clock.advance(4000);
    await h.until(() => h.peer.messages('get_simple_info').length === 1);
    await h.heard();
    await h.delivered();
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    expect(await h.services.newDb().get_Settings('public', 'groups')).toBe('');
  });

  test.each([
    ['', 0, ''],
    ['0', 0, ''],
    ['-1', 0, 'خوش آمدید'],
  ])('splash setting value %j shows picture mode %i with text %j', async (value, mode, text) => {
    // An unset value writes no row at all, which is a different case from a stored "0". For "-1"
    // the setting is read as "-1-" followed by the text, and the splash cuts off those three
    // characters.
    if (value !== '')
      await h.services
        .newDb()
        .set_Settings('public', 'splash', value, value === '0' ? '' : 'خوش آمدید', 'no');
    const splash = openSplash();
    await h.until(() => h.peer.received.length >= 0 && splash.getSnapshot().splashText === text);
    expect(splash.getSnapshot().pictureMode).toBe(mode);
  });

  test('an intro id shows the stored picture and the info up to its first "-"', async () => {
    // The picture must exist before the splash opens: without a readable address the mode would
    // drop back to 0 and the wait below would never end.
    await h.platform.files.write('images/picsplash.jpg', new Uint8Array([1, 2, 3]));
    // Read back as "17-بار-جدید". The splash drops everything up to the first "-" and keeps the
    // rest up to the next one, which leaves "بار".
    await h.services.newDb().set_Settings('public', 'splash', '17', 'بار-جدید', 'no');
    const splash = openSplash();
    await h.until(() => splash.getSnapshot().pictureMode === 1, 'stored picture');
    expect(splash.getSnapshot().splashText).toBe('بار');
  });

  test('back destroys the client and ends the process', () => {
    openSplash();
    // Taken after opening, as start() resets the client. No time passes before the back press, so
    // leaving works during the pause as well.
    const client = h.services.link.currentClientId;
    h.root.handleBack();
    expect(h.platform.exit.codes).toEqual([0]);
    expect(h.services.link.currentClientId).not.toBe(client);
  });
});

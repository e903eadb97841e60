import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import {
  DRIVER_USER,
  dialogTexts,
  openMobileSignInBelow,
  pressDialog,
  setting,
  settingsRows,
} from '../testFixtures';
import type { AppLoginController } from './AppLoginController';
import { AppLoginValues } from './values';
import { routeLogin, routePasswordSummary, type LoginOutcome, type PasswordSummaryOutcome } from './routing';

describe('routing of the "login" reply', () => {
  // The pair 'cargo_owner,driver' with 'حقیقی' shows both kinds of test at work: the text is not
  // equal to 'cargo_owner', so the dialog rows fail, but it contains 'driver' and goes on to the
  // summary.
  test.each<[string, string, LoginOutcome]>([
    ['cargo_owner', 'باربری', 'summary'],
    ['cargo_owner', 'حقوقی', 'dialogL'],
    ['cargo_owner', 'حقیقی', 'dialogN'],
    // equality, not containment, for cargo owners
    ['cargo_owner', 'شخص حقیقی', 'nothing'],
    ['cargo_owner,driver', 'حقیقی', 'summary'],
    ['driver', '', 'summary'],
    ['admin', '', 'nothing'],
  ])('groups %j, person type %j: %s', (groups, person_type, outcome) => {
    expect(routeLogin({ groups, person_type })).toBe(outcome);
  });
});

describe("routing of this page's summary", () => {
  // The two spellings of "inactive", with and without the space, are separate cases: a driver is
  // failed only by the spaced one, a cargo owner of a carrier by both. The text 'null' in groups
  // contains neither role and falls to 'notRegistered'.
  test.each<[string, string, string, PasswordSummaryOutcome]>([
    ['driver', 'فعال', '', 'driverShell'],
    ['cargo_owner', 'فعال', 'شرکت باربری', 'dialogP'],
    ['cargo_owner', 'فعال', 'حقیقی', 'dialogP'],
    ['cargo_owner', 'فعال', 'حقوقی', 'dialogP'],
    ['cargo_owner', 'فعال', 'دیگر', 'stay'],
    ['driver', 'غیر فعال', '', 'failedDriver'],
    ['driver', 'غیرفعال', '', 'notRegistered'],
    ['cargo_owner', 'غیر فعال', 'باربری', 'failedCargoOwner'],
    ['cargo_owner', 'غیرفعال', 'باربری', 'failedCargoOwner'],
    ['cargo_owner', '', 'باربری', 'notRegistered'],
    ['null', 'فعال', '', 'notRegistered'],
  ])('groups %j, status %j, person type %j: %s', (groups, status, person_type, outcome) => {
    // The fields pass through the model's own `fromJson`, so the table is tested on the type the
    // router takes and not on a bare object.
    expect(routePasswordSummary(getSimpleInfoModel.fromJson({ groups, status, person_type }))).toBe(outcome);
  });
});

describe('PasswordSignInPage', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    await openMobileSignInBelow(h);
  });
  afterEach(async () => {
    await h.close();
  });

  /** Opens "/a" and waits for this opening's installation id. */
  const openPage = async () => {
    const app = h.open<AppLoginController>(route('AppLogin', {}, '/a'));
    const values = h.services.scope.get(AppLoginValues);
    // No await may stand between the opening and these two reads. If the new request were already
    // counted in `before`, the wait for one more would not end.
    const before = h.peer.messages('starter_app').length;
    const appIdBefore = values.My_App_Id;
    await h.peer.waitForCount('starter_app', before + 1);
    // each opening gets an installation id of its own
    await h.until(() => values.My_App_Id !== appIdBefore, 'the "starter_app" answer');
    return app.page;
  };
  // Returns right after the press without waiting for the answer, so a caller can still observe
  // the waiting state or hold the reply back.
  const signIn = async (nationalId: string, password: string) => {
    const page = await openPage();
    page.setNationalId(nationalId);
    page.setPassword(password);
    page._Login_Action();
    return page;
  };
  // Scripts a successful login. `extra` is spread last, so a test overrides just the members it is
  // about, such as `groups`.
  const driverLogin = (extra: Record<string, unknown> = {}) =>
    h.peer.script('login', {
      reply: {
        action: 'login',
        status: 'ok',
        user_id: 1001,
        groups: 'driver',
        person_type: 'حقیقی',
        SecretToken: DEMO_DRIVER.token,
        ...extra,
      },
    });
  // Scripts the summary that follows a login; the given members replace those of the fixture
  // driver.
  const summary = (user: Record<string, unknown>) =>
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'ok', user: { ...DRIVER_USER, ...user } },
    });

  test('each opening asks for a new installation id, with the version', async () => {
    await openPage();
    expect(h.peer.messages('starter_app')).toEqual([
      '{"action":"starter_app","platform":"driver_Android/2.4.0"}',
    ]);
    // The setting is written some time after the reply, so it is polled. The second opening must
    // then overwrite '7000' with '7001'.
    await expect.poll(() => setting(h, 'app_id')).toBe('7000');
    h.root.pop();
    await openPage();
    await expect.poll(() => setting(h, 'app_id')).toBe('7001');
    // the entry module's values stay untouched
    expect(h.services.session.My_App_Id).toBe('');
  });

  test('with both fields empty the button does nothing', async () => {
    const page = await openPage();
    page._Login_Action();
    // An empty message list proves something only after pending work and deliveries have finished;
    // otherwise a login still on its way would go unnoticed.
    await h.settle();
    await h.delivered();
    expect(page.getSnapshot().showProgres).toBe(false);
    expect(h.peer.messages('login')).toEqual([]);
  });

  test('"login" carries the build number; a password with a quote and a backslash is escaped; an empty id goes as ""', async () => {
    h.peer.script('login', { fail: true });
    await signIn('', 'p"a\\ss word');
    await h.peer.waitForCount('login', 1);
    // Compared as raw text, which also fixes the member order and the escaping: the quote travels
    // as \" and the backslash as \\. The parsed check below shows that the typed password comes
    // back unchanged.
    expect(h.peer.messages('login')).toEqual([
      '{"action":"login","national_id":"","app_id":"7000","platform":"driver_Android/42","password":"p\\"a\\\\ss word"}',
    ]);
    expect(JSON.parse(h.peer.messages('login')[0]!)).toMatchObject({ password: 'p"a\\ss word' });
  });

  test('the demo driver signs in: settings in order, the summary, the shell with cargo id "0"', async () => {
    const page = await signIn('۰۰۱۲۳۴۵۶۷۹', 'demo1234');
    expect(page.getSnapshot().showProgres).toBe(true);
    await h.until(() => h.root.screens()[0] === 'Driver_Navigate', 'the driver shell');
    expect(JSON.parse(h.peer.messages('login')[0]!)).toMatchObject({ national_id: '۰۰۱۲۳۴۵۶۷۹' });
    expect(h.peer.messages('get_simple_info')).toEqual([
      `{"action":"get_simple_info","app_id":"7000","user_id":"1001","SecretToken":"${DEMO_DRIVER.token}","id":"1001"}`,
    ]);
    expect(h.root.screens()).toEqual(['Driver_Navigate']);
    expect(h.root.top()!.spec.args).toMatchObject({
      secretToken: DEMO_DRIVER.token,
      appId: '7000',
      cargoId: '0',
    });
    await h.settle();
    // the shell writes its own settings once it runs; these come first
    expect((await settingsRows(h)).map((r) => r.title).slice(0, 17)).toEqual([
      'app_id',
      'user_id',
      'groups',
      'person_type',
      'SecretToken',
      'person_image',
      'person_name',
      'nvn_truck_type',
      'truck_type',
      'truck_name',
      'consortium',
      'smart_card_number',
      'truck_smart_card',
      'truck_id',
      'mobile',
      'gps',
      'bank_url',
    ]);
    expect(await setting(h, 'SecretToken')).toBe(DEMO_DRIVER.token);
    // the shell records its own events after this one
    expect(h.platform.push.events[0]).toEqual({ name: 'ورود با نام کاربری', data: {} });
    expect(h.logLines.join('\n')).not.toMatch(/demo1234|demo-session-1001/);
  });

  test('a wrong password: "نام کاربری و یا گذرواژه اشتباه است." and the fields keep their text', async () => {
    const page = await signIn('0012345679', 'wrong');
    await h.until(() => dialogTexts(h).length === 1, 'the dialog');
    expect(dialogTexts(h)).toEqual(['نام کاربری و یا گذرواژه اشتباه است.']);
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec.buttons.map((b) => b.text)).toEqual(['باشه']);
    expect(page.getSnapshot()).toMatchObject({
      nationalId: '0012345679',
      password: 'wrong',
      showProgres: false,
    });
    expect(h.platform.push.events).toEqual([{ name: 'ورود با نام کاربری', data: {} }]);
  });

  test('the inactive-account answer opens the inactive page with empty texts as the only route', async () => {
    await signIn('0084575948', 'demo1234');
    await h.until(() => dialogTexts(h).length === 1, 'the dialog');
    expect(dialogTexts(h)).toEqual(['با توجه به غیرفعال بودن حساب شما   ، امکان ورود را ندارید']);
    pressDialog(h, 'متوجه شدم');
    await h.settle();
    expect(h.root.screens()).toEqual(['Failed_Status']);
    expect(h.root.top()!.spec.args).toEqual({ code: '', name: '', urlImage: '' });
  });

  test('the same status with another response is a wrong password', async () => {
    h.peer.script('login', {
      reply: {
        action: 'login',
        status: 'failed',
        response: 'با توجه به غیرفعال بودن حساب شما ، امکان ورود را ندارید',
      },
    });
    await signIn('1', '2');
    await h.until(() => dialogTexts(h).length === 1, 'the dialog');
    expect(dialogTexts(h)).toEqual(['نام کاربری و یا گذرواژه اشتباه است.']);
  });

  test.each([
    [
      'حقوقی',
      "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
    ],
    // The natural person's text once had its second sentence twice over; it is shown once.
    [
      'حقیقی',
      "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
    ],
  ])(
    'a cargo owner (%s) at the login: its dialog, whose button ends the process',
    async (personType, text) => {
      driverLogin({ groups: 'cargo_owner', person_type: personType });
      await signIn('1', '2');
      await h.until(() => dialogTexts(h).length === 1, 'the dialog');
      expect(dialogTexts(h)).toEqual([text]);
      expect(h.peer.messages('get_simple_info')).toEqual([]);
      await expect.poll(() => setting(h, 'SecretToken')).toBe(DEMO_DRIVER.token);
      pressDialog(h, 'متوجه شدم');
      await h.until(() => h.platform.exit.exited, 'the process to end');
      // the refused session is not left for the next start to restore
      expect(await setting(h, 'SecretToken')).toBe('');
      expect(await setting(h, 'user_id')).toBe('');
      expect(h.services.link.currentClientId).toBeNull();
    },
  );

  test('an inactive driver: the first 13 driver settings, then the inactive page', async () => {
    driverLogin();
    // The spelling with the space matters: without it a driver counts as not registered.
    summary({ status: 'غیر فعال' });
    await signIn('1', '2');
    await h.until(() => h.root.screens()[0] === 'Failed_Status', 'the inactive page');
    expect(h.root.top()!.spec.args).toEqual({ code: '1001', name: 'رضا "محمدی"', urlImage: 'pics/1001.jpg' });
    await h.settle();
    const titles = (await settingsRows(h)).map((r) => r.title);
    expect(titles).toContain('mobile');
    // `gps` and `bank_url` are entries 14 and 15 of the driver list and are cut off after
    // `mobile`; `carrier_id` is not in that list.
    for (const left of ['gps', 'bank_url', 'carrier_id']) expect(titles).not.toContain(left);
  });

  test('an inactive cargo owner of a carrier: the inactive page without summary settings', async () => {
    driverLogin({ groups: 'cargo_owner', person_type: 'باربری' });
    summary({ groups: 'cargo_owner', person_type: 'باربری', status: 'غیرفعال' });
    await signIn('1', '2');
    await h.until(() => h.root.screens()[0] === 'Failed_Status', 'the inactive page');
    await expect
      .poll(async () => (await settingsRows(h)).map((r) => r.title))
      .toEqual(['app_id', 'user_id', 'groups', 'person_type', 'SecretToken']);
  });

  test('an active cargo owner in the summary: dialog P', async () => {
    driverLogin({ groups: 'cargo_owner', person_type: 'باربری' });
    summary({ groups: 'cargo_owner', person_type: 'باربری' });
    await signIn('1', '2');
    await h.until(() => dialogTexts(h).length === 1, 'the dialog');
    expect(dialogTexts(h)).toEqual([
      "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
    ]);
    // a tap outside only closes it
    h.services.overlays.dismiss(h.services.overlays.getSnapshot().dialogs[0]!.id);
    expect(h.platform.exit.exited).toBe(false);
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'AppLogin']);
  });

  test('anyone else is told to call support, with the number in Persian digits', async () => {
    driverLogin();
    summary({ status: 'غیرفعال' });
    await signIn('1', '2');
    await h.until(() => dialogTexts(h).length === 1, 'the dialog');
    expect(dialogTexts(h)).toEqual([
      'شما هنوز ثبت نام ننموده اید برای ثبت نام با شماره ۰۲۱۹۱۰۰۱۲۳۴ تماس حاصل فرمایید',
    ]);
    pressDialog(h, 'متوجه شدم');
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'AppLogin']);
  });

  test('15 s without an answer: the no-internet page on the root navigator; nothing resent', async () => {
    h.peer.script('login', { silentFirst: 100 });
    const page = await signIn('1', '2');
    await h.peer.waitForCount('login', 1);
    // A second press while the first login waits must send nothing; the count of one at the end
    // covers this as well.
    page._Login_Action();
    // Exactly the 15 seconds of the login's timer.
    await h.clock.advance(15000);
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'AppLogin', 'InternetDisconnect']);
    h.root.pop('String');
    await h.until(() => !page.getSnapshot().showProgres, 'the spinner to go');
    // Twice the timer's length again, to show that leaving the no-internet page does not set off a
    // resend.
    await h.clock.advance(30000);
    expect(h.peer.messages('login')).toHaveLength(1);
  });

  test('the back arrow closes the page while a login waits; the late answer has no effect and the next page is free', async () => {
    h.peer.script('login', { reply: { action: 'login', status: 'failed', response: 'x' } });
    const held = h.peer.hold('login');
    const page = await signIn('1', '2');
    await h.peer.waitForCount('login', 1);
    page.back();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    held.release();
    // Waits until the released answer has come in; without this the missing dialog would prove
    // nothing.
    await h.heard();
    expect(dialogTexts(h)).toEqual([]);
    const next = await openPage();
    // The waiting flag is shared process-wide, so closing a page in mid-login has to clear it or
    // the next page would open locked.
    expect(next.getSnapshot().showProgres).toBe(false);
    // The closed page's timer must be gone too, or the no-internet page would appear now.
    await h.clock.advance(15000);
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'AppLogin']);
  });

  test('the system back pops the national-id sign-in', async () => {
    await openPage();
    expect(h.root.handleBack()).toBe(true);
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
  });
});

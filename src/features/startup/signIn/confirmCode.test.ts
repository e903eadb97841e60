import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { addDemoSession, DEMO_DRIVER } from '../../../../peer/demo/session';
import { DRIVER_USER, dialogTexts, pressDialog, setting, settingsRows } from '../testFixtures';
import type { ConfirmCodeController } from './ConfirmCodeController';
import { routeConfirmed, type ConfirmOutcome } from './routing';

describe('routing after the summary', () => {
  // The columns are groups, status, person type and outcome. An inactive cargo owner of type
  // "حقیقی" shows the fall-through: "غیر فعال" holds "فعال", so the "stay" row does not take it,
  // and the last row wants "باربری", which leaves "register".
  test.each<[string, string, string, ConfirmOutcome]>([
    ['driver', 'فعال', '', 'driverShell'],
    ['cargo_owner', 'فعال', 'شرکت باربری', 'refuseA'],
    ['cargo_owner', 'فعال', 'شخص حقیقی', 'refuseB'],
    ['cargo_owner', 'فعال', 'شخص حقوقی', 'refuseA'],
    ['cargo_owner', 'فعال', 'دیگر', 'register'],
    ['cargo_owner', '', 'حقیقی', 'stay'],
    ['driver', 'غیر فعال', '', 'failedStatus'],
    // any status that holds "غیر فعال" counts here
    ['driver', 'کاربر غیر فعال شده', '', 'failedStatus'],
    ['driver', 'غیرفعال', '', 'register'],
    ['cargo_owner', 'غیر فعال', 'باربری', 'failedStatus'],
    ['cargo_owner', 'غیرفعال', 'باربری', 'failedStatus'],
    ['cargo_owner', 'غیر فعال', 'حقیقی', 'register'],
    ['null', 'فعال', '', 'register'],
  ])('groups %j, status %j, person type %j: %s', (groups, status, person_type, outcome) => {
    // The model is built from these three fields alone, since they are the only ones the routing
    // rows look at.
    expect(routeConfirmed(getSimpleInfoModel.fromJson({ groups, status, person_type }))).toBe(outcome);
  });
});

describe('ConfirmCodeScreen', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // Number and app id are set before any page opens, because "check_token" carries both; the
    // expected messages below repeat these values.
    h.services.session.phoneNumber = '09120000001';
    h.services.session.My_App_Id = '7000';
  });
  afterEach(async () => {
    await h.close();
  });

  // Each test calls this itself, so it can first change the session or script a reply.
  const openPage = () => h.open<ConfirmCodeController>(route('ConfirmCodeScreen', {}, '/confirm'));
  const sendCode = (page: ConfirmCodeController, code: string) => {
    // The order matters: confirm() takes no argument and works on the code that setCode stored.
    page.setCode(code);
    page.confirm();
  };

  test('the countdown shows 45 down to 0 and the resend works from 46 s', async () => {
    const page = openPage();
    expect(page.getSnapshot()).toMatchObject({ secondsLeft: 45, countdownDone: false, resendLocked: true });
    await h.clock.advance(45000);
    expect(page.getSnapshot()).toMatchObject({ secondsLeft: 0, countdownDone: false, resendLocked: true });
    page.resend();
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    await h.clock.advance(1000);
    expect(page.getSnapshot()).toMatchObject({ countdownDone: true, resendLocked: false });
    page.resend();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    expect(h.platform.push.events).toEqual([{ name: 'ارسال مجدد یا تغییر شماره', data: {} }]);
    expect(h.clock.timerCount).toBe(0);
  });

  test('an empty code shows the alert and sends nothing', async () => {
    const page = openPage();
    page.confirm();
    await h.settle();
    expect(dialogTexts(h)).toEqual(['کد ارسال شده را وارد کنید']);
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec.buttons.map((b) => b.text)).toEqual([
      'متوجه شدم',
    ]);
    expect(h.peer.messages('check_token')).toEqual([]);
  });

  test('an existing driver: the session is stored, the summary fetched and the shell opened as the only route', async () => {
    const page = openPage();
    sendCode(page, '12345');
    expect(page.getSnapshot().checkingCode).toBe(true);
    await h.until(() => h.root.screens()[0] === 'Driver_Navigate', 'the driver shell');
    expect(h.peer.messages('check_token')).toEqual([
      '{"action":"check_token","phone_no":"09120000001","token":"12345","app_id":"7000"}',
    ]);
    expect(h.peer.messages('get_simple_info')).toEqual([
      `{"action":"get_simple_info","user_id":"1001","app_id":"7000","SecretToken":"${DEMO_DRIVER.token}","id":"1001"}`,
    ]);
    expect(h.root.length).toBe(1);
    expect(h.root.top()!.spec.args).toMatchObject({
      secretToken: DEMO_DRIVER.token,
      appId: '7000',
      cargoId: '0',
    });
    expect(h.services.session.My_User_Id).toBe('1001');
    // the shell opens once the sign-in's settings are stored
    const rows = await settingsRows(h);
    // the shell writes its own settings once it runs; these come first
    expect(rows.map((r) => r.title).slice(0, 17)).toEqual([
      'SecretToken',
      'app_id',
      'user_id',
      'groups',
      'person_type',
      'person_image',
      'person_name',
      'nvn_truck_type',
      'truck_type',
      'truck_name',
      'consortium',
      'smart_card_number',
      'truck_smart_card',
      'truck_id',
      'gps',
      'bank_url',
      'carrier_id',
    ]);
    // the token is kept encrypted; it reads back as it was
    expect(rows[0]!.value).not.toContain(DEMO_DRIVER.token);
    expect(await setting(h, 'SecretToken')).toBe(DEMO_DRIVER.token);
    expect(await setting(h, 'carrier_id')).toBe('310');
    // the shell records its own events after this one
    expect(h.platform.push.events[0]).toEqual({ name: 'تایید کد ورود', data: { value: '' } });
    expect(h.logLines.join('\n')).not.toMatch(/12345|demo-session-1001/);
  });

  test('"user_id" is written again from the summary\'s "id", after the one of the code\'s answer', async () => {
    // The summary's id, 4242, differs from the 1001 of the code's answer on purpose, so the stored
    // value tells which of the two was written last.
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'ok', user: { ...DRIVER_USER, id: 4242 } },
    });
    const page = openPage();
    sendCode(page, '12345');
    await h.until(() => h.root.screens()[0] === 'Driver_Navigate', 'the driver shell');
    expect(await setting(h, 'user_id')).toBe('4242');
    // the request itself still carried the code's user id
    expect(JSON.parse(h.peer.messages('get_simple_info')[0]!)).toMatchObject({ user_id: '1001', id: '1001' });
  });

  test('a new user: app id, user id and number are stored, and registration opens without a token', async () => {
    // Replaces the number from beforeEach before the page opens. Persian digits are used for
    // number and code to show that the number is stored exactly as typed.
    h.services.session.phoneNumber = '۰۹۱۲۰۰۰۰۰۰۲';
    const page = openPage();
    sendCode(page, '۱۲۳۴۵');
    await h.until(() => h.root.screens()[0] === 'RegisterDriver', 'registration');
    expect(h.root.top()!.spec.args).toEqual({ userId: '2000', appId: '7000' });
    expect(h.services.session.Phon_Number).toBe('۰۹۱۲۰۰۰۰۰۰۲');
    // Polled because the writes may end after the registration page has opened. The list is exact,
    // so a "SecretToken" row would fail it.
    await expect
      .poll(async () => (await settingsRows(h)).map((r) => [r.title, r.value]))
      .toEqual([
        ['app_id', '7000'],
        ['user_id', '2000'],
        ['phon_number', '۰۹۱۲۰۰۰۰۰۰۲'],
      ]);
  });

  test('a cargo owner is told so and the page stays', async () => {
    h.services.session.phoneNumber = '09120000003';
    const page = openPage();
    sendCode(page, '12345');
    await h.until(() => dialogTexts(h).length === 1, 'the alert');
    expect(dialogTexts(h)).toEqual(['شما قبلا با این شماره به عنوان صاحب بار ثبت نام کرده اید!']);
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    expect(page.getSnapshot().checkingCode).toBe(false);
  });

  test.each([
    ['a wrong code', {}],
    ['another status', { reply: { action: 'check_token', status: 'ok', info: 'old_user', user_id: 5 } }],
    ['another echo', { reply: { action: 'app_setup', status: 'auth_ok', info: 'old_user', user_id: 5 } }],
    ['an unknown info', { reply: { action: 'check_token', status: 'auth_ok', info: 'other', user_id: 5 } }],
  ])('%s: "کد وارد شده صحیح نیست!" and the code stays', async (_, script) => {
    if ('reply' in script) h.peer.script('check_token', script);
    const page = openPage();
    sendCode(page, '99999');
    await h.until(() => dialogTexts(h).length === 1, 'the alert');
    expect(dialogTexts(h)).toEqual(['کد وارد شده صحیح نیست!']);
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec.buttons.map((b) => b.text)).toEqual(['تایید']);
    expect(page.getSnapshot().code).toBe('99999');
    expect(h.platform.push.events).toEqual([{ name: 'تایید کد ورود', data: { value: '' } }]);
  });

  test('an existing user without a token in the reply asks with an empty token and stores none', async () => {
    h.peer.script('check_token', {
      reply: { action: 'check_token', status: 'auth_ok', info: 'old_user', user_id: 1001 },
    });
    h.peer.script('get_simple_info', {
      reply: { action: 'get_simple_info', status: 'ok', user: DRIVER_USER },
    });
    // every request of the shell that opens goes with the empty token: the demo backend takes it,
    // or its rejection would reset the session before the checks
    addDemoSession(h.peer, '', DRIVER_USER);
    const page = openPage();
    sendCode(page, '12345');
    await h.until(() => h.root.screens()[0] === 'Driver_Navigate', 'the driver shell');
    // The missing token goes out as an empty string; the key itself stays in the message.
    expect(JSON.parse(h.peer.messages('get_simple_info')[0]!)).toMatchObject({ SecretToken: '' });
    expect(h.root.top()!.spec.args).toMatchObject({ secretToken: '' });
    expect(await setting(h, 'SecretToken')).toBe('');
  });

  describe('where the summary leads', () => {
    // Overrides single fields of the demo driver, so each test names only what differs. The script
    // is set before the page opens and the code is sent.
    const withSummary = (user: Record<string, unknown>) => {
      h.peer.script('get_simple_info', {
        reply: { action: 'get_simple_info', status: 'ok', user: { ...DRIVER_USER, ...user } },
      });
      const page = openPage();
      sendCode(page, '12345');
      return page;
    };

    test('an inactive driver: the inactive-account page with id, name and picture', async () => {
      withSummary({ status: 'غیر فعال' });
      await h.until(() => h.root.screens()[0] === 'Failed_Status', 'the inactive-account page');
      expect(h.root.screens()).toEqual(['Failed_Status']);
      // The id arrives as text under "code". The quotation marks in the name show that it reaches
      // the page unchanged.
      expect(h.root.top()!.spec.args).toEqual({
        code: '1001',
        name: 'رضا "محمدی"',
        urlImage: 'pics/1001.jpg',
      });
    });

    test('"غیرفعال" without the blank: registration with the session token', async () => {
      withSummary({ status: 'غیرفعال' });
      await h.until(() => h.root.screens()[0] === 'RegisterDriver', 'registration');
      // Unlike a new user, this one already has a session, so the token is among the arguments.
      expect(h.root.top()!.spec.args).toEqual({ userId: '1001', appId: '7000', token: DEMO_DRIVER.token });
    });

    test('an inactive cargo owner without "فعال": nothing, the page stays', async () => {
      withSummary({ groups: 'cargo_owner', status: '' });
      // Nothing visible marks the end of this case. The test waits for the request and then for
      // the traffic to run out, since checking at once would pass even if a page opened a moment
      // later.
      await h.until(() => h.peer.messages('get_simple_info').length === 1);
      await h.heard();
      await h.delivered();
      expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
      expect(dialogTexts(h)).toEqual([]);
    });

    test('a summary reply without "user" changes nothing', async () => {
      h.peer.script('get_simple_info', {
        reply: { action: 'get_simple_info', status: 'failed', response: 'x' },
      });
      const page = openPage();
      sendCode(page, '12345');
      await h.until(() => h.peer.messages('get_simple_info').length === 1);
      await h.heard();
      await h.delivered();
      expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
      // An empty string is what a setting that was never written reads as, so no part of the
      // summary was stored.
      expect(await setting(h, 'groups')).toBe('');
    });

    test.each([
      [
        'باربری',
        "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
      ],
      [
        'حقیقی',
        "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
      ],
      [
        'حقوقی',
        "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
      ],
    ])(
      'an active cargo owner (%s) is refused: the stores are emptied before the process ends',
      async (personType, text) => {
        await h.services.newDb().set_Bookmark('555');
        withSummary({ groups: 'cargo_owner', person_type: personType });
        await h.until(() => dialogTexts(h).length === 1, 'the refusal');
        expect(dialogTexts(h)).toEqual([text]);
        await expect.poll(() => setting(h, 'user_id')).toBe('1001');
        pressDialog(h, 'متوجه شدم');
        await h.until(() => h.platform.exit.exited, 'the process to end');
        expect(await setting(h, 'user_id')).toBe('');
        expect(await setting(h, 'SecretToken')).toBe('');
        expect(await h.services.newDb().get_Bookmark('555')).not.toBe('555');
        expect(h.services.link.currentClientId).toBeNull();
      },
    );

    test('tapping beside the refusal closes it and leaves the page', async () => {
      withSummary({ groups: 'cargo_owner', person_type: 'حقیقی' });
      await h.until(() => dialogTexts(h).length === 1, 'the refusal');
      // Closes the dialog by its id without pressing its button, so the clearing and the exit tied
      // to the button must not run.
      h.services.overlays.dismiss(h.services.overlays.getSnapshot().dialogs[0]!.id);
      await h.settle();
      expect(h.platform.exit.exited).toBe(false);
      expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    });
  });

  test('15 s without an answer to the code: the no-internet page, nothing resent, and the page usable again', async () => {
    // Leaves the first 100 requests unanswered, far more than the one expected, so a resend would
    // be counted below and not quietly answered.
    h.peer.script('check_token', { silentFirst: 100 });
    const page = openPage();
    sendCode(page, '12345');
    await h.peer.waitForCount('check_token', 1);
    // Matches the 15 seconds set for "check_token". The request is awaited first, so that its
    // timer is already running when the clock moves.
    await h.clock.advance(15000);
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen', 'InternetDisconnect']);
    h.root.pop('String');
    await h.until(() => !page.getSnapshot().checkingCode, 'the spinner to go');
    // Twice the timeout, to give a late resend time to show itself.
    await h.clock.advance(30000);
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('check_token')).toHaveLength(1);
  });

  test('an answer that arrives after the page was closed has no effect', async () => {
    // Holds the answer back until release(), so the page can be replaced while its request is
    // still open.
    const held = h.peer.hold('check_token');
    const page = openPage();
    sendCode(page, '12345');
    await h.peer.waitForCount('check_token', 1);
    void h.root.replaceAll(route('MobileSignInPage', {}));
    held.release();
    await h.heard();
    await h.delivered();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    expect(h.peer.messages('get_simple_info')).toEqual([]);
    // A handled answer records the confirm event even when the code is wrong, so an empty list
    // shows that the closed page did not handle this one.
    expect(h.platform.push.events).toEqual([]);
  });

  test('the first back press only counts; the second ends the process', async () => {
    openPage();
    // Both presses return true, meaning the page took them; only the exit flag tells the first
    // from the second.
    expect(h.root.handleBack()).toBe(true);
    expect(h.platform.exit.exited).toBe(false);
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    expect(h.root.handleBack()).toBe(true);
    expect(h.platform.exit.exited).toBe(true);
    expect(h.services.link.currentClientId).toBeNull();
  });
});

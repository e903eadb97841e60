import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { dialogTexts, pressDialog, setting, storeSettings } from '../testFixtures';
import { nationalIdError } from './nationalId';
import type { RegisterDriverController } from './RegisterDriverController';

describe('the national-id check', () => {
  test.each([
    ['', 'شماره ملی خود را وارد کنید'],
    ['001234567', 'کد ملی صحیح نمی باشد'],
    ['0012345679', null],
    ['0012345678', 'کد ملی معتبر نمی باشد'],
    ['0084575948', null],
    // a remainder below 2 is itself the check digit
    ['1000000011', null],
    ['1000000010', 'کد ملی معتبر نمی باشد'],
    ['0000010030', null],
    // ten equal digits always pass
    ['1111111111', null],
    ['0000000000', null],
    ['۰۰۱۲۳۴۵۶۷۹', null],
    ['٠٠١٢٣٤٥٦٧٩', null],
    ['۰۰۱۲۳۴۵۶۷۸', 'کد ملی معتبر نمی باشد'],
    ['001234567a', 'کد ملی معتبر نمی باشد'],
    ['00123 5679', 'کد ملی معتبر نمی باشد'],
  ])('%j gives %j', (id, message) => {
    expect(nationalIdError(id)).toBe(message);
  });

  // Computes the check digit separately from the code under test. The remainder lies in 0 to 10,
  // so the check digit lies in 0 to 9 and one of the ten tries must pass. 100000000, for example,
  // sums to 10 and accepts 1 alone.
  test('every id whose tenth digit is the computed check digit passes, and no other tenth digit does', () => {
    for (const first9 of ['001234567', '123456789', '987654321', '000000001', '100000000']) {
      const s = [...first9].reduce((sum, d, i) => sum + (10 - i) * Number(d), 0);
      const r = s % 11;
      const check = r < 2 ? r : 11 - r;
      for (let d = 0; d <= 9; d++) expect(nationalIdError(`${first9}${d}`) === null).toBe(d === check);
    }
  });
});

describe('RegisterDriver', () => {
  let h: Harness;
  // A fresh harness for each test keeps the in-flight flags, stored settings and recorded messages
  // of one test out of the next.
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Without a token the route arguments leave the key out altogether, which is how the
  // missing-token case is reached.
  const openPage = (token?: string) =>
    h.open<RegisterDriverController>(
      route(
        'RegisterDriver',
        token === undefined ? { userId: '2000', appId: '7000' } : { userId: '2000', appId: '7000', token },
      ),
    );
  // Enters a form that passes the checks. It picks the first listed loader type, so the list must
  // have arrived: await `listed` before calling this.
  const fill = (page: RegisterDriverController) => {
    page.setNationalId('0012345679');
    page.setTruckCard('9921457');
    const first = page.getSnapshot().loaders[0];
    if (!first) throw new Error('no loader types');
    page.chooseLoader(first);
  };
  const listed = async (page: RegisterDriverController) => {
    await h.until(() => page.getSnapshot().loaders.length > 0, 'the loader types');
  };

  test('"get_trucks" "rmto" at start, with "null" for a missing token; the list fills the picker', async () => {
    const page = openPage();
    // Read straight after opening, before any wait, so the request has to start together with the
    // page.
    expect(page.getSnapshot().showProgresTruckType).toBe(true);
    await listed(page);
    // The raw text is compared, so the order of the keys counts as well as their values.
    expect(h.peer.messages('get_trucks')).toEqual([
      '{"action":"get_trucks","user_id":"2000","app_id":"7000","SecretToken":"null","owner":"rmto"}',
    ]);
    expect(page.getSnapshot().loaders.slice(0, 2)).toEqual([
      { shown: 'تریلی کفی', key: '3' },
      { shown: 'تریلی چادری', key: '4' },
    ]);
    expect(page.getSnapshot().showProgresTruckType).toBe(false);
  });

  test('without an answer: a second send 15 s later stops the spinner, and there is no third', async () => {
    // Far more silent replies than the test causes sends, so no answer ever comes.
    h.peer.script('get_trucks', { silentFirst: 100 });
    const page = openPage();
    await h.peer.waitForCount('get_trucks', 1);
    // One millisecond short of the timer, then the last one: together they pin the resend to
    // exactly 15 s.
    await h.clock.advance(14999);
    expect(h.peer.messages('get_trucks')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('get_trucks', 2);
    expect(page.getSnapshot().showProgresTruckType).toBe(false);
    // Four more timer lengths pass, and pending work is let through, before the count is read
    // again; an immediate check could miss a late third send.
    await h.clock.advance(60000);
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('get_trucks')).toHaveLength(2);
  });

  test.each([
    [1, 2, false],
    [2, 1, true],
  ])(
    '%i registration send(s) before the first timer: %i "get_trucks" send(s), spinner left on: %s',
    async (submits, sends, spinning) => {
      h.peer.script('get_trucks', { silentFirst: 100 });
      // refused at once, so the form is free for the next press
      h.peer.script('easy_register2', { fail: true });
      const page = openPage();
      page.setNationalId('0012345679');
      page.setTruckCard('1');
      page.chooseLoader({ shown: 'x', key: '3' });
      for (let i = 0; i < submits; i++) {
        page.submit();
        await h.until(() => dialogTexts(h).length === 1, 'the answer');
        pressDialog(h, 'متوجه شدم');
      }
      await h.clock.advance(15000);
      await h.peer.waitForCount('get_trucks', sends);
      await h.delivered();
      expect(h.peer.messages('get_trucks')).toHaveLength(sends);
      expect(page.getSnapshot().showProgresTruckType).toBe(spinning);
    },
  );

  test('a late list drops the choice, so the submit asks for a loader type again', async () => {
    h.peer.script('get_trucks', { silentFirst: 1 });
    const page = openPage();
    page.chooseLoader({ shown: 'تریلی کفی', key: '3' });
    await h.peer.waitForCount('get_trucks', 1);
    await h.clock.advance(15000);
    await listed(page);
    expect(page.getSnapshot().chosen).toBeNull();
    page.setNationalId('0012345679');
    page.setTruckCard('1');
    page.submit();
    expect(h.services.overlays.getSnapshot().toasts).toMatchObject([
      { message: 'نوع بارگیر را مشخص کنید', color: 'amber', position: 'middle' },
    ]);
    expect(h.peer.messages('easy_register2')).toEqual([]);
  });

  test('the checked fields show their messages and nothing is sent', async () => {
    const page = openPage();
    await listed(page);
    page.submit();
    expect(page.getSnapshot()).toMatchObject({
      nationalIdError: 'شماره ملی خود را وارد کنید',
      truckCardError: 'شماره هوشمند کامیون را وارد کنید',
    });
    page.setNationalId('00123456791234');
    expect(page.getSnapshot().nationalId).toBe('0012345679');
    page.setNationalId('0012345678');
    page.submit();
    expect(page.getSnapshot().nationalIdError).toBe('کد ملی معتبر نمی باشد');
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('easy_register2')).toEqual([]);
  });

  test('a successful registration: push login, event, the dialog that restarts at the splash, "chabok_login" stored', async () => {
    const page = openPage('tok-2000-abc');
    await listed(page);
    fill(page);
    page.setReferral('');
    page.submit();
    expect(page.getSnapshot().showProgres).toBe(true);
    await h.until(() => dialogTexts(h).length === 1, 'the answer dialog');
    expect(h.peer.messages('easy_register2')).toEqual([
      '{"action":"easy_register2","truck_smart_card":"9921457","user_id":"2000","driver_smart_card":"0012345679","parent_no":"","SecretToken":"tok-2000-abc","truck_type":"3"}',
    ]);
    expect(h.platform.push.logins).toEqual(['2000']);
    expect(h.platform.push.events).toEqual([{ name: 'ثبت نام', data: {} }]);
    const dialog = h.services.overlays.getSnapshot().dialogs[0]!;
    expect(dialog.spec).toMatchObject({ dismissible: false, titleDivider: true });
    expect(dialog.spec.buttons).toMatchObject([{ text: 'متوجه شدم', green: true }]);
    // stored without waiting for the answer to the dialog
    await expect.poll(() => setting(h, 'chabok_login')).toBe('2000');
    pressDialog(h, 'متوجه شدم');
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    expect(h.logLines.join('\n')).not.toContain('tok-2000-abc');
  });

  // Digits are converted for the checksum only, so the peer receives the Persian characters
  // unchanged.
  test('a national id in Persian digits passes the check and goes out as typed', async () => {
    const page = openPage();
    await listed(page);
    fill(page);
    page.setNationalId('۰۰۱۲۳۴۵۶۷۹');
    page.setReferral('۱۲');
    page.submit();
    await h.peer.waitForCount('easy_register2', 1);
    expect(JSON.parse(h.peer.messages('easy_register2')[0]!)).toMatchObject({
      driver_smart_card: '۰۰۱۲۳۴۵۶۷۹',
      parent_no: '۱۲',
    });
  });

  test('a refused registration shows the answer and only closes it', async () => {
    h.peer.script('easy_register2', { fail: { response: 'کارت هوشمند تکراری است' } });
    const page = openPage();
    await listed(page);
    fill(page);
    page.submit();
    await h.until(() => dialogTexts(h).length === 1, 'the answer dialog');
    expect(dialogTexts(h)).toEqual(['کارت هوشمند تکراری است']);
    pressDialog(h, 'متوجه شدم');
    expect(h.root.screens()).toEqual(['RegisterDriver']);
    expect(page.getSnapshot().truckCard).toBe('9921457');
  });

  test('15 s without an answer: a toast and the spinner goes; a late "ok" still shows its dialog and stores the push login', async () => {
    const held = h.peer.hold('easy_register2');
    const page = openPage();
    await listed(page);
    fill(page);
    page.submit();
    await h.peer.waitForCount('easy_register2', 1);
    await h.clock.advance(15000);
    expect(page.getSnapshot().showProgres).toBe(false);
    expect(h.services.overlays.getSnapshot().toasts).toMatchObject([
      { message: 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید', color: 'amber' },
    ]);
    held.release();
    await h.until(() => dialogTexts(h).length === 1, 'the late dialog');
    await expect.poll(() => setting(h, 'chabok_login')).toBe('2000');
  });

  test('sign-out: "بله" empties the stores, destroys the client and restarts at the splash', async () => {
    await storeSettings(h, { user_id: '2000', app_id: '7000' });
    const page = openPage();
    await listed(page);
    page.dialogExit();
    expect(dialogTexts(h)).toEqual(['آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟']);
    pressDialog(h, 'بله');
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
    expect(await setting(h, 'user_id')).toBe('');
    expect(h.platform.push.logouts).toBe(0);
  });

  test('"خیر" only closes the question', async () => {
    const page = openPage();
    page.dialogExit();
    pressDialog(h, 'خیر');
    expect(dialogTexts(h)).toEqual([]);
    expect(h.root.screens()).toEqual(['RegisterDriver']);
  });

  test('the support call dials the support number; a device that cannot dial reports it to crash reporting only', async () => {
    const page = openPage();
    page._makePhoneCall();
    await h.until(() => h.platform.urls.opened.length === 1, 'the call');
    expect(h.platform.urls.opened).toEqual(['tel:02191001234']);
    // From here on the fake platform refuses this number, so the same call takes the failing path.
    h.platform.urls.refused.add('tel:02191001234');
    page._makePhoneCall();
    await h.until(() => h.platform.crash.reports.length === 1, 'the crash report');
    expect(String(h.platform.crash.reports[0]!.error)).toContain(
      ' نمیتوانم با این شماره تماس بگیرم tel:02191001234',
    );
    expect(dialogTexts(h)).toEqual([]);
  });

  test('the site page opens over the page and returns to it', async () => {
    const page = openPage();
    page.openSite();
    expect(h.root.screens()).toEqual(['RegisterDriver', 'KestilSite']);
    h.root.pop();
    expect(h.root.screens()).toEqual(['RegisterDriver']);
  });

  // The page is opened as the only route, so a plain pop would leave no screen; the sign-in page
  // takes its place.
  test('the back arrow gives way to the mobile sign-in page instead of leaving an empty navigator', () => {
    const page = openPage();
    page.back();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { setting, storeSettings } from '../testFixtures';
import type { MobileSignInController } from './MobileSignInController';
import { mobileError } from './phone';
import { needsStarterApp } from './starter';

describe('the number check', () => {
  test.each([
    ['', 'شماره همراه خود را وارد کنید'],
    ['0912', 'یک شماره همراه صحیح وارد کنید'],
    ['0912000000', 'یک شماره همراه صحیح وارد کنید'],
    ['91200000012', 'یک شماره همراه صحیح وارد کنید'],
    ['+9120000001', 'یک شماره همراه صحیح وارد کنید'],
    [' 9120000001', 'یک شماره همراه صحیح وارد کنید'],
    ['09120000001', null],
    ['۰۹۱۲۰۰۰۰۰۰۱', null],
    // only the first two characters are checked
    ['09abcdefghi', null],
  ])('%j gives %j', (text, message) => {
    expect(mobileError(text)).toBe(message);
  });
});

describe('"starter_app" at the start of the page', () => {
  // The columns are app id, user id, token and the expected answer. App id 0 needs a positive user
  // id, and a token does not prevent the request there; with app id 9001 it is the missing token
  // that decides.
  test.each([
    ['fresh install', '', '', '', false],
    ['app id 0 with a positive user id', '0', '17', 'tok', true],
    ['app id 0 with user id 0', '0', '0', '', false],
    ['app id 0 without a user id', '0', '', '', false],
    ['a stored app id without a token', '9001', '501', '', true],
    ['a stored app id with a token', '9001', '501', 'tok', false],
    ['an app id that is not a number', 'x1', '17', '', false],
  ])('%s', (_, appId, userId, token, expected) => {
    expect(needsStarterApp(appId, userId, token)).toBe(expected);
  });
});

describe('MobileSignInPage', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const openPage = () => h.open<MobileSignInController>(route('MobileSignInPage', {}, '/h'));

  test('a fresh install sends no "starter_app"', async () => {
    // Waits until the page's opening work is done; an empty list read earlier would prove nothing.
    await openPage().opened;
    await h.delivered();
    expect(h.peer.received).toEqual([]);
    expect(h.services.session.My_App_Id).toBe('');
  });

  test('app id 0 with a stored user asks for a fresh app id and stores the echoed one', async () => {
    // Stored before the page opens, because the decision is made at its start from these values.
    await storeSettings(h, { app_id: '0', user_id: '17' });
    openPage();
    await h.peer.waitForCount('starter_app', 1);
    expect(h.peer.messages('starter_app')).toEqual([
      '{"action":"starter_app","params":"driver_Android/2.4.0"}',
    ]);
    // The session is awaited first and the stored setting polled after it, as the two need not
    // change at the same moment.
    await h.until(() => h.services.session.My_App_Id === '7000', 'the new app id');
    await expect.poll(() => setting(h, 'app_id')).toBe('7000');
    expect(h.services.session.My_User_Id).toBe('17');
  });

  test.each([
    ['', 'شماره همراه خود را وارد کنید'],
    ['0912', 'یک شماره همراه صحیح وارد کنید'],
    ['+9120000001', 'یک شماره همراه صحیح وارد کنید'],
  ])('%j: a red toast at the top, and nothing is sent', async (phone, message) => {
    const page = openPage();
    page.setPhone(phone);
    page.submit();
    await h.settle();
    expect(h.services.overlays.getSnapshot().toasts).toMatchObject([
      { message, color: 'red', position: 'top' },
    ]);
    expect(h.peer.messages('app_setup')).toEqual([]);
    expect(page.getSnapshot().showProgres).toBe(false);
  });

  test('the field takes 11 characters at most', () => {
    const page = openPage();
    // 15 characters go in and the first 11 stay; the trailing "9999" is dropped without a message.
    page.setPhone('091200000019999');
    expect(page.getSnapshot().phone).toBe('09120000001');
  });

  test('a number in Persian digits goes out as typed; the reply opens the code page in place of this one', async () => {
    const page = openPage();
    page.setPhone('۰۹۱۲۰۰۰۰۰۰۱');
    page.submit();
    expect(page.getSnapshot().showProgres).toBe(true);
    await h.peer.waitForCount('app_setup', 1);
    expect(h.peer.messages('app_setup')).toEqual([
      '{"action":"app_setup","phone_no":"۰۹۱۲۰۰۰۰۰۰۱","phone_model":"SM-A515F(samsung)","platform":"driver_Android/2.4.0"}',
    ]);
    await h.until(() => h.root.screens()[0] === 'ConfirmCodeScreen', 'the code page');
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    expect(h.root.top()!.spec.name).toBe('/confirm');
    expect(h.services.session.phoneNumber).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    expect(h.services.session.My_App_Id).toBe('7000');
    expect(await setting(h, 'app_id')).toBe('7000');
    expect(h.platform.push.events).toEqual([{ name: 'ورود با شماره همراه', data: { value: '۰۹۱۲۰۰۰۰۰۰۱' } }]);
  });

  test('a reply without the echo ends the wait and opens nothing; the event is still recorded', async () => {
    h.peer.script('app_setup', { reply: { status: 'ok', app_id: 5 } });
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    await h.until(() => !page.getSnapshot().showProgres, 'the wait to end');
    await h.settle();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    expect(h.services.session.My_App_Id).toBe('');
    expect(h.platform.push.events).toEqual([{ name: 'ورود با شماره همراه', data: { value: '09120000001' } }]);
  });

  test('on iOS the model is followed by the device name and the tag is "driver_ios/"', async () => {
    // beforeEach has already opened an Android harness. It is closed here before the variable is
    // reused, because afterEach closes only the harness that "h" holds at the end.
    await h.close();
    h = await createHarness({ os: 'ios' });
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    await h.peer.waitForCount('app_setup', 1);
    expect(JSON.parse(h.peer.messages('app_setup')[0]!)).toMatchObject({
      phone_model: 'SM-A515F(Galaxy A51)',
      platform: 'driver_ios/2.4.0',
    });
  });

  test('15 s without an answer: the no-internet page; once it closes the spinner is gone and nothing was resent', async () => {
    h.peer.script('app_setup', { silentFirst: 100 });
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    await h.peer.waitForCount('app_setup', 1);
    // One millisecond short of the limit nothing may happen; the next step of 1 ms completes the
    // 15 s and opens the page.
    await h.clock.advance(14999);
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    await h.clock.advance(1);
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'InternetDisconnect']);
    // The flag stays up while the no-internet page covers this one and drops only after that page
    // is closed.
    expect(page.getSnapshot().showProgres).toBe(true);
    h.root.pop('String');
    await h.until(() => !page.getSnapshot().showProgres, 'the spinner to go');
    await h.clock.advance(60000);
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('app_setup')).toHaveLength(1);
  });

  test('an answer that comes while the no-internet page is open puts the code page in place of this one', async () => {
    const held = h.peer.hold('app_setup');
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    await h.peer.waitForCount('app_setup', 1);
    // The timeout does not cancel the request: the answer released below is still accepted, and it
    // clears both the sign-in page and the no-internet page.
    await h.clock.advance(15000);
    expect(h.root.screens()).toEqual(['MobileSignInPage', 'InternetDisconnect']);
    held.release();
    await h.until(() => h.root.screens()[0] === 'ConfirmCodeScreen', 'the code page');
    expect(h.root.screens()).toEqual(['ConfirmCodeScreen']);
    expect(page.disposed).toBe(true);
  });

  test('the spinner swallows the tiles and a second press', async () => {
    // With no answer coming, the spinner stays up for the whole test, so each of the three later
    // calls meets it.
    h.peer.script('app_setup', { silentFirst: 100 });
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    page.submit();
    page.openGuest();
    page.openPasswordSignIn();
    await h.peer.waitForCount('app_setup', 1);
    await h.delivered();
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
    expect(h.peer.messages('app_setup')).toHaveLength(1);
  });

  test('a wait cut short by a restart does not leave the next sign-in page behind a spinner', async () => {
    h.peer.script('app_setup', { silentFirst: 100 });
    const page = openPage();
    page.setPhone('09120000001');
    page.submit();
    await h.peer.waitForCount('app_setup', 1);
    void h.root.replaceAll(route('MobileSignInPage', {}));
    const next = h.root.top()!.controller as MobileSignInController;
    // The flag belongs to a controller and not to the session, so the new page starts without it
    // although the old wait never ended.
    expect(next.getSnapshot().showProgres).toBe(false);
    // Passes the moment at which the old request would have timed out; its timer must not open the
    // no-internet page over the new one.
    await h.clock.advance(15000);
    expect(h.root.screens()).toEqual(['MobileSignInPage']);
  });

  test.each([
    ['openGuest', 'Navigate', undefined],
    ['openPasswordSignIn', 'AppLogin', '/a'],
  ] as const)('%s pushes %s over the page', async (intent, screen, name) => {
    const page = openPage();
    // The "as const" on the table keeps the two method names as literal types, which lets the
    // controller be called by name here.
    page[intent]();
    await h.settle();
    expect(h.root.screens()).toEqual(['MobileSignInPage', screen]);
    expect(h.root.top()!.spec.name).toBe(name);
  });

  test('every back press destroys the client and ends the process', async () => {
    openPage();
    await h.settle();
    // Read after the page has settled, so a client made during the opening is already in the count
    // and only one made by the back press could raise it.
    const client = h.services.link.clientCount;
    expect(h.root.handleBack()).toBe(true);
    expect(h.platform.exit.exited).toBe(true);
    expect(h.services.link.currentClientId).toBeNull();
    // the page's own client is destroyed; none is made for it
    expect(h.services.link.clientCount).toBe(client);
  });
});

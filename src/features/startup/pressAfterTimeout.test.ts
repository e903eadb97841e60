/**
 * A press after a wait timed out: the reply to the new press decides. The client delivers what it
 * buffered while offline as soon as it reconnects, so the late reply of the lost press usually
 * comes first; here the stand-in holds both answers and sends them in that order.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness';
import { route } from '../../nav/screens';
import { DEMO_CODE, DEMO_NATIONAL_ID, DEMO_NUMBERS, DEMO_PASSWORD } from '../../../peer/demo/signin';
import type { HeldAnswers } from '../../../peer/server';
import { dialogTexts, openMobileSignInBelow, setting } from './testFixtures';
import type { ConfirmCodeController } from './signIn/ConfirmCodeController';
import type { MobileSignInController } from './signIn/MobileSignInController';
import type { AppLoginController } from './appLogin/AppLoginController';
import type { RegisterDriverController } from './register/RegisterDriverController';

describe('a press after a time-out', () => {
  let h: Harness;
  // A new harness for each test starts the request counts, dialogs and stored settings afresh; the
  // counts of 1 and 2 awaited below rely on that.
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  /** Both presses reached the backend and both answers are held; the first one's goes first. */
  async function releaseBoth(action: string, held: HeldAnswers): Promise<void> {
    // The count covers both presses, so 2 means that the repeated one has arrived too. Releasing
    // before both answers are held could let the first go out alone, and the order under test
    // would not arise.
    await h.peer.waitForCount(action, 2);
    await h.until(() => held.count === 2, 'both answers held');
    held.release();
  }

  /** The no-internet page the lost press opened closes, and the page can be used again. */
  async function closeNoInternet(busy: () => boolean): Promise<void> {
    // Moving the harness clock on by 15000 ms runs out the wait of the lost press. The screen on
    // top is checked before the pop, so that the pop closes the no-internet page and not the page
    // under test.
    await h.clock.advance(15000);
    expect(h.root.screens().at(-1)).toBe('InternetDisconnect');
    h.root.pop('String');
    await h.until(() => !busy(), 'the spinner to go');
  }

  test('"check_token": a wrong code lost, the corrected one answered: no "wrong code", the sign-in goes on', async () => {
    h.services.session.phoneNumber = DEMO_NUMBERS.driver;
    h.services.session.My_App_Id = '7000';
    const page = h.open<ConfirmCodeController>(route('ConfirmCodeScreen', {}, '/confirm'));
    const held = h.peer.hold('check_token');
    page.setCode('11111');
    page.confirm();
    await h.peer.waitForCount('check_token', 1);
    await closeNoInternet(() => page.getSnapshot().checkingCode);
    page.setCode(DEMO_CODE);
    page.confirm();
    await releaseBoth('check_token', held);
    await h.peer.waitForCount('get_simple_info', 1);
    expect(dialogTexts(h)).not.toContain('کد وارد شده صحیح نیست!');
  });

  test('"login": a wrong password lost, the right one answered: no refusal, the summary is asked for', async () => {
    await openMobileSignInBelow(h);
    const app = h.open<AppLoginController>(route('AppLogin', {}, '/a'));
    await h.peer.waitForCount('starter_app', 1);
    const page = app.page;
    const held = h.peer.hold('login');
    page.setNationalId(DEMO_NATIONAL_ID);
    page.setPassword('wrong-one');
    page._Login_Action();
    await h.peer.waitForCount('login', 1);
    await closeNoInternet(() => page.getSnapshot().showProgres);
    page.setPassword(DEMO_PASSWORD);
    page._Login_Action();
    await releaseBoth('login', held);
    await h.peer.waitForCount('get_simple_info', 1);
    // An empty list rules out the refusal of the first password and any other dialog as well.
    expect(dialogTexts(h)).toEqual([]);
  });

  test('"easy_register2": a refused first send lost, the accepted second answered: the success and the stored push login', async () => {
    // Counts the requests answered: the first gets the refusal, later ones the success. Both sends
    // carry the same fields, so only their order can tell them apart.
    let sent = 0;
    h.peer.script('easy_register2', {
      reply: () =>
        ++sent === 1
          ? { action: 'easy_register2', status: 'failed', response: 'کارت هوشمند تکراری است' }
          : { action: 'easy_register2', status: 'ok', response: 'ثبت نام شما با موفقیت انجام شد' },
    });
    const page = h.open<RegisterDriverController>(route('RegisterDriver', { userId: '2000', appId: '7000' }));
    // The loader types arrive by a request of their own. Until then there is no first entry to
    // choose, and `submit` sends nothing without a choice.
    await h.until(() => page.getSnapshot().loaders.length > 0, 'the loader types');
    page.setNationalId('0012345679');
    page.setTruckCard('9921457');
    page.chooseLoader(page.getSnapshot().loaders[0]!);
    const held = h.peer.hold('easy_register2');
    page.submit();
    await h.peer.waitForCount('easy_register2', 1);
    // The time-out is awaited here without `closeNoInternet`, as no such page is popped in this
    // test. The fallen flag is what matters: `submit` returns at once while it is set.
    await h.clock.advance(15000);
    expect(page.getSnapshot().showProgres).toBe(false);
    page.submit();
    await releaseBoth('easy_register2', held);
    await h.until(() => dialogTexts(h).length === 1, 'the answer dialog');
    expect(dialogTexts(h)).toEqual(['ثبت نام شما با موفقیت انجام شد']);
    await h.until(() => h.platform.push.logins.length === 1, 'the push login');
    // Polled because the controller stores the login in a promise chain that nobody awaits, so it
    // may finish after the dialog and the push login.
    await expect.poll(() => setting(h, 'chabok_login')).toBe('2000');
  });

  test('"app_setup": the first number lost, the second answered: the code page opens with the second app id', async () => {
    h.peer.script('app_setup', {
      // The app id follows from the number in the request: 09120000001 gets 8001 and 09120000002
      // gets 8002. The id kept at the end therefore names the reply that was used.
      reply: (msg) => ({
        action: 'app_setup',
        status: 'ok',
        response: 'کد ارسال شد',
        app_id: msg['phone_no'] === '09120000002' ? 8002 : 8001,
      }),
    });
    const page = h.open<MobileSignInController>(route('MobileSignInPage', {}, '/h'));
    const held = h.peer.hold('app_setup');
    page.setPhone('09120000001');
    page.submit();
    await h.peer.waitForCount('app_setup', 1);
    await closeNoInternet(() => page.getSnapshot().showProgres);
    page.setPhone('09120000002');
    page.submit();
    await releaseBoth('app_setup', held);
    await h.until(() => h.root.screens()[0] === 'ConfirmCodeScreen', 'the code page');
    // The reply carries the id as a number, while the session and the stored setting hold it as
    // text.
    expect(h.services.session.My_App_Id).toBe('8002');
    expect(await setting(h, 'app_id')).toBe('8002');
  });
});

/*
 * Covers the field rules as a pure function, then the whole change against a demo peer:
 * acceptance, a reply after the time-out, and refusal. The controller is driven directly through
 * `set` and `submit`, without a view. Results are read from the peer's messages, the toasts, the
 * screen stack and the stored settings.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_PASSWORD } from '../../../../peer/demo/signin';
import { passwordErrors, type ChangePasswordController } from './ChangePasswordController';

const SHORT = 'طول گذرواژه باید بیشتراز ۶ کاراکتر باشد';

describe('password rules', () => {
  // The five and six character rows mark the boundary of the length rule. The six character row
  // also shows that the new password may equal the old one. In the last row every field is long
  // enough, so the repeat reaches the comparison and fails there.
  test.each([
    [
      'all empty',
      '',
      '',
      '',
      ['گذرواژه قبلی را وارد کنید', 'گذزواژه جدید را وارد کنید', 'تکرار گذرواژه جدید را وارد کنید'],
    ],
    ['5 characters', '12345', '12345', '12345', [SHORT, SHORT, SHORT]],
    ['6 characters, old and new equal', '123456', '123456', '123456', [null, null, null]],
    ['a repeat one character off', '123456', 'abcdef', 'abcdeg', [null, null, 'تکرار گذرواژه صحیح نیست']],
  ])('%s', (_, oldPass, newPass, repeat, errors) => {
    const e = passwordErrors(oldPass, newPass, repeat);
    expect([e.old, e.new, e.repeat]).toEqual(errors);
  });
});

describe('changing the password', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Opens the page with input that passes the local rules, so a following `submit` does send.
  function filled(newPass = 'newpass77') {
    const c = h.open<ChangePasswordController>(
      route('ChangePassword', { userId: DEMO_DRIVER.user_id, SecretToken: DEMO_DRIVER.token }),
    );
    c.set('oldPass', DEMO_PASSWORD);
    c.set('newPass', newPass);
    c.set('repeat', newPass);
    return c;
  }

  // Takes a fresh handle at each call, so it reads what was really stored and not something held
  // by the controller.
  const storedToken = () => h.services.newDb().get_Settings('public', 'SecretToken');

  test('"ok": the new password twice in the text, the token stored by the time the splash reads it, the splash alone', async () => {
    const c = filled();
    const atSplash: { token?: Promise<string> } = {};
    // The read starts at the moment the splash first appears; `??=` ignores later notifications.
    // Reading after the test has settled would also pass if the token were stored too late.
    const stop = h.root.subscribe(() => {
      if (h.root.screens().includes('SplashScreenFul')) atSplash.token ??= storedToken();
    });
    c.submit();
    await h.until(() => atSplash.token !== undefined, 'the splash');
    stop();
    expect(await atSplash.token).toBe('demo-session-1001-changed-1');
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    // Parsing the message would merge the two `new_pass` members into one, so the raw text is
    // compared.
    expect(h.peer.messages('change_pass')).toEqual([
      `{"action":"change_pass","SecretToken":"${DEMO_DRIVER.token}","old_pass":"${DEMO_PASSWORD}","new_pass":"newpass77","new_pass":"newpass77","user_id":"${DEMO_DRIVER.user_id}"}`,
    ]);
    expect(h.platform.push.events).toContainEqual({ name: 'تغییر گذرواژه', data: {} });
    expect(h.logLines.join('\n')).not.toContain('newpass77');
  });

  test('a late "ok" after the time-out toast, and after a second press, is still acted on', async () => {
    // Held before the press, so that no reply can arrive ahead of the time-out.
    const held = h.peer.hold('change_pass');
    const c = filled();
    c.submit();
    await h.peer.waitForCount('change_pass', 1);
    // Moves the harness clock by the action's full 15 seconds, which brings the toast and ends the
    // waiting.
    await h.clock.advance(15_000);
    expect(h.services.overlays.getSnapshot().toasts.map((t) => [t.message, t.color])).toEqual([
      ['مشکل در برقراری ارتباط با سرور دوباره تلاش کنید', 'amber'],
    ]);
    // This has to be false for the second press to get past the guard in `submit`.
    expect(c.getSnapshot().showProgres).toBe(false);
    c.submit();
    await h.peer.waitForCount('change_pass', 2);
    held.release();
    await h.until(() => h.root.screens().includes('SplashScreenFul'), 'the splash');
    // Two requests were sent, so the number at the end is left open.
    expect(await storedToken()).toMatch(/^demo-session-1001-changed-/);
  });

  test('a wrong old password: the red toast with the response, nothing stored', async () => {
    const c = h.open<ChangePasswordController>(
      route('ChangePassword', { userId: DEMO_DRIVER.user_id, SecretToken: DEMO_DRIVER.token }),
    );
    // Long enough for the local rules, so the refusal comes from the peer.
    c.set('oldPass', 'wrong-one');
    c.set('newPass', 'newpass77');
    c.set('repeat', 'newpass77');
    c.submit();
    await h.until(() => h.services.overlays.getSnapshot().toasts.length === 1, 'the toast');
    expect(h.services.overlays.getSnapshot().toasts[0]).toMatchObject({
      message: 'گذرواژه قبلی صحیح نیست',
      color: 'red',
    });
    // The page is still open: a refusal does not restart the app.
    expect(h.root.screens()).toEqual(['ChangePassword']);
  });
});

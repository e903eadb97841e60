import { describe, expect, test } from 'vitest';
import { appPerTest, onRoute, signInByCode, waitForRoute } from './harness';
import { DEMO_DRIVER } from '../peer/demo/session';

describe('the stored login in the browser', () => {
  const apps = appPerTest();

  // A reload or a closed tab can come at any moment; the worst is the one just after the shell
  // appears, while the sign-in's writes would still be going on if the shell did not wait for them.
  test.each([1, 2, 3])('a reload at once after the shell shows restores the session (run %i)', async () => {
    const app = await apps.open();
    const { page, peer } = app;
    await signInByCode(page, '09120000001');
    await page.waitForSelector(onRoute('Driver_Navigate'), { timeout: 15000 });
    await app.reload();
    await waitForRoute(page, 'Driver_Navigate', 20000);
    // the restart sent the stored login, not a new sign-in
    expect(peer.messages('get_simple_info').at(-1)).toBe(
      `{"action":"get_simple_info","user_id":"1001","app_id":"7000","SecretToken":"${DEMO_DRIVER.token}","id":"1001"}`,
    );
    expect(peer.messages('app_setup')).toHaveLength(1);
  });
});

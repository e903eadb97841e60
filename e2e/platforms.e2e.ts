/**
 * Both forms of the protocol and of the update dialogs in the browser: the scenario build as it
 * is (the browser takes the iOS forms) and a build whose platform setting says Android.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, test } from 'vitest';
import { build } from 'vite';
import { appPerTest, onRoute, signInByCode } from './harness';
import { E2E_DIST, E2E_PEER_PORT } from './config';
import { DEMO_DRIVER } from '../peer/demo/session';

/**
 * Kept apart from E2E_DIST because one run serves both builds, and sharing a folder would let one
 * overwrite the other.
 */
const ANDROID_DIST = fileURLToPath(new URL('../dist-e2e-android', import.meta.url));
/**
 * mkdtemp adds a random suffix, so parallel or repeated runs do not overwrite each other's
 * screenshots.
 */
const SHOTS = mkdtempSync(join(tmpdir(), 'kestil-platforms-'));

/**
 * Builds the app within the test process. The settings travel through process.env, since the call
 * to build passes just a log level and the config path, and the environment is put back
 * afterwards.
 */
async function buildAndroid(): Promise<void> {
  // With the build skipped, the Android folder must already be there from an earlier run.
  if (process.env['E2E_SKIP_BUILD'] === '1') return;
  // A copy is needed: process.env is a live object, so a plain reference would show the new values
  // and nothing could be restored.
  const saved = { ...process.env };
  Object.assign(process.env, {
    PEER_PORT: String(E2E_PEER_PORT),
    KESTIL_TEST_HOOKS: '1',
    OUT_DIR: ANDROID_DIST,
    PLATFORM: 'android',
  });
  // The finally also runs when the build throws, so a failed build does not leave PLATFORM=android
  // set for later code in this process.
  try {
    await build({ logLevel: 'warn', configFile: new URL('../vite.config.ts', import.meta.url).pathname });
  } finally {
    // A variable that was unset before has to be deleted. Assigning undefined to process.env would
    // store the text "undefined", which counts as set.
    for (const key of ['PEER_PORT', 'KESTIL_TEST_HOOKS', 'OUT_DIR', 'PLATFORM'])
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
  }
}

/**
 * One row per form, each with its own build. The check text differs in more than the os value:
 * Android also sends user_id and SecretToken, iOS does not. The buttons are listed in the order
 * they appear in the dialog.
 */
const FORMS = [
  {
    form: 'android',
    dist: ANDROID_DIST,
    tag: 'driver_Android/2.4.0',
    check: `{"action":"check_version","os":"driver_Android","user_id":"1001","SecretToken":"${DEMO_DRIVER.token}","version_code":"42"}`,
    layout: 'row',
    buttons: ['دریافت مستقیم', 'فروشگاه برنامه'],
  },
  {
    form: 'ios',
    dist: E2E_DIST,
    tag: 'driver_ios/2.4.0',
    check: '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    layout: 'stack',
    buttons: ['نصب از فروشگاه', 'نصب از بازارچه'],
  },
] as const;

describe('the platform setting in the browser', () => {
  const apps = appPerTest();
  // Runs once before the rows below, the first of which already needs the Android folder.
  beforeAll(buildAndroid);

  test.each(FORMS)(
    'the $form form: its sign-in tag, its version check and its forced-update dialog',
    async ({ form, dist, tag, check, layout, buttons }) => {
      const { page, peer } = await apps.open({
        dist,
        // Set before the app opens, so the first version check after sign-in already meets this
        // reply.
        beforeOpen: (p) =>
          p.script('check_version', { reply: { action: 'check_version', status: 'ok', t_run: 'false' } }),
      });
      await signInByCode(page, '09120000001');
      await page.waitForSelector(onRoute('Driver_Navigate'), { timeout: 15000 });
      expect(JSON.parse(peer.messages('app_setup')[0]!)).toMatchObject({ platform: tag });
      // Waits for the message to arrive; reading index 0 too early would give undefined.
      await peer.waitForCount('check_version', 1);
      expect(peer.messages('check_version')[0]).toBe(check);

      const dialog = page.locator('[role="alertdialog"]');
      await dialog.waitFor();
      await page.screenshot({ path: join(SHOTS, `forced-update-${form}.png`) });
      expect(await dialog.locator('.dialog-title').textContent()).toBe('کستیل');
      expect(await dialog.locator('.dialog-message').textContent()).toBe(
        ' نسخه نصب شده بر روی دستگاه شما منقضی شده است.',
      );
      expect(await dialog.locator('.dialog-line').textContent()).toBe('لطفا نسخه جدید را دریافت نمایید ');
      // Everything is measured in a single call in the page, so the values belong to the same
      // moment. Tops less than 1 px apart count as side by side, which allows for fractional
      // layout positions.
      const look = await dialog.evaluate((el) => {
        const title = getComputedStyle(el.querySelector('.dialog-title')!);
        const images = el.querySelector('.dialog-images')!;
        const boxes = [...images.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
        return {
          radius: getComputedStyle(el).borderTopLeftRadius,
          titleAlign: title.textAlign,
          titleColour: title.color,
          dividers: el.querySelectorAll('hr.dialog-divider').length,
          layout: images.classList.contains('row') ? 'row' : 'stack',
          rowHeight: Math.round(images.getBoundingClientRect().height),
          sideBySide: boxes.length === 2 && Math.abs(boxes[0]!.top - boxes[1]!.top) < 1,
          pictureHeights: [...images.querySelectorAll('img')].map((i) =>
            Math.round(i.getBoundingClientRect().height),
          ),
          rings: images.querySelectorAll('.dialog-ring').length,
        };
      });
      // The part of the look that both forms share; layout alone comes from the row.
      expect(look).toMatchObject({
        radius: '20px',
        titleAlign: 'center',
        titleColour: 'rgb(42, 165, 170)',
        dividers: 2,
        layout,
      });
      if (form === 'android') {
        // Android puts its two buttons in one 70 px high row, each picture with a ring.
        expect(look).toMatchObject({ rowHeight: 70, sideBySide: true, rings: 2 });
      } else {
        // iOS stacks them without rings, with both pictures 50 px high. sideBySide is also false
        // for any number of buttons other than two, so the two heights pin the number of pictures.
        expect(look).toMatchObject({ sideBySide: false, rings: 0, pictureHeights: [50, 50] });
      }
      // Names are matched by position, so swapped buttons fail even when both labels are present.
      for (const [i, name] of buttons.entries())
        expect(await dialog.locator('.dialog-images button').nth(i).getAttribute('aria-label')).toBe(name);
    },
  );
});

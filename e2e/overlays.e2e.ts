/**
 * Ionic's overlays (text dialogs, action sheets, popup menus) draw from code that comes on first
 * use: one asked for while that code is on its way opens once it has come, and one closed before
 * that never shows.
 */
import { describe, expect, test } from 'vitest';
import { appPerTest, waitForRoute, type App } from './harness';

const apps = appPerTest();

/** The overlays' own chunk. */
const OVERLAY_CODE = /\/assets\/IonicOverlay-[^/]*\.js$/;

type Results = { __results?: Record<string, Promise<number>> };

/**
 * The sign-in page (no page of the first load fetches the overlays' code ahead), with the
 * overlays' code held back until `release`; `asked` settles once the page has asked for it.
 */
async function withOverlayCodeHeld(): Promise<{ app: App; asked: Promise<void>; release: () => void }> {
  // Without the service worker, which would otherwise fetch the build on its own.
  const app = await apps.open({ blockServiceWorker: true });
  await waitForRoute(app.page, 'MobileSignInPage');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let noteAsked!: () => void;
  const asked = new Promise<void>((resolve) => (noteAsked = resolve));
  await app.context.route(OVERLAY_CODE, async (route) => {
    noteAsked();
    await released;
    await route.continue();
  });
  return { app, asked, release };
}

/** Opens an action sheet in the page; its result is kept under `name`. */
function openSheet(app: App, name: string, title: string, buttons: string[]): Promise<void> {
  return app.evaluate(
    (services, { name, title, buttons }) => {
      const w = window as unknown as Results;
      w.__results ??= {};
      w.__results[name] = services.overlays.showActionSheet({
        title,
        buttons: buttons.map((text) => ({ text })),
      }).result;
    },
    { name, title, buttons },
  );
}

const resultOf = (app: App, name: string) =>
  app.page.evaluate((n) => (window as unknown as Results).__results![n]!, name);

describe('overlays drawn by Ionic, before and after their code has come', () => {
  test('an action sheet asked for while its code is on its way opens once it has come, and answers', async () => {
    const { app, asked, release } = await withOverlayCodeHeld();
    await openSheet(app, 'sheet', 'انتخاب کنید', ['اول', 'دوم']);
    await asked;
    expect(await app.page.locator('ion-action-sheet').count()).toBe(0);
    release();
    await app.page.waitForSelector('ion-action-sheet .action-sheet-title');
    expect(await app.page.locator('ion-action-sheet .action-sheet-title').innerText()).toBe('انتخاب کنید');
    await app.page.locator('ion-action-sheet button', { hasText: 'دوم' }).click();
    expect(await resultOf(app, 'sheet')).toBe(1);
  });

  test('a text dialog closed by back before its code has come never shows', async () => {
    const { app, asked, release } = await withOverlayCodeHeld();
    await app.evaluate((services) => {
      const w = window as unknown as Results;
      w.__results = {
        prompt: services.overlays.showPrompt({
          title: 'نام',
          message: '',
          buttons: [{ text: 'ثبت' }],
          dismissible: true,
          input: {},
        }).result,
      };
    });
    await asked;
    await app.page.keyboard.press('Escape');
    expect(await resultOf(app, 'prompt')).toBe(-1);
    release();
    // Once a later sheet shows, the code is in and drawn: the closed dialog is not among it.
    await openSheet(app, 'later', 'بعدی', ['باشه']);
    await app.page.waitForSelector('ion-action-sheet .action-sheet-title');
    expect(await app.page.locator('ion-alert').count()).toBe(0);
  });
});

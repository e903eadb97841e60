import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, openDriverShell, shellTabTop, type ShellInPage } from './harness';

const board = shellTabTop(4);

/** The scroll offset of the page on top of the board tab (or of `selector`). */
function scrollTop(page: Page, selector = board): Promise<number> {
  return page.locator(`${selector} ion-content`).evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await content.getScrollElement()).scrollTop;
  });
}

function renders(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window as unknown as { __kestilRenders?: Record<string, number> }).__kestilRenders?.[n] ?? 0,
    name,
  );
}

describe('navigation in the driver shell', () => {
  const apps = appPerTest();

  test('a page pushed from the board and closed again leaves the board where it was scrolled', async () => {
    const app = await openDriverShell((o) => apps.open(o));
    const { page } = app;
    await page.waitForSelector(`${board}[data-route="Cargos"]`);
    await page.locator(`${board} ion-content`).evaluate(async (el) => {
      const content = el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };
      await content.scrollToPoint(0, 300);
    });
    await expect.poll(() => scrollTop(page)).toBe(300);

    await app.evaluate((services) => {
      const tab = (services.root.top()!.controller as unknown as ShellInPage).tabNavigator(4);
      void tab.push({
        screen: 'LoadDetails',
        args: {
          userId: '1001',
          appId: '5001',
          cargo_id: '97999',
          carrier_id: '310',
          backTitle: 'سالن بار',
          SecretToken: 'demo-session-1001-7f3a9c',
        },
      });
    });
    await page.waitForSelector(`${board}[data-route="LoadDetails"]`);
    await expect
      .poll(() => page.locator(`${board} [data-testid="row-id"]`).textContent())
      .toBe('ردیف بار : 5001');
    // The board stays mounted under the details, out of sight.
    expect(await page.locator('[data-tab-index="4"] [data-route="Cargos"]').isVisible()).toBe(false);

    await page.goBack();
    await page.waitForSelector(`${board}[data-route="Cargos"]`);
    expect(await scrollTop(page)).toBe(300);
  });

  test('the full-screen layer covers the tab bar while the menu shows; back hides it', async () => {
    const app = await openDriverShell((o) => apps.open(o));
    const { page } = app;
    const layer = page.locator('[data-full-screen-layer]');
    expect(await layer.isVisible()).toBe(false);
    await app.evaluate((services) => (services.root.top()!.controller as unknown as ShellInPage).menu.show());
    await layer.waitFor();
    // What shows at the middle of the tab bar is the layer, not a tab button.
    const box = (await page.locator('.tab-shell-bar').boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-full-screen-layer]') !== null,
      [box.x + box.width / 4, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    await page.goBack();
    await layer.waitFor({ state: 'hidden' });
    expect(await page.locator('[data-screen="Driver_Navigate"]').getAttribute('data-tab')).toBe('4');
  });

  test('a location fix redraws the marker only, not the board', async () => {
    const app = await openDriverShell((o) => apps.open(o), {
      permissions: ['geolocation'],
      geolocation: { latitude: 35.7, longitude: 51.4 },
    });
    const { page, context } = app;
    const marker = page.locator('[data-tracking-marker]');
    // The active-load query goes out 10 s after the shell opened; its reply starts the updates.
    await marker.waitFor({ timeout: 20000 });
    await expect.poll(() => marker.getAttribute('data-fix')).toBe('35.7,51.4');
    const before = await renders(page, 'Cargos');
    expect(before).toBeGreaterThan(0);

    await context.setGeolocation({ latitude: 35.8, longitude: 51.5 });
    await expect.poll(() => marker.getAttribute('data-fix')).toBe('35.8,51.5');
    expect(await renders(page, 'Cargos')).toBe(before);
  });

  test('"بله" on the exit question closes the connection and leaves one line saying the app was closed; nothing is sent after it', async () => {
    const app = await openDriverShell((o) => apps.open(o), { clock: true });
    const { page, peer } = app;
    // The shell is at work: its version check went out.
    expect(await app.sentTexts('check_version')).toEqual([
      '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    ]);
    await page.goBack();
    const question = page.locator('[role="alertdialog"]');
    await question.waitFor();
    await question.getByRole('button', { name: 'بله' }).click();
    // A browser tab cannot close itself: the page says so, and nothing of the app is left on it.
    await page.locator('[data-exited="true"]').waitFor();
    expect(await page.locator('body').innerText()).toBe('برنامه بسته شد');
    await expect.poll(() => peer.connectionCount()).toBe(0);
    const sent = peer.received.length;

    // Past every timer of the shell (the active-load query at 10 s, the resends), then one round
    // trip through the page, so anything those timers started would have gone out by now.
    await page.clock.fastForward(60_000);
    expect(await page.evaluate(() => fetch(window.location.href).then((r) => r.status))).toBe(200);
    expect(peer.received.slice(sent)).toEqual([]);
    expect(peer.connectionCount()).toBe(0);
  });
});

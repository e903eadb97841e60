/*
 * Feeds the app overlong and direction-changing texts through scripted backend replies and checks
 * that the page still lays them out. Each test sets its reply in beforeOpen, so it is in place
 * before the app can ask for it. The text and the box width are then read in the browser, because
 * a cut that looks right as text could still overflow the screen.
 */
import { describe, expect, test } from 'vitest';
import { appPerTest, waitForRoute } from './harness';
import { demoLoads } from '../peer/demo/guest';

const board = '[data-navigator="guest-tab-2"][data-route="KestilCargos"]';
const cards = `${board} .load-card`;
/**
 * The right-to-left override character: it forces the display order of what follows it and has no
 * glyph of its own.
 */
const RLO = '\u202e';

describe('backend texts a cargo owner wrote', () => {
  const apps = appPerTest();

  test('a 100 KB one-word load type and an override mark in a city still show the board', async () => {
    const [first, second, ...rest] = demoLoads();
    // One overlong load, one with the mark and three plain ones make the 5 cards awaited below.
    // Card 2 is rest[0], which shows that its neighbours did not spoil it.
    const hostile = [
      { ...first, type: 'ب'.repeat(100_000) },
      { ...second, origin_city_name: `${RLO}تهران` },
      ...rest.slice(0, 3),
    ];
    const { page } = await apps.open({
      beforeOpen: (peer) =>
        peer.script('get_showroom_cargos', {
          reply: { action: 'get_showroom_cargos', status: 'ok', cargo_list: hostile },
          times: 1,
        }),
    });
    await waitForRoute(page, 'MobileSignInPage');
    await page.getByRole('button', { name: 'خدمات بدون ثبت نام' }).click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, cards, {
      timeout: 15000,
    });
    const type = await page
      .locator(cards)
      .nth(0)
      .locator('.load-card-type')
      .evaluate((e) => ({
        text: e.textContent ?? '',
        overflows: e.getBoundingClientRect().width > document.documentElement.clientWidth,
      }));
    // 100,000 characters must come down to at most 120, with the ellipsis counted in.
    expect(type.text.length).toBeLessThanOrEqual(120);
    expect(type.text.endsWith('…')).toBe(true);
    expect(type.overflows).toBe(false);
    // the mark stays inside its own text: the card's caption after it reads as written
    const route = page.locator(cards).nth(1);
    // textContent gives stored order, not display order, so only the computed style can show that
    // the mark is contained.
    expect(await route.locator('.load-card-origin').evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe(
      'isolate',
    );
    expect(await route.locator('.load-card-origin').textContent()).toBe(`${RLO}تهران`);
    expect(await page.locator(cards).nth(2).locator('.load-card-type').textContent()).toBe(
      String(rest[0]!['type']),
    );
  });

  test('a 60 KB one-word answer shows in its dialog, cut to fit', async () => {
    const response = 'ب'.repeat(60_000);
    const { page } = await apps.open({
      storedDriver: { userId: '1001', appId: '7000', token: 'tok-hostile' },
      beforeOpen: (peer) =>
        peer.script('get_simple_info', {
          reply: { action: 'get_simple_info', status: 'failed', response },
        }),
    });
    const message = page.locator('[role="alertdialog"] .dialog-message');
    await message.waitFor({ timeout: 15000 });
    const shown = await message.evaluate((e) => ({
      text: e.textContent ?? '',
      overflows: e.getBoundingClientRect().width > document.documentElement.clientWidth,
    }));
    expect(shown.text.length).toBeLessThanOrEqual(1500);
    // Rules out an empty message, which would pass the length and width checks.
    expect(shown.text.startsWith('ببب')).toBe(true);
    expect(shown.overflows).toBe(false);
  });
});

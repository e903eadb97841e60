import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerTest, boardLoad, openDriverShell, shellTabTop, type App } from './harness';

const boardTop = shellTabTop(4);
const board = `${boardTop} [data-screen="Cargos"]`;
const hubTab = '[data-navigator="driver-tab-2"]';
const onHub = (screen: string) =>
  `${hubTab}[data-route="${screen}"][data-top="true"] [data-screen="${screen}"]`;
const myLoads = `${shellTabTop(3)} [data-screen="LastCargosTab"]`;
const details = `${boardTop} [data-screen="LoadDetails"]`;

interface SmallControl {
  control: string;
  width: number;
  height: number;
}

/**
 * Every visible control whose hit area (the run of points around its centre where a tap lands on
 * it, its label included) is under 44 × 44. A control whose centre another control covers is left
 * out: the one on top takes the taps.
 */
function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'ion-button',
      'ion-item[button]',
      'ion-segment-button',
      // the advert badge takes taps on the whole of it
      '[data-advert-badge]',
    ].join(', ');
    const isControl = (e: Element) => e.matches(selector);
    const controls = [...document.querySelectorAll(selector)].filter((e) => {
      // A native control inside an Ionic one is measured as the Ionic one.
      if (e.parentElement?.closest('ion-button, ion-item[button], ion-segment-button')) return false;
      if (e.closest('[inert], [aria-hidden="true"], .nav-page-hidden')) return false;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      // Only a control wholly in view: one half scrolled out is measured once it is scrolled in.
      let clip = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (let a = e.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (a.tagName !== 'ION-CONTENT' && style.overflowX === 'visible' && style.overflowY === 'visible')
          continue;
        const c = a.getBoundingClientRect();
        clip = {
          top: Math.max(clip.top, c.top),
          left: Math.max(clip.left, c.left),
          bottom: Math.min(clip.bottom, c.bottom),
          right: Math.min(clip.right, c.right),
        };
      }
      return (
        r.top >= clip.top - 1 &&
        r.left >= clip.left - 1 &&
        r.bottom <= clip.bottom + 1 &&
        r.right <= clip.right + 1
      );
    });
    const name = (e: Element) => {
      const label = e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '';
      const cls = e.getAttribute('class')?.split(' ')[0];
      return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${label}"`;
    };
    const small: { control: string; width: number; height: number }[] = [];
    for (const e of controls) {
      const labels = e instanceof HTMLInputElement ? [...(e.labels ?? [])] : [];
      const onIt = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (e.contains(hit) || labels.some((l) => l.contains(hit)));
      };
      const r = e.getBoundingClientRect();
      const cx = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      const atCentre = document.elementFromPoint(cx, cy);
      if (atCentre === null) continue;
      if (!onIt(cx, cy)) {
        const cover = atCentre.closest(selector);
        if (cover !== null && cover !== e && isControl(cover)) continue;
        small.push({ control: `${name(e)} covered by ${name(atCentre)}`, width: 0, height: 0 });
        continue;
      }
      let coveredBy: Element | null = null;
      const run = (dx: number, dy: number) => {
        let n = 0;
        while (n < MIN && onIt(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
        const stop = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1))?.closest(selector);
        if (n < MIN && stop && stop !== e && !stop.contains(e) && !e.contains(stop)) coveredBy = stop;
        return n;
      };
      const width = run(-1, 0) + run(1, 0) + 1;
      const height = run(0, -1) + run(0, 1) + 1;
      if (width >= MIN && height >= MIN) continue;
      // Where another control lies over part of it, the taps there are that control's.
      if (coveredBy !== null) continue;
      small.push({ control: name(e), width, height });
    }
    return small;
  });
}

interface TextFault {
  text: string;
  fault: string;
}

/**
 * The numbers and prices under `root` that do not show whole: a number drawn over two lines, a
 * text cut by its box, or a text another element covers (a floating button, the advert badge).
 */
function textFaults(
  page: Page,
  root: string,
  selectors: readonly string[],
  coverChecked = false,
): Promise<TextFault[]> {
  return page.evaluate(
    ([rootSelector, wanted, checkCover]) => {
      const faults: { text: string; fault: string }[] = [];
      const scope = document.querySelector(rootSelector);
      if (!scope) return [{ text: rootSelector, fault: 'not shown' }];
      const numbers = /[0-9\u06F0-\u06F9][0-9\u06F0-\u06F9,.\u066C]*/g;
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (const m of text.matchAll(numbers)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push({ text: m[0], fault: `over ${lines.size} lines` });
        }
      }
      for (const e of scope.querySelectorAll(wanted.join(', '))) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        const text = (e.textContent ?? '').trim();
        if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) {
          const style = getComputedStyle(e);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow !== 'clip')
            faults.push({ text, fault: 'cut' });
        }
        // Only what lies wholly in its list's window can be checked for cover.
        const view = e.closest('ion-content')?.getBoundingClientRect();
        if (!checkCover || !view || r.top < view.top || r.bottom > view.bottom) continue;
        for (const [x, y] of [
          [r.left + 1, r.top + r.height / 2],
          [r.right - 1, r.top + r.height / 2],
          [r.left + r.width / 2, r.top + r.height / 2],
        ] as const) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !e.contains(hit) && !hit.contains(e)) {
            faults.push({ text, fault: `covered by ${hit.tagName.toLowerCase()}.${hit.className}` });
            break;
          }
        }
      }
      return faults;
    },
    [root, selectors, coverChecked] as const,
  );
}

/** A tile of the services hub, by its title. */
const tapTile = (page: Page, title: string) =>
  page.locator(`${hubTab} .access-tile`, { hasText: title }).locator('button').click();

describe('taps and text size in the browser', () => {
  const apps = appPerTest();
  const shell = (): Promise<App> => openDriverShell(apps.open);

  test('every visible control on the board, load details, my loads, the hub, road tolls and the readiness form takes a 44 × 44 tap', async () => {
    const { page } = await shell();
    await page.waitForSelector(`${board} [data-card-id]`);
    await page.waitForSelector('[data-advert-badge]');
    const seen: Record<string, SmallControl[]> = {};
    seen['board'] = await smallControls(page);

    await page.locator(`${board} [data-card-id]`).first().click();
    await page.waitForSelector(details);
    await page.waitForSelector(`${details} [data-testid="call-button"]`);
    seen['load details'] = await smallControls(page);
    await page.locator(`${details} [data-testid="star-button"]`).click();
    await page.waitForSelector(`${details} .details-header.open`);
    // measured once the panel has stopped opening
    await page.waitForFunction((sel) => {
      const panel = document.querySelector(sel);
      return panel !== null && panel.getBoundingClientRect().height > 0 && panel.getAnimations().length === 0;
    }, `${details} .rating-panel`);
    seen['load details, rating open'] = await smallControls(page);

    await page.locator('[data-tab-button="3"]').click();
    await page.waitForSelector(`${myLoads} [data-active-buttons]`);
    seen['my loads'] = await smallControls(page);

    await page.locator('[data-centre-button]').click();
    await page.waitForSelector(onHub('KestilScreen'));
    await page.waitForSelector(`${hubTab} .access-tile`);
    seen['hub'] = await smallControls(page);

    await tapTile(page, 'عوارض جاده ای');
    await page.waitForSelector(`${onHub('Tulex')} [data-testid="plate-letter"]`);
    seen['road tolls'] = await smallControls(page);
    await page.locator(`${onHub('Tulex')} [data-testid="back-arrow"]`).click();
    await page.waitForSelector(onHub('KestilScreen'));

    await tapTile(page, 'اعلام آمادگی');
    await page.waitForSelector(onHub('HomeReadyForGetCargo'));
    await page
      .locator(onHub('HomeReadyForGetCargo'))
      .getByRole('button', { name: 'ثبت درخواست جدید' })
      .click();
    await page.waitForSelector(onHub('ReadyForGetCargo'));
    seen['readiness form'] = await smallControls(page);

    expect(seen).toEqual({
      board: [],
      'load details': [],
      'load details, rating open': [],
      'my loads': [],
      hub: [],
      'road tolls': [],
      'readiness form': [],
    });
  });

  test("with the system's forced colours, every icon of a board card still shows", async () => {
    const { page } = await shell();
    await page.emulateMedia({ forcedColors: 'active' });
    const icons = page
      .locator(`${board} [data-card-id]`)
      .first()
      .locator('.load-card-line > [aria-hidden="true"]');
    await icons.first().waitFor();
    expect(await icons.count()).toBe(5);
    const blank: number[] = [];
    for (let i = 0; i < 5; i++) {
      const icon = icons.nth(i);
      const clip = (await icon.boundingBox())!;
      const drawn = await page.screenshot({ clip });
      // The same box with the icon hidden: what its line draws without it.
      await icon.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
      if (drawn.equals(await page.screenshot({ clip }))) blank.push(i);
    }
    expect(blank).toEqual([]);
  });

  test('at 200 % text the board, load details and my loads show every price and row number whole', async () => {
    const { page } = await shell();
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    const cardTexts = ['.load-card-price', '.load-card-row', '.load-card-box', '.load-card-caption'];
    await page.waitForSelector(`${board} [data-card-id]`);
    await page.waitForSelector('[data-advert-badge]');
    const faults: Record<string, TextFault[]> = {};
    faults['board'] = await textFaults(page, board, cardTexts);

    await page.locator(`${board} [data-card-id]`).first().click();
    await page.waitForSelector(`${details} [data-testid="row-price"]`);
    faults['load details'] = await textFaults(page, details, ['.details-label', '.details-value']);

    await page.locator('[data-tab-button="3"]').click();
    await page.waitForSelector(`${myLoads} [data-active-buttons]`);
    faults['my loads'] = await textFaults(page, myLoads, [...cardTexts, '.my-loads-buttons button']);
    // At its end the list leaves room for what floats over it: nothing covers its last card.
    await page.evaluate(async (sel) => {
      const content = document.querySelector<HTMLIonContentElement>(sel);
      await content?.scrollToBottom(0);
    }, `${myLoads} ion-content.my-loads-list`);
    const lastCard = `${myLoads} [role="listitem"]:last-child`;
    faults['my loads, at its end'] = await textFaults(
      page,
      lastCard,
      [...cardTexts, '.my-loads-buttons button'],
      true,
    );

    expect(faults).toEqual({ board: [], 'load details': [], 'my loads': [], 'my loads, at its end': [] });
  });

  test('at 200 % text the board leaves room at its end for what floats over it', async () => {
    // The board's list of all loads holds three, with no further page to ask for.
    const { page } = await openDriverShell(apps.open, {
      beforeOpen: (peer) =>
        peer.script('get_showroom_cargos', {
          reply: {
            action: 'get_showroom_cargos',
            status: 'ok',
            cargos_count: 3,
            cargo_list: [1, 2, 3].map((n) =>
              boardLoad(97000 + n, { following_id: 5000 + n, fee: String(12500000 + n) }),
            ),
          },
        }),
    });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await page.locator(`${board} [data-board-tab="all"]`).click();
    await page.waitForSelector(`${board} [data-card-id="97003"]`);
    await page.waitForSelector('[data-advert-badge]');
    await page.evaluate(async (sel) => {
      const content = document.querySelector<HTMLIonContentElement>(sel);
      await content?.scrollToBottom(0);
    }, `${board} ion-content`);
    const cardTexts = ['.load-card-price', '.load-card-row', '.load-card-box', '.load-card-caption'];
    expect(
      await textFaults(page, `${board} [role="listitem"]:has([data-card-id="97003"])`, cardTexts, true),
    ).toEqual([]);
  });
});

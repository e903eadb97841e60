/**
 * The load board in the browser: a page of 20 loads appended to a board that already holds 1,000,
 * the time until the frame with the new rows is drawn and the DOM nodes of the page afterwards
 * (only the rows in view are drawn, so the count stays flat), on the scenario build against the
 * stand-in backend; the same for a page holding a load whose type is one unbroken word of 100 KB.
 * Also whether the board's view and its list stay out of the first load.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startPeer, type Envelope } from '../peer/server';
import { registerDemo } from '../peer/demo';
import { DEMO_DRIVER } from '../peer/demo/session';
import { E2E_DIST, E2E_PEER_PORT, findChromium } from '../e2e/config';
import buildForScenarios from '../e2e/globalSetup';

interface Row {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

const BOARD_SIZE = 1000;
const PAGES = 10;
/** One Persian letter repeated: 100 KB of text, 200 KB in UTF-8. */
const HOSTILE_CHARS = 100_000;

const load = (id: number): Envelope => ({
  id,
  following_id: id,
  cargo_type: String(id % 3),
  count: '1 دستگاه',
  loading_time: '1404/07/05 08:00',
  origin_city_name: 'تهران',
  destination_city_name: 'مشهد',
  fee_title: 'کرایه کل',
  fee: String(1000000 + id),
  per_ton: id % 2,
  type: 'آهن آلات',
  status: '',
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The board's own code (its view's class names, the list's) found in the files the first load reads. */
function boardInFirstLoad(): boolean {
  const html = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  return refs.some((ref) => {
    const path = join(E2E_DIST, ref);
    if (!existsSync(path)) return false;
    const code = readFileSync(path, 'utf8');
    return code.includes('board-search') || code.includes('paged-list');
  });
}

function boardChunkExists(): boolean {
  const assets = join(E2E_DIST, 'assets');
  return readdirSync(assets).some(
    (f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('board-search'),
  );
}

export async function benchBoard(): Promise<Row[]> {
  await buildForScenarios();
  const peer = await startPeer({ port: E2E_PEER_PORT, staticDir: E2E_DIST });
  registerDemo(peer);
  peer.script('get_showroom_cargos', {
    reply: (msg) => ({
      action: 'get_showroom_cargos',
      status: 'ok',
      cargos_count: BOARD_SIZE,
      cargo_list: Array.from({ length: msg['limit'] === '0,20' ? BOARD_SIZE : 20 }, (_, i) => load(i + 1)),
    }),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${peer.url}/`);
    await page.waitForFunction(() => (window as unknown as { __kestil?: unknown }).__kestil !== undefined);
    await page.evaluate(`(async (services) => {
      const db = services.newDb();
      await db.CreateDatabase();
      await db.set_Settings('public', 'app_id', '${DEMO_DRIVER.app_id}', '', 'no');
      await db.set_Settings('public', 'user_id', '${DEMO_DRIVER.user_id}', '', 'no');
      await db.set_Settings('public', 'SecretToken', '${DEMO_DRIVER.token}', '', 'no');
    })(window.__kestil)`);
    await page.reload();
    await page.waitForSelector('[data-screen="Cargos"] .load-card', { timeout: 30000 });
    await page.locator('[data-board-tab="all"]').click();
    const board = `window.__kestil.root.top().controller.tabNavigator(4).top().controller`;
    await page.waitForFunction(`${board}.getSnapshot().cargoItems.length === ${BOARD_SIZE}`);
    const times: number[] = [];
    for (let p = 0; p < PAGES; p++) {
      const ms = await page.evaluate(`(async () => {
        const board = ${board};
        const content = document.querySelector('[data-screen="Cargos"] ion-content');
        await content.scrollToBottom(0);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const loads = Array.from({ length: 20 }, (_, i) => (${load.toString()})(${BOARD_SIZE + 1} + ${p * 20} + i));
        const start = performance.now();
        board._onRecive_From__get_showroom_cargos_MoreRefresh({
          envelope: { status: 'ok', cargo_list: loads }, ok: true, text: '',
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - start;
      })()`);
      times.push(ms as number);
    }
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.locator('[data-screen="Cargos"] .load-card').count();
    // A cargo owner's load whose type is one unbroken word of 100 KB: the board cuts it to fit its
    // card before drawing, so the page of rows around it draws as fast as any.
    const hostile = await page.evaluate<{ ms: number; drawn: boolean }>(`(async () => {
      const board = ${board};
      const content = document.querySelector('[data-screen="Cargos"] ion-content');
      await content.scrollToBottom(0);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const loads = Array.from({ length: 20 }, (_, i) => (${load.toString()})(${BOARD_SIZE + PAGES * 20 + 1} + i));
      loads[0].type = 'ب'.repeat(${HOSTILE_CHARS});
      const start = performance.now();
      board._onRecive_From__get_showroom_cargos_MoreRefresh({
        envelope: { status: 'ok', cargo_list: loads }, ok: true, text: '',
      });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const ms = performance.now() - start;
      const drawn = [...document.querySelectorAll('[data-screen="Cargos"] .load-card')].some((card) =>
        card.textContent.includes('بببببببببب'),
      );
      return { ms, drawn };
    })()`);
    return [
      {
        name: `board: append 20 loads to ${BOARD_SIZE}`,
        value: Math.round(median(times) * 10) / 10,
        unit: 'ms',
        note: `median of ${PAGES} pages, until drawn`,
      },
      { name: 'board: DOM nodes after the pages', value: nodes, unit: 'nodes', note: `${cards} cards drawn` },
      {
        name: 'board: a page with a 100 KB one-word load type',
        value: Math.round(hostile.ms * 10) / 10,
        unit: 'ms',
        note: `until drawn${hostile.drawn ? '' : ', its card not in view'}; aim ≤ 1000`,
      },
      {
        name: 'board code in the first load',
        value: boardInFirstLoad() ? 1 : 0,
        unit: boardChunkExists() ? '(1 = yes; in its own chunk otherwise)' : '(board chunk not found)',
      },
    ];
  } finally {
    await browser.close();
    await peer.close();
  }
}

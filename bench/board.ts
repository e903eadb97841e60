/**
 * The load board in the browser: a page of 20 loads appended to a board that already holds 1,000,
 * the time until the frame with the new rows is drawn and the DOM nodes of the page afterwards
 * (only the rows in view are drawn, so the count stays flat), on the scenario build against the
 * stand-in backend; the same for a page holding a load whose type is one unbroken word of 100 KB.
 * Then a load's details page handed a reply whose every text is a megabyte: the time from the
 * reply's text to the drawn page. Also whether the board's view and its list stay out of the first
 * load.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startPeer, type Envelope } from '../peer/server';
import { registerDemo } from '../peer/demo';
import { hugeTextsLoad } from '../peer/demo/details';
import { E2E_DIST, E2E_PEER_PORT, findChromium } from '../e2e/config';
import buildForScenarios from '../e2e/globalSetup';
import { benchBoardScroll } from './boardScroll';
import { load, openAllLoads, type BenchWindow, type ShellInPage } from './boardPage';
import type { Row } from './row';

const BOARD_SIZE = 1000;
const PAGES = 10;
/** One Persian letter repeated: 100 KB of text, 200 KB in UTF-8. */
const HOSTILE_CHARS = 100_000;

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

interface BoardInPage {
  getSnapshot(): { cargoItems: unknown[] };
  _onRecive_From__get_showroom_cargos_MoreRefresh(reply: {
    envelope: Envelope;
    ok: boolean;
    text: string;
  }): void;
}

/**
 * Scrolls the board to its end and hands it a further page of loads as its reply handler would
 * get it (runs in the page, so it uses nothing of this module). Answers the main thread's time for
 * it: the task that takes the reply and lays the new rows out, and the work of the frame that
 * draws them (rows measured), not the time spent waiting for that frame; and the time until the
 * frame after that one.
 */
async function appendPage(loads: Envelope[]): Promise<{ work: number; drawn: number }> {
  const content = document.querySelector('[data-screen="Cargos"] ion-content') as unknown as {
    scrollToBottom(ms: number): Promise<void>;
  };
  await content.scrollToBottom(0);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const shell = (window as unknown as BenchWindow).__kestil.root.top()!.controller as unknown as ShellInPage;
  const board = shell.tabNavigator(4).top()!.controller as BoardInPage;
  const start = performance.now();
  board._onRecive_From__get_showroom_cargos_MoreRefresh({
    envelope: { status: 'ok', cargo_list: loads },
    ok: true,
    text: '',
  });
  // The store's change is drawn in a microtask of the same task; then its layout, at once.
  await Promise.resolve();
  void document.body.offsetHeight;
  const task = performance.now() - start;
  // A message posted from a frame's callback runs once that frame's rendering is done.
  const frame = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const from = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - from);
      channel.port2.postMessage(0);
    }),
  );
  await new Promise((r) => requestAnimationFrame(r));
  return { work: task + frame, drawn: performance.now() - start };
}

/**
 * Scrolls the board to its end and waits, frame by frame, until a card showing `text` is drawn
 * (new rows are drawn a few a frame); answers the time that took, or null when no such card came within 300
 * frames (runs in the page, so it uses nothing of this module).
 */
async function untilCardDrawn(text: string): Promise<number | null> {
  const content = document.querySelector('[data-screen="Cargos"] ion-content') as unknown as {
    scrollToBottom(ms: number): Promise<void>;
  };
  const start = performance.now();
  await content.scrollToBottom(0);
  for (let frame = 0; frame < 300; frame++) {
    const cards = document.querySelectorAll('[data-screen="Cargos"] .load-card');
    if ([...cards].some((card) => card.textContent.includes(text))) return performance.now() - start;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return null;
}

interface DetailsInPage {
  _onRecive_From_details(reply: { envelope: Envelope; ok: boolean; text: string }): void;
}

/**
 * Hands the details page on the board's tab a reply text as the link hands it over, and answers
 * the time until the frame after the one whose page shows the load's row (runs in the page, so it
 * uses nothing of this module).
 */
async function showDetails(text: string): Promise<number> {
  const shell = (window as unknown as BenchWindow).__kestil.root.top()!.controller as unknown as ShellInPage;
  const details = shell.tabNavigator(4).top()!.controller as DetailsInPage;
  const row = '[data-screen="LoadDetails"] [data-testid="row-id"]';
  const start = performance.now();
  details._onRecive_From_details({ envelope: JSON.parse(text) as Envelope, ok: true, text });
  // (No named helper: the page gets this function's text alone.)
  while ((document.querySelector(row)?.textContent.length ?? 0) <= 100)
    await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return performance.now() - start;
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
  const launch = () => chromium.launch({ executablePath: findChromium(), headless: true });
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openAllLoads(page, `${peer.url}/`, BOARD_SIZE);
    const times: number[] = [];
    for (let p = 0; p < PAGES; p++) {
      const loads = Array.from({ length: 20 }, (_, i) => load(BOARD_SIZE + 1 + p * 20 + i));
      times.push((await page.evaluate(appendPage, loads)).work);
    }
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.locator('[data-screen="Cargos"] .load-card').count();
    // A cargo owner's load whose type is one unbroken word of 100 KB: the board cuts it to fit its
    // card before drawing, so the page of rows around it draws as fast as any. It is the page's last,
    // where the scroll to the end brings it.
    const hostileLoads = Array.from({ length: 20 }, (_, i) => load(BOARD_SIZE + PAGES * 20 + 1 + i));
    hostileLoads[19]!['type'] = 'ب'.repeat(HOSTILE_CHARS);
    const appended = (await page.evaluate(appendPage, hostileLoads)).drawn;
    const shown = await page.evaluate(untilCardDrawn, 'بببببببببب');
    const hostile = { ms: appended + (shown ?? 0), drawn: shown !== null };
    // A load whose every shown text is a megabyte, handed to its open page: the page cuts the
    // texts before drawing. (The time such a reply takes on the wire is the backend's.)
    await page.locator('[data-screen="Cargos"] .load-card').first().click();
    await page.waitForSelector('[data-screen="LoadDetails"] [data-testid="row-payment"]');
    const huge = JSON.stringify({ action: 'details', status: 'ok', details: [hugeTextsLoad(98000)] });
    const detailsMs = await page.evaluate(showDetails, huge);
    // The fling runs in a browser of its own: in the one that has just drawn the pages above, every
    // frame of the fling came at half the rate (a 33 ms median gap whatever the page drew), while
    // the same page in a browser of its own reads the frames the page itself costs.
    await page.close();
    const scroll = await benchBoardScroll(launch, peer);
    return [
      {
        name: `board: append 20 loads to ${BOARD_SIZE}`,
        value: Math.round(median(times) * 10) / 10,
        unit: 'ms',
        note: `median of ${PAGES} pages, main-thread time of the reply and of the frame that draws it`,
      },
      { name: 'board: DOM nodes after the pages', value: nodes, unit: 'nodes', note: `${cards} cards drawn` },
      {
        name: 'board: a page with a 100 KB one-word load type',
        value: Math.round(hostile.ms * 10) / 10,
        unit: 'ms',
        note: `until its card is drawn, the list scrolled to it${hostile.drawn ? '' : ' (its card never came)'}; aim ≤ 1000`,
      },
      {
        name: 'load details: a reply with 1 MB texts',
        value: Math.round(detailsMs),
        unit: 'ms',
        note: 'from its text to drawn; aim ≤ 1000',
      },
      {
        name: 'board code in the first load',
        value: boardInFirstLoad() ? 1 : 0,
        unit: boardChunkExists() ? '(1 = yes; in its own chunk otherwise)' : '(board chunk not found)',
      },
      ...scroll,
    ];
  } finally {
    await browser.close();
    await peer.close();
  }
}

/**
 * The board on a phone's CPU (slowed 4× through the DevTools protocol): the driver flings the list
 * of all loads to its end while its pages of 20 arrive, until it holds 1,000 loads. The longest
 * task of the page's main thread over the whole fling (from the browser's long-task entries) and
 * the p95 of the gaps between frames. The fling runs a few times, each in a browser of its own: the
 * slowed CPU multiplies whatever else the host is doing, so one fling's frames can read the host's
 * moment as much as the page. Each row reads the median of the flings, and its note gives every
 * fling's own figure.
 */
import type { Browser } from 'playwright-core';
import type { Peer } from '../peer/server';
import { load, openAllLoads, type BenchWindow, type ShellInPage } from './boardPage';
import { PHONE } from './phone';
import type { Row } from './row';

const LOADS = 1000;
const PAGE = 20;
/** Pixels the list moves each frame: a fast fling. */
const FLING_PX = 300;
/** Flings run one after another. */
const FLINGS = 3;

interface Fling {
  gaps: number[];
  tasks: number[];
  loads: number;
}

/**
 * Runs in the page: flings the board to its end, frame by frame, until it holds `target` loads
 * (no named helpers: the page gets this function's text alone).
 */
async function flingToEnd({ target, px }: { target: number; px: number }): Promise<Fling> {
  const content = document.querySelector('[data-screen="Cargos"] ion-content') as unknown as {
    getScrollElement(): Promise<HTMLElement>;
  };
  const list = await content.getScrollElement();
  const shell = (window as unknown as BenchWindow).__kestil.root.top()!.controller as unknown as ShellInPage;
  const board = shell.tabNavigator(4).top()!.controller as { getSnapshot(): { cargoItems: unknown[] } };
  const tasks: number[] = [];
  const watch = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) tasks.push(e.duration);
  });
  watch.observe({ type: 'longtask' });
  const gaps: number[] = [];
  let last = 0;
  let lastCount = 0;
  let stalledSince = 0;
  for (;;) {
    const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    if (last) gaps.push(now - last);
    last = now;
    list.scrollTop += px;
    const count = board.getSnapshot().cargoItems.length;
    if (count !== lastCount) {
      lastCount = count;
      stalledSince = now;
    }
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    // A board that gets no further page for 30 s ends the fling with what it holds.
    if ((count >= target && atEnd) || now - stalledSince > 30000) break;
  }
  watch.disconnect();
  return { gaps, tasks, loads: board.getSnapshot().cargoItems.length };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

/** One fling in a browser of its own, with its own page of the board. */
async function flingOnce(browser: Browser, peer: Peer): Promise<Fling> {
  let served = 0;
  peer.script('get_showroom_cargos', {
    reply: (msg) => {
      if (msg['limit'] === '0,20') served = 0;
      const from = served;
      served = Math.min(LOADS, served + PAGE);
      return {
        action: 'get_showroom_cargos',
        status: 'ok',
        cargos_count: LOADS,
        cargo_list: Array.from({ length: served - from }, (_, i) => load(from + i + 1)),
      };
    },
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await openAllLoads(page, `${peer.url}/`, PAGE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    const fling = await page.evaluate(flingToEnd, { target: LOADS, px: FLING_PX });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return fling;
  } finally {
    await page.close();
  }
}

const tenths = (ms: number) => Math.round(ms * 10) / 10;

export async function benchBoardScroll(launch: () => Promise<Browser>, peer: Peer): Promise<Row[]> {
  const flings: Fling[] = [];
  for (let i = 0; i < FLINGS; i++) {
    const browser = await launch();
    flings.push(await flingOnce(browser, peer).finally(() => browser.close()));
  }
  const longest = flings.map((fling) => Math.round(Math.max(0, ...fling.tasks)));
  const over = flings.map((fling) => fling.tasks.length);
  const p95s = flings.map((fling) => tenths(quantile(fling.gaps, 0.95)));
  const medians = flings.map((fling) => tenths(quantile(fling.gaps, 0.5)));
  const frames = flings.map((fling) => fling.gaps.length);
  const loads = Math.min(...flings.map((fling) => fling.loads));
  return [
    {
      name: `board: fling to the end of ${loads} loads, longest task`,
      value: quantile(longest, 0.5),
      unit: 'ms',
      note: `CPU 4×, median of ${FLINGS} flings (${longest.join(', ')} ms; ${over.join(', ')} tasks over 50 ms); aim ≤ 50`,
    },
    {
      name: 'board: fling, p95 gap between frames',
      value: quantile(p95s, 0.5),
      unit: 'ms',
      note: `CPU 4×, median of ${FLINGS} flings (${p95s.join(', ')} ms; ${frames.join(', ')} frames; median gaps ${medians.join(', ')} ms); aim ≤ 20`,
    },
  ];
}

/**
 * A signed-in start on a phone: the production build served by the stand-in, a driver signed in
 * once (so the device holds the stored login), then the app started again under the phone's
 * profile (CPU slowed 4×, 150 ms round trip, 1.6 Mbit/s down), cold (no cache, the service worker
 * bypassed) and warm (the service worker's cache). From the page's start to the first drawn load
 * card: the longest task of the page's main thread and the total blocking time (the sum of each
 * task's time over 50 ms), from the browser's long-task entries.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { emulatePhone } from './phone';
import type { Row } from './row';

const CARD = '[data-screen="Cargos"] .load-card';
const BLOCKING_MS = 50;

interface StartTrace {
  tasks: { start: number; duration: number }[];
  /** The frame after the first card came into the page. */
  card: number | null;
}

/** Runs in the page before its own scripts: notes every long task and the first drawn card. */
function traceStart(): void {
  const trace: StartTrace = { tasks: [], card: null };
  (window as unknown as { __start: StartTrace }).__start = trace;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) trace.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-screen="Cargos"] .load-card')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      trace.card = performance.now();
    });
  });
  watch.observe(document, { subtree: true, childList: true });
}

/** Signs the demo driver in, unthrottled, and waits until the board shows and the worker serves. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('[data-route="MobileSignInPage"][data-top="true"]', { timeout: 60000 });
  await page.locator('input[name="mobile"]').fill('09120000001');
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.waitForSelector('[data-route="ConfirmCodeScreen"][data-top="true"]');
  await page.locator('input[name="code"]').fill('12345');
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.waitForSelector(CARD, { timeout: 60000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** The phone's profile, and for a cold start no cache and no service worker. */
async function phone(session: CDPSession, cold: boolean): Promise<void> {
  await emulatePhone(session);
  await session.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await session.send('Network.setBypassServiceWorker', { bypass: cold });
}

async function start(
  page: Page,
  session: CDPSession,
  cold: boolean,
): Promise<{ longest: number; blocking: number; cardMs: number }> {
  await phone(session, cold);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __start?: StartTrace }).__start?.card != null,
    undefined,
    { timeout: 180000, polling: 500 },
  );
  const trace = await page.evaluate(() => (window as unknown as { __start: StartTrace }).__start);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const card = trace.card ?? Number.POSITIVE_INFINITY;
  const tasks = trace.tasks.filter((t) => t.start < card);
  return {
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - BLOCKING_MS), 0),
    cardMs: card,
  };
}

export async function benchSignedInStart(context: BrowserContext, url: string): Promise<Row[]> {
  const page = await context.newPage();
  await signIn(page, url);
  await context.addInitScript(traceStart);
  const session = await context.newCDPSession(page);
  const rows: Row[] = [];
  for (const cold of [true, false]) {
    const run = await start(page, session, cold);
    const kind = cold ? 'cold' : 'warm';
    const ms = (v: number) => Math.round(v);
    rows.push(
      {
        name: `signed-in ${kind} start: longest task`,
        value: ms(run.longest),
        unit: 'ms',
        note: `to the first drawn card at ${ms(run.cardMs)} ms; aim ≤ 50 (tasks under 50 ms read 0)`,
      },
      {
        name: `signed-in ${kind} start: total blocking time`,
        value: ms(run.blocking),
        unit: 'ms',
        note: 'aim ≤ 100',
      },
    );
  }
  await page.close();
  return rows;
}

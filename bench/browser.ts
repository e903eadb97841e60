/**
 * The first start on a phone: the production build served by the stand-in, opened in Debian's
 * Chromium with a phone's profile (CPU slowed 4×, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s
 * up, through the DevTools protocol). Measured on a cold start (nothing cached) and on a warm
 * one (the same profile started again once the service worker is in place): the first
 * contentful paint, the moment the sign-in page shows, and the bytes that came over the network
 * until then.
 */
import { rm } from 'node:fs/promises';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { registerDemo } from '../peer/demo';
import { startPeer } from '../peer/server';
import { findChromium } from '../e2e/config';
import { emulatePhone } from './phone';
import { benchSignedInStart } from './signedIn';
import type { Row } from './row';

const DIST = 'dist-bench-browser';
const PORT = Number(process.env['BENCH_PEER_PORT'] ?? 47300);
/** The sign-in page's own view on top of the root (its route's frame comes a frame before it). */
const SIGN_IN =
  '[data-navigator="root"][data-route="MobileSignInPage"][data-top="true"] [data-screen="MobileSignInPage"]';
/** The splash shows for this long by design, from its first paint, before it reads the stored login. */
const SPLASH_MS = 4000;
const afterPause = (start: Start) => start.signInMs - (start.paintMs + SPLASH_MS);

interface Start {
  /** The first paint: the page's own splash, from which the splash's 4 s count. */
  paintMs: number;
  fcpMs: number;
  signInMs: number;
  bytes: number;
  /** Of `bytes`, the fonts. */
  fontBytes: number;
}

/** Runs in the page before its own scripts: notes when the sign-in page shows, in the epoch's time. */
function noteSignIn(): void {
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-navigator="root"][data-route="MobileSignInPage"][data-top="true"]'))
      return;
    (window as unknown as { __signInAt: number }).__signInAt = performance.timeOrigin + performance.now();
    watch.disconnect();
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
}

interface Finished {
  resourceType(): string;
  timing(): { startTime: number; responseEnd: number };
  sizes(): Promise<{ responseBodySize: number; responseHeadersSize: number }>;
}

async function measure(context: BrowserContext, page: Page, url: string, reload: boolean): Promise<Start> {
  const finished: Finished[] = [];
  const onFinished = (request: Finished) => void finished.push(request);
  context.on('requestfinished', onFinished);
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(SIGN_IN, { timeout: 120000 });
  context.off('requestfinished', onFinished);
  const timing = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const paint = performance.getEntriesByName('first-paint')[0] ?? fcp;
    const signInAt = (window as unknown as { __signInAt: number }).__signInAt;
    return {
      fcp: fcp ? fcp.startTime : Number.NaN,
      paint: paint ? paint.startTime : Number.NaN,
      signIn: signInAt - performance.timeOrigin,
      signInAt,
    };
  });
  // Only what had arrived when the sign-in page showed counts (the service worker, installed once
  // the splash has gone, fetches the rest of the build after it).
  let bytes = 0;
  let fontBytes = 0;
  for (const request of finished) {
    const t = request.timing();
    if (t.startTime + t.responseEnd > timing.signInAt) continue;
    const s = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
    const size = Math.max(0, s.responseBodySize) + Math.max(0, s.responseHeadersSize);
    bytes += size;
    if (request.resourceType() === 'font') fontBytes += size;
  }
  return { paintMs: timing.paint, fcpMs: timing.fcp, signInMs: timing.signIn, bytes, fontBytes };
}

/** The files in flight in the context, pages and service worker alike (the connection aside). */
function watchDownloads(context: BrowserContext): { settled(): Promise<void> } {
  const open = new Set<unknown>();
  let wake: (() => void) | null = null;
  const done = (request: { url(): string }) => {
    open.delete(request);
    if (open.size === 0) wake?.();
  };
  context.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/socket.io/')) open.add(request);
  });
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    settled: () =>
      open.size === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            wake = resolve;
          }),
  };
}

export async function benchBrowser(): Promise<Row[]> {
  const previous = { NODE_ENV: process.env['NODE_ENV'], PEER_PORT: process.env['PEER_PORT'] };
  process.env['NODE_ENV'] = 'production';
  process.env['PEER_PORT'] = String(PORT);
  process.env['OUT_DIR'] = DIST;
  try {
    await build({ logLevel: 'warn', mode: 'production' });
  } finally {
    process.env['NODE_ENV'] = previous.NODE_ENV;
    process.env['PEER_PORT'] = previous.PEER_PORT;
  }
  const peer = await startPeer({ port: PORT, staticDir: DIST });
  registerDemo(peer);
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    await context.addInitScript(noteSignIn);
    const page = await context.newPage();
    await emulatePhone(await context.newCDPSession(page));
    const inFlight = watchDownloads(context);
    const cold = await measure(context, page, `${peer.url}/`, false);
    // In place: active, and in charge of the page (it claims the open page once it activates).
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    // The first visit's late downloads (a font its first page asked for once it showed) are
    // over before the second one starts, so none of them counts as the second visit's.
    await inFlight.settled();
    const warm = await measure(context, page, `${peer.url}/`, true);
    await context.close();
    const signedIn = await benchSignedInStart(
      await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' }),
      `${peer.url}/`,
    );
    const ms = (v: number) => Math.round(v);
    const kib = (v: number) => Math.round((v / 1024) * 10) / 10;
    return [
      {
        name: 'phone cold start: first contentful paint',
        value: ms(cold.fcpMs),
        unit: 'ms',
        note: 'aim ≤ 1500',
      },
      {
        name: 'phone cold start: sign-in page shown',
        value: ms(cold.signInMs),
        unit: 'ms',
        note: `${ms(afterPause(cold))} ms after the splash's own 4 s from its paint; aim ≤ 1000`,
      },
      {
        name: 'phone cold start: bytes transferred',
        value: kib(cold.bytes),
        unit: 'KiB',
        note: 'until the sign-in page of a fresh install; aim ≤ 650',
      },
      {
        name: 'phone cold start: fonts transferred',
        value: kib(cold.fontBytes),
        unit: 'KiB',
        note: 'until the sign-in page; aim ≤ 60',
      },
      { name: 'phone warm start: first contentful paint', value: ms(warm.fcpMs), unit: 'ms' },
      {
        name: 'phone warm start: sign-in page shown',
        value: ms(warm.signInMs),
        unit: 'ms',
        note: `${ms(afterPause(warm))} ms after the splash's own 4 s from its paint`,
      },
      { name: 'phone warm start: bytes transferred', value: kib(warm.bytes), unit: 'KiB', note: 'aim < 50' },
      ...signedIn,
    ];
  } finally {
    await browser.close();
    await peer.close();
    await rm(DIST, { recursive: true, force: true });
  }
}

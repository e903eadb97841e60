/**
 * Browser scenarios: the built app in Debian's chromium (through playwright-core) against the
 * stand-in backend, which also serves the built files.
 */
import { afterAll, afterEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startPeer, type Peer } from '../peer/server';
import { registerDemo } from '../peer/demo';
import { E2E_DIST, E2E_PEER_PORT, findChromium } from './config';

export interface OpenAppOptions {
  /** Address to open below the app's origin, e.g. "/?cargo_id=77". */
  path?: string;
  /** Seed the device with a stored driver session before the app starts. */
  storedDriver?: { userId: string; appId: string; token: string; phone?: string };
  /** Register the demo data on the peer (default true). */
  demo?: boolean;
  /** Runs before the page opens (script the peer). */
  beforeOpen?: (peer: Peer) => void | Promise<void>;
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
}

export interface App {
  page: Page;
  context: BrowserContext;
  peer: Peer;
  /** Runs `fn(services)` inside the page (test build only). */
  evaluate<T>(fn: string): Promise<T>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const peer = await startPeer({ port: E2E_PEER_PORT, staticDir: E2E_DIST });
  if (options.demo !== false) registerDemo(peer);
  const b = await getBrowser();
  const context = await b.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    ...(options.permissions ? { permissions: options.permissions } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));

  const app: App = {
    page,
    context,
    peer,
    evaluate: <T>(body: string) => page.evaluate<T>(`(async (services) => { ${body} })(window.__kestil)`),
    async reload() {
      await page.reload();
      await page.waitForSelector('[data-screen]');
    },
    async close() {
      await context.close();
      await peer.close();
    },
  };

  if (options.storedDriver) {
    // Open once to create the device store, write the stored login, then start again.
    await page.goto(`${peer.url}/`);
    await page.waitForFunction(() => (window as unknown as { __kestil?: unknown }).__kestil !== undefined);
    const d = options.storedDriver;
    await app.evaluate(`
      const db = services.newDb();
      await db.CreateDatabase();
      await db.set_Settings('public', 'app_id', ${JSON.stringify(d.appId)}, '', 'no');
      await db.set_Settings('public', 'user_id', ${JSON.stringify(d.userId)}, '', 'no');
      await db.set_Settings('public', 'SecretToken', ${JSON.stringify(d.token)}, '', 'no');
      ${d.phone ? `await db.set_Settings('public', 'phon_number', ${JSON.stringify(d.phone)}, '', 'no');` : ''}
    `);
    peer.reset();
  }
  await options.beforeOpen?.(peer);
  await page.goto(`${peer.url}${options.path ?? '/'}`);
  await page.waitForSelector('[data-screen]');
  return app;
}

/** The screen name of the top route of the root navigator. */
export async function currentScreen(page: Page): Promise<string | null> {
  return page.locator('[data-navigator="root"]').first().getAttribute('data-route');
}

/** Selector of a screen shown on a navigator ("root" or a tab's). */
export const onRoute = (screen: string, navigator = 'root') =>
  `[data-navigator="${navigator}"][data-route="${screen}"]`;

export async function waitForRoute(page: Page, screen: string, timeout = 15000): Promise<void> {
  await page.waitForSelector(onRoute(screen), { timeout });
}

/** On the sign-in page: the number, "ادامه", then the code and " تایید". */
export async function signInByCode(page: Page, mobile: string, code = '12345'): Promise<void> {
  await waitForRoute(page, 'MobileSignInPage');
  await page.locator('input[name="mobile"]').fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.waitForSelector(onRoute('ConfirmCodeScreen'));
  await page.locator('input[name="code"]').fill(code);
  await page.getByRole('button', { name: 'تایید' }).click();
}

/** One app per scenario, closed after it; the browser closes after the file. */
export function appPerTest(): { open(options?: OpenAppOptions): Promise<App> } {
  let app: App | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
  });
  return {
    async open(options) {
      app = await openApp(options);
      return app;
    },
  };
}

/**
 * Browser scenarios: the built app in Debian's chromium (through playwright-core) against the
 * stand-in backend, which also serves the built files.
 */
import { afterAll, afterEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startPeer, type Peer } from '../peer/server';
import { registerDemo } from '../peer/demo';
import { DEMO_DRIVER } from '../peer/demo/session';
import { E2E_DIST, E2E_PEER_PORT, findChromium } from './config';
import type { Services } from '../src/app/services';
import type { Navigator } from '../src/nav/navigator';
import { auditorFor } from './audit';

/** One audit record per scenario file: each state it reaches is audited the first time. */
const audit = auditorFor();

export interface OpenAppOptions {
  /** Address to open below the app's origin, e.g. "/?cargo_id=77". */
  path?: string;
  /** Seed the device with a stored driver session before the app starts. */
  storedDriver?: { userId: string; appId: string; token: string; phone?: string };
  /** Settings rows of the main database written before the app starts (after the stored session). */
  settings?: readonly SettingsRow[];
  /** Register the demo data on the peer (default true). */
  demo?: boolean;
  /** Runs before the page opens (script the peer). */
  beforeOpen?: (peer: Peer) => void | Promise<void>;
  permissions?: string[];
  /** Give the page a clock the scenario can move on (`page.clock`); it runs on by itself too. */
  clock?: boolean;
  geolocation?: { latitude: number; longitude: number };
  /** The built app to serve (default: the scenario build). */
  dist?: string;
  /** Keep the app's service worker out of the page (default: it runs as it would for a user). */
  blockServiceWorker?: boolean;
}

export interface SettingsRow {
  owner: string;
  title: string;
  value: string;
  info?: string;
  visible?: string;
}

export interface App {
  page: Page;
  context: BrowserContext;
  peer: Peer;
  /**
   * Runs `fn(services, arg)` inside the page (test build only). `fn` is sent as it stands, so it
   * uses nothing from the scenario but `arg`.
   */
  evaluate<T, A = undefined>(fn: (services: Services, arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /**
   * The peer's record of one action: the texts of its first `count` messages, once that many have
   * arrived (the exact text, so member order and escaping show).
   */
  sentTexts(action: string, count?: number): Promise<string[]>;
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
  const peer = await startPeer({ port: E2E_PEER_PORT, staticDir: options.dist ?? E2E_DIST });
  if (options.demo !== false) registerDemo(peer);
  const b = await getBrowser();
  const context = await b.newContext({
    locale: 'fa-IR',
    viewport: { width: 390, height: 844 },
    ...(options.permissions ? { permissions: options.permissions } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    ...(options.blockServiceWorker ? { serviceWorkers: 'block' as const } : {}),
  });
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // A scenario's wait for a screen or a dialog is where that state has opened: audit it there.
  const waitForSelector = page.waitForSelector.bind(page);
  page.waitForSelector = (async (selector: string, options?: { state?: string; timeout?: number }) => {
    const handle = await waitForSelector(selector, options as Parameters<Page['waitForSelector']>[1]);
    if (options?.state !== 'hidden' && options?.state !== 'detached') await audit(page);
    return handle;
  }) as Page['waitForSelector'];

  const app: App = {
    page,
    context,
    peer,
    async evaluate<T, A>(fn: (services: Services, arg: A) => T | Promise<T>, arg?: A) {
      const services = await page.evaluateHandle(
        () => (window as unknown as { __kestil: Services }).__kestil,
      );
      try {
        return (await services.evaluate(fn as never, arg)) as T;
      } finally {
        await services.dispose();
      }
    },
    async sentTexts(action, count = 1) {
      const got = await peer.waitForCount(action, count);
      return got.slice(0, count).map((r) => r.text);
    },
    async reload() {
      await page.reload();
      await page.waitForSelector('[data-screen]');
    },
    async close() {
      await context.close();
      await peer.close();
    },
  };

  const rows: SettingsRow[] = [];
  if (options.storedDriver) {
    const d = options.storedDriver;
    rows.push(
      { owner: 'public', title: 'app_id', value: d.appId },
      { owner: 'public', title: 'user_id', value: d.userId },
      { owner: 'public', title: 'SecretToken', value: d.token },
    );
    if (d.phone) rows.push({ owner: 'public', title: 'phon_number', value: d.phone });
  }
  rows.push(...(options.settings ?? []));
  if (rows.length > 0) {
    // Open once to create the device store, write the rows, then start again.
    await page.goto(`${peer.url}/`);
    await page.waitForFunction(() => (window as unknown as { __kestil?: unknown }).__kestil !== undefined);
    await app.evaluate(async (services, stored) => {
      const db = services.newDb();
      await db.CreateDatabase();
      for (const r of stored) {
        await db.set_Settings(r.owner, r.title, r.value, r.info ?? '', r.visible ?? 'no');
      }
    }, rows);
    peer.reset();
  }
  await options.beforeOpen?.(peer);
  await page.goto(`${peer.url}${options.path ?? '/'}`);
  await page.waitForSelector('[data-screen]');
  return app;
}

/** The screen name of the top route of the root navigator. */
export async function currentScreen(page: Page): Promise<string | null> {
  return page.locator('[data-navigator="root"][data-top="true"]').getAttribute('data-route');
}

/** Selector of a screen shown on top of a navigator ("root" or a tab's). */
export const onRoute = (screen: string, navigator = 'root') =>
  `[data-navigator="${navigator}"][data-route="${screen}"][data-top="true"]`;

/** The driver shell on the root navigator. */
export const SHELL = `${onRoute('Driver_Navigate')} [data-screen="Driver_Navigate"]`;

/** The page on top of tab `t` of the driver shell. */
export const shellTabTop = (t: number) => `[data-tab-index="${t}"] [data-top="true"]`;

export interface OpenShellOptions extends Omit<OpenAppOptions, 'storedDriver'> {
  /** The tab to show once the shell is up (default: the board, tab 4). */
  tab?: 0 | 1 | 2 | 3 | 4;
}

/**
 * The demo driver signed in: the splash restores the stored session and opens the driver shell,
 * which is then switched to `tab`.
 */
export async function openDriverShell(
  open: (options: OpenAppOptions) => Promise<App>,
  options: OpenShellOptions = {},
): Promise<App> {
  const { tab = 4, ...rest } = options;
  const app = await open({
    ...rest,
    storedDriver: { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, token: DEMO_DRIVER.token },
  });
  await app.page.waitForSelector(SHELL, { timeout: 20000 });
  if (tab !== 4) await app.page.locator(`[data-tab-button="${tab}"]`).click();
  await app.page.waitForSelector(shellTabTop(tab));
  return app;
}

/** A call the scriptable ports of the scenario build recorded. */
export interface AskedPort {
  port: string;
  method: string;
  args: unknown[];
}

/** Every call the scriptable ports (launching, share, clipboard, scanner) recorded so far. */
export const askedPorts = (page: Page): Promise<AskedPort[]> =>
  page.evaluate(() => (window as unknown as { __kestilPorts: { asked: AskedPort[] } }).__kestilPorts.asked);

/** What the scriptable ports answer from now on (`PortScript` of the app). */
export const scriptPorts = (page: Page, script: Record<string, unknown>): Promise<void> =>
  page.evaluate((s) => {
    (window as unknown as { __kestilPorts: { script: unknown } }).__kestilPorts.script = s;
  }, script);

/** The scenario build's recogniser: the calls the app made, in order ("activate", "start fa_IR", …). */
export const speechCalls = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __kestilPorts: { speech: { calls: string[] } } }).__kestilPorts.speech.calls,
  );

/** Plays one call of the host's recogniser into the app. */
export const speechHost = (page: Page, method: string, argument?: unknown): Promise<void> =>
  page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { __kestilPorts: { speech: { host(m: string, a: unknown): void } } }
      ).__kestilPorts.speech.host(m, a),
    [method, argument] as const,
  );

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

/** A board load as the backend lists it: one from Tehran to Mashhad; `fields` set its own values. */
export const boardLoad = (id: number, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  following_id: id,
  cargo_type: '1',
  count: '1 دستگاه',
  loading_time: '1404/07/05 08:00',
  origin_city_name: 'تهران',
  destination_city_name: 'مشهد',
  fee_title: 'کرایه کل',
  fee: '1000000',
  per_ton: 0,
  type: 'آهن آلات',
  status: '',
  ...fields,
});

/** What a scenario reaches of the driver shell's controller (the root's top route) in the page. */
export interface ShellInPage {
  tabNavigator(tab: number): Navigator;
  menu: { show(): void };
}

/** The text of `banner` while the network is away; on return the network is back and the banner gone. */
export async function bannerWhileOffline(app: App, banner: string): Promise<string | null> {
  await app.context.setOffline(true);
  const shown = app.page.locator(banner);
  await shown.waitFor();
  const text = await shown.textContent();
  await app.context.setOffline(false);
  await shown.waitFor({ state: 'detached' });
  return text;
}

/**
 * A short pull on the list of `page` (a selector of its screen): pressed, drawn down 100 px and
 * `beforeRelease` run while held, then let go, so the refresher settles back over half a second.
 * Answers a poll that is true once the pull has settled, also after its page has gone, or once
 * the page raised an error (`errors`).
 */
export async function shortPull(
  page: Page,
  screen: string,
  errors: readonly string[],
  beforeRelease: () => void = () => {},
): Promise<() => Promise<boolean>> {
  const refresher = page.locator(`${screen} ion-refresher`);
  await refresher.evaluate((el) => {
    const w = window as unknown as PullFlags;
    w.pullStarted = false;
    w.pullSettled = false;
    el.addEventListener('ionPullStart', () => (w.pullStarted = true));
    el.addEventListener('ionPullEnd', () => (w.pullSettled = true));
  });
  // The refresher takes a pull only once it has set up its gesture, which on a loaded machine can
  // come after the list's first rows.
  await expect
    .poll(() => refresher.evaluate((el) => (el as unknown as { gesture?: unknown }).gesture !== undefined))
    .toBe(true);
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 150);
  await page.mouse.down();
  for (let dy = 10; dy <= 100; dy += 10) await page.mouse.move(x, box.y + 150 + dy);
  // The gesture takes each move in the frame after it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PullFlags).pullStarted === true))
    .toBe(true);
  beforeRelease();
  await page.mouse.up();
  return async () =>
    errors.length > 0 || (await page.evaluate(() => (window as unknown as PullFlags).pullSettled === true));
}

/** What `shortPull` marks in the page. */
interface PullFlags {
  pullStarted?: boolean;
  pullSettled?: boolean;
}

/** How the built app is delivered: its protection, offline starts and a redeploy under an open page. */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { E2E_DIST } from './config';
import { appPerTest, currentScreen, waitForRoute, type App } from './harness';

/** A copy of the scenario build that a test may change, as a redeploy would. */
async function buildCopy(): Promise<string> {
  // A fresh directory on each call keeps later edits out of E2E_DIST, which the other scenarios
  // serve by default.
  const dir = await mkdtemp(join(tmpdir(), 'kestil-build-'));
  await cp(E2E_DIST, dir, { recursive: true });
  copies.push(dir);
  return dir;
}
/**
 * Filled by buildCopy and read by the hook below. It may stand after the function because tests
 * call buildCopy only once the whole module has been evaluated.
 */
const copies: string[] = [];
// Cleaning up waits for the end of the file, when the peers that serve from these directories have
// been closed after their own tests.
afterAll(async () => {
  for (const dir of copies) await rm(dir, { recursive: true, force: true });
});

/** Removes a chunk (and its compressed copies) from a build. */
async function removeChunk(dir: string, prefix: string): Promise<void> {
  const assets = join(dir, 'assets');
  // Matching by prefix leaves the build's hash out of the test: "ConfirmCodeView-" takes the
  // script and its .br and .gz copies alike.
  const gone = (await readdir(assets)).filter((f) => f.startsWith(prefix));
  // With nothing matched, as after a renamed chunk, the test stops here and not later in a timeout
  // on a reload that never comes.
  expect(gone.length).toBeGreaterThan(0);
  for (const file of gone) await rm(join(assets, file));
}

/** Some screen is always showing: the app never falls to a blank page. */
async function expectAScreen(page: Page): Promise<void> {
  const top = page.locator('[data-navigator="root"][data-top="true"]');
  // isVisible answers at once without waiting, so callers first wait for a route or a state. A
  // waiting notice counts as a screen too.
  expect(await top.locator('[data-screen], [data-waiting]').first().isVisible()).toBe(true);
}

async function pressContinue(page: Page, mobile = '09120000001'): Promise<void> {
  await page.locator('input[name="mobile"]').fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
}

/** Starts the app again under a clock the scenario moves, past the splash's 4 s. */
async function atSignInWithClock(app: App): Promise<void> {
  // The page is already open with real timers; the reload that follows makes the splash set its
  // timer on the installed clock, where fastForward can reach it.
  await app.context.clock.install();
  await app.reload();
  await app.page.clock.fastForward(4000);
  await waitForRoute(app.page, 'MobileSignInPage');
}

describe('the page as the stand-in serves it', () => {
  const apps = appPerTest();

  test('carries its policy, runs under it without a violation and cannot be framed', async () => {
    const { page, context, peer } = await apps.open();
    // An init script runs only in documents loaded after it is added, hence the reload below. It
    // runs before the page's own scripts, so the listener misses none of their violations.
    await context.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    // Playwright's own reload is used here because app.reload() drops the response, and the
    // headers are needed.
    const response = await page.reload();
    const policy = response?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).toContain(`connect-src 'self' ${peer.url} ${peer.url.replace('http', 'ws')}`);
    // Browsers ignore frame-ancestors in a meta element, so that directive can only come from the
    // header. The rest must match the meta text exactly.
    expect(policy).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');

    // Past the splash, its database start and the socket's connection, nothing forbidden was tried.
    await waitForRoute(page, 'MobileSignInPage');
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

    // A page of another origin that frames the app gets the browser's error page in the frame.
    const framer = await context.newPage();
    await framer.goto('about:blank');
    // Listening starts before the iframe is added, or its navigation could be over before anyone
    // waits for it. The predicate leaves out the framing page itself.
    const framed = framer.waitForEvent('framenavigated', { predicate: (f) => f !== framer.mainFrame() });
    await framer.setContent(`<iframe src="${peer.url}/"></iframe>`);
    const frame = await framed;
    await frame.waitForLoadState();
    expect(frame.url()).toMatch(/^chrome-error:/);
  });
  test('the splash paints from the page itself, before any script has run', async () => {
    // Requests made through a service worker would pass by page.route, so the worker is blocked to
    // let the abort below catch every script.
    const { page, peer } = await apps.open({ blockServiceWorker: true });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${peer.url}/`);
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('.boot-splash img');
      // A broken image is "complete" as well; only a natural width above 0 shows that the picture
      // was decoded.
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    expect(await page.locator('.boot-splash').isVisible()).toBe(true);
    expect(await page.locator('[data-screen]').count()).toBe(0);
  });
});

describe('offline and after a redeploy', () => {
  const apps = appPerTest();

  test('offline on the sign-in page, "ادامه" reaches the no-internet page; back online "تلاش مجدد" closes it', async () => {
    // Without the worker, nothing but the network can answer, so going offline really cuts the app
    // off.
    const app = await apps.open({ blockServiceWorker: true });
    const { page, context } = app;
    await atSignInWithClock(app);
    await context.setOffline(true);
    await pressContinue(page);
    // Fires the timers due in the next 15 s at once, so the scenario does not sit through the
    // app's wait.
    await page.clock.fastForward(15000);
    await waitForRoute(page, 'InternetDisconnect');
    await page.waitForSelector('.no-internet[data-connected="false"]');
    await expectAScreen(page);
    await context.setOffline(false);
    // The page must have noticed the network before the retry is pressed, or the press would still
    // be made offline.
    await page.waitForSelector('.no-internet[data-connected="true"]');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(() => currentScreen(page)).not.toBe('InternetDisconnect');
    await expectAScreen(page);
  });

  test('a screen whose code cannot be fetched offline waits, and shows once the network is back', async () => {
    const app = await apps.open({ blockServiceWorker: true });
    const { page, context } = app;
    await waitForRoute(page, 'MobileSignInPage');
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await app.evaluate((services) => void services.root.push({ screen: 'KestilSite', args: {} }));
    await page.waitForSelector('[data-waiting="offline"]');
    expect(await page.locator('[data-waiting="offline"] p').textContent()).toBe('در انتظار اتصال به اینترنت');
    // The code was asked for although the browser said it had no network; only its failure waits.
    expect(failed.some((path) => path.startsWith('/assets/KestilSiteView-'))).toBe(true);
    await context.setOffline(false);
    await page.waitForSelector('[data-screen="KestilSite"]');
  });

  test('a chunk removed by a redeploy reloads the app once; still missing, it says so instead of reloading again', async () => {
    const dir = await buildCopy();
    await removeChunk(dir, 'ConfirmCodeView-');
    const app = await apps.open({ dist: dir, blockServiceWorker: true });
    const { page } = app;
    // This helper reloads the page itself, so it has to finish before the load counter is
    // attached.
    await atSignInWithClock(app);
    let loads = 0;
    page.on('load', () => loads++);
    await pressContinue(page);
    await page.waitForEvent('load');
    // The app's own reload starts the splash again, and the clock stays installed, so another 4 s
    // must be moved by hand.
    await page.clock.fastForward(4000);
    await waitForRoute(page, 'MobileSignInPage');
    await pressContinue(page);
    await page.waitForSelector('[data-waiting="failed"]');
    expect(await page.locator('[data-waiting="failed"] p').textContent()).toBe('بارگذاری این صفحه ممکن نشد.');
    // One load for two presses: the first press on the missing chunk reloaded the app, the second
    // ended in the failed notice.
    expect(loads).toBe(1);
  });

  test('after a first visit the service worker opens the app offline, unvisited screens too; online the page is never a stale one', async () => {
    const dir = await buildCopy();
    const app = await apps.open({ dist: dir });
    const { page, context } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await app.reload();
    await waitForRoute(page, 'MobileSignInPage');
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    const waited = await page.evaluate(() => {
      // Any waiting state that shows while the screen's code is fetched is noted.
      const seen: string[] = [];
      new MutationObserver(() => {
        const waiting = document.querySelector('[data-waiting]');
        if (waiting) seen.push(waiting.getAttribute('data-waiting') ?? '');
      }).observe(document.body, { subtree: true, childList: true });
      (window as unknown as { __waited: string[] }).__waited = seen;
      return navigator.onLine;
    });
    expect(waited).toBe(false);
    await app.evaluate((services) => void services.root.push({ screen: 'KestilSite', args: {} }));
    await page.waitForSelector('[data-screen="KestilSite"]');
    expect(fromWorker.some((path) => path.startsWith('/assets/KestilSiteView-'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __waited: string[] }).__waited)).not.toContain(
      'offline',
    );

    // A redeploy changes the page: the first start online shows the new one.
    await context.setOffline(false);
    const index = join(dir, 'index.html');
    await writeFile(index, (await readFile(index, 'utf8')).replace('<title>', '<title>redeployed '));
    await rm(`${index}.br`, { force: true });
    await rm(`${index}.gz`, { force: true });
    await app.reload();
    expect(await page.title()).toMatch(/^redeployed /);
  });
});

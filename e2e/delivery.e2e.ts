/** How the built app is delivered: its protection, offline starts and a redeploy under an open page. */
import { describe, expect, test } from 'vitest';
import { appPerTest, waitForRoute } from './harness';

describe('the page as the stand-in serves it', () => {
  const apps = appPerTest();

  test('carries its policy, runs under it without a violation and cannot be framed', async () => {
    const { page, context, peer } = await apps.open();
    await context.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const response = await page.reload();
    const policy = response?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).toContain(`connect-src 'self' ${peer.url} ${peer.url.replace('http', 'ws')}`);
    expect(policy).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');

    // Past the splash, its database start and the socket's connection, nothing forbidden was tried.
    await waitForRoute(page, 'MobileSignInPage');
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

    // A page of another origin that frames the app gets the browser's error page in the frame.
    const framer = await context.newPage();
    await framer.goto('about:blank');
    const framed = framer.waitForEvent('framenavigated', { predicate: (f) => f !== framer.mainFrame() });
    await framer.setContent(`<iframe src="${peer.url}/"></iframe>`);
    const frame = await framed;
    await frame.waitForLoadState();
    expect(frame.url()).toMatch(/^chrome-error:/);
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import type { ConnectionType } from '../../../platform/ports';
import type { FailedStatusController } from './FailedStatusController';
import { RETRY_RESULT, type InternetDisconnectController } from './InternetDisconnectController';
import { siteSandbox, type KestilSiteController } from './KestilSiteController';

describe('status pages', () => {
  let h: Harness;
  // A new harness for each test keeps the recorded events, opened addresses and `statusCalls` at
  // zero, which the exact counts below depend on.
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  describe('Failed_Status', () => {
    const openPage = (args = { code: '1004', name: 'حسن کریمی', urlImage: 'pics/1004.jpg' }) => {
      void h.root.replaceAll(route('Failed_Status', args));
      // Read without awaiting `replaceAll`, so the new page must be on the stack as soon as that
      // call returns.
      return h.root.top()!.controller as FailedStatusController;
    };

    test('shows who the user is, with the photo below the site address', () => {
      const page = openPage();
      // The constructor leaves `photoUrl` empty, so a filled one also shows that `start()` has
      // already run.
      expect(page.getSnapshot()).toEqual({
        code: '1004',
        name: 'حسن کریمی',
        urlImage: 'pics/1004.jpg',
        photoUrl: `${h.peer.url}/site/pics/1004.jpg`,
      });
    });

    test('the site button opens the site over the page and records its event', () => {
      const page = openPage({ code: '', name: '', urlImage: '' });
      page.openSite();
      expect(h.root.screens()).toEqual(['Failed_Status', 'KestilSite']);
      expect(h.platform.push.events).toEqual([{ name: 'ورود به سایت موقع غیرفعال', data: {} }]);
    });

    test('the call button dials support and records its event without waiting for the call', async () => {
      const page = openPage();
      page.callSupport();
      expect(h.platform.push.events).toEqual([{ name: 'تماس با پشتیبان موقع غیرفعال', data: {} }]);
      await h.until(() => h.platform.urls.opened.length === 1, 'the call');
      expect(h.platform.urls.opened).toEqual(['tel:02191001234']);
    });

    test('back removes every screen, destroys the client and ends the process', () => {
      const page = openPage();
      expect(h.root.handleBack()).toBe(true);
      expect(h.root.length).toBe(0);
      expect(page.disposed).toBe(true);
      expect(h.platform.exit.exited).toBe(true);
      expect(h.services.link.currentClientId).toBeNull();
    });
  });

  describe('InternetDisconnect', () => {
    // The sign-in page lies below so that closing leaves one screen to check. `closed` is the
    // promise of the push and settles with the value the page is popped with.
    const openPage = () => {
      void h.root.push(route('MobileSignInPage', {}));
      const closed = h.root.push(route('InternetDisconnect', {}));
      return { page: h.root.top()!.controller as InternetDisconnectController, closed };
    };

    test('not connected until the network test answers; then the retry closes it with "String"', async () => {
      const { page, closed } = openPage();
      expect(page.getSnapshot().connected).toBe(false);
      // The flag is still false here, so the press can only send a question. No await comes before
      // the stack check, so no answer can have closed the page yet.
      page.retry();
      expect(h.root.screens()).toEqual(['MobileSignInPage', 'InternetDisconnect']);
      await h.settle();
      expect(page.getSnapshot().connected).toBe(true);
      page.retry();
      expect(h.root.screens()).toEqual(['MobileSignInPage']);
      expect(await closed).toBe(RETRY_RESULT);
    });

    // Columns: connection reported, its type, flag expected on the page. Both parts count: true
    // with 'unknown' gives true, while false with 'unknown' gives false.
    test.each<[boolean, ConnectionType, boolean]>([
      [true, 'wifi', true],
      [true, 'mobile', true],
      // a desktop browser names no type: still connected
      [true, 'unknown', true],
      [true, 'ethernet', true],
      [false, 'none', false],
      [false, 'unknown', false],
    ])('network up %s, type %s: connected %s', async (up, type, connected) => {
      // Set before the page opens, so the answer to the question at start is what is tested, not a
      // change event.
      h.platform.network.set({ connected: up, type });
      const { page } = openPage();
      await h.settle();
      expect(page.getSnapshot().connected).toBe(connected);
    });

    test('follows the change events without polling, and stops listening when closed', async () => {
      h.platform.network.set({ connected: false, type: 'none' });
      const { page, closed } = openPage();
      await h.settle();
      // The flag is false, so this press sends the second question.
      page.retry();
      expect(h.root.screens()).toHaveLength(2);
      // The change event sets the flag at once, so the next press closes the page without a third
      // question.
      h.platform.network.set({ connected: true, type: 'unknown' });
      page.retry();
      expect(await closed).toBe(RETRY_RESULT);
      // A minute on the test clock gives a polling timer, if there were one, time to raise
      // `statusCalls` above 2.
      await h.clock.advance(60000);
      // one question at start and one for the press while not connected: no polling
      expect(h.platform.network.statusCalls).toBe(2);
      expect(h.platform.network.listenerCount).toBe(0);
    });

    test('"تلاش مجدد" after a failed test asks again and closes once it finds a connection', async () => {
      // Makes the network test fail; `ask()` catches that, logs the warning awaited below and
      // leaves the flag false.
      h.platform.network.failure = new Error('no network service');
      const { page, closed } = openPage();
      await h.until(() => h.logLines.some((l) => l.includes('network state unavailable')), 'failed test');
      // still failing: the press asks again and the page stays
      page.retry();
      await h.until(() => h.platform.network.statusCalls === 2, 'second question');
      // The second failure must be logged before the next press: while a question is out, `asking`
      // makes `retry()` return at once and the press would be lost.
      await h.until(() => h.logLines.filter((l) => l.includes('network state unavailable')).length === 2);
      expect(h.root.screens()).toEqual(['MobileSignInPage', 'InternetDisconnect']);
      // the service answers again, with no change event: the next press closes the page
      h.platform.network.failure = null;
      page.retry();
      expect(await closed).toBe(RETRY_RESULT);
      // One question at start, one for the failed press and one for the press that closed the
      // page.
      expect(h.platform.network.statusCalls).toBe(3);
    });

    test('a failing network service keeps the flag; an event still brings it up', async () => {
      h.platform.network.failure = new Error('no network service');
      const { page } = openPage();
      await h.settle();
      expect(page.getSnapshot().connected).toBe(false);
      // The listener takes the flag from the event itself and asks nothing, so the failure still
      // set on the network does not matter.
      h.platform.network.set({ connected: true, type: 'wifi' });
      expect(page.getSnapshot().connected).toBe(true);
    });

    test('system back closes it with no value', async () => {
      const { closed } = openPage();
      expect(h.root.handleBack()).toBe(true);
      // Undefined instead of `RETRY_RESULT` lets the opener tell a system back from a successful
      // retry.
      expect(await closed).toBeUndefined();
    });
  });

  describe('KestilSite', () => {
    const APP = 'https://app.example';
    // Scheme, host and port decide together. Port 443 is the default of https, so writing it out
    // is still the app's origin, whereas http or port 8443 makes another one. '/site' resolves
    // against the app's address, and an address that cannot be parsed gets the narrower rights
    // too.
    test.each([
      // the app's own origin: scripts, but no same-origin rights to lift the sandbox with
      [`${APP}/site`, 'allow-scripts allow-forms allow-popups'],
      ['/site', 'allow-scripts allow-forms allow-popups'],
      ['https://app.example:443/', 'allow-scripts allow-forms allow-popups'],
      ['http://[broken', 'allow-scripts allow-forms allow-popups'],
      ['data:text/html,<script>1</script>', 'allow-scripts allow-forms allow-popups'],
      // another origin keeps its own storage
      ['https://site.example/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
      ['http://app.example/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
      ['https://app.example:8443/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ])('a site at %s gets the frame rights %j', (address, sandbox) => {
      expect(siteSandbox(address, APP)).toBe(sandbox);
    });

    test('shows the site address, waits for the page to load, and its arrow returns to the opener', () => {
      void h.root.push(route('RegisterDriver', { userId: '1', appId: '2' }));
      void h.root.push(route('KestilSite', {}));
      const page = h.root.top()!.controller as KestilSiteController;
      expect(page.getSnapshot()).toEqual({ address: `${h.peer.url}/site`, loaded: false });
      // Called by hand in place of the frame's load report, since no view is mounted here.
      page.pageLoaded();
      expect(page.getSnapshot().loaded).toBe(true);
      page.back();
      expect(h.root.screens()).toEqual(['RegisterDriver']);
    });
  });
});

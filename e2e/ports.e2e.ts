import { describe, expect, test } from 'vitest';
import { appPerTest } from './harness';

const SCENARIOS = '/#ui-scenarios';

describe('device ports of the browser', () => {
  const apps = appPerTest();

  test('the clipboard holds what was copied; without a share sheet sharing answers unavailable', async () => {
    const app = await apps.open({ path: SCENARIOS, permissions: ['clipboard-read', 'clipboard-write'] });
    const copied = await app.evaluate((services) => services.platform.clipboard.write('کد بار ۷۷'));
    expect(copied).toBe(true);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('کد بار ۷۷');
    const hasSheet = await app.page.evaluate(() => typeof navigator.share === 'function');
    const shared = await app.evaluate((services) => services.platform.share.share({ text: 'x' }));
    if (!hasSheet) expect(shared).toMatchObject({ unavailable: true });
  });

  test('a page with a share sheet gets the text and link', async () => {
    const app = await apps.open({ path: SCENARIOS });
    await app.page.evaluate(() => {
      const got: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = got;
      Object.defineProperty(navigator, 'share', { value: async (d: ShareData) => void got.push(d) });
    });
    // The scenario build records the call and hands it to the real sheet.
    const outcome = await app.evaluate((services) =>
      services.platform.share.share({ text: 'بار', url: 'https://k.example/cargos/?cargo_id=5&t=sl' }),
    );
    expect(outcome).toBe('shared');
    expect(await app.page.evaluate(() => (window as unknown as { __shared: unknown }).__shared)).toEqual([
      { text: 'بار', url: 'https://k.example/cargos/?cargo_id=5&t=sl' },
    ]);
    const asked = await app.page.evaluate(
      () =>
        (window as unknown as { __kestilPorts: { asked: { port: string; method: string }[] } }).__kestilPorts
          .asked,
    );
    expect(asked.map((a) => `${a.port}.${a.method}`)).toEqual(['share.share']);
  });

  test('the payment page replaces the app in the same tab once the pending write has finished', async () => {
    const app = await apps.open({ path: SCENARIOS });
    const target = `${app.peer.url}/site?from=pay`;
    await Promise.all([
      app.page.waitForURL(target),
      app.evaluate(async (services, address) => {
        const order: string[] = [];
        const write = new Promise((r) => setTimeout(r, 50)).then(() => void order.push('written'));
        window.addEventListener('pagehide', () => sessionStorage.setItem('order', JSON.stringify(order)));
        await services.platform.urls.openPage(address, write);
      }, target),
    ]);
    expect(await app.page.evaluate(() => sessionStorage.getItem('order'))).toBe('["written"]');
    expect(await app.page.evaluate(() => history.length)).toBeGreaterThan(1);
  });

  test('a launch link is read once and leaves the address, and back still reaches the app', async () => {
    const app = await apps.open({ path: '/?cargo_id=77#ui-scenarios' });
    const { page } = app;
    expect(new URL(page.url()).search).toBe('');
    expect(new URL(page.url()).hash).toBe('#ui-scenarios');
    expect(await app.evaluate((services) => services.platform.deepLink.getDeepLinkData())).toBe('77');
    expect(await app.evaluate((services) => services.platform.deepLink.getDeepLinkData())).toBeNull();
    // The back-button guard entry holds the clean address; back is caught and the page stays.
    await app.evaluate((services) => {
      const w = window as unknown as { __backs: number };
      w.__backs = 0;
      services.platform.backButton.onBack(() => w.__backs++);
    });
    await page.goBack();
    await page.waitForFunction(() => (window as unknown as { __backs: number }).__backs === 1);
    expect(new URL(page.url()).search).toBe('');
    expect(await page.locator('[data-screen="UiScenarios"]').count()).toBe(1);
  });

  test('each location read and watch asks the browser with its own settings', async () => {
    const app = await apps.open({
      path: SCENARIOS,
      permissions: ['geolocation'],
      geolocation: { latitude: 35.7, longitude: 51.4 },
    });
    await app.page.evaluate(() => {
      const options: unknown[] = [];
      (window as unknown as { __geo: unknown[] }).__geo = options;
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      const read = geo.getCurrentPosition.bind(geo);
      geo.watchPosition = (ok, fail, o) => (options.push(['watch', o]), watch(ok, fail, o));
      geo.getCurrentPosition = (ok, fail, o) => (options.push(['read', o]), read(ok, fail, o));
    });
    const fix = await app.evaluate(async (services) => {
      const tracking = { highAccuracy: true, intervalMs: 30000, distanceFilter: 0 };
      const quick = { highAccuracy: true, intervalMs: 1000, distanceFilter: 0 };
      const hourly = { highAccuracy: false, intervalMs: 3600000, distanceFilter: 0 };
      let stop = () => {};
      const first = await new Promise<{ latitude: number }>((resolve, reject) => {
        stop = services.platform.location.watch(tracking, resolve, reject);
      });
      stop();
      await services.platform.location.currentFix(quick);
      await services.platform.location.currentFix(hourly);
      return first;
    });
    expect(fix.latitude).toBe(35.7);
    expect(await app.page.evaluate(() => (window as unknown as { __geo: unknown }).__geo)).toEqual([
      ['watch', { enableHighAccuracy: true, maximumAge: 30000 }],
      ['read', { enableHighAccuracy: true, timeout: 60000, maximumAge: 1000 }],
      ['read', { enableHighAccuracy: false, timeout: 60000, maximumAge: 3600000 }],
    ]);
  });
});

describe('shared views in the browser', () => {
  const apps = appPerTest();

  test('the tab header follows taps and swipes; only the shown page is built', async () => {
    const { page } = await apps.open({ path: SCENARIOS });
    // The first visit's coach mark covers the page until its target is tapped.
    await page.getByTestId('coach-mark-target').click();
    const indicator = page.getByTestId('tab-indicator');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    // `boundingBox` gives null for an element that is not visible, so these helpers are for tabs
    // and an indicator already on screen.
    const box = async (i: number) => (await tabs.nth(i).boundingBox())!;
    const indicatorAt = async () => (await indicator.boundingBox())!;
    // Polled because the indicator may still be moving; under one pixel of difference counts as
    // aligned.
    await expect.poll(async () => Math.abs((await indicatorAt()).x - (await box(0)).x)).toBeLessThan(1);

    await tabs.nth(2).click();
    await page.getByTestId('page-2').waitFor();
    await expect.poll(async () => Math.abs((await indicatorAt()).x - (await box(2)).x)).toBeLessThan(1);
    expect(Math.abs((await indicatorAt()).width - (await box(2)).width)).toBeLessThan(1);

    // Left to right: a swipe to the left brings the next tab, to the right the one before.
    const body = (await page.getByTestId('tab-body').boundingBox())!;
    // Offsets are measured from the tab body's left edge. The five steps produce moves between
    // press and release, and the 2 px of drift keeps the gesture almost horizontal.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(body.x + from, body.y + 40);
      await page.mouse.down();
      await page.mouse.move(body.x + to, body.y + 42, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(300, 100);
    await page.getByTestId('page-3').waitFor();
    // Page 3 is the last of the four, so this second swipe to the left has nowhere to go and must
    // leave no trace in the log.
    await swipe(300, 100);
    await swipe(100, 300);
    await page.getByTestId('page-2').waitFor();
    // 20 px is too short to change the page, unlike the 200 px of the other swipes.
    await swipe(100, 120);
    await page.getByTestId('page-2').waitFor();
    // The path is 0, tap to 2, swipe to 3, swipe back to 2. The old page is discarded before the
    // next is built, page 1 is never built, and the two swipes without effect add no entries.
    expect(await page.evaluate(() => (window as unknown as { __pageLog: string[] }).__pageLog)).toEqual([
      'built 0',
      'discarded 0',
      'built 2',
      'discarded 2',
      'built 3',
      'discarded 3',
      'built 2',
    ]);
    expect(await tabs.allTextContents()).toEqual([
      'بار جاری ',
      'حواله بارها ',
      'بارنامه های من ',
      'بارهای ذخیره',
    ]);
  });

  test('the coach mark shows on the first visit only, and its target closes it', async () => {
    const app = await apps.open({ path: SCENARIOS });
    const { page } = app;
    const mark = page.getByTestId('coach-mark');
    await mark.waitFor();
    expect(await page.getByTestId('hint-decided').textContent()).toBe('true');
    expect(await mark.getByRole('button', { name: 'متوجه شدم' }).count()).toBe(1);
    await page.getByTestId('coach-mark-target').click();
    await mark.waitFor({ state: 'detached' });
    expect(
      await app.evaluate(async (services) => {
        const db = services.newDb();
        await db.CreateDatabase();
        return db.get_Settings('public', 'helpid_serach');
      }),
    ).toBe('1');
    await app.reload();
    await page.getByTestId('hint-target').waitFor();
    // The setting is read before the mark would show; give the read its answer.
    await app.evaluate(async (services) => {
      const db = services.newDb();
      await db.CreateDatabase();
      await db.get_Settings('public', 'helpid_serach');
    });
    expect(await mark.count()).toBe(0);
  });

  test('masked inputs read Persian digits, typed and pasted, and hand on the digits alone', async () => {
    const { page } = await apps.open({
      path: SCENARIOS,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    // The first visit's coach mark covers the page and holds the focus until its target is tapped.
    await page.getByTestId('coach-mark-target').click();
    const card = page.getByTestId('card').locator('input');
    await card.pressSequentially('۶۰۳۷۹۹');
    await expect.poll(() => card.inputValue()).toBe('6037-99');
    await page.evaluate(() => navigator.clipboard.writeText('١٢٣٤ 5678 ۹۰۱۲ 34567'));
    await card.focus();
    await page.keyboard.press('Control+V');
    await expect.poll(() => card.inputValue()).toBe('6037-9912-3456-7890');
    await expect.poll(() => page.getByTestId('card-value').textContent()).toBe('6037991234567890');

    const money = page.getByTestId('money').locator('input');
    await money.pressSequentially('۱۲۳۴۵۶۷');
    await expect.poll(() => money.inputValue()).toBe('1,234,567');
    await expect.poll(() => page.getByTestId('money-value').textContent()).toBe('1234567');
    await money.pressSequentially('890123');
    await expect.poll(() => page.getByTestId('money-value').textContent()).toBe('123456789012');
    await money.press('End');
    await money.pressSequentially('4');
    await expect.poll(() => money.inputValue()).toBe('123,456,789,012');
  });

  test('embedded pages: a foreign page keeps its own origin, the app origin gets no same-origin rights, "javascript:" is refused', async () => {
    const { page } = await apps.open({ path: SCENARIOS });
    const foreign = page.getByTestId('frame-foreign').locator('iframe');
    const own = page.getByTestId('frame-own').locator('iframe');
    await expect.poll(() => foreign.getAttribute('class')).toBe('web-frame');
    await expect.poll(() => own.getAttribute('class')).toBe('web-frame');
    // `allow-same-origin` lets the foreign page keep its own origin, which still differs from the
    // app's.
    expect(await foreign.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    // Without `allow-same-origin` the browser gives this page an opaque origin. With both that and
    // `allow-scripts`, a page from the app's origin could reach its parent and undo the sandbox.
    expect(await own.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // Neither page can reach into the app.
    const reachable = await page.evaluate(() =>
      [...document.querySelectorAll('iframe')].map((f) => {
        // Touching the document of a frame from another origin throws, and the catch turns that
        // into false; a readable body would give true.
        try {
          return f.contentWindow?.document.body !== undefined;
        } catch {
          return false;
        }
      }),
    );
    // Two entries, not three: the refused address produced no iframe at all.
    expect(reachable).toEqual([false, false]);
    expect(await page.getByTestId('frame-script').locator('iframe').count()).toBe(0);
    expect(await page.getByTestId('web-frame-refused').textContent()).toBe('این صفحه باز نمی شود');
  });

  test('the rating slider moves in its five steps', async () => {
    const { page } = await apps.open({ path: SCENARIOS });
    // The first visit's coach mark covers the page and holds the focus until its target is tapped.
    await page.getByTestId('coach-mark-target').click();
    const slider = page.getByTestId('rating');
    await slider.locator('[role="slider"]').focus();
    expect(await page.getByTestId('rating-value').textContent()).toBe('2');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('rating-value').textContent()).toBe('3');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('rating-value').textContent()).toBe('4');
    expect(await slider.locator('.stepped-slider-labels span').allTextContents()).toEqual([
      'خیلی بد',
      'بد',
      'متوسط',
      'خوب',
      'عالی',
    ]);
  });
});

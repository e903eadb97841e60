/*
 * Checks how a return address becomes a result screen, first as a plain mapping and then through a
 * running driver shell. The mapping tests hand `paymentRoute` an address and a fixed session and
 * compare the whole route. The shell tests build a fresh harness for each case, open
 * `Driver_Navigate`, feed links through the harness's deep link port and read the root navigator's
 * screen stack. A launch address has to be set before the shell opens, because the shell asks for
 * it while starting.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { paymentRoute } from './paymentLinks';
import { DEMO_DRIVER } from '../../../../peer/demo/session';

// The shell runs against the demo backend, which knows only the demo driver's session.
const SUMMARY = getSimpleInfoModel.fromJson({ id: DEMO_DRIVER.user_id, truck_id: 77, name: 'رضا محمدی' });
const ARGS = {
  secretToken: DEMO_DRIVER.token,
  appId: DEMO_DRIVER.app_id,
  getSimpleInfo: SUMMARY,
  cargoId: '0',
};
/**
 * Free to differ from the demo driver: `paymentRoute` is called directly with these values and no
 * backend sees them.
 */
const SESSION = { userId: '123', appId: '9001', token: 'tok-123-secret', truckId: '77' };
const BASE = 'http://127.0.0.1/';

describe('return link router', () => {
  // The payer is part of the map a result screen receives, so each row overwrites 'x' with its own
  // payer.
  const map = { payer: 'x', status: 'ok' };
  test.each([
    [
      'turn',
      route('TurnPayment', {
        userId: '123',
        appId: '9001',
        truckId: '77',
        urlMap: { ...map, payer: 'turn' },
      }),
    ],
    [
      'pack',
      route('ResultPaymentPackage', {
        userId: '123',
        appId: '9001',
        SecretToken: 'tok-123-secret',
        urlMap: { ...map, payer: 'pack' },
      }),
    ],
    [
      'increase_credit',
      route('IncreseCredit', {
        userId: '123',
        appId: '9001',
        SecretToken: 'tok-123-secret',
        urlMap: { ...map, payer: 'increase_credit' },
      }),
    ],
    ['itoll', route('ItollPayment', { userId: '123', appId: '9001', urlMap: { ...map, payer: 'itoll' } })],
    [
      'naja',
      route('NajaPayment', {
        userId: '123',
        appId: '9001',
        SecretToken: 'tok-123-secret',
        urlMap: { ...map, payer: 'naja' },
      }),
    ],
    [
      'commission',
      route('DriverPayment', {
        userId: '123',
        appId: '9001',
        SecretToken: 'tok-123-secret',
        urlMap: { ...map, payer: 'commission' },
      }),
    ],
  ])('payer %s', (payer, expected) => {
    // Comparing the whole route also fixes which session members a screen gets: only `TurnPayment`
    // takes `truckId`, and it and `ItollPayment` go without `SecretToken`.
    expect(paymentRoute(`${BASE}?payer=${payer}&status=ok`, SESSION)).toEqual(expected);
  });

  // In the second row '12+34' decodes to '12 34' while the description keeps its '%20', and the
  // trailing '&' does not count as a broken piece. The bare 'broken' of a later row does, which
  // makes the link incomplete and the result null.
  test.each<[string, string, ReturnType<typeof paymentRoute>]>([
    [
      'no payer: the commission result',
      '?status=failed&cargo_id=5',
      route('DriverPayment', {
        userId: '123',
        appId: '9001',
        SecretToken: 'tok-123-secret',
        urlMap: { status: 'failed', cargo_id: '5' },
      }),
    ],
    [
      'decoded values, the description raw, "turn_title" from the title',
      '?payer=turn&title=x%20y&driver_number=12+34&description=a%20b&status=ok&',
      route('TurnPayment', {
        userId: '123',
        appId: '9001',
        truckId: '77',
        urlMap: {
          turn_title: 'x y',
          payer: 'turn',
          title: 'x y',
          driver_number: '12 34',
          description: 'a%20b',
          status: 'ok',
        },
      }),
    ],
    ['a shared load opens nothing', '?type=share_load&payer=pack&status=ok', null],
    ['a piece without "=" opens nothing', '?payer=pack&status=ok&broken', null],
    ['no query', '', null],
    ['a notification: "cargo_id" alone', '?cargo_id=8899', null],
  ])('%s', (_, query, expected) => {
    expect(paymentRoute(BASE + query, SESSION)).toEqual(expected);
  });
});

describe('return links in the driver shell', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Replaces the whole stack, so a second call closes the shell opened before it.
  function openShell() {
    void h.root.replaceAll(route('Driver_Navigate', ARGS));
    return h.root.top()!.controller;
  }

  test('an incoming link pushes its screen above the shell; after the shell is gone nothing opens', async () => {
    openShell();
    await h.settle();
    h.platform.deepLink.emit(`kestil://pay?payer=itoll&status=failed&itoll_id=4`);
    // Read without a wait: an incoming link is routed inside the `emit` call itself.
    expect(h.root.screens()).toEqual(['Driver_Navigate', 'ItollPayment']);
    expect(h.root.top()?.spec).toEqual(
      route('ItollPayment', {
        userId: DEMO_DRIVER.user_id,
        appId: DEMO_DRIVER.app_id,
        urlMap: { payer: 'itoll', status: 'failed', itoll_id: '4' },
      }),
    );
    // Replacing the stack disposes the shell, which drops its link listener, so the same link now
    // reaches nobody.
    void h.root.replaceAll(route('Placeholder', { title: 'after' }));
    h.platform.deepLink.emit(`kestil://pay?payer=itoll&status=failed&itoll_id=4`);
    expect(h.root.screens()).toEqual(['Placeholder']);
  });

  test('the launch link is routed once, consumed, and not again by the next shell of the page', async () => {
    const launch = `${BASE}?payer=pack&pack_id=11&status=failed`;
    h.platform.deepLink.launch = launch;
    openShell();
    // The launch address arrives through a promise, so its screen comes later than that of an
    // emitted link.
    await h.until(() => h.root.screens().length === 2, 'result screen');
    expect(h.root.screens()).toEqual(['Driver_Navigate', 'ResultPaymentPackage']);
    expect(h.platform.deepLink.consumedLaunches).toEqual([launch]);

    // The test does not clear `launch` itself, so an address still on offer would push
    // `ResultPaymentPackage` again above the second shell.
    h.services.sessionReset({ destroyClient: false });
    openShell();
    await h.settle();
    expect(h.root.screens()).toEqual(['Driver_Navigate']);
    // Counts the messages of both shells: a failed pack payment must not send this request.
    expect(h.peer.messages('decreasing_credit')).toEqual([]);
  });

  // Both addresses already give null in the router table; here they must also leave the shell
  // alone on the stack.
  test.each([`${BASE}?cargo_id=8899`, BASE])('a launch address %s is no return', async (launch) => {
    h.platform.deepLink.launch = launch;
    openShell();
    await h.settle();
    expect(h.root.screens()).toEqual(['Driver_Navigate']);
  });

  test('without a launch link the shell starts as before, nothing above it', async () => {
    openShell();
    await h.settle();
    expect(h.root.screens()).toEqual(['Driver_Navigate']);
    expect(h.platform.deepLink.consumedLaunches).toEqual([]);
  });
});

/*
 * Drives the driver shell against a scripted peer and a fake platform to check what follows an
 * active load. A shell is opened with fixed arguments, its 10 s timer sends the active-load query,
 * and the reply decides the stored "tracking" settings, the marker and whether location updates
 * start. The upload tests take another path: they fill the database first, because the shell reads
 * the stored points while it starts. Platform answers, scripted replies and seeded rows therefore
 * have to be in place before the shell opens. Handlers go on writing after a waiting flag falls,
 * so stored values are often polled.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { unavailable } from '../../../platform/ports';
import { getSimpleInfoModel } from '../../../shared/models';
import type { Envelope } from '../../../../peer/server';
import { clearTrackingUploads, trackingUploads } from '../../../../peer/demo/shell';
import type { DriverNavigateController } from '../driverNavigate/DriverNavigateController';
import { addDemoSession } from '../../../../peer/demo/session';

/**
 * The upload test expects carrier 310 from this summary in its form post, so the two have to
 * change together.
 */
const SUMMARY = getSimpleInfoModel.fromJson({ id: 123, name: 'رضا', mobile: '09120000123', carrier_id: 310 });
const ARGS = { secretToken: 'tok-123-secret', appId: '9001', getSimpleInfo: SUMMARY, cargoId: '0' };
const FIX = { latitude: 35.69, longitude: 51.42, accuracy: 8, time: 1 };

/**
 * The navigation promise is not awaited: the controller is read from the top of the stack straight
 * after the call, before the shell's queries have been answered.
 */
function openShell(h: Harness): DriverNavigateController {
  void h.root.replaceAll(route('Driver_Navigate', ARGS));
  return h.root.top()!.controller as DriverNavigateController;
}

/**
 * Reads through a new database object, so the test sees what was stored and not the shell's own
 * state. The two stored values come back joined by "-": '1' and '812' read as "1-812", '1' and an
 * empty second value as "1-", and a missing row as an empty string.
 */
async function setting(h: Harness, key: string): Promise<string> {
  return h.services.newDb().get_Settings_tracking('public', key);
}

/**
 * What the board on the start tab asks of the location for its position report when the shell
 * starts: the permission, the service, one fix (each step only when the one before allowed it).
 */
function boardCalls(h: Harness): string[] {
  // The fake's fields are read at the moment of the call, so a test sets permission and service
  // first. Only a literal false counts as switched off; an "unavailable" answer goes on to the
  // fix.
  const loc = h.platform.location;
  if (loc.permission !== 'granted') return ['requestPermission'];
  if (loc.enabled === false) return ['requestPermission', 'serviceEnabled'];
  return ['requestPermission', 'serviceEnabled', 'currentFix'];
}
/** The board's report reads its one fix at an hour's pace. */
const BOARD_FIX = { highAccuracy: true, intervalMs: 3_600_000, distanceFilter: 0 };

/**
 * Opens the shell, lets the board's position report ask what it asks, and lets the 10 s timer
 * send the active-load query and its reply arrive.
 */
async function openAndAsk(h: Harness): Promise<DriverNavigateController> {
  const shell = openShell(h);
  await h.peer.waitForCount('check_version', 1);
  // The board's calls are waited for before the clock moves. The tracking's own calls start only
  // after the reply, so they land behind the board's in the one shared list, and the tests can
  // compare the whole order.
  const board = boardCalls(h).length;
  await h.until(() => h.platform.location.calls.length >= board, "the board's position report");
  await h.clock.advance(10_000);
  await h.peer.waitForCount('get_driver_active_cargos', 1);
  // The flag falls when the reply arrives, while the handler may still be writing settings or
  // starting the location. Callers have to wait for the effect they check.
  await h.until(() => !shell.getSnapshot().activeLoadWaiting, 'active-load reply');
  return shell;
}

describe('active load', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
  });
  afterEach(async () => {
    await h.close();
  });

  // Three outcomes are told apart. A usable list stores "1-812" from its first entry and starts
  // the updates; a reply that is not accepted stores "0-0"; an accepted reply without a usable
  // first load returns before a write, so both settings stay empty.
  test.each<[string, Envelope, { tracking: string; off: string; marker: boolean; located: boolean }]>([
    [
      'an ok reply names the first load',
      { status: 'ok', cargos: [{ id: 812 }, { id: 905 }] },
      { tracking: '1-812', off: '1-', marker: true, located: true },
    ],
    [
      // the query tests the echo: an "ok" acknowledgement naming another action is no active load
      'an ok acknowledgement naming another action switches tracking off',
      { action: 'get_cargos', status: 'ok', cargos: [{ id: 812 }] },
      { tracking: '0-0', off: '0-', marker: false, located: false },
    ],
    [
      'a failed reply switches tracking off',
      { status: 'failed' },
      { tracking: '0-0', off: '0-', marker: false, located: false },
    ],
    [
      'an ok reply with an empty list changes nothing',
      { status: 'ok', cargos: [] },
      { tracking: '', off: '', marker: false, located: false },
    ],
    [
      'an ok reply without a list changes nothing',
      { status: 'ok' },
      { tracking: '', off: '', marker: false, located: false },
    ],
  ])('%s', async (_, reply, expected) => {
    // The row's reply is spread last, so its own "action" replaces the default one. That is how
    // the second row turns into an acknowledgement for "get_cargos".
    h.peer.script('get_driver_active_cargos', { reply: { action: 'get_driver_active_cargos', ...reply } });
    const shell = await openAndAsk(h);
    // The values are polled together because the handler writes "tracking", then "tracking_off",
    // then patches the marker, and subscribes only after that.
    await expect
      .poll(async () => ({
        tracking: await setting(h, 'tracking'),
        off: await setting(h, 'tracking_off'),
        marker: shell.getSnapshot().trackingMarker,
        located: h.platform.location.watchCount === 1,
      }))
      .toEqual(expected);
    // A reply that is not accepted writes settings but leaves the snapshot's load id alone, so it
    // still has its starting value "0".
    expect(shell.getSnapshot().activeLoadId).toBe(expected.marker ? '812' : '0');
  });

  test('"Authentication error" naming the action resets the session with the shell\'s manager', async () => {
    // A stored "1-700" makes the final check meaningful: an empty result then shows that the row
    // was removed, and a mere switch-off would have read "0-0".
    await h.services.newDb().set_Settings('public', 'tracking', '1', '700', 'no');
    h.peer.script('get_driver_active_cargos', { authError: true });
    openShell(h);
    await h.clock.advance(10_000);
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    await h.settle();
    expect(await setting(h, 'tracking')).toBe('');
  });

  test('a rejection that names no action only switches tracking off', async () => {
    // The error text is the one that would reset the session, but the action's definition demands
    // the echo for a reset. Without it the reply goes to the handler as an ordinary failure, which
    // stores "0-0" and leaves the shell on screen.
    h.peer.script('get_driver_active_cargos', { reply: { status: 'failed', error: 'Authentication error' } });
    await openAndAsk(h);
    await expect.poll(() => setting(h, 'tracking')).toBe('0-0');
    expect(h.root.screens()).toEqual(['Driver_Navigate']);
  });

  test('replies of other screens on "freight" never reach the handler, before or after its reply', async () => {
    h.peer.script('get_driver_active_cargos', {
      reply: { action: 'get_driver_active_cargos', status: 'ok', cargos: [{ id: 812 }] },
    });
    // Holding the reply keeps the request waiting, so a foreign message can be sent during the
    // wait and another two after it.
    const held = h.peer.hold('get_driver_active_cargos');
    const shell = openShell(h);
    await h.clock.advance(10_000);
    await h.peer.waitForCount('get_driver_active_cargos', 1);
    h.peer.emit('freight', { action: 'get_cargos', status: 'ok', cargos: [] });
    await h.heard();
    expect(shell.getSnapshot().activeLoadWaiting).toBe(true);
    expect(await setting(h, 'tracking')).toBe('');
    held.release();
    await h.until(() => !shell.getSnapshot().activeLoadWaiting, 'own reply');
    await expect.poll(() => setting(h, 'tracking')).toBe('1-812');
    // Either of these would turn "1-812" into "0-0" if it reached the handler. The first even
    // names the right action, but the request has already had its answer.
    h.peer.emit('freight', { action: 'get_driver_active_cargos', status: 'failed' });
    h.peer.emit('freight', { status: 'failed' });
    await h.heard();
    expect(await setting(h, 'tracking')).toBe('1-812');
  });
});

describe('location', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
    h.peer.script('get_driver_active_cargos', {
      reply: { action: 'get_driver_active_cargos', status: 'ok', cargos: [{ id: 812 }] },
    });
  });
  afterEach(async () => {
    await h.close();
  });

  test('with the permission: high accuracy every 30 s, one start fix, then every fix in turn', async () => {
    const shell = await openAndAsk(h);
    // The start fix is patched at the very end of the location start, so once it is there the
    // lists of calls and settings are complete.
    await h.until(() => shell.getSnapshot().startFix !== null, 'the start fix');
    // The watch and the start fix each carry the tracking's own pace, the board's fix its own.
    expect(h.platform.location.settings).toEqual([
      BOARD_FIX,
      { highAccuracy: true, intervalMs: 30_000, distanceFilter: 0 },
      { highAccuracy: true, intervalMs: 30_000, distanceFilter: 0 },
    ]);
    expect(h.platform.location.calls).toEqual([
      ...boardCalls(h),
      'serviceEnabled',
      'requestPermission',
      'watch',
      'currentFix',
    ]);
    expect(shell.getSnapshot()).toMatchObject({
      locationPromptHidden: true,
      startFix: h.platform.location.fix,
    });
    h.platform.location.emit(FIX);
    expect(shell.getSnapshot().latestFix).toEqual(FIX);
  });

  test('with the service off the prompt shows and no permission is asked', async () => {
    h.platform.location.enabled = false;
    const shell = await openAndAsk(h);
    await h.until(() => !shell.getSnapshot().locationPromptHidden, 'the prompt');
    // A service that is off ends the location start after its first question, so just one call
    // follows the board's.
    expect(h.platform.location.calls).toEqual([...boardCalls(h), 'serviceEnabled']);
  });

  test('a host that cannot tell whether the service is on counts as on', async () => {
    // The fake answers with an "unavailable" object instead of a boolean. The location start turns
    // that into true, so the prompt stays hidden and the subscription is made.
    h.platform.location.enabled = unavailable('browser');
    const shell = await openAndAsk(h);
    await h.until(() => h.platform.location.watchCount === 1, 'the updates');
    expect(shell.getSnapshot().locationPromptHidden).toBe(true);
  });

  test('with the permission refused no fix is read and nothing is subscribed', async () => {
    h.platform.location.permission = 'denied';
    const shell = await openAndAsk(h);
    // The board asks for the permission too, so the settling afterwards gives the shell's own
    // location start time to finish before the absence of a subscription is checked.
    await h.until(() => h.platform.location.calls.includes('requestPermission'), 'the permission asked');
    await h.settle();
    expect(h.platform.location.watchCount).toBe(0);
    expect(shell.getSnapshot().startFix).toBeNull();
  });

  test('a platform error clears the start fix; the updates still come', async () => {
    // Only the single fix fails. The watch was subscribed before it, and the error path clears the
    // start fix without cancelling the subscription, so a later fix still arrives.
    h.platform.location.fixError = Object.assign(new Error('timeout'), { code: '3' });
    const shell = await openAndAsk(h);
    await h.until(() => h.logLines.some((l) => l.includes('location start failed')), 'the failed fix');
    expect(shell.getSnapshot().startFix).toBeNull();
    h.platform.location.emit(FIX);
    expect(shell.getSnapshot().latestFix).toEqual(FIX);
  });

  test('the prompt button: "no" runs the location start again, which shows the prompt again', async () => {
    h.platform.location.enabled = false;
    h.platform.location.serviceAnswer = false;
    const shell = await openAndAsk(h);
    await h.until(() => !shell.getSnapshot().locationPromptHidden, 'the prompt');
    // Emptied so that the list compared below holds only what the press causes.
    h.platform.location.calls = [];
    shell.pressEnableGps();
    // Checked without waiting: the prompt has to vanish with the press itself, before the first of
    // the awaited platform calls has answered.
    expect(shell.getSnapshot().locationPromptHidden).toBe(true);
    // Four calls belong to the button's own sequence. The fifth is the service question of the
    // location start that follows, which finds the service off, stops there and shows the prompt
    // again.
    await h.until(() => h.platform.location.calls.length === 5, 'second location start');
    expect(h.platform.location.calls).toEqual([
      'serviceEnabled',
      'requestService',
      'requestPermission',
      'checkPermission',
      'serviceEnabled',
    ]);
    expect(shell.getSnapshot().locationPromptHidden).toBe(false);
  });

  test('the prompt button: "yes" starts the location updates', async () => {
    h.platform.location.enabled = false;
    const shell = await openAndAsk(h);
    await h.until(() => !shell.getSnapshot().locationPromptHidden, 'the prompt');
    h.platform.location.calls = [];
    // the driver switches the service on when the system asks
    h.platform.location.serviceAnswer = true;
    // The answer to the switch-on request is only logged. What lets the updates begin is the
    // service question asked again by the location start, so this field has to be true as well.
    h.platform.location.enabled = true;
    shell.pressEnableGps();
    await h.until(() => h.platform.location.calls.includes('currentFix'), 'location start');
    expect(h.platform.location.calls).toEqual([
      'serviceEnabled',
      'requestService',
      'requestPermission',
      'checkPermission',
      'serviceEnabled',
      'requestPermission',
      'watch',
      'currentFix',
    ]);
    expect(shell.getSnapshot().locationPromptHidden).toBe(true);
    h.platform.location.emit(FIX);
    expect(shell.getSnapshot().latestFix).toEqual(FIX);
  });

  test('one subscription per shell however often the prompt is answered, cancelled when the shell goes', async () => {
    h.platform.location.serviceAnswer = false;
    const shell = await openAndAsk(h);
    await h.until(() => h.platform.location.watchCount === 1, 'the updates');
    // Two presses overlap on purpose. The fixes add up to four: one for the board, one for the
    // first location start and one for each press.
    shell.pressEnableGps();
    shell.pressEnableGps();
    // each press ends with a location start of its own (after the board's one fix)
    await h.until(
      () => h.platform.location.calls.filter((c) => c === 'currentFix').length === 4,
      'both location starts',
    );
    // Three location starts ran, but the watch is skipped while a subscription is held, so the
    // platform was asked only once.
    expect(h.platform.location.watchCount).toBe(1);
    expect(h.platform.location.watchers.size).toBe(1);
    // Removing the shell disposes it, which runs the cancelled subscription's clean-up. No fix was
    // emitted before this, so a null latest fix shows that the later one did not get through.
    h.root.removeAll();
    expect(h.platform.location.watchers.size).toBe(0);
    h.platform.location.emit(FIX);
    expect(shell.getSnapshot().latestFix).toBeNull();
  });
});

describe('tracking-point upload', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
    clearTrackingUploads(h.peer);
  });
  afterEach(async () => {
    await h.close();
  });

  // The database has to be created before the raw inserts, which use its open handle. Each point
  // is location, date with time, and load id; a null setting leaves the "tracking" row out
  // altogether.
  async function seed(tracking: [string, string] | null, points: [string, string, string][]) {
    const db = h.services.newDb();
    await db.CreateDatabase();
    if (tracking) await db.set_Settings('public', 'tracking', tracking[0], tracking[1], 'no');
    for (const p of points)
      await db.mainDb!.run('INSERT INTO tracking(location, date_time, cargoid) VALUES(?, ?, ?)', p);
  }

  test('three stored points of the load the setting names go out in one form post with that load id', async () => {
    // The second point belongs to load 905 and has to be left out, while the third carries a
    // fraction: "08:16:30.250" is sent as "08:16:30". The setting "1-812" is split at the dash,
    // and its second part selects the points.
    await seed(
      ['1', '812'],
      [
        ['35.1,51.1', '1403/10/01 08:15:30', '812'],
        ['35.2,51.2', '1403/10/01 08:16:00', '905'],
        ['35.3,51.3', '1403/10/01 08:16:30.250', '812'],
        ['35.4,51.4', '1403/10/02 00:00:05', '812'],
      ],
    );
    openShell(h);
    await h.until(() => trackingUploads(h.peer).length === 1, 'upload');
    const [upload] = trackingUploads(h.peer);
    expect(upload?.accept).toBe('application/json');
    expect(upload?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The fields are compared as ordered pairs, and "data" as exact text, so the separator and the
    // key order inside it count too.
    expect(upload?.fields).toEqual([
      ['carrier_id', '310'],
      ['cargo_id', '812'],
      [
        'data',
        '[{"point":"35.1,51.1","date":"1403/10/01","time":"08:15:30"}, ' +
          '{"point":"35.3,51.3","date":"1403/10/01","time":"08:16:30"}, ' +
          '{"point":"35.4,51.4","date":"1403/10/02","time":"00:00:05"}]',
      ],
    ]);
    // the points stay for the next start
    expect(await h.services.newDb().get_Tracking('812')).toHaveLength(3);
  });

  test.each<[string, [string, string] | null]>([
    ['no points for the named load', ['1', '905']],
    ['no "tracking" row at all', null],
  ])('%s: nothing is sent', async (_, tracking) => {
    // Both rows stop before the post. With load 905 named, the only stored point, of load 812, is
    // not selected; without a row the setting is empty, and splitting it yields no load id.
    await seed(tracking, [['35.1,51.1', '1403/10/01 08:15:30', '812']]);
    openShell(h);
    await h.peer.waitForCount('getIntroInfo', 1);
    await h.heard();
    await h.delivered();
    // Other parts of the shell may read over the same fake, so only posts are counted.
    expect(h.platform.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a failed upload shows nothing and breaks nothing', async () => {
    await seed(['1', '812'], [['35.1,51.1', '1403/10/01 08:15:30', '812']]);
    // The upload path only logs its outcome, whether the post returns a status or throws, so the
    // error must not surface as a dialog or close the shell.
    h.peer.http('POST', '/kestil/v1/TLM/setPoints', () => ({ status: 500, body: 'down' }));
    const shell = openShell(h);
    await h.until(() => h.platform.http.requests.some((r) => r.method === 'POST'), 'post');
    await h.settle();
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
    expect(shell.disposed).toBe(false);
  });
});

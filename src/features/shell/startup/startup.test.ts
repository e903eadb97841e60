/*
 * Runs the driver shell's start-up work in the harness, against a scripted peer, fake platform
 * ports and a clock the tests move themselves. A case that needs a special answer sets it up
 * before `openShell`, because the shell begins sending as soon as it opens. The tests then wait
 * for a message or a state change and read the shell's snapshot, the stored settings or what the
 * ports recorded. Advancing the clock fires timers but does not wait for the messages they send,
 * so a wait on the peer usually follows.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import type { Envelope, PeerHttpResponse } from '../../../../peer/server';
import type { DriverNavigateController } from '../driverNavigate/DriverNavigateController';
import { addDemoSession } from '../../../../peer/demo/session';
import { StartupWork } from './startupWork';

/**
 * `id` goes in as a number but is used as text afterwards: the push login and `slogin` both expect
 * '123' in quotes.
 */
const SUMMARY = getSimpleInfoModel.fromJson({
  id: 123,
  name: 'رضا محمدی',
  mobile: '09120000123',
  truck_name: 'تریلی کفی',
  grade_title: 'طلایی',
  carrier_id: 310,
});
const ARGS = { secretToken: 'tok-123-secret', appId: '9001', getSimpleInfo: SUMMARY, cargoId: '0' };
/**
 * The expected messages are exact wire text, so member order and value types count: `slogin` and
 * `getIntroInfo` carry the user id as text, `get_driver_active_cargos` as a number.
 */
const SLOGIN = '{"user_id":"123"}';
const INTRO =
  '{"action":"getIntroInfo","version_code":"42","SecretToken":"tok-123-secret","os":"driver_Android","user_id":"123"}';
const ACTIVE = '{"action":"get_driver_active_cargos","SecretToken":"tok-123-secret","user_id":123}';

/**
 * Replaces the whole stack, so a second call closes the earlier shell. The controller is on top as
 * soon as the call returns, which lets a test act while the start-up work is still running.
 */
function openShell(h: Harness): DriverNavigateController {
  void h.root.replaceAll(route('Driver_Navigate', ARGS));
  return h.root.top()!.controller as DriverNavigateController;
}

/**
 * `slogin` has no action, so it is listed by its event name.
 */
const sent = (h: Harness) => h.peer.received.map((r) => (r.event === 'slogin' ? 'slogin' : r.action));
/**
 * Reads the stored value and its text joined by '-': id 12 with the text 'متن' gives '12-متن', and
 * an entry never written gives ''.
 */
const splash = (h: Harness) => h.services.newDb().get_Settings_tracking('public', 'splash');

describe('start-up work', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
  });
  afterEach(async () => {
    // Some tests spy on `StartupWork.prototype`, which all shells share; left in place, a spy
    // would carry over into the next test.
    vi.restoreAllMocks();
    await h.close();
  });

  test('order and timings: login and version check at once, the active load after 10 s and every 20 s', async () => {
    // The handler supplies no reply, so the shell is still waiting when `activeLoadWaiting` is
    // read below.
    h.peer.handle('get_driver_active_cargos', () => null, { event: 'freight' });
    const shell = openShell(h);
    await h.peer.waitForCount('getIntroInfo', 1);
    // the board's position report goes out once the fake location has answered
    await h.peer.waitForCount('add_location', 1);
    // the intro's answer asks for the splash picture
    await h.until(() => h.platform.http.requests.length >= 2, 'the splash picture request');
    await h.delivered();
    // the board on the start tab asks its first list at once; its report and the intro follow
    // their own waits, in either order
    expect(sent(h).slice(0, 3)).toEqual(['slogin', 'check_version', 'search']);
    expect([...sent(h).slice(3)].sort()).toEqual(['add_location', 'getIntroInfo']);
    expect(h.peer.received[0]?.text).toBe(SLOGIN);
    expect(h.peer.messages('getIntroInfo')).toEqual([INTRO]);
    // The advert list comes first because the picture's address is known only once the intro's
    // reply is in.
    expect(h.platform.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${h.peer.url}/quilan/?action=inq&uid=123`,
      `GET ${h.peer.url}/intro/picsplash.jpg`,
    ]);

    // One millisecond short of the delay: nothing may be sent at 9,999 ms, and the single
    // millisecond added below completes the 10,000.
    await h.clock.advance(9_999);
    await h.settle();
    await h.delivered();
    expect(h.peer.messages('get_driver_active_cargos')).toEqual([]);
    await h.clock.advance(1);
    await h.peer.waitForCount('get_driver_active_cargos', 1);
    expect(shell.getSnapshot().activeLoadWaiting).toBe(true);
    // The three sends fall at 10 s, 30 s and 50 s of clock time: the first delay, then two periods
    // of 20 s.
    await h.clock.advance(20_000);
    await h.peer.waitForCount('get_driver_active_cargos', 2);
    await h.clock.advance(20_000);
    await h.peer.waitForCount('get_driver_active_cargos', 3);
    expect(h.peer.messages('get_driver_active_cargos')).toEqual([ACTIVE, ACTIVE, ACTIVE]);
  });

  describe('push service', () => {
    test('attributes carry the mobile as "id"; the opening is recorded; the login runs once per device', async () => {
      openShell(h);
      await h.until(() => h.platform.push.logins.length === 1, 'push login');
      await h.settle();
      expect(h.platform.push.attributes).toEqual([
        { name: 'رضا محمدی', id: '09120000123', mobile: '09120000123', truck: 'تریلی کفی', grade: 'طلایی' },
      ]);
      // Order counts here: `setUpPush` tracks the opening with empty data, and the event with the
      // truck's name follows it.
      expect(h.platform.push.events).toEqual([
        { name: 'باز کردن برنامه', data: {} },
        { name: 'بارهای مناسب من', data: { value: 'تریلی کفی' } },
      ]);
      expect(h.platform.push.logins).toEqual(['123']);
      // stored after the login call, by a write nothing awaits
      await expect.poll(() => h.services.newDb().get_Settings('public', 'chabok_login')).toBe('123');

      // With '123' now stored under 'chabok_login', `chabokLogin` returns before the push login.
      // `setUpPush` has no such check and sends the attributes again, hence two sets of attributes
      // but one login. The poll above matters: a shell opened before the write had landed could
      // log in a second time.
      openShell(h);
      await h.peer.waitForCount('check_version', 2);
      await h.settle();
      expect(h.platform.push.attributes).toHaveLength(2);
      expect(h.platform.push.logins).toEqual(['123']);

      // a session reset deletes the main file: the next shell logs in again
      await h.services.newDb().deleteDB();
      openShell(h);
      await h.until(() => h.platform.push.logins.length === 2, 'second push login');
    });

    test('each message vibrates, sounds and shows a banner above the earlier one', async () => {
      const shell = openShell(h);
      h.platform.push.deliver({ title: '', body: 'بار جدید' });
      h.platform.push.deliver({ title: '', body: 'پیام دوم' });
      // Each message waits for its vibration and sound before its banner is added, so the banners
      // appear some time after the `deliver` calls.
      await h.until(() => shell.getSnapshot().pushBanners.length === 2, 'two banners');
      const [first, second] = shell.getSnapshot().pushBanners;
      // The title comes from the shell's own texts, since `_showChabokMessage` is given only the
      // message's body.
      expect([first?.title, first?.text, second?.text]).toEqual(['کستیلی عزیز', 'بار جدید', 'پیام دوم']);
      expect(h.platform.vibration.vibrations).toHaveLength(2);
      expect(h.platform.sound.plays).toBe(2);
      shell.dismissPushBanner(second!.id);
      expect(shell.getSnapshot().pushBanners.map((b) => b.text)).toEqual(['بار جدید']);

      // Without a vibrator only the vibration is skipped: its count stays at 2 while the sound
      // goes from 2 to 3.
      h.platform.vibration.has = false;
      h.platform.push.deliver({ title: '', body: 'سوم' });
      // Two banners again: one of the first two was dismissed and the third message added one.
      await h.until(() => shell.getSnapshot().pushBanners.length === 2, 'third banner');
      expect(h.platform.vibration.vibrations).toHaveLength(2);
      expect(h.platform.sound.plays).toBe(3);
    });

    test('after the shell closes, pushed messages change nothing in it', async () => {
      const shell = openShell(h);
      h.root.removeAll();
      h.platform.push.deliver({ title: '', body: 'دیر' });
      await h.settle();
      expect(shell.getSnapshot().pushBanners).toEqual([]);
      // The sound plays before a banner is added, so a count of zero shows that the message was
      // stopped at the start and not merely kept out of the state.
      expect(h.platform.sound.plays).toBe(0);
    });
  });

  describe('network', () => {
    test('no banner before the first change; losing the network shows it at once, Wi-Fi hides it and logs in again', async () => {
      // Assigning `state` reports no change, while `set` does, so the shell opens offline here and
      // still shows no banner until its listener is called.
      h.platform.network.state = { connected: false, type: 'none' };
      const shell = openShell(h);
      await h.peer.waitForCount('check_version', 1);
      expect(shell.getSnapshot().networkBanner).toBe(false);

      h.platform.network.set({ connected: false, type: 'none' });
      // No wait is needed: `onNetworkChange` lowers the flag in the same call, without waiting for
      // the re-check's answer.
      expect(shell.getSnapshot().networkBanner).toBe(true);
      await h.settle();
      // The re-check has found 'none' as well, so it returns without touching the banner.
      expect(shell.getSnapshot().networkBanner).toBe(true);

      h.platform.network.set({ connected: true, type: 'wifi' });
      expect(shell.getSnapshot().networkBanner).toBe(false);
      // One login from the start and one from the return of the network; `_sLogin` sends the same
      // request object again.
      await h.until(() => h.peer.received.filter((r) => r.event === 'slogin').length === 2, 'second login');
    });

    test('a re-check that finds a network hides the banner again and sends the login', async () => {
      const shell = openShell(h);
      await h.peer.waitForCount('check_version', 1);
      // Only the next `status` call gets this answer, and the re-check inside `onNetworkChange` is
      // the one meant to take it: the change says offline, the re-check says mobile.
      vi.spyOn(h.platform.network, 'status').mockResolvedValueOnce({ connected: true, type: 'mobile' });
      h.platform.network.set({ connected: false, type: 'none' });
      expect(shell.getSnapshot().networkBanner).toBe(true);
      await h.until(() => !shell.getSnapshot().networkBanner, 'banner hidden');
      await h.until(() => h.peer.received.filter((r) => r.event === 'slogin').length === 2, 'second login');
    });

    test('a rejected socket login is only logged: the session stays', async () => {
      h.peer.script('slogin', { authError: true, via: 'both' });
      const shell = openShell(h);
      await h.peer.waitFor((r) => r.event === 'slogin');
      // Kept to show that the link's client survives the rejection. `slogin` declares `reset:
      // 'none'`, whereas an authentication error on `getIntroInfo` resets the session.
      const client = h.services.link.currentClientId;
      await h.heard();
      expect(h.root.screens()).toEqual(['Driver_Navigate']);
      expect(shell.disposed).toBe(false);
      expect(h.services.link.currentClientId).toBe(client);
    });

    test('the banner state outlives the shell: a new shell opened offline shows it', async () => {
      openShell(h);
      h.platform.network.set({ connected: false, type: 'none' });
      // The flag is kept in `DriverShellStatics`, which comes from the services' scope and not
      // from the shell, so the second shell finds it already lowered.
      expect(openShell(h).getSnapshot().networkBanner).toBe(true);
    });
  });

  describe('splash intro', () => {
    // The results follow the strict comparisons in `_onRecive_From_getIntroInfo`: the number 1
    // stores the intro id when there is a picture and -1 when there is none, the number 0 stores 0
    // and drops the text, and the text '1' matches no branch, so nothing is written.
    test.each<[string, Envelope | null, string]>([
      ['show 1 with a picture', { show: 1, pic: 'PIC', intro_id: 12, text: 'متن' }, '12-متن'],
      ['show 1 without a picture', { show: 1, pic: '', intro_id: 12, text: 'متن' }, '-1-متن'],
      ['show 1 with no "pic" at all', { show: 1, intro_id: 12, text: 'متن' }, '-1-متن'],
      ['show 0', { show: 0, pic: 'PIC', text: 'متن' }, '0-'],
      ['show as a text', { show: '1', pic: 'PIC', text: 'متن' }, ''],
      ['a failed reply', null, ''],
      // the intro tests the echo: an "ok" acknowledgement naming another action stores nothing
      ['an ok naming another action', { action: 'change_version', show: 0 }, ''],
    ])('%s stores %j', async (_, members, stored) => {
      // Put in wherever a row says 'PIC': the table is built before a harness exists, so the rows
      // cannot know the peer's address.
      const pic = `${h.peer.url}/intro/picsplash.jpg`;
      // A row's members are spread after `action`, so a row can overwrite it. The last row does,
      // and because `getIntroInfo` is defined with `echo: true` its reply does not count as ok.
      h.peer.script(
        'getIntroInfo',
        members
          ? {
              reply: {
                action: 'getIntroInfo',
                status: 'ok',
                ...members,
                ...(members['pic'] === 'PIC' ? { pic } : {}),
              },
            }
          : { fail: true },
      );
      // The real method still runs; the spy only gives access to the promise it returns, which the
      // shell itself does not await.
      const handled = vi.spyOn(StartupWork.prototype, '_onRecive_From_getIntroInfo');
      openShell(h);
      // the reply handled to its end, with whatever it writes
      await h.until(() => handled.mock.results.length === 1, 'the reply handled');
      await handled.mock.results[0]!.value;
      expect(await splash(h)).toBe(stored);
      // Only the first row's text starts with '12-', and only that row downloads a picture. The
      // handler starts the download without awaiting it, so the file is polled for.
      const written = stored.startsWith('12-');
      await expect.poll(() => h.platform.files.files.has('images/picsplash.jpg')).toBe(written);
    });

    test('without a reply it goes out again every 10 s until its own reply comes', async () => {
      // The first two sends stay unanswered, so the request goes out at 0, 10 and 20 s and the
      // third gets the reply. The last advance of 10 s must then add no fourth.
      h.peer.script('getIntroInfo', {
        reply: { action: 'getIntroInfo', status: 'ok', show: 0 },
        silentFirst: 2,
      });
      const shell = openShell(h);
      await h.peer.waitForCount('getIntroInfo', 1);
      await h.clock.advance(10_000);
      await h.peer.waitForCount('getIntroInfo', 2);
      await h.clock.advance(10_000);
      await h.until(() => !shell.getSnapshot().introWaiting, 'answered');
      await h.clock.advance(10_000);
      expect(h.peer.messages('getIntroInfo')).toEqual([INTRO, INTRO, INTRO]);
    });

    test('"Authentication error" resets the session', async () => {
      h.peer.script('getIntroInfo', { authError: true });
      openShell(h);
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    });

    // Differs from the new picture in its first byte, 9 against 1, which is how the wait below
    // tells them apart.
    const OLD = new Uint8Array([9, 9, 9]);
    // The refused rows stop at different checks of `asyncMethod`: the response status, then the
    // content type, then the byte length. None of them may touch the earlier file.
    test.each<[string, PeerHttpResponse, boolean]>([
      ['a picture', { headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) }, true],
      [
        'an error page',
        { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>no</h1>' },
        false,
      ],
      ['a page that is no picture', { headers: { 'content-type': 'text/html' }, body: '<h1>ok</h1>' }, false],
      ['an empty picture', { headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array() }, false],
      // a picture type on a failure status is still an error page
      [
        'a failure status',
        { status: 500, headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) },
        false,
      ],
    ])('%s replaces the stored picture: %s', async (_, response, replaced) => {
      await h.platform.files.write('images/picsplash.jpg', OLD);
      h.peer.http('GET', '/intro/test.jpg', () => response);
      h.peer.script('getIntroInfo', {
        reply: {
          action: 'getIntroInfo',
          status: 'ok',
          show: 1,
          pic: `${h.peer.url}/intro/test.jpg`,
          intro_id: 3,
        },
      });
      openShell(h);
      const stored = () => h.platform.files.files.get('images/picsplash.jpg');
      // A replaced picture can be seen in the file, but a kept one changes nothing there, so the
      // end of a refused download is read from the log.
      await h.until(
        () =>
          replaced
            ? stored()?.[0] === 1
            : h.logLines.some((l) => /splash picture (not downloaded|empty)/.test(l)),
        'the download handled',
      );
      expect(stored()).toEqual(replaced ? new Uint8Array([1, 2, 3]) : OLD);
    });

    test('an address that is no web address is not fetched', async () => {
      h.peer.script('getIntroInfo', {
        reply: { action: 'getIntroInfo', status: 'ok', show: 1, pic: 'file:///etc/passwd', intro_id: 3 },
      });
      const shell = openShell(h);
      await h.until(() => h.peer.messages('getIntroInfo').length === 1 && !shell.getSnapshot().introWaiting);
      // Refusing the address stops only the download: the intro id is still stored, and '3-' ends
      // in the dash because the reply has no text.
      await expect.poll(() => splash(h)).toBe('3-');
      expect(h.platform.http.requests.map((r) => r.url)).toEqual([
        `${h.peer.url}/quilan/?action=inq&uid=123`,
      ]);
      expect(h.platform.files.files.size).toBe(0);
    });
  });

  describe('adverts', () => {
    test('the list fills the badge, each item\'s "image" in order', async () => {
      const shell = openShell(h);
      await h.until(() => shell.getSnapshot().advertItems.length === 2, 'adverts');
      // `getItem` appends to the images already in the state, so an exact match also shows that
      // nothing was there before and nothing was added twice.
      expect(shell.getSnapshot().advertImages).toEqual([
        `${h.peer.url}/quilan/media/slide-1.jpg`,
        `${h.peer.url}/quilan/media/slide-2.png`,
      ]);
    });

    // Both answers end `getItem` early, on different paths: the object parses but is no array,
    // while the page makes `JSON.parse` throw.
    test.each<[string, PeerHttpResponse]>([
      ['an object', { body: { icon: 'a', image: 'b' } }],
      ['no JSON', { headers: { 'content-type': 'text/html' }, body: '<html>' }],
    ])('%s instead of a list shows no badge', async (_, response) => {
      h.peer.http('GET', '/quilan/', () => response);
      // An early return leaves the state as it was, with no change to wait for, so the test waits
      // on the call itself and then on its promise.
      const read = vi.spyOn(StartupWork.prototype, 'getItem');
      const shell = openShell(h);
      await h.until(() => read.mock.results.length === 1, 'the list asked');
      await read.mock.results[0]!.value;
      expect(shell.getSnapshot().advertItems).toEqual([]);
    });
  });
});

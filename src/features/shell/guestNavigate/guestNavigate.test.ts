/*
 * Drives the guest shell's controller in a harness with a scripted peer, a clock moved by hand and
 * a controllable platform, and checks the snapshot, the tab history, the root screens and the
 * messages the peer received. The shell sends its version check as it starts, so a test that needs
 * a special reply scripts it before calling `openShell`. Taps are made by calling the controller
 * directly, while back presses go through the dialogs first, as in the app.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import type { Envelope } from '../../../../peer/server';
import type { NavigateController } from './NavigateController';

/**
 * Compared as text, so the key order and the quotes around the version code count too. A user or
 * token member added to the action would break the match.
 */
const GUEST_VERSION = '{"action":"check_version","os":"driver_Android","version_code":"42"}';

/**
 * `closed` is the promise of the push and settles when the shell is closed. It is returned inside
 * an object because an async function that returned it directly would wait for the shell to close.
 */
async function openShell(h: Harness) {
  const closed = h.root.push(route('Navigate', {}));
  // Read before the first wait, so this relies on `push` putting the shell on the stack at once.
  const shell = h.root.top()!.controller as NavigateController;
  await h.settle();
  return { shell, closed };
}

/** The system back button as the app root routes it: dialogs first, then the root navigator. */
function back(h: Harness): void {
  // A press the dialogs consume never reaches the shell. Otherwise the root asks the shell's
  // `onBack`, which returns true, so the shell leaves only through its own `popRoute`.
  if (!h.services.overlays.handleBack()) h.root.handleBack();
}

describe('guest shell', () => {
  let h: Harness;
  beforeEach(async () => {
    // A new harness for each test keeps the stored app id and the network flag of one test out of
    // the next.
    h = await createHarness();
    // The shell opens on the board, whose page asks for its cargo list at once, so the reply has
    // to be ready before any shell is pushed.
    h.peer.script('get_showroom_cargos', {
      reply: { action: 'get_showroom_cargos', status: 'ok', cargo_list: [] },
    });
    // The page the shell was pushed over.
    void h.root.push(route('Placeholder', { title: 'MobileSignInPage' }));
  });
  // Closes whichever harness `h` holds by then, so a test that replaces `h` has to close the
  // earlier one itself.
  afterEach(async () => {
    await h.close();
  });

  test('start: the board tab with a fresh history, and the guest version check', async () => {
    const { shell } = await openShell(h);
    // The network banner is hidden although no report has come yet: the flag is still null, and
    // only false shows the banner.
    expect(shell.getSnapshot()).toMatchObject({
      currentTab: 2,
      builtTabs: [2],
      networkBanner: false,
      updateBanner: false,
    });
    // `start` shows the board and then records it, so the history holds the first tab before any
    // tap.
    expect(shell.pagging.list()).toEqual([2]);
    expect(shell.tabNavigator(2)?.screens()).toEqual(['KestilCargos']);
    // A tab has no navigator until it is first shown, so the About page does not exist yet.
    expect(shell.tabNavigator(0)).toBeUndefined();
    await h.peer.waitForCount('check_version', 1);
    expect(h.peer.messages('check_version')).toEqual([GUEST_VERSION]);
    await h.peer.waitForCount('get_showroom_cargos', 1);
  });

  test('on other platforms the guest check says "driver_ios", still without user or token', async () => {
    // The first harness is closed here because the next line drops the only reference to it.
    await h.close();
    // The controller asks only whether the platform is Android; any other answer gives
    // "driver_ios".
    h = await createHarness({ os: 'ios' });
    await openShell(h);
    await h.peer.waitForCount('check_version', 1);
    expect(h.peer.messages('check_version')).toEqual([
      '{"action":"check_version","os":"driver_ios","version_code":"42"}',
    ]);
  });

  test('no reply: the version check goes out again every 15 s', async () => {
    // The first two checks get no answer, so with sends at 0, 15 and 30 seconds the third one ends
    // the waiting.
    h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok' }, silentFirst: 2 });
    const { shell } = await openShell(h);
    expect(shell.getSnapshot().versionWaiting).toBe(true);
    await h.peer.waitForCount('check_version', 1);
    await h.clock.advance(15000);
    await h.peer.waitForCount('check_version', 2);
    await h.clock.advance(15000);
    await h.until(() => !shell.getSnapshot().versionWaiting, 'third check answered');
    expect(h.peer.messages('check_version')).toEqual([GUEST_VERSION, GUEST_VERSION, GUEST_VERSION]);
  });

  describe('the guest app id', () => {
    // Reads the same row that the shell writes and the guest tools read.
    const stored = (x: Harness) => x.services.newDb().get_Settings('public', 'login');

    test('is drawn once and kept across two shells and a reload', async () => {
      // 4000000000 lies above 2147483647, the largest signed 32-bit number, and below 4294967296,
      // so a signed conversion on the way to the database would show. The later values must not
      // replace it.
      h.platform.random.values = [4000000000, 7, 8];
      const first = await openShell(h);
      await h.until(() => first.shell.getSnapshot().builtTabs.length === 1);
      // Polled because `start` does not wait for the database write.
      await expect.poll(() => stored(h)).toBe('4000000000');

      // With a history of [2] and the board showing, a single back press closes the shell.
      back(h);
      expect(await first.closed).toBe('بله');
      await openShell(h);
      // The second shell needs time to attempt its own write before the read. Polling would pass
      // at once on the old value and prove nothing.
      await h.settle();
      expect(await stored(h)).toBe('4000000000');

      const reloaded = await h.restart();
      try {
        // A different draw after the restart: finding 9 in the row would mean the stored id had
        // been overwritten.
        reloaded.platform.random.values = [9];
        reloaded.peer.script('get_showroom_cargos', {
          reply: { action: 'get_showroom_cargos', status: 'ok', cargo_list: [] },
        });
        await openShell(reloaded);
        await reloaded.settle();
        expect(await stored(reloaded)).toBe('4000000000');
      } finally {
        // `afterEach` knows only `h`, so the restarted harness is closed here even when an
        // expectation fails.
        await reloaded.close();
      }
    });

    test('survives a rejected version check: the guest has no session to reset', async () => {
      // The rejection arrives as a reply that is not ok, so the controller opens the forced dialog
      // and leaves the shell and the stored row alone.
      h.peer.script('check_version', { authError: true });
      await openShell(h);
      await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'forced dialog');
      // No draws are set in this test, so this is the harness's own default value.
      await expect.poll(() => stored(h)).toBe('123456789');
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
    });
  });

  describe('back', () => {
    type Step = 'tab0' | 'tab1' | 'tab2' | 'centre' | 'back';
    // Each row gives the steps, the tab shown at the end and the history left. For "tab0", "tab2",
    // "back" the history grows from [2] to [2, 0]; returning to tab 2 adds nothing because 2 is
    // already in it; back then shows tab 0 and leaves [2].
    test.each<[Step[], number, number[]]>([
      [['tab0', 'back'], 2, [2]],
      [['tab0', 'tab2', 'back'], 0, [2]],
      [['tab1', 'tab0', 'back'], 1, [2, 1]],
      [['tab1', 'tab0', 'back', 'back'], 2, [2]],
      [['centre'], 1, [2, 1]],
      [['centre', 'tab2', 'centre'], 1, [2, 1]],
      // nothing left to go back to: the board
      [['tab0', 'tab2', 'back', 'back', 'tab0', 'back'], 2, []],
    ])('%j shows tab %i with history %j', async (steps, tab, history) => {
      const { shell } = await openShell(h);
      for (const step of steps) {
        // The digit after "tab" is the index, so "tab0" selects tab 0.
        if (step === 'back') back(h);
        else if (step === 'centre') shell.pressCentre();
        else shell.selectTab(Number(step.slice(3)) as 0 | 1 | 2);
      }
      expect(shell.getSnapshot().currentTab).toBe(tab);
      expect(shell.pagging.list()).toEqual(history);
      // Holds for the row that ends with an empty history as well: its last back press starts from
      // tab 0, and the shell closes only from the board.
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
    });

    test('on the board with a history of one it closes the shell with "بله", no dialog', async () => {
      const { shell, closed } = await openShell(h);
      // Makes the history [2, 0], so the first back press returns to the board with [2] and only
      // the second one meets the closing condition.
      shell.selectTab(0);
      back(h);
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
      back(h);
      expect(await closed).toBe('بله');
      expect(h.root.screens()).toEqual(['Placeholder']);
      // The shell passes its result straight to `popRoute` and asks for no confirmation.
      expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
      // the board and its tab went with the shell, which disconnected the client
      expect(shell.tabNavigator(2)?.length).toBe(0);
      // `dispose` disconnects the client, but the peer may notice a little later, hence the wait.
      await h.until(() => h.peer.connectionCount() === 0, 'client disconnected');
    });

    test('a page opened inside a tab is popped first', async () => {
      const { shell } = await openShell(h);
      // The tab's navigator now holds two pages and can pop, which `_onWillPop` tests before it
      // looks at the tab history. Without that order this press would close the whole shell.
      void shell.tabNavigator(2)!.push(route('Placeholder', { title: 'inner' }));
      back(h);
      expect(shell.tabNavigator(2)?.screens()).toEqual(['KestilCargos']);
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
    });

    test('tab roots are built once and kept while another tab shows', async () => {
      const { shell } = await openShell(h);
      // Kept to compare by identity: a rebuilt page would have the same name but be another
      // object.
      const board = shell.tabNavigator(2)!.top();
      shell.selectTab(0);
      shell.selectTab(2);
      expect(shell.tabNavigator(2)!.top()).toBe(board);
      expect(shell.tabNavigator(0)?.screens()).toEqual(['About']);
      await h.peer.waitForCount('get_showroom_cargos', 1);
      await h.delivered();
      // Coming back to tab 2 finds its navigator in place and pushes no second root page, so the
      // board asks for its list only once.
      expect(h.peer.messages('get_showroom_cargos')).toHaveLength(1);
      shell.selectTab(1);
      expect(shell.tabNavigator(1)?.top()?.spec).toEqual(route('KestilTools', {}));
      // the guest tools ask for their tiles with the guest id the shell stored
      const [asked] = await h.peer.waitForCount('user_accesses', 1);
      const sent = JSON.parse(asked!.text) as Record<string, string>;
      // The tools send "0" as the user because a guest has none, and the group comes from their
      // profile.
      expect([sent['user_id'], sent['group_id']]).toEqual(['0', '24']);
      // The pattern needs at least one digit, so the empty id used after a failed read would not
      // pass.
      expect(sent['app_id']).toMatch(/^\d+$/);
    });
  });

  describe('version reply', () => {
    // `t_run` is turned into text first, so true and "true" behave alike. A true value needs
    // `n_version_code` beside it to show the banner. A status other than "ok" returns before
    // `t_run` is read, which is why those rows have the forced dialog but no touch block.
    test.each<[string, Envelope, { banner: boolean; block: boolean; forced: boolean }]>([
      [
        '"t_run" true with "n_version_code"',
        { status: 'ok', t_run: true, n_version_code: '50' },
        { banner: true, block: false, forced: false },
      ],
      [
        '"t_run" "true" with "n_version_code"',
        { status: 'ok', t_run: 'true', n_version_code: 50 },
        { banner: true, block: false, forced: false },
      ],
      ['"t_run" true alone', { status: 'ok', t_run: true }, { banner: false, block: false, forced: false }],
      ['no "t_run"', { status: 'ok' }, { banner: false, block: false, forced: false }],
      ['"t_run" "false"', { status: 'ok', t_run: 'false' }, { banner: false, block: true, forced: true }],
      ['"t_run" false', { status: 'ok', t_run: false }, { banner: false, block: true, forced: true }],
      ['"failed"', { status: 'failed', response: 'x' }, { banner: false, block: false, forced: true }],
      [
        '"Authentication error"',
        { status: 'failed', error: 'Authentication error' },
        { banner: false, block: false, forced: true },
      ],
    ])('%s', async (_, reply, expected) => {
      h.peer.script('check_version', { reply: { action: 'check_version', ...reply } });
      const { shell } = await openShell(h);
      await h.until(() => !shell.getSnapshot().versionWaiting, 'version reply');
      await h.settle();
      const dialogs = h.services.overlays.getSnapshot().dialogs;
      // The optional dialog is not blocking, so this flag tells the forced one apart.
      expect({
        banner: shell.getSnapshot().updateBanner,
        block: shell.getSnapshot().touchBlock,
        forced: dialogs.some((d) => d.spec.blocking === true),
      }).toEqual(expected);
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
    });

    test('a forced update: the dialog stays, back is refused, tabs and centre button no longer react', async () => {
      h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok', t_run: 'false' } });
      const { shell } = await openShell(h);
      await h.until(() => shell.getSnapshot().touchBlock, 'touch block');
      const [dialog] = h.services.overlays.getSnapshot().dialogs;
      expect(dialog?.spec).toMatchObject({
        title: 'کستیل',
        message: ' نسخه نصب شده بر روی دستگاه شما منقضی شده است.',
        lines: ['لطفا نسخه جدید را دریافت نمایید '],
        blocking: true,
        dismissible: false,
      });
      // These four calls try the ways out in turn: a tab, the centre button, back and a direct
      // dismissal. None may change the tab, the dialog or the root screens.
      shell.selectTab(0);
      shell.pressCentre();
      back(h);
      h.services.overlays.dismiss(dialog!.id);
      expect(shell.getSnapshot().currentTab).toBe(2);
      expect(h.services.overlays.getSnapshot().dialogs).toHaveLength(1);
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);

      // The dialog stays after a button is pressed, so opening a download page does not let the
      // user carry on with the expired version.
      dialog!.spec.imageButtons![0]!.onPress();
      dialog!.spec.imageButtons![1]!.onPress();
      await h.until(() => h.platform.urls.opened.length === 2, 'both addresses opened');
      expect(h.platform.urls.opened).toEqual([
        h.services.config.update_apk_url,
        h.services.config.update_android_store_url,
      ]);
      expect(h.services.overlays.getSnapshot().dialogs).toHaveLength(1);
    });

    test('the banner opens the optional dialog, which back closes and leaves the banner', async () => {
      h.peer.script('check_version', {
        reply: { action: 'check_version', status: 'ok', t_run: true, n_version_code: '50' },
      });
      const { shell } = await openShell(h);
      await h.until(() => shell.getSnapshot().updateBanner, 'banner');
      shell.dialogCheckVersion();
      const [dialog] = h.services.overlays.getSnapshot().dialogs;
      // Unlike the forced dialog this one can be dismissed, and it appears only on request from
      // the banner.
      expect(dialog?.spec).toMatchObject({ message: ' بروز رسانی نسخه جدید کستیل  ', dismissible: true });
      expect(dialog?.spec.blocking).toBeFalsy();
      // The dialog has to consume this press. If it reached the shell, the board with a history of
      // one would close.
      back(h);
      expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
      expect(shell.getSnapshot().updateBanner).toBe(true);
      expect(h.root.screens()).toEqual(['Placeholder', 'Navigate']);
      // Only this call clears the banner; closing the dialog does not count as declining the
      // update.
      shell.closeUpdateBanner();
      expect(shell.getSnapshot().updateBanner).toBe(false);
    });

    test('an address the system cannot open reaches only crash reporting', async () => {
      await h.close();
      h = await createHarness({ os: 'ios' });
      h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok', t_run: false } });
      // Makes the platform refuse the first button's address while the second one still opens.
      h.platform.urls.refused.add(h.services.config.update_ios_store_url);
      await openShell(h);
      await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'forced dialog');
      const [dialog] = h.services.overlays.getSnapshot().dialogs;
      expect(dialog?.spec.imageButtons?.map((b) => b.image)).toEqual([
        'images/sibche.png',
        'images/anardoni.png',
      ]);
      dialog!.spec.imageButtons![0]!.onPress();
      dialog!.spec.imageButtons![1]!.onPress();
      // The button handlers hand back no result to await, so the test waits until both outcomes
      // have been recorded.
      await h.until(
        () => h.platform.urls.opened.length === 1 && h.platform.crash.reports.length === 1,
        'one address opened, one refused',
      );
      expect(h.platform.urls.opened).toEqual([h.services.config.update_ios_alt_store_url]);
      // The error text carries the refused address, so a report shows which store could not be
      // opened.
      expect(h.platform.crash.reports.map((r) => String(r.error))).toEqual([
        `Error: Could not launch ${h.services.config.update_ios_store_url}`,
      ]);
    });
  });

  describe('network banner', () => {
    test('hidden until a report of no network; shown while the check still finds none; gone with Wi-Fi', async () => {
      const { shell } = await openShell(h);
      expect(shell.getSnapshot().networkBanner).toBe(false);
      h.platform.network.set({ connected: false, type: 'none' });
      // Checked without a wait: the report sets the flag as it arrives, before the follow-up
      // status check answers.
      expect(shell.getSnapshot().networkBanner).toBe(true);
      // Lets the follow-up check finish. It also finds no network, so it leaves the flag false.
      await h.settle();
      expect(shell.getSnapshot().networkBanner).toBe(true);
      h.platform.network.set({ connected: true, type: 'wifi' });
      expect(shell.getSnapshot().networkBanner).toBe(false);
    });

    test('a report of no network that the follow-up check contradicts hides the banner again', async () => {
      // The status function is replaced only after the shell has opened, so its own check at start
      // still uses the harness's answer.
      const { shell } = await openShell(h);
      // the report is stale: asked again, the platform finds mobile data
      h.platform.network.status = async () => ({ connected: true, type: 'mobile' });
      h.platform.network.set({ connected: false, type: 'none' });
      // No wait may come before this line, or the follow-up check could already have hidden the
      // banner.
      expect(shell.getSnapshot().networkBanner).toBe(true);
      await h.until(() => !shell.getSnapshot().networkBanner, 'the re-check');
    });

    test('the flag outlives the shell', async () => {
      const first = await openShell(h);
      h.platform.network.set({ connected: false, type: 'none' });
      // The first shell's follow-up check must finish before the shell closes, so that the flag
      // has its final value.
      await h.settle();
      back(h);
      await first.closed;
      const { shell } = await openShell(h);
      // No new report is sent. The second shell's constructor reads false from the shared flag,
      // and its check at start only logs the connection type.
      expect(shell.getSnapshot().networkBanner).toBe(true);
    });
  });
});

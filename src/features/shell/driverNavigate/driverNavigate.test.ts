/*
 * Drives the driver shell's controller through a test harness with a fake clock and a scripted
 * peer, without rendering any view. Each test opens the shell on the root navigator, acts by
 * calling the controller or by sending a system back, and then reads the shell's snapshot, its tab
 * history, the open dialogs or the messages the peer received. The history and the shown tab are
 * checked together because they can differ, and most of the back cases turn on that difference.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import type { DriverNavigateController } from './DriverNavigateController';
import { Pagging } from '../pagging';
import { FullScreenMenu, TruckTypeChanged } from './shellState';
import type { DriverTab } from './tabs';
import { addDemoSession } from '../../../../peer/demo/session';

/**
 * The numeric id 123 turns up later as the string '123' in the pages' `userId`, and the two truck
 * types differ (3 and 12) so that a mix-up would be noticed.
 */
const SUMMARY = getSimpleInfoModel.fromJson({
  id: 123,
  name: 'رضا محمدی',
  mobile: '09120000123',
  truck_name: 'تریلی کفی',
  truck_type: '3',
  nvn_truck_type: '12',
  grade_title: 'طلایی',
  carrier_id: 310,
});
const ARGS = { secretToken: 'tok-123-secret', appId: '9001', getSimpleInfo: SUMMARY, cargoId: '0' };

/**
 * The promise of `replaceAll` is not awaited: the controller is read from the top of the stack
 * straight away, so the shell has to be in place synchronously. State that depends on the peer's
 * answers is not there yet when this returns.
 */
function openShell(h: Harness): DriverNavigateController {
  void h.root.replaceAll(route('Driver_Navigate', ARGS));
  return h.root.top()!.controller as DriverNavigateController;
}

/** The system back button as the app root routes it: dialogs first, then the root navigator. */
function back(h: Harness): void {
  // The root navigator sees the back only if no overlay has handled it.
  if (!h.services.overlays.handleBack()) h.root.handleBack();
}

/**
 * Reads a new snapshot at each call, so a result kept from before a step does not show what that
 * step changed.
 */
const dialogs = (h: Harness) => h.services.overlays.getSnapshot().dialogs;

describe('driver shell', () => {
  let h: Harness;
  beforeEach(async () => {
    // A new harness for each test, so neither the session scope nor the peer's message counts
    // carry over.
    h = await createHarness();
    // the board on the start tab asks with the shell's token
    addDemoSession(h.peer, ARGS.secretToken, { ...SUMMARY });
  });
  afterEach(async () => {
    await h.close();
  });

  test('opens on the board with history [4]', async () => {
    const shell = openShell(h);
    expect(shell.getSnapshot()).toMatchObject({ currentTab: 4, builtTabs: [4] });
    expect(shell.pagging.list()).toEqual([4]);
    expect(h.services.scope.get(Pagging)).toBe(shell.pagging);
    // A tab has no navigator until it is first selected; only the board, tab 4, is built on
    // opening.
    expect(shell.tabNavigator(0)).toBeUndefined();
  });

  // Every value differs from every other, so a swapped or misplaced member shows.
  const session = { SecretToken: 'tok-123-secret', appId: '9001' };
  test.each([
    [0, route('Profile', { getSimpleInfo: SUMMARY, SecretToken: session.SecretToken })],
    [1, route('TrucksManagement', { userId: '123', appId: '9001', SecretToken: session.SecretToken })],
    [2, route('KestilScreen', { ...session, getSimpleInfo: SUMMARY, userId: '123' })],
    [3, route('LastCargosTab', { ...session, getSimpleInfo: SUMMARY, userId: '123' })],
    [
      4,
      route('Cargos', {
        ...session,
        getSimpleInfo: SUMMARY,
        cargoId: '0',
        nvn_truck_type: '12',
        truck_name: 'تریلی کفی',
        truck_type: '3',
        userId: '123',
      }),
    ],
  ] as const)('tab %i opens its root page with its arguments by value, in constructor order', (t, spec) => {
    // Selecting tab 4 here covers the case of a tab that is already shown and built.
    const shell = openShell(h);
    shell.selectTab(t);
    const opened = shell.tabNavigator(t)!.top()!.spec;
    expect(opened).toEqual(spec);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(opened.args)).toEqual(Object.keys(spec.args));
  });

  test('each tab keeps its pushed pages while another tab shows', async () => {
    const shell = openShell(h);
    // Built tabs become 3 and 4, although 4 was built first: the expected list at the end is in
    // index order, not in order of opening.
    shell.selectTab(3);
    void shell.tabNavigator(3)!.push(route('Placeholder', { title: 'inner-3' }));
    shell.selectTab(4);
    void shell.tabNavigator(4)!.push(route('Placeholder', { title: 'inner-4' }));
    shell.selectTab(3);
    // Both stacks are checked after the switches: tab 3 still has its pushed page over its root,
    // and tab 4 still has its own on top.
    expect(shell.tabNavigator(3)!.screens()).toEqual(['LastCargosTab', 'Placeholder']);
    expect(shell.tabNavigator(4)!.top()?.spec.args).toEqual({ title: 'inner-4' });
    expect(shell.getSnapshot().builtTabs).toEqual([3, 4]);
  });

  describe('back', () => {
    type Step = DriverTab | 'centre' | 'back';
    // Each row gives the steps, then the expected tab and history. For 3, 4, back: the history is
    // [4, 3] and stays so when 4 is tapped again, so tab 4 shows while the last entry is 3. Back
    // then goes to 3 and leaves [4]. One more back goes to 4 and leaves the history empty, which
    // is the later row with two backs.
    test.each<[string, Step[], DriverTab, number[]]>([
      ['tab 3, back', [3, 'back'], 4, [4]],
      ['tab 1, tab 3, back', [1, 3, 'back'], 1, [4, 1]],
      ['tab 1, tab 3, back, back', [1, 3, 'back', 'back'], 4, [4]],
      ['tab 3, tab 4, back: the last entry differs from the shown tab', [3, 4, 'back'], 3, [4]],
      ['tapping a tab already in the history does not move it', [1, 3, 1], 1, [4, 1, 3]],
      ['the centre button is tab 2', ['centre', 'back'], 4, [4]],
      // the history ran empty: the board is the root
      ['tab 3, tab 4, back, back', [3, 4, 'back', 'back'], 4, []],
      ['…then a tab and back again', [3, 4, 'back', 'back', 0, 'back'], 4, []],
    ])('%s', (_, steps, tab, history) => {
      const shell = openShell(h);
      for (const step of steps) {
        // The system path is used instead of a direct call to the shell, so dialogs and the root
        // navigator take part as they do in the app.
        if (step === 'back') back(h);
        else if (step === 'centre') shell.pressCentre();
        else shell.selectTab(step);
      }
      expect(shell.getSnapshot().currentTab).toBe(tab);
      expect(shell.pagging.list()).toEqual(history);
      // None of these sequences may end in the question about leaving, not even those that empty
      // the history, and the shell must remain the only root screen.
      expect(dialogs(h)).toEqual([]);
      expect(h.root.screens()).toEqual(['Driver_Navigate']);
    });

    test('on the board with one entry it asks to leave; "خیر" only closes the question', () => {
      const shell = openShell(h);
      back(h);
      // With history [4] and tab 4 shown there is no earlier tab to go to, so back opens the
      // question instead.
      const [question] = dialogs(h);
      expect(question?.spec).toMatchObject({
        title: 'کستیل',
        message: 'آیا میخواهید از برنامه خارج شوید؟',
        dismissible: true,
      });
      expect(question?.spec.buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
      // Buttons are pressed by position: 0 is the first text in the list above, which declines.
      h.services.overlays.press(question!.id, 0);
      expect(dialogs(h)).toEqual([]);
      expect(shell.pagging.list()).toEqual([4]);
      expect(h.platform.exit.codes).toEqual([]);
      // another back asks again (and only once)
      back(h);
      // Called directly, because through `back` the open dialog would take the event first. The
      // shell itself must not open a second question.
      shell._onWillPop();
      expect(dialogs(h)).toHaveLength(1);
    });

    test('"بله" empties the history, closes the question, tears the connection down and leaves', async () => {
      const shell = openShell(h);
      // Waits until the shell's first request has arrived, so there is a live connection to tear
      // down and the client count is settled before it is noted.
      await h.peer.waitForCount('check_version', 1);
      const before = h.services.link.clientCount;
      back(h);
      const [question] = dialogs(h);
      h.services.overlays.press(question!.id, 1);
      expect(shell.pagging.list()).toEqual([]);
      expect(dialogs(h)).toEqual([]);
      expect(h.platform.exit.codes).toEqual([0]);
      // the client was destroyed and no other made for the teardown: nothing is connected any more
      expect(h.services.link.clientCount).toBe(before);
      expect(h.services.link.currentClientId).toBeNull();
      // The peer notices the disconnect later than the client does, so this is polled rather than
      // read at once.
      await h.until(() => h.peer.connectionCount() === 0, 'no connection');
    });

    test('a page inside the current tab is popped first; a page that refuses stays', () => {
      const shell = openShell(h);
      void shell.tabNavigator(4)!.push(route('Placeholder', { title: 'details' }));
      back(h);
      // Only the root page is left: the back went to the tab's own navigator and did not touch the
      // tab history.
      expect(shell.tabNavigator(4)!.length).toBe(1);

      const nav = shell.tabNavigator(4)!;
      // Pushed again on the same navigator, this time with a page whose `onBack` returns true to
      // say it has dealt with the event itself. The page therefore stays, the length remains 2,
      // and neither a tab change nor a dialog follows.
      void nav.push(route('Placeholder', { title: 'panel open' }));
      // a page that first closes a panel of its own
      nav.top()!.controller.onBack = () => true;
      back(h);
      expect(nav.length).toBe(2);
      expect(dialogs(h)).toEqual([]);
      expect(shell.getSnapshot().currentTab).toBe(4);
    });

    test('with the search menu visible, back only hides it', () => {
      const shell = openShell(h);
      // Tab 3 gives back something else to do: had the menu not taken the event, the shell would
      // have returned to tab 4 and the history would be [4].
      shell.selectTab(3);
      const menu = h.services.scope.get(FullScreenMenu);
      menu.show();
      back(h);
      expect(menu.isVisible).toBe(false);
      expect(shell.getSnapshot().currentTab).toBe(3);
      expect(shell.pagging.list()).toEqual([4, 3]);
    });
  });

  test('every shell starts with a fresh history, whatever the one before left', async () => {
    const first = openShell(h);
    first.selectTab(3);
    first.selectTab(1);
    // Three entries are left behind on purpose, so a leak into the next shell would be visible.
    expect(first.pagging.list()).toEqual([4, 3, 1]);
    // a session reset and a new sign-in
    const second = openShell(h);
    // Replacing the root stack disposes the old shell, and the new one begins with the board
    // alone.
    expect(first.disposed).toBe(true);
    expect(second.pagging.list()).toEqual([4]);
    // A single back asks at once, which it would not do if entries of the first shell were still
    // in the history.
    back(h);
    expect(dialogs(h)).toHaveLength(1);
  });

  test('while the touch block is set, no tab, button or overlay reacts', async () => {
    // Scripted before the shell opens, since the shell sends this request on opening. The `t_run`
    // value 'false' is what leads to the touch block.
    h.peer.script('check_version', { reply: { action: 'check_version', status: 'ok', t_run: 'false' } });
    const shell = openShell(h);
    await h.until(() => shell.getSnapshot().touchBlock, 'touch block');
    // These calls bypass the view and its inert element, so they show that the controller refuses
    // them on its own.
    shell.selectTab(0);
    shell.pressCentre();
    shell.closeBadge();
    shell.openOptionalUpdate();
    expect(shell.getSnapshot()).toMatchObject({ currentTab: 4, badgeClosed: false });
    expect(shell.pagging.list()).toEqual([4]);
    // back is refused by the forced dialog
    back(h);
    // Still one dialog after the back: the blocking one neither closes nor lets the leave question
    // open beside it.
    expect(dialogs(h)).toHaveLength(1);
    expect(dialogs(h)[0]?.spec.blocking).toBe(true);
  });

  describe('advert badge', () => {
    test('expands over 2 s, collapses on a double tap, and its left mark removes it', async () => {
      const shell = openShell(h);
      // The adverts come from the peer, so the badge is exercised only after both items have
      // arrived.
      await h.until(() => shell.getSnapshot().advertItems.length === 2, 'adverts');
      shell.expandBadge();
      await h.clock.advance(1000);
      // One digit allows a difference of 0.05, needed because the value moves in 16 ms steps and
      // does not land exactly on 0.5 at 1000 ms.
      expect(shell.badge.getSnapshot().value).toBeCloseTo(0.5, 1);
      await h.clock.advance(1000);
      expect(shell.badge.getSnapshot()).toMatchObject({ value: 1, direction: 'idle' });
      shell.collapseBadge();
      await h.clock.advance(2000);
      expect(shell.badge.getSnapshot().value).toBe(0);
      shell.closeBadge();
      expect(shell.getSnapshot().badgeClosed).toBe(true);
    });
  });

  test('closing the shell disconnects the client and stops its tabs', async () => {
    // the profile and the fleet wait for answers that never come: only their timers would send again
    h.peer.script('credit_check', { silentFirst: 99 });
    h.peer.script('myTrucks', { silentFirst: 99 });
    const shell = openShell(h);
    await h.peer.waitForCount('check_version', 1);
    shell.selectTab(0);
    shell.selectTab(1);
    await h.peer.waitForCount('credit_check', 1);
    await h.peer.waitForCount('myTrucks', 1);
    // Taken before the shell goes, so that its emptied stack can still be examined afterwards.
    const tab1 = shell.tabNavigator(1)!;
    h.root.removeAll();
    expect(tab1.length).toBe(0);
    await h.until(() => h.peer.connectionCount() === 0, 'disconnected');
    // past both pages' resend times: neither request goes again, and nothing connects for them
    await h.clock.advance(60_000);
    // Checked again after the clock has moved, because a resend timer that survived would have
    // opened a new connection by now.
    expect(h.peer.connectionCount()).toBe(0);
    await h.delivered();
    // One message each, the same count as before closing, means no request was repeated.
    expect(h.peer.messages('credit_check')).toHaveLength(1);
    expect(h.peer.messages('myTrucks')).toHaveLength(1);
  });

  test('a change of the active truck type made on one tab is heard on another through the session scope', () => {
    // The fleet's change page and the board each take the signal from the scope, never each other.
    const fromFleet = h.services.scope.get(TruckTypeChanged);
    // Fetched a second time to stand for the other tab; a change made through the first must be
    // heard through this one.
    const onBoard = h.services.scope.get(TruckTypeChanged);
    const heard: unknown[] = [];
    const stop = onBoard.subscribe(() => heard.push(onBoard.getSnapshot()));
    expect(onBoard.getSnapshot()).toBeNull();
    const truck = { truck_type: '5', nvn_truck_type: '21', truck_name: 'کامیون' };
    fromFleet.changed(truck);
    // Altering the caller's object after the call shows that the signal keeps its own copy. Had it
    // kept the reference, the entry in `heard` would now carry the altered name.
    truck.truck_name = 'changed afterwards';
    stop();
    // Sent after unsubscribing, so it must not add a second entry.
    fromFleet.changed({ truck_type: '6', nvn_truck_type: '22', truck_name: 'وانت' });
    expect(heard).toEqual([{ truck_type: '5', nvn_truck_type: '21', truck_name: 'کامیون' }]);
  });

  test('a dialog opened by a page of a tab closes when that page is popped; one of the board stays', async () => {
    const shell = openShell(h);
    const overlays = h.services.overlays;
    // Opened while the board is on top, so it belongs to the board and has to outlive the page
    // pushed next.
    const ofBoard = overlays.showDialog({ message: 'board', dismissible: true, buttons: [] });
    void shell.tabNavigator(4)!.push(route('Placeholder', { title: 'details' }));
    let pressed = 0;
    const ofDetails = overlays.showDialog({
      message: 'details',
      dismissible: false,
      buttons: [{ text: 'باشه', onPress: () => pressed++ }],
    });
    shell.tabNavigator(4)!.pop();
    // A dialog closed along with its page still settles its result, with -1 in place of a button
    // position, so a caller awaiting it does not hang.
    await expect(ofDetails.result).resolves.toBe(-1);
    // A late press on a dialog that is already gone must not run the button's handler, hence the
    // count of 0.
    overlays.press(ofDetails.id, 0);
    expect(pressed).toBe(0);
    expect(dialogs(h).map((d) => d.id)).toEqual([ofBoard.id]);
  });
});

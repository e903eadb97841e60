/*
 * Checks what is left after a session ends by reset, sign-out, restart at the splash or leaving
 * the app. Each test builds real screens on a harness with a demo peer, ends the session through
 * the services or the exit dialog, then looks at the navigator, the session's values, the overlays
 * and the connection. Navigation and disposal are expected at once, while closing connections and
 * deleting the database are waited for. References to old objects must therefore be taken before
 * the end, since the navigator no longer leads to them afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../testing/harness';
import { route } from '../nav/screens';
import type { Controller } from '../nav/controller';
import { getSimpleInfoModel } from '../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../peer/demo/session';
import {
  DriverShellStatics,
  KestilCargosStatics,
  Pagging,
  TruckTypeChanged,
  type DriverNavigateController,
} from '../features/shell';

/**
 * Replaces whatever the root holds with a driver shell for the peer's demo user. The promise is
 * not awaited: the callers rely on the new entry being on top as soon as `replaceAll` returns.
 */
function demoShell(h: Harness): DriverNavigateController {
  const getSimpleInfo = getSimpleInfoModel.fromJson(demoDriverUser(h.peer));
  void h.root.replaceAll(
    route('Driver_Navigate', {
      secretToken: DEMO_DRIVER.token,
      appId: DEMO_DRIVER.app_id,
      getSimpleInfo,
      cargoId: '0',
    }),
  );
  return h.root.top()!.controller as DriverNavigateController;
}

describe('sessions that end', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test.each([
    ['a session reset', (x: Harness) => x.services.sessionReset({ destroyClient: true })],
    ['a sign-out', (x: Harness) => x.services.signOut()],
    ['a restart at the splash', (x: Harness) => x.services.restartAtSplash()],
  ])('after %s every session static and value is a fresh one', (_, end) => {
    // Both objects are taken once and read again after the end, so the reset has to work on these
    // same objects; swapping in new ones would leave the old values here.
    const { scope, session } = h.services;
    const kinds = [KestilCargosStatics, DriverShellStatics, Pagging, TruckTypeChanged] as const;
    // Asking for a static creates it if needed, so this guarantees an old instance of each kind to
    // compare with.
    const before = kinds.map((k) => scope.get<unknown>(k));
    scope.get(DriverShellStatics).flagInternetCheck = false;
    scope.get(Pagging).setIndexTabList(3);
    session.My_User_Id = '1001';
    session.My_App_Id = '5001';
    session.Phon_Number = '09120000001';
    end(h);
    // Compared by identity: an old instance that was merely cleared would still be shared with
    // screens of the ended session, and fails here.
    kinds.forEach((k, i) => expect(scope.get<unknown>(k)).not.toBe(before[i]));
    expect(scope.get(DriverShellStatics).flagInternetCheck).toBeNull();
    expect(scope.get(Pagging).list()).toEqual([]);
    expect({ ...session }).toEqual({ My_User_Id: '', My_App_Id: '', Phon_Number: null, phoneNumber: '0' });
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
  });

  /** Every screen on the root and on the tabs of a shell there. */
  const screensNow = (): Controller<unknown>[] =>
    h.root.getSnapshot().flatMap((e) => {
      // The entry may be any controller, so the shell's method is probed rather than assumed. A
      // tab without a navigator adds nothing to the list.
      const c = e.controller as Controller<unknown> & Partial<DriverNavigateController>;
      const tabs = [0, 1, 2, 3, 4] as const;
      const inTabs = c.tabNavigator ? tabs.flatMap((t) => c.tabNavigator!(t)?.getSnapshot() ?? []) : [];
      return [c, ...inTabs.map((x) => x.controller as Controller<unknown>)];
    });

  test.each([
    [
      'the splash under its no-internet page',
      () => {
        void h.root.push(route('SplashScreenFul', {}));
        void h.root.push(route('InternetDisconnect', {}));
      },
    ],
    [
      'the shell with a page pushed on a tab and a result page over it',
      () => {
        // Puts screens on two levels: the shell and the payment page on the root, and the inner
        // page on tab 3, which is disposed only if the shell passes its own removal on to its
        // tabs.
        const shell = demoShell(h);
        shell.selectTab(3);
        void shell.tabNavigator(3)!.push(route('Placeholder', { title: 'inner' }));
        void h.root.push(
          route('NajaPayment', {
            userId: '1001',
            appId: '5001',
            SecretToken: 'tok',
            urlMap: { status: 'ok' },
          }),
        );
      },
    ],
  ])('a reset from %s leaves one splash and disposes every old screen', (_, build) => {
    build();
    const old = screensNow();
    // Without this, an empty list would pass the disposal check below.
    expect(old.length).toBeGreaterThanOrEqual(2);
    h.services.sessionReset({ destroyClient: true });
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    expect(old.filter((c) => !c.disposed)).toEqual([]);
    // In the first case a splash was already there, so the screen name alone could not tell a new
    // splash from the old one.
    expect(old).not.toContain(h.root.top()!.controller);
  });

  test('a dialog of a screen that a reset removes closes, and its button reaches nothing', async () => {
    const shell = demoShell(h);
    let pressed = 0;
    const dialog = h.services.overlays.showDialog({
      message: 'm',
      dismissible: false,
      buttons: [{ text: 'باشه', onPress: () => pressed++ }],
      owner: shell,
    });
    h.services.sessionReset({ destroyClient: true });
    // Button results count from 0, so -1 says the dialog closed without a press. The promise has
    // to settle, or code awaiting the answer would hang.
    await expect(dialog.result).resolves.toBe(-1);
    h.services.overlays.press(dialog.id, 0);
    expect(pressed).toBe(0);
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
  });

  test('sign-out empties the history, deletes the main database, logs out of push and destroys the client', async () => {
    const shell = demoShell(h);
    // Waits until the client has really talked to the peer, so the client id and the connection
    // count below describe a live session.
    await h.peer.waitForCount('check_version', 1);
    const db = h.services.newDb();
    await db.CreateDatabase();
    await db.set_Settings('public', 'SecretToken', DEMO_DRIVER.token, '', 'no');
    const oldClient = h.services.link.currentClientId;
    const connected = h.peer.connectionCount();
    expect(oldClient).not.toBeNull();
    // Held from before the sign-out, because the scope would hand out a fresh, empty history
    // afterwards and prove nothing about this one.
    const history = shell.pagging;

    h.services.signOut();
    expect(history.list()).toEqual([]);
    expect(h.platform.push.logouts).toBe(1);
    expect(shell.disposed).toBe(true);
    expect(h.root.screens()).toEqual(['SplashScreenFul']);
    // The old client is gone: the splash works on a new one.
    expect(h.services.link.currentClientId).not.toBe(oldClient);
    // The new splash may open a connection of its own, so the count is compared with the earlier
    // one instead of zero.
    await h.until(() => h.peer.connectionCount() <= connected, 'old connection closed');
    await h.until(() => h.logLines.some((l) => l.includes('signed out')), 'sign-out logged');
    // The token was stored above, so reading it back as empty shows the database was deleted. The
    // read comes after the sign-out is logged, as the deletion runs on past `signOut`.
    expect(await h.services.newDb().get_Settings('public', 'SecretToken')).toBe('');
  });
});

describe('sign-out when the client cannot be destroyed', () => {
  test('the failure is logged and the splash still comes', async () => {
    const h = await createHarness();
    try {
      demoShell(h);
      // Replaced on this test's own harness only, so the failure cannot reach other tests.
      h.services.link.destroyClient = () => {
        throw new Error('no client manager');
      };
      h.services.signOut();
      expect(h.root.screens()).toEqual(['SplashScreenFul']);
      expect(h.logLines.some((l) => l.includes('restart step failed'))).toBe(true);
    } finally {
      await h.close();
    }
  });
});

describe('leaving the app', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test('"بله" on the exit question leaves nothing running: no request, timer or location watch', async () => {
    const shell = demoShell(h);
    await h.peer.waitForCount('check_version', 1);
    // The active-load query goes out after 10 s; its reply starts the location watch.
    await h.clock.advance(10_000);
    await h.until(() => h.platform.location.watchers.size === 1, 'location watch');

    // The order of a back press: an open overlay gets it first, and the root navigator only when
    // no overlay took it.
    if (!h.services.overlays.handleBack()) h.root.handleBack();
    const [question] = h.services.overlays.getSnapshot().dialogs;
    expect(question?.spec.look).toBe('ios');
    expect(question?.spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['خیر', 'cancel'],
      ['بله', 'destructive'],
    ]);
    // Index 1 is the destructive button in the order checked above; 0 would be the cancel.
    h.services.overlays.press(question!.id, 1);

    expect(shell.disposed).toBe(true);
    // Unlike a sign-out, leaving puts no splash in place of the removed screens.
    expect(h.root.length).toBe(0);
    expect(h.platform.exit.codes).toEqual([0]);
    expect(h.platform.location.watchers.size).toBe(0);
    await h.until(() => h.peer.connectionCount() === 0, 'connection closed');
    // Counted once the connection is closed. The minute that follows gives any leftover timer its
    // chance to fire, and a request sent by one would show up after this position.
    const sent = h.peer.received.length;
    await h.clock.advance(60_000);
    await h.settle();
    expect(h.peer.received.slice(sent)).toEqual([]);
    expect(h.clock.timerCount).toBe(0);
    expect(h.services.link.currentClientId).toBeNull();
  });
});

/*
 * Drives the rating controller with a clock moved by hand and compares speed, vote and needle
 * after each step, then follows the vote to the peer, the route and the stored row. The first
 * pedal table calls the gesture methods directly; the second goes through `pedalDown` and
 * `pedalUp`, where the length of the press decides which gesture runs. Most cases first bring the
 * page to a speed with `reach`, which leaves the stars one tenth below that speed, and the
 * expected votes depend on it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { demoRatingsState } from '../../../../peer/demo/ratings';
import {
  LONG_PRESS_MS,
  STEP_MS,
  voteText,
  type BrokerPointsController,
  type Pedal,
} from './BrokerPointsController';

const TOKEN = DEMO_DRIVER.token;
const CARGO = '98004';
const DATE = '1403/05/09';
const COMPANY = '702';

/**
 * These are method names of the controller, so `c[gesture]()` is type-checked; calling them
 * directly skips the long-press wait.
 */
type Gesture =
  | 'gasTap'
  | 'gasPressStart'
  | 'gasPressEnd'
  | 'brakeTap'
  | 'brakePressStart'
  | 'brakePressEnd'
  | 'resetTap'
  | 'resetPressStart'
  | 'resetPressEnd';
/** A gesture (or none), then the clock moved on by `ms`, then what the page shows. */
type Step = [gesture: Gesture | null, ms: number, speed: number, vote: string, needle: number];

describe('freight-company rating', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () =>
    h.open<BrokerPointsController>(
      route('BrokerPoints', {
        userId: DEMO_DRIVER.user_id,
        appId: DEMO_DRIVER.app_id,
        SecretToken: TOKEN,
        brocker_id: COMPANY,
        cargoId: CARGO,
        date_time: DATE,
      }),
    );
  // The stars are read as the vote text, so each row shows what would be sent at that moment.
  const shown = (c: BrokerPointsController) => {
    const s = c.getSnapshot();
    return [s.speed, voteText(s.stars), s.needle];
  };
  /** Holds the gas until one below `speed` shows: the speed then stands at `speed`. */
  const reach = async (c: BrokerPointsController, speed: number) => {
    // 0 is the untouched page. A hold cannot give it: the tick already pending raises the speed to
    // 1 before the release is noticed.
    if (speed === 0) return;
    c.gasPressStart();
    // For 20, the press shows 0 and 19 ticks bring speed and stars to 19. After the release one
    // more tick sets the speed to 20 and stops without showing it, so the vote stays '1.9'.
    await h.clock.advance((speed - 1) * STEP_MS);
    c.gasPressEnd();
    await h.clock.advance(STEP_MS);
    expect(c.getSnapshot().speed).toBe(speed);
  };
  // The keys stand in the order they are sent, because the comparison is on raw text. `cargo_id`
  // is empty even though the page knows its load.
  const ratingText = (vote: string) =>
    JSON.stringify({
      action: 'rating',
      SecretToken: TOKEN,
      user_id: DEMO_DRIVER.user_id,
      app_id: DEMO_DRIVER.app_id,
      cargo_id: '',
      target_user_id: COMPANY,
      vote,
    });

  describe('the pedals', () => {
    // Each row gives the state after its milliseconds have passed. In the brake hold from 30, the
    // tick at 100 ms sets the needle to 30 and then speed and stars to 29; after 1,100 ms they
    // stand at 19 with the needle at 20. The 30th tick reaches speed 0 with the needle at 1, and
    // one more brings the needle to 0 and ends the loop. The fall after a gas tap shows 10 again
    // on its first tick, so reaching 0 takes 11 ticks, or 1.1 s.
    test.each<[string, number, Step[]]>([
      [
        'a gas tap at 49 reaches the top; one at 50 does nothing',
        49,
        [
          ['gasTap', 0, 50, '5.0', 50],
          ['gasTap', 0, 50, '5.0', 50],
        ],
      ],
      ['a gas tap from 10 adds two', 10, [['gasTap', 0, 12, '1.2', 12]]],
      [
        'a gas hold from 0 let go at 3.0 leaves 31; a brake tap shows 29',
        0,
        [
          ['gasPressStart', 0, 0, '0.0', 0],
          [null, 100, 1, '0.1', 1],
          [null, 2900, 30, '3.0', 30],
          ['gasPressEnd', 100, 31, '3.0', 30],
          [null, 500, 31, '3.0', 30],
          ['brakeTap', 0, 29, '2.9', 29],
        ],
      ],
      [
        'a gas hold stops at the top',
        0,
        [
          ['gasPressStart', 6000, 50, '5.0', 50],
          ['gasPressEnd', 100, 50, '5.0', 50],
        ],
      ],
      [
        'a brake hold from 30 ends at 0, never below',
        28,
        [
          ['gasTap', 0, 30, '3.0', 30],
          ['brakePressStart', 0, 30, '3.0', 30],
          [null, 100, 29, '2.9', 30],
          [null, 1000, 19, '1.9', 20],
          [null, 3000, 0, '0.0', 0],
          ['brakePressEnd', 500, 0, '0.0', 0],
        ],
      ],
      [
        'a brake hold let go keeps the needle one above the stars',
        20,
        [
          ['brakePressStart', 300, 17, '1.7', 18],
          ['brakePressEnd', 100, 16, '1.6', 17],
          [null, 500, 16, '1.6', 17],
        ],
      ],
      [
        'a gas tap at 5 shows 10 and falls back in 1.1 s; the speed stays',
        5,
        [
          ['gasTap', 0, 5, '1.0', 10],
          [null, 200, 5, '0.9', 9],
          [null, 900, 5, '0.0', 0],
          [null, 1000, 5, '0.0', 0],
          ['gasPressStart', 0, 5, '0.5', 5],
          ['gasPressEnd', 100, 6, '0.5', 5],
        ],
      ],
      ['a brake tap at 1 does nothing', 1, [['brakeTap', 0, 1, '0.0', 0]]],
      ['a brake tap at 3 shows 1', 3, [['brakeTap', 0, 1, '0.1', 1]]],
      [
        'a reset tap does nothing; a reset hold gives 0',
        25,
        [
          ['resetTap', 0, 25, '2.4', 24],
          ['resetPressStart', 0, 0, '0.0', 0],
          ['resetPressEnd', 1000, 0, '0.0', 0],
        ],
      ],
    ])('%s', async (_, start, steps) => {
      const c = open();
      await reach(c, start);
      // The rest pattern collects the three expected values: speed, vote and needle.
      for (const [gesture, ms, ...expected] of steps) {
        if (gesture) c[gesture]();
        await h.clock.advance(ms);
        // The gesture stands on both sides so that a failing step names itself.
        expect([gesture, ...shown(c)]).toEqual([gesture, ...expected]);
      }
    });
  });

  describe('a finger on a pedal', () => {
    // 'cancel' is a press that ends without being let go on the pedal; null moves no finger and
    // only lets time pass.
    type Finger = [move: 'down' | 'up' | 'cancel', pedal: Pedal] | null;
    // With two pedals held, both long presses fall due at the same moment, and whichever runs
    // first, the reset leaves 0. The gas is let go with no time passed, before its first tick at
    // 100 ms, so the speed is still 0.
    test.each<[string, number, [Finger, number, number, string, number][]]>([
      [
        'let go before the long-press time is a tap',
        0,
        [
          [['down', 'gas'], LONG_PRESS_MS - 1, 0, '0.0', 0],
          [['up', 'gas'], 0, 0, '1.0', 10],
        ],
      ],
      [
        'held to the long-press time starts the hold; let go ends it with no tap',
        0,
        [
          [['down', 'gas'], LONG_PRESS_MS, 0, '0.0', 0],
          [null, 300, 3, '0.3', 3],
          [['up', 'gas'], 100, 4, '0.3', 3],
          [null, 1000, 4, '0.3', 3],
        ],
      ],
      [
        'a cancelled press is no tap',
        3,
        [
          [['down', 'brake'], 100, 3, '0.2', 2],
          [['cancel', 'brake'], 1000, 3, '0.2', 2],
        ],
      ],
      [
        'two pedals held at once each keep their own press',
        25,
        [
          [['down', 'gas'], 0, 25, '2.4', 24],
          [['down', 'reset'], LONG_PRESS_MS, 0, '0.0', 0],
          [['up', 'reset'], 0, 0, '0.0', 0],
          [['up', 'gas'], 0, 0, '0.0', 0],
        ],
      ],
    ])('%s', async (_, start, steps) => {
      const c = open();
      await reach(c, start);
      for (const [finger, ms, ...expected] of steps) {
        // A cancel goes in as `released` false, which ends the press without a tap.
        if (finger?.[0] === 'down') c.pedalDown(finger[1]);
        else if (finger) c.pedalUp(finger[1], finger[0] === 'up');
        await h.clock.advance(ms);
        expect([finger, ...shown(c)]).toEqual([finger, ...expected]);
      }
    });
  });

  describe('"rating"', () => {
    // The vote comes from the stars and not the speed: reaching 35 sends '3.4'. From 49 a gas tap
    // shows 50 and sends '5.0', and untouched pedals still send '0.0'.
    test.each([
      ['untouched pedals', 0, null, '0.0'],
      ['3.4 after a gas hold', 35, null, '3.4'],
      ['the top', 49, 'gasTap', '5.0'],
    ] as const)('the exact text with %s', async (_, start, gesture, vote) => {
      const c = open();
      await reach(c, start);
      if (gesture) c[gesture]();
      c.sendRating();
      expect(await h.peer.waitForCount('rating', 1).then((r) => r.map((m) => m.text))).toEqual([
        ratingText(vote),
      ]);
    });

    test('unanswered, it goes out twice 10 s apart with the first vote; the second send ends the spinner', async () => {
      // Far more silence than the two sends expected, so no reply can end the resending early.
      h.peer.script('rating', { reply: {}, silentFirst: 99 });
      const c = open();
      await reach(c, 20);
      c.sendRating();
      await h.peer.waitForCount('rating', 1);
      expect(c.getSnapshot().waiting).toBe(true);
      // Sets the stars to 0 between the two sends; the resend must still carry the '1.9' kept from
      // the first.
      c.resetPressStart();
      await h.clock.advance(10_000);
      await h.peer.waitForCount('rating', 2);
      // No reply has come: the last send alone ends the waiting.
      expect(c.getSnapshot().waiting).toBe(false);
      await h.clock.advance(30_000);
      await h.delivered();
      expect(h.peer.messages('rating')).toEqual([ratingText('1.9'), ratingText('1.9')]);
      // After both sends the button sends again, the value of that moment.
      c.sendRating();
      await h.peer.waitForCount('rating', 3);
      expect(h.peer.messages('rating')[2]).toBe(ratingText('0.0'));
    });

    test('"ok" marks the row done and the poll takes the page\'s place', async () => {
      const db = h.services.newDb();
      await db.CreateDatabase();
      // The final '0' marks the row as pending; an accepted vote turns it into '1'.
      await db.set_Settings_rate(CARGO, DATE, 'تهران - اصفهان', `آهن آلات*باربری البرز*${COMPANY}`, '0');
      // A page underneath tells a replacement from a push: the rating page must be gone while this
      // one stays.
      h.open(route('Placeholder', { title: 'board' }));
      const c = open();
      await reach(c, 41);
      c.sendRating();
      await h.until(() => h.root.screens().join() === 'Placeholder,ListBrokerPoints', 'the poll');
      expect(h.root.top()?.spec.args).toEqual({
        userId: DEMO_DRIVER.user_id,
        appId: DEMO_DRIVER.app_id,
        cargoId: CARGO,
        SecretToken: TOKEN,
      });
      await h.until(() => h.peer.messages('getPollParams').length === 1, 'poll asked');
      // The lookup returns a pending row, so undefined means that this one was marked done.
      expect(await db.get_Settings_rate()).toBeUndefined();
      expect(await db.get_Settings(CARGO, DATE)).toBe('');
      expect(demoRatingsState(h.peer).votes).toEqual([{ target_user_id: COMPANY, vote: '4.0' }]);
    });

    test('a refusal changes nothing; the driver can send again', async () => {
      // Only the first send is refused; the second gets the peer's normal answer and leads on to
      // the poll.
      h.peer.script('rating', { fail: { response: 'خطا' }, times: 1 });
      const c = open();
      c.sendRating();
      await h.peer.waitForCount('rating', 1);
      await h.until(() => !c.getSnapshot().waiting, 'reply');
      expect(h.root.screens()).toEqual(['BrokerPoints']);
      expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
      c.sendRating();
      await h.until(() => h.root.screens().join() === 'ListBrokerPoints', 'the poll');
    });

    test('the session error resets and keeps the client', async () => {
      // Recording starts before the send so that the reset is caught. `destroyClient` false is the
      // outcome of the action's 'keepClient'.
      const resets = recordResets(h.services.link);
      h.peer.script('rating', { authError: true });
      open().sendRating();
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
      expect(resets).toEqual([{ destroyClient: false }]);
    });

    test('back pops the page and the row stays pending', async () => {
      const db = h.services.newDb();
      await db.CreateDatabase();
      await db.set_Settings_rate(CARGO, DATE, 'r', `t*n*${COMPANY}`, '0');
      h.open(route('Placeholder', { title: 'board' }));
      open().back();
      expect(h.root.screens()).toEqual(['Placeholder']);
      // Still found as pending, since the row is marked done only on an accepted reply.
      expect((await db.get_Settings_rate())?.id).toBe(CARGO);
    });
  });
});

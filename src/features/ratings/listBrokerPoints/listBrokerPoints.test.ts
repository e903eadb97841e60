import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_OPINION_RESPONSE, demoRatingsState } from '../../../../peer/demo/ratings';
import type { ListBrokerPointsController } from './ListBrokerPointsController';

const TOKEN = DEMO_DRIVER.token;
const CARGO = '98004';
/**
 * The members both requests start with, in the order they are sent. The tests compare whole JSON
 * texts, so a change of order fails them too.
 */
const session = `"SecretToken":"${TOKEN}","user_id":"1001","app_id":"5001"`;

describe('freight-company opinion poll', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  /** The poll over a page standing for the board. */
  const open = () => {
    // The page underneath lets the dialog test see that closing the poll leads back to it.
    h.open(route('Placeholder', { title: 'board' }));
    return h.open<ListBrokerPointsController>(
      route('ListBrokerPoints', {
        userId: DEMO_DRIVER.user_id,
        appId: DEMO_DRIVER.app_id,
        cargoId: CARGO,
        SecretToken: TOKEN,
      }),
    );
  };
  const shown = async () => {
    const c = open();
    // The choices array stays empty until the reply arrives, and choose ignores a row that does
    // not exist yet, so picks have to wait for the three demo questions.
    await h.until(() => c.getSnapshot().questions.length === 3, 'questions');
    return c;
  };
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;

  test('asks its questions at start; each row starts unanswered', async () => {
    const c = await shown();
    expect(h.peer.messages('getPollParams')).toEqual([`{"action":"getPollParams",${session}}`]);
    expect(c.getSnapshot()).toMatchObject({
      questions: [
        { id: '7', title: 'برخورد باربری' },
        { id: '8', title: 'پرداخت به موقع کرایه' },
        { id: '9', title: 'صحت اطلاعات بار' },
      ],
      choices: [-1, -1, -1],
      waiting: false,
    });
  });

  // Each case gives its name, the picks as [row, answer] pairs and the expected end of the
  // request. Picks [0, 2] and [2, 0] answer the questions 7 and 9, so the ids are [7,9] and the
  // values [2,0]; the unanswered 8 is left out of both arrays.
  test.each<[string, [number, number][], string]>([
    ['no answer', [], '"poll_id":[],"value":[]'],
    [
      'the first "خوب" and the third "ضعیف"',
      [
        [0, 2],
        [2, 0],
      ],
      '"poll_id":[7,9],"value":[2,0]',
    ],
    [
      'an answer changed',
      [
        [1, 0],
        [1, 1],
      ],
      '"poll_id":[8],"value":[1]',
    ],
  ])('"setDriverOpinion" with %s', async (_, picks, arrays) => {
    const c = await shown();
    for (const [row, answer] of picks) c.choose(row, answer);
    c.sendOpinion();
    const [sent] = await h.peer.waitForCount('setDriverOpinion', 1);
    // The ids are texts in the state ("7") but must leave as bare JSON numbers (7), which only a
    // comparison of the raw text can show.
    expect(sent?.text).toBe(`{"action":"setDriverOpinion",${session},"cargo_id":"${CARGO}",${arrays}}`);
  });

  test('an answered question whose id is no decimal number sends nothing and says why', async () => {
    h.peer.script('getPollParams', {
      reply: {
        action: 'getPollParams',
        status: 'ok',
        params: [
          { id: '7a', title: 'x' },
          { id: 8, title: 'y' },
        ],
      },
    });
    const c = open();
    await h.until(() => c.getSnapshot().questions.length === 2, 'questions');
    // Row 1 has a usable id and is answered as well, which shows that the one bad id "7a" holds
    // back the whole send and not just its own row.
    c.choose(1, 2);
    c.choose(0, 1);
    c.sendOpinion();
    await h.delivered();
    expect(h.peer.messages('setDriverOpinion')).toEqual([]);
    expect(h.logLines.filter((l) => l.includes('not a decimal number'))).toHaveLength(1);
  });

  // Both actions allow at most 2 sends, 15 seconds apart, and the controller gives them the same
  // counter. The two poll requests use it up, so the button's request goes out once and gets no
  // resend.
  test('one send count for both: after two unanswered "getPollParams" the button sends once, without spinner', async () => {
    h.peer.script('getPollParams', { reply: {}, silentFirst: 99 });
    const c = open();
    await h.peer.waitForCount('getPollParams', 1);
    expect(c.getSnapshot().waiting).toBe(true);
    // One timer period: the second request goes out and the waiting flag falls, although no reply
    // has come.
    await h.clock.advance(15_000);
    await h.peer.waitForCount('getPollParams', 2);
    expect(c.getSnapshot().waiting).toBe(false);
    h.peer.script('setDriverOpinion', { reply: {}, silentFirst: 99 });
    c.sendOpinion();
    await h.peer.waitForCount('setDriverOpinion', 1);
    expect(c.getSnapshot().waiting).toBe(false);
    // Three more periods pass, enough for a wrongly scheduled resend of either action to show up
    // in the counts.
    await h.clock.advance(45_000);
    await h.delivered();
    expect(h.peer.messages('getPollParams')).toHaveLength(2);
    expect(h.peer.messages('setDriverOpinion')).toHaveLength(1);
  });

  test('choices stay within the three answers and never go back to none', async () => {
    const c = await shown();
    c.choose(0, 1);
    // From here each call must change nothing: -1 is below the range, 3 is above it, and row 5
    // lies beyond the three questions.
    c.choose(0, -1);
    c.choose(1, 3);
    c.choose(5, 1);
    expect(c.getSnapshot().choices).toEqual([1, -1, -1]);
  });

  test.each([
    ['"ok"', undefined, DEMO_OPINION_RESPONSE],
    ['a failure', { fail: { response: 'ثبت نظر انجام نشد' } }, 'ثبت نظر انجام نشد'],
  ])('after %s the answer dialog closes the poll', async (_, script, message) => {
    if (script) h.peer.script('setDriverOpinion', script);
    const c = await shown();
    c.choose(2, 1);
    c.sendOpinion();
    await h.until(() => dialogs().length === 1, 'dialog');
    const [d] = dialogs();
    expect(d?.spec).toMatchObject({
      title: 'کستیل',
      message,
      dismissible: false,
      buttons: [{ text: 'متوجه شدم' }],
    });
    h.services.overlays.dismiss(d!.id);
    expect(dialogs()).toHaveLength(1);
    h.services.overlays.press(d!.id, 0);
    expect(dialogs()).toEqual([]);
    expect(h.root.screens()).toEqual(['Placeholder']);
    if (!script)
      expect(demoRatingsState(h.peer).opinions).toEqual([{ cargo_id: CARGO, poll_id: [9], value: [1] }]);
  });

  test('an empty "params" shows no rows; the button then sends two empty arrays', async () => {
    h.peer.script('getPollParams', { reply: { action: 'getPollParams', status: 'ok', params: [] } });
    const c = open();
    // No question will appear to wait for, so the falling waiting flag marks the reply.
    await h.until(() => !c.getSnapshot().waiting, 'reply');
    expect(c.getSnapshot().questions).toEqual([]);
    c.sendOpinion();
    const [sent] = await h.peer.waitForCount('setDriverOpinion', 1);
    expect(sent?.text).toContain('"poll_id":[],"value":[]');
  });

  test.each(['getPollParams', 'setDriverOpinion'])(
    'the session error of "%s" resets and destroys the client',
    async (action) => {
      const resets = recordResets(h.services.link);
      h.peer.script(action, { authError: true });
      const c = open();
      // The question request has to succeed first here, so that the error comes from the send of
      // the answers.
      if (action === 'setDriverOpinion') {
        await h.until(() => c.getSnapshot().questions.length === 3, 'questions');
        c.sendOpinion();
      }
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
      expect(resets).toEqual([{ destroyClient: true }]);
      // The handler of "setDriverOpinion" opens a dialog for any reply it gets, so an empty list
      // shows that the session error did not reach it.
      expect(dialogs()).toEqual([]);
    },
  );
});

/*
 * Drives link requests against a scripted peer on a fake clock and checks when they send, which
 * replies they use, and how the waiting flag and the send counter move. A test scripts the peer
 * first, presses `send()`, advances the clock past the timer in question, and then compares send
 * times, hook calls, log lines or session resets. Texts and replies travel asynchronously, so
 * tests wait for the peer's message count or for a condition through `until` before they assert on
 * either. Most tests go through `track`, which records what the hooks of one request saw.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { defineAction, type ActionDef, type TimerSpec } from './actions';
import { linkBeds, sleep, until, type LinkBed } from '../testing/linkBed';
import { flagCell, sendCounter, type Reply, type RequestHooks } from './request';

const openBed = linkBeds();

/**
 * `extra` is spread last, so a test can replace any field, the action and the reset included. With
 * the default `echo: false` a reply that names another action still reaches the request, which the
 * `resetNeedsEcho` test depends on.
 */
function def(timer: TimerSpec, extra: Partial<ActionDef> = {}): ActionDef {
  return defineAction({
    event: 'tools',
    action: 'get_trucks',
    members: ['user_id', 'SecretToken'],
    timer,
    success: 'ok',
    echo: false,
    reset: 'none',
    ...extra,
  });
}

const get_simple_info = defineAction({
  event: 'user',
  action: 'get_simple_info',
  members: ['user_id', 'app_id', 'SecretToken', 'id'],
  timer: { kind: 'atMost', n: 4, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** A request recording what its hooks saw; `sentAt` is the fake time of every send. */
function track(bed: LinkBed, action: ActionDef, hooks: Partial<RequestHooks> = {}) {
  const replies: Reply[] = [];
  // Filled from inside `values`, so it records each time a message is built, whether or not the
  // text reaches the peer. That is why some timer tests can check send times without bringing the
  // link online.
  const sentAt: number[] = [];
  const seen = { dialogs: 0, toasts: 0 };
  // The caller's hooks are spread over these defaults. A test that passes its own `values`
  // therefore replaces the recording one, and `sends()` stays empty for it; the same goes for
  // `onReply` and `replies`.
  const request = bed.link.request(action, {
    values: () => {
      sentAt.push(bed.clock.now());
      return { user_id: '1001', app_id: '5001', SecretToken: 'tok-secret-77', id: '1001' };
    },
    onReply: (r) => replies.push(r),
    onRetryDialog: () => seen.dialogs++,
    onToast: () => seen.toasts++,
    ...hooks,
  });
  // Send times are counted from here and not from the first press, so a press made 10 s after
  // tracking began shows up as 10_000. `sends()` maps the list when it is called and thus includes
  // the sends made up to then.
  const start = bed.clock.now();
  return { request, replies, seen, sends: () => sentAt.map((t) => t - start) };
}

describe('resend timers', () => {
  test('two-send form: the second send stops the spinner, there is no third, a late reply is still handled', async () => {
    const bed = await openBed();
    await bed.online();
    bed.peer.handle('get_trucks', () => ({ action: 'get_trucks', status: 'ok' }));
    // The first text gets no answer at all, and `hold` keeps back the answer to the second one.
    // The reply can then be let go long after the last timer, when the flag is already clear.
    bed.peer.script('get_trucks', { silentFirst: 1 });
    const held = bed.peer.hold('get_trucks');
    const t = track(bed, def({ kind: 'atMost', n: 2, seconds: 15 }));
    t.request.send();
    expect(t.request.waiting).toBe(true);
    await bed.clock.advance(15_000);
    expect(t.request.waiting).toBe(false);
    expect(t.request.sendCount).toBe(2);
    await bed.clock.advance(60_000);
    expect(t.sends()).toEqual([0, 15_000]);
    await bed.peer.waitForCount('get_trucks', 2);
    held.release();
    await until(() => t.replies.length === 1, 'the late reply');
    // The late reply does more than reach the handler: it also puts the counter back from 2 to 0.
    expect(t.request.sendCount).toBe(0);
    expect(bed.peer.messages('get_trucks')).toHaveLength(2);
  });

  test('"get_simple_info" without a reply: four sends 15 s apart, then silence, the flag still set', async () => {
    const bed = await openBed();
    await bed.online();
    const t = track(bed, get_simple_info);
    t.request.send();
    // Eight steps make 120 s, well beyond the fourth send at 45 s, so a fifth send would be seen.
    // The last send leaves no timer behind, and with n = 4 it does not clear the flag either.
    for (let i = 0; i < 8; i++) await bed.clock.advance(15_000);
    expect(t.sends()).toEqual([0, 15_000, 30_000, 45_000]);
    await bed.peer.waitForCount('get_simple_info', 4);
    expect(t.request.waiting).toBe(true);
    expect(bed.clock.timerCount).toBe(0);
  });

  test.each([
    ['n = 3 keeps the spinner after the last send', { kind: 'atMost', n: 3, seconds: 5 }, true],
    ['n = 3 whose last send clears it', { kind: 'atMost', n: 3, seconds: 5, lastClears: true }, false],
    ['n = 2 whose second send keeps it', { kind: 'atMost', n: 2, seconds: 5, lastClears: false }, true],
  ] as const)('at most N sends, %s', async (_name, timer, waitingAtEnd) => {
    // Without `lastClears` the outcome depends on n: the last send clears the flag for n = 2 but
    // keeps it for n = 3 and n = 4. The rows here show that setting `lastClears` overrides that
    // default in both directions.
    const bed = await openBed();
    const t = track(bed, def(timer));
    t.request.send();
    for (let i = 0; i < 5; i++) await bed.clock.advance(5_000);
    expect(t.sends()).toEqual(timer.n === 3 ? [0, 5_000, 10_000] : [0, 5_000]);
    expect(t.request.waiting).toBe(waitingAtEnd);
  });

  test('resends while waiting: no limit until the reply, nothing after it', async () => {
    const bed = await openBed();
    await bed.online();
    const t = track(bed, def({ kind: 'resendWhileWaiting', seconds: 10 }));
    t.request.send();
    for (let i = 0; i < 5; i++) await bed.clock.advance(10_000);
    // One send from the press and one from each of the five 10 s steps make 6. The count must
    // still be 6 after the reply and another 60 s.
    expect(t.sends()).toHaveLength(6);
    await bed.peer.waitForCount('get_trucks', 6);
    bed.peer.emit('tools', { action: 'get_trucks', status: 'ok' });
    await until(() => t.replies.length === 1, 'the reply');
    await bed.clock.advance(60_000);
    expect(t.sends()).toHaveLength(6);
  });

  test.each([
    ['retry dialog', { kind: 'retryDialog', seconds: 8 }, { dialogs: 1, toasts: 0 }, true],
    ['spinner off', { kind: 'spinnerOff', seconds: 8 }, { dialogs: 0, toasts: 0 }, false],
    ['toast and spinner off', { kind: 'toastSpinnerOff', seconds: 8 }, { dialogs: 0, toasts: 1 }, false],
  ] as const)('%s: what the timer does while waiting, and no resend', async (_name, timer, seen, waiting) => {
    const bed = await openBed();
    const t = track(bed, def(timer));
    t.request.send();
    // One millisecond short of the 8 s timer, so nothing may have happened yet. The 30 s that
    // follow would cover the timer several times over, so a count of 1 also shows that it fires
    // once and is not repeated.
    await bed.clock.advance(7_999);
    expect(t.seen).toEqual({ dialogs: 0, toasts: 0 });
    await bed.clock.advance(30_000);
    expect(t.seen).toEqual(seen);
    expect(t.request.waiting).toBe(waiting);
    expect(t.sends()).toEqual([0]);
  });

  test('no-internet page: pushed while waiting; the flag clears when the page is popped', async () => {
    const bed = await openBed();
    let pop: () => void = () => undefined;
    let opened = 0;
    const t = track(bed, def({ kind: 'noInternet', seconds: 20 }), {
      openNoInternet: () => {
        // The promise stands for the open page and resolves when the page is popped. Its executor
        // runs at once, so `pop` is already the real resolver by the time `openNoInternet`
        // returns.
        opened++;
        return new Promise<void>((r) => (pop = r));
      },
    });
    t.request.send();
    await bed.clock.advance(20_000);
    expect(opened).toBe(1);
    expect(t.request.waiting).toBe(true);
    pop();
    // The flag is cleared in a continuation of the page's promise and not inside `pop()`, so the
    // test has to yield once before it looks.
    await sleep(0);
    expect(t.request.waiting).toBe(false);
    expect(t.sends()).toEqual([0]);
  });

  test('no timer: one send, no timer started', async () => {
    const bed = await openBed();
    const t = track(bed, def({ kind: 'none' }));
    t.request.send();
    // Checked right after the press, before the clock moves. With no timer nothing but a reply
    // ends the wait, so the flag is still set after two minutes.
    expect(bed.clock.timerCount).toBe(0);
    await bed.clock.advance(120_000);
    expect(t.sends()).toEqual([0]);
    expect(t.request.waiting).toBe(true);
  });

  test.each<[string, TimerSpec]>([
    ['resends while waiting', { kind: 'resendWhileWaiting', seconds: 5 }],
    ['at most N sends', { kind: 'atMost', n: 3, seconds: 5 }],
    ['retry dialog', { kind: 'retryDialog', seconds: 5 }],
    ['no-internet page', { kind: 'noInternet', seconds: 5 }],
    ['toast and spinner off', { kind: 'toastSpinnerOff', seconds: 5 }],
  ])('%s: a timer that fires after the reply does nothing', async (_name, timer) => {
    const bed = await openBed();
    bed.peer.handle('get_trucks', () => ({ action: 'get_trucks', status: 'ok' }));
    let opened = 0;
    const t = track(bed, def(timer), { openNoInternet: async () => void opened++ });
    t.request.send();
    await until(() => t.replies.length === 1, 'the reply');
    // Six periods of the 5 s timer. The request is no longer waiting, so none of the timer's
    // effects may show: no resend, no dialog, no toast, no page.
    await bed.clock.advance(30_000);
    expect(t.sends()).toEqual([0]);
    expect({ ...t.seen, opened }).toEqual({ dialogs: 0, toasts: 0, opened: 0 });
  });

  test('values are read at every send, so a resend carries the current ones', async () => {
    const bed = await openBed();
    await bed.online();
    let token = 'first-token';
    const request = bed.link.request(def({ kind: 'resendWhileWaiting', seconds: 5 }), {
      values: () => ({ user_id: '1001', SecretToken: token }),
      onReply: () => undefined,
    });
    request.send();
    // Changed straight after `send()` returns, while the first message still carries the old
    // token: the values are read during the call itself, and the resend asks for them afresh.
    token = 'second-token';
    await bed.clock.advance(5_000);
    await bed.peer.waitForCount('get_trucks', 2);
    expect(bed.peer.messages('get_trucks')).toEqual([
      '{"action":"get_trucks","user_id":"1001","SecretToken":"first-token"}',
      '{"action":"get_trucks","user_id":"1001","SecretToken":"second-token"}',
    ]);
  });
});

describe('a request sent again and again', () => {
  test('a press after a reply times from the press: the earlier timer sends nothing, and answered presses leave one timer', async () => {
    const bed = await openBed();
    await bed.online();
    bed.peer.script('get_trucks', { reply: { status: 'ok' }, times: 1 });
    const t = track(bed, def({ kind: 'atMost', n: 4, seconds: 15 }));
    t.request.send();
    await until(() => t.replies.length === 1, 'the first reply');
    // From here on the peer stays silent, so the second press opens a round that only its timer
    // can continue.
    bed.peer.script('get_trucks', { silentFirst: 99 });
    await bed.clock.advance(10_000);
    t.request.send();
    await bed.peer.waitForCount('get_trucks', 2);
    // 15 s after the first send: the timer of the answered round is gone
    await bed.clock.advance(5_000);
    expect(t.sends()).toEqual([0, 10_000]);
    // Now 25 s after the start, which is 15 s after the second press at 10 s. The resend belongs
    // to that press; a timer left from the first one would have fired at 15 s.
    await bed.clock.advance(10_000);
    await bed.peer.waitForCount('get_trucks', 3);
    expect(t.sends()).toEqual([0, 10_000, 25_000]);
    t.request.dispose();
    expect(bed.clock.timerCount).toBe(0);

    bed.peer.script('get_loads', { reply: { status: 'ok' } });
    const answered = track(bed, def({ kind: 'atMost', n: 4, seconds: 15 }, { action: 'get_loads' }));
    for (let i = 1; i <= 20; i++) {
      answered.request.send();
      await until(() => answered.replies.length === i, `reply ${i}`);
    }
    // A reply does not remove the timer of its round, which is why one is left at the end. Each
    // new press replaces the timer before it; if it did not, twenty answered presses would leave
    // twenty of them.
    expect(bed.clock.timerCount).toBe(1);
  });

  test('a list value changed in place between sends goes out as it is at each send', async () => {
    const bed = await openBed();
    await bed.online();
    const ids = ['7'];
    const request = bed.link.request(
      defineAction({
        event: 'tools',
        action: 'get_trucks',
        members: ['user_id', 'ids'],
        kinds: { ids: 'texts' },
        timer: { kind: 'resendWhileWaiting', seconds: 5 },
        success: 'ok',
        echo: false,
        reset: 'none',
      }),
      { values: () => ({ user_id: '1001', ids }), onReply: () => undefined },
    );
    bed.peer.script('get_trucks', { silentFirst: 99 });
    request.send();
    // The same array is changed, not replaced. The first text must hold only "7", so the list has
    // to be written out during `send()`; keeping a reference and writing it later would put "8"
    // into both messages.
    ids.push('8');
    await bed.clock.advance(5_000);
    await bed.peer.waitForCount('get_trucks', 2);
    expect(bed.peer.messages('get_trucks')).toEqual([
      '{"action":"get_trucks","user_id":"1001","ids":["7"]}',
      '{"action":"get_trucks","user_id":"1001","ids":["7","8"]}',
    ]);
    request.dispose();
  });
});

describe('send failures', () => {
  // The order inside a send matters here: the flag and the timer must be set up even though
  // `values` throws. Otherwise a failed first attempt would never be repeated. The peer ends up
  // with one message, the one sent by the timer.
  test('a failure in building or sending is logged and dropped; the flag stays and the timer sends again', async () => {
    const bed = await openBed();
    let broken = true;
    const request = bed.link.request(def({ kind: 'resendWhileWaiting', seconds: 5 }), {
      values: () => {
        if (broken) throw new Error('no stored user');
        return { user_id: '1001', SecretToken: 'x' };
      },
      onReply: () => undefined,
    });
    request.send();
    expect(request.waiting).toBe(true);
    expect(
      bed.lines.some((l) =>
        l.startsWith('warn [link] send failed {"action":"get_trucks","error":"no stored user"}'),
      ),
    ).toBe(true);
    broken = false;
    await bed.clock.advance(5_000);
    await bed.peer.waitForCount('get_trucks', 1);
  });

  test('a member without a value is a send failure, not a malformed message', async () => {
    const bed = await openBed();
    const request = bed.link.request(def({ kind: 'none' }), {
      values: () => ({ user_id: '1001' }),
      onReply: () => undefined,
    });
    request.send();
    // The quotes around the member name are escaped because the log line holds its details as
    // JSON, where the error text is itself a string.
    expect(bed.lines.some((l) => l.includes('no value for member \\"SecretToken\\"'))).toBe(true);
    await bed.toPeer();
    expect(bed.peer.received).toEqual([]);
  });

  test('the analytics event comes after the text went out; its failure keeps the flag', async () => {
    const bed = await openBed();
    const order: string[] = [];
    const request = bed.link.request(def({ kind: 'none' }), {
      values: () => {
        order.push('values');
        return { user_id: '1', SecretToken: 't' };
      },
      onReply: () => undefined,
      analytics: () => {
        order.push(`analytics after ${bed.link.pendingCount('tools')} waiting`);
        throw new Error('push service down');
      },
    });
    request.send();
    // The pending entry already exists when the analytics hook runs, so the throw cannot undo it:
    // the request keeps waiting and the text still arrives at the peer.
    expect(order).toEqual(['values', 'analytics after 1 waiting']);
    expect(request.waiting).toBe(true);
    await bed.peer.waitForCount('get_trucks', 1);
  });
});

describe('reply sequence', () => {
  test('a reply that does not decode clears the flag and the counter, and is dropped', async () => {
    const bed = await openBed();
    bed.peer.script('get_simple_info', { reply: '<html>502</html>' });
    const t = track(bed, get_simple_info);
    t.request.send();
    // Waits on the flag and not on `replies`, because a dropped reply never reaches the handler
    // and that list stays empty.
    await until(() => !t.request.waiting, 'the reply');
    expect(t.request.sendCount).toBe(0);
    expect(t.replies).toEqual([]);
    expect(bed.lines).toContain('warn [link] reply dropped: not a JSON object {"action":"get_simple_info"}');
  });

  test.each([
    [
      'a rejected session, client destroyed',
      'destroyClient',
      { status: 'failed', error: 'Authentication error' },
      [{ destroyClient: true }],
      0,
    ],
    [
      'a rejected session, client kept',
      'keepClient',
      { status: 'failed', error: 'x', response: 'Authentication error' },
      [{ destroyClient: false }],
      0,
    ],
    [
      'the text without "error": an ordinary failure',
      'destroyClient',
      { status: 'failed', response: 'Authentication error' },
      [],
      1,
    ],
    [
      'a handler without the reset: an ordinary failure',
      'none',
      { status: 'failed', error: 'Authentication error' },
      [],
      1,
    ],
    [
      'a success is used even with the text',
      'destroyClient',
      { status: 'ok', error: 'Authentication error' },
      [],
      1,
    ],
  ] as const)('%s', async (_name, reset, reply, resets, replies) => {
    // The rows give the reset mode, the reply, the expected resets and the number of replies
    // handed on. A rejection needs a status other than ok, an `error` member, and the rejection
    // text in either `error` or `response`. So `error: 'x'` with the text in `response` counts,
    // while `response` alone does not. A reply that causes a reset is not passed to `onReply`, so
    // each row has either one reset or one reply.
    const bed = await openBed();
    bed.peer.script('get_trucks', { reply });
    const t = track(bed, def({ kind: 'none' }, { reset }));
    t.request.send();
    await until(() => !t.request.waiting, 'the reply');
    expect(bed.resets).toEqual(resets);
    expect(t.replies).toHaveLength(replies);
  });

  test('a reply handler that throws is logged and the event keeps working', async () => {
    const bed = await openBed();
    bed.peer.handle('get_trucks', () => ({ action: 'get_trucks', status: 'ok' }));
    const failing = bed.link.request(def({ kind: 'none' }), {
      values: () => ({ user_id: '1', SecretToken: 't' }),
      onReply: () => {
        throw new TypeError('reading "user" of undefined');
      },
    });
    failing.send();
    await until(() => bed.lines.some((l) => l.includes('reply handler failed')), 'the failure');
    // Same event and same action as the failing request, so this one gets its reply only if the
    // throw left the event's listener working.
    const next = track(bed, def({ kind: 'none' }));
    next.request.send();
    await until(() => next.replies.length === 1, 'the next reply');
  });

  test('dispose cancels the timers and the wait: a later reply reaches nothing', async () => {
    const bed = await openBed();
    bed.peer.script('get_simple_info', { reply: { status: 'ok', user: {} } });
    const held = bed.peer.hold('get_simple_info');
    const t = track(bed, get_simple_info);
    t.request.send();
    await bed.peer.waitForCount('get_simple_info', 1);
    t.request.dispose();
    // Both things that could wake the request again must be gone: its 15 s resend timer and its
    // entry among the replies awaited on the `user` event.
    expect(bed.clock.timerCount).toBe(0);
    expect(bed.link.pendingCount('user')).toBe(0);
    // A press after `dispose` must do nothing, so the peer's message count stays at 1. The held
    // answer to the first send is then released and must not reach the handler.
    t.request.send();
    held.release();
    await bed.toPeer();
    await bed.fromPeer();
    expect(t.replies).toEqual([]);
    expect(bed.peer.messages('get_simple_info')).toHaveLength(1);
  });

  test('a flag shared by two requests is set by either and cleared by the reply', async () => {
    const bed = await openBed();
    bed.peer.script('get_trucks', { reply: { status: 'ok' }, delayMs: 20 });
    const shared = flagCell();
    const a = track(bed, def({ kind: 'none' }), { flag: shared });
    const b = track(bed, def({ kind: 'none' }, { action: 'get_load_types' }), { flag: shared });
    a.request.send();
    // Only `a` was sent, yet `b` reports waiting, because both read the same cell. It works the
    // other way too: the reply to `a` clears the flag for `b`.
    expect(b.request.waiting).toBe(true);
    await until(() => a.replies.length === 1, 'the reply');
    expect(shared.get()).toBe(false);
  });

  test('log lines carry the action and status, never the token', async () => {
    const bed = await openBed();
    // The reply repeats the token that `track` sends, once inside the message text and once as a
    // member, so the final check covers what the link logs from replies as well as from requests.
    bed.peer.script('get_simple_info', {
      reply: { status: 'failed', response: 'tok-secret-77 خطا', SecretToken: 'tok-secret-77' },
    });
    const t = track(bed, get_simple_info);
    t.request.send();
    await until(() => t.replies.length === 1, 'the reply');
    expect(bed.lines).toContain('info [link] reply not ok {"action":"get_simple_info","status":"failed"}');
    expect(bed.lines.join('\n')).not.toContain('tok-secret-77');
  });

  test('malformed replies never throw out of the link; the handler sees only objects', async () => {
    const bed = await openBed();
    const replyText = fc.oneof(
      fc.json(),
      fc.string({ maxLength: 200 }),
      fc.json().map((j) => JSON.stringify([j])),
      fc
        .record({ status: fc.anything(), error: fc.anything(), response: fc.anything() })
        .map((o) => JSON.stringify(o) ?? '{}'),
    );
    // The fixed seed makes the same 60 replies come up in each run, so a failure can be repeated.
    // The mix includes valid JSON that is not an object, such as an array, as well as plain text
    // and objects with odd member types.
    const samples = fc.sample(replyText, { numRuns: 60, seed: 7 });
    let n = 0;
    bed.peer.script('get_trucks', { reply: () => samples[n++ % samples.length]! });
    const seen: unknown[] = [];
    const request = bed.link.request(def({ kind: 'none' }), {
      values: () => ({ user_id: '1', SecretToken: 't' }),
      onReply: (r) => seen.push(r.envelope),
    });
    for (let i = 0; i < samples.length; i++) {
      request.send();
      // The flag clears whether the reply was dropped or handed on, which makes it the one signal
      // that fits all samples. Each sample gets a round of its own.
      await until(() => !request.waiting, `reply ${i}`);
    }
    expect(seen.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))).toBe(true);
    // Dropping a bad reply may log a warning, but no line of level error may appear, which is
    // where an exception that got out of the decoding would show.
    expect(bed.lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

// Sends by either request raise the same count, so one request can use up the other's resends. In
// `a b t t` the presses bring it to 2; A's timer at 15 s still sees 2 < 3 and sends, which makes 3
// and clears A's flag. In `a b b t t` it is 3 before the timer fires, so A sends nothing and, as
// only its own sends clear its flag, goes on waiting. In `a b B t t` the reply puts it back to 0,
// so A sends at 15 s (1) and at 30 s (2), and the second of these clears the flag.
describe('a send counter shared by a group', () => {
  // A: the list, at most two sends of its own; its timer resends while the group's count is below 3.
  const listDef = def({ kind: 'atMost', n: 3, seconds: 15, clearFrom: 2 });
  // B: another request of the group, at most two sends, counted on the same counter.
  const otherDef = def({ kind: 'atMost', n: 2, seconds: 15 }, { action: 'get_load_types' });

  /** Steps: a / b press A / B, t moves the clock 15 s, A / B a reply to A / B. */
  test.each<[string, string, boolean, { a: number[]; b: number[]; count: number; aWaits: boolean }]>([
    [
      'A alone: its second send stops its spinner',
      'a t t',
      false,
      { a: [0, 15], b: [], count: 2, aWaits: false },
    ],
    [
      'B before A’s timer: A still resends once',
      'a b t t',
      false,
      { a: [0, 15], b: [0], count: 3, aWaits: false },
    ],
    [
      'two B sends: A resends nothing and keeps waiting',
      'a b b t t',
      false,
      { a: [0], b: [0, 0], count: 3, aWaits: true },
    ],
    [
      'a reply to A resets the count for B too',
      'a b A t',
      false,
      { a: [0], b: [0], count: 0, aWaits: false },
    ],
    [
      'a reply to B resets it, so A sends again',
      'a b B t t',
      false,
      { a: [0, 15, 30], b: [0], count: 2, aWaits: false },
    ],
    ['a reply to B that keeps the count', 'a b B t t', true, { a: [0, 15], b: [0], count: 3, aWaits: false }],
  ])('%s (%s)', async (_name, steps, keeps, expected) => {
    const bed = await openBed();
    await bed.online();
    // Both actions are left unanswered for far longer than any row lasts, so the only replies are
    // those that the A and B steps emit.
    bed.peer.script('get_trucks', { silentFirst: 100 });
    bed.peer.script('get_load_types', { silentFirst: 100 });
    const counter = sendCounter();
    const a = track(bed, listDef, { counter });
    // `keepsCounter` is set on B alone: with it, a reply to B leaves the count as it is. In the
    // last row the count thus stays at 2 after the reply, and A has a single resend left.
    const b = track(bed, otherDef, { counter, keepsCounter: keeps });
    let received = 0;
    for (const step of steps.split(' ')) {
      if (step === 't') await bed.clock.advance(15_000);
      else if (step === 'a' || step === 'b') (step === 'a' ? a : b).request.send();
      else {
        const target = step === 'A' ? a : b;
        bed.peer.emit('tools', { action: step === 'A' ? 'get_trucks' : 'get_load_types', status: 'ok' });
        await until(() => target.replies.length === 1, `the reply to ${step}`);
      }
      received = a.sends().length + b.sends().length;
      await bed.peer.waitForCount('get_trucks', a.sends().length);
    }
    // Times are turned into seconds to match the table. The count is read from the shared counter
    // itself and not from one request, since it belongs to the group.
    expect({
      a: a.sends().map((ms) => ms / 1000),
      b: b.sends().map((ms) => ms / 1000),
      count: counter.get(),
      aWaits: a.request.waiting,
    }).toEqual(expected);
    expect(received).toBe(expected.a.length + expected.b.length);
  });
});

describe('the session reset in both forms', () => {
  test.each([
    ['"when the success branch did not apply": a success is used', 'notOk', { status: 'ok' }, [], 1],
    [
      '"before anything else": a success that carries the rejection resets',
      'first',
      { status: 'ok' },
      [{ destroyClient: false }],
      0,
    ],
    [
      '"before anything else": a failure resets too',
      'first',
      { status: 'failed' },
      [{ destroyClient: false }],
      0,
    ],
  ] as const)('%s', async (_name, resetWhen, status, resets, replies) => {
    // The reply carries the rejection in each row and only its status differs. With `notOk` an ok
    // status wins and the reply is used; with `first` the rejection is looked at before the
    // status, so even an ok reply resets. `keepClient` shows up as `destroyClient: false`.
    const bed = await openBed();
    bed.peer.script('get_trucks', { reply: { ...status, error: 'x', response: 'Authentication error' } });
    const t = track(bed, def({ kind: 'none' }, { reset: 'keepClient', resetWhen }));
    t.request.send();
    await until(() => !t.request.waiting, 'the reply');
    expect(bed.resets).toEqual(resets);
    expect(t.replies).toHaveLength(replies);
  });

  test('a reset that must name the action: a rejection of another action on the event is an ordinary failure', async () => {
    const bed = await openBed();
    bed.peer.script('get_trucks', {
      reply: { action: 'other', status: 'failed', error: 'Authentication error' },
    });
    // The reply would count as a rejection, but it names `other` and `resetNeedsEcho` asks for the
    // request's own action. Since `echo` is false it is still accepted as the reply, so the
    // handler gets it like any failure.
    const t = track(bed, def({ kind: 'none' }, { reset: 'destroyClient', resetNeedsEcho: true }));
    t.request.send();
    await until(() => t.replies.length === 1, 'the reply');
    expect(bed.resets).toEqual([]);
  });

  test('the screen’s own store manager goes with the reset', async () => {
    const bed = await openBed();
    const seen: unknown[] = [];
    // Registers a reset of the test's own in order to see the full options object, including the
    // manager that the request passes along.
    bed.link.setSessionReset((opts) => seen.push(opts));
    bed.peer.script('get_trucks', { authError: true });
    const manager = {
      CreateDatabase: async () => 0,
      CreateDatabaseBookmark: async () => 0,
      deleteDB: async () => 0,
    };
    const t = track(bed, def({ kind: 'none' }, { reset: 'destroyClient' }), { manager: () => manager });
    t.request.send();
    await until(() => seen.length === 1, 'the reset');
    expect(seen[0]).toEqual({ destroyClient: true, manager });
  });
});

describe('analytics of a send', () => {
  test.each([
    ['recorded after a send that went out', false, false, ['event']],
    ['not recorded when the send failed', true, false, []],
    ['recorded all the same when the action says so', true, true, ['event']],
  ])('%s', async (_name, fails, always, recorded) => {
    const bed = await openBed();
    const events: string[] = [];
    const request = bed.link.request(def({ kind: 'none' }), {
      // A throw in `values` is the failed send here. The hook must then be skipped unless
      // `analyticsAlways` is set, and the result is checked right after `send()` because the hook
      // runs within that call.
      values: () => {
        if (fails) throw new Error('no stored user');
        return { user_id: '1', SecretToken: 't' };
      },
      onReply: () => undefined,
      analytics: () => events.push('event'),
      analyticsAlways: always,
    });
    request.send();
    expect(events).toEqual(recorded);
  });
});

describe('a press after the wait ended', () => {
  test.each<[string, TimerSpec, (bed: LinkBed) => Promise<void>]>([
    ['retry dialog', { kind: 'retryDialog', seconds: 15 }, async () => undefined],
    ['spinner off', { kind: 'spinnerOff', seconds: 15 }, async () => undefined],
    ['toast and spinner off', { kind: 'toastSpinnerOff', seconds: 15 }, async () => undefined],
    [
      'at most two sends, both lost',
      { kind: 'atMost', n: 2, seconds: 15 },
      (bed) => bed.clock.advance(15_000),
    ],
  ])(
    '%s: a new round whose reply alone counts; the earlier one’s late reply is dropped',
    async (_name, timer, more) => {
      const bed = await openBed();
      await bed.online();
      let press = 'first';
      // The peer copies the token of each message into its reply as `press`, so a reply shows
      // which of the two presses it answers.
      bed.peer.script('get_trucks', { reply: (msg) => ({ status: 'ok', press: msg['SecretToken'] }) });
      const held = bed.peer.hold('get_trucks');
      const t = track(bed, def(timer), {
        values: () => ({ user_id: '1', SecretToken: press }),
      });
      t.request.send();
      // Runs the 15 s timer, which ends the first round. That holds for the retry dialog too,
      // although its flag stays set: the end of a round and the flag are separate things. The row
      // with two sends needs `more` to let another 15 s pass after its second send.
      await bed.clock.advance(15_000);
      await more(bed);
      press = 'second';
      t.request.send();
      await bed.peer.waitForCount('get_trucks', t.sends().length);
      await until(() => held.count === t.sends().length, 'every answer held');
      held.release();
      await until(() => t.replies.length === 1, 'the second reply');
      // A marker behind both answers: nothing else comes.
      bed.peer.emit('tools', { action: 'marker', status: 'ok' });
      await until(() => bed.lines.some((l) => l.includes('"action":"marker"')), 'the marker');
      expect(t.replies.map((r) => r.envelope['press'])).toEqual(['second']);
    },
  );

  test('a request whose own rules keep the round: the late reply to the earlier send counts', async () => {
    const bed = await openBed();
    await bed.online();
    bed.peer.script('get_trucks', { reply: (msg) => ({ status: 'ok', press: msg['SecretToken'] }) });
    const held = bed.peer.hold('get_trucks');
    let press = 'first';
    const t = track(bed, def({ kind: 'retryDialog', seconds: 15 }), {
      values: () => ({ user_id: '1', SecretToken: press }),
      pressKeepsRound: true,
    });
    t.request.send();
    await bed.clock.advance(15_000);
    press = 'second';
    t.request.send();
    await bed.peer.waitForCount('get_trucks', 2);
    // Both answers have to be waiting before the release, so that the one to the first press is
    // delivered ahead of the other. With `pressKeepsRound` the second press joins the open round,
    // and that earlier answer is the one that settles it.
    await until(() => held.count === 2, 'both answers held');
    held.release();
    await until(() => t.replies.length === 1, 'a reply');
    expect(t.replies[0]!.envelope['press']).toBe('first');
  });
});

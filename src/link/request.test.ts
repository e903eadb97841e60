import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { defineAction, type ActionDef, type TimerSpec } from './actions';
import { linkBeds, sleep, until, type LinkBed } from '../testing/linkBed';
import { flagCell, type Reply, type RequestHooks } from './request';

const openBed = linkBeds();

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
  const sentAt: number[] = [];
  const seen = { dialogs: 0, toasts: 0 };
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
  const start = bed.clock.now();
  return { request, replies, seen, sends: () => sentAt.map((t) => t - start) };
}

describe('resend timers', () => {
  test('two-send form: the second send stops the spinner, there is no third, a late reply is still handled', async () => {
    const bed = await openBed();
    await bed.online();
    bed.peer.handle('get_trucks', () => ({ action: 'get_trucks', status: 'ok' }));
    bed.peer.script('get_trucks', { silentFirst: 1, delayMs: 30 });
    const t = track(bed, def({ kind: 'atMost', n: 2, seconds: 15 }));
    t.request.send();
    expect(t.request.waiting).toBe(true);
    await bed.clock.advance(15_000);
    expect(t.request.waiting).toBe(false);
    expect(t.request.sendCount).toBe(2);
    await bed.clock.advance(60_000);
    expect(t.sends()).toEqual([0, 15_000]);
    await until(() => t.replies.length === 1, 'the late reply');
    expect(t.request.sendCount).toBe(0);
    expect(bed.peer.messages('get_trucks')).toHaveLength(2);
  });

  test('"get_simple_info" without a reply: four sends 15 s apart, then silence, the flag still set', async () => {
    const bed = await openBed();
    await bed.online();
    const t = track(bed, get_simple_info);
    t.request.send();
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
        opened++;
        return new Promise<void>((r) => (pop = r));
      },
    });
    t.request.send();
    await bed.clock.advance(20_000);
    expect(opened).toBe(1);
    expect(t.request.waiting).toBe(true);
    pop();
    await sleep(0);
    expect(t.request.waiting).toBe(false);
    expect(t.sends()).toEqual([0]);
  });

  test('no timer: one send, no timer started', async () => {
    const bed = await openBed();
    const t = track(bed, def({ kind: 'none' }));
    t.request.send();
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
    token = 'second-token';
    await bed.clock.advance(5_000);
    await bed.peer.waitForCount('get_trucks', 2);
    expect(bed.peer.messages('get_trucks')).toEqual([
      '{"action":"get_trucks","user_id":"1001","SecretToken":"first-token"}',
      '{"action":"get_trucks","user_id":"1001","SecretToken":"second-token"}',
    ]);
  });
});

describe('send failures', () => {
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
    expect(bed.lines.some((l) => l.includes('no value for member \\"SecretToken\\"'))).toBe(true);
    await sleep(30);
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
    const next = track(bed, def({ kind: 'none' }));
    next.request.send();
    await until(() => next.replies.length === 1, 'the next reply');
  });

  test('dispose cancels the timers and the wait: a later reply reaches nothing', async () => {
    const bed = await openBed();
    bed.peer.script('get_simple_info', { reply: { status: 'ok', user: {} }, delayMs: 30 });
    const t = track(bed, get_simple_info);
    t.request.send();
    await bed.peer.waitForCount('get_simple_info', 1);
    t.request.dispose();
    expect(bed.clock.timerCount).toBe(0);
    expect(bed.link.pendingCount('user')).toBe(0);
    t.request.send();
    await sleep(80);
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
    expect(b.request.waiting).toBe(true);
    await until(() => a.replies.length === 1, 'the reply');
    expect(shared.get()).toBe(false);
  });

  test('log lines carry the action and status, never the token', async () => {
    const bed = await openBed();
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
      await until(() => !request.waiting, `reply ${i}`);
    }
    expect(seen.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))).toBe(true);
    expect(bed.lines.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

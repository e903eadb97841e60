/*
 * Checks that a screen controller ends the requests it made and lets go of the shared flag when it
 * is disposed. `Page` sends requests under four kinds of timer and leaves all cleanup to its base
 * class. The tests then look from outside, at the clock's timers, the link's pending counts, the
 * flag and the messages the peer received. A marker sent last shows that nothing else was on its
 * way.
 */
import { describe, expect, test } from 'vitest';
import { defineAction, type TimerSpec } from '../link/actions';
import { SharedFlag } from '../link/request';
import { linkBeds, until, type LinkBed } from '../testing/linkBed';
import { Controller } from './controller';

const openBed = linkBeds();

const list = defineAction({
  event: 'freight',
  action: 'get_showroom_cargos',
  members: ['limit'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/**
 * A function, so that one action can be sent under several timers; the peer sees them all as
 * `check_token`.
 */
const code = (timer: TimerSpec) =>
  defineAction({
    event: 'app_register',
    action: 'check_token',
    members: ['token'],
    timer,
    success: 'auth_ok',
    echo: false,
    reset: 'none',
  });

/** A screen that sends and never disposes anything of its own. */
class Page extends Controller<{ replies: number }> {
  /**
   * The type is inferred from the assignment in the constructor.
   */
  readonly progress;
  constructor(
    bed: LinkBed,
    readonly flag: SharedFlag,
  ) {
    // Passing the link along with the clock is what lets the base class make requests; with a
    // clock alone, `request` throws.
    super({ replies: 0 }, { clock: bed.clock, link: bed.link });
    this.progress = this.ownFlag(flag);
  }
  start(): void {
    this.request(list, { values: () => ({ limit: '0,20' }), onReply: () => this.counted() }).send();
    // `as const` keeps each `kind` a literal type, which a `TimerSpec` needs. With the list above,
    // `start` sends four requests.
    for (const timer of [
      { kind: 'atMost', n: 4, seconds: 10 },
      { kind: 'retryDialog', seconds: 20 },
      { kind: 'noInternet', seconds: 30 },
    ] as const)
      this.request(code(timer), {
        values: () => ({ token: '1' }),
        // Replies, the retry dialog and the no-internet page all raise the same count, so
        // `replies` stands for anything the screen would have shown.
        onReply: () => this.counted(),
        onRetryDialog: () => this.counted(),
        openNoInternet: async () => this.counted(),
        flag: this.progress,
      }).send();
  }
  /** A request the screen replaces itself, as a paged list does. */
  replaced(): void {
    const r = this.request(list, { values: () => ({ limit: '21,20' }), onReply: () => this.counted() });
    r.send();
    // Disposing the request takes it out of the page's own set at once, so the page's later
    // `dispose` no longer meets it.
    r.dispose();
  }
  private counted(): void {
    this.setState((s) => ({ replies: s.replies + 1 }));
  }
}

describe('requests owned by their screen', () => {
  test('a screen disposed without a dispose line of its own sends nothing more, waits for nothing and shows nothing', async () => {
    const bed = await openBed();
    await bed.online();
    // The peer is scripted to stay silent, so the requests are still waiting when the page is
    // disposed.
    bed.peer.script('get_showroom_cargos', { silentFirst: 100 });
    bed.peer.script('check_token', { silentFirst: 100 });
    const flag = new SharedFlag();
    const page = new Page(bed, flag);
    page.start();
    await bed.peer.waitForCount('check_token', 3);
    expect(flag.get()).toBe(true);
    page.dispose();
    expect(bed.clock.timerCount).toBe(0);
    expect(bed.link.pendingCount('freight') + bed.link.pendingCount('app_register')).toBe(0);
    expect(bed.link.heldAcks).toBe(0);
    // The wait it started on the class's flag ended with it.
    expect(flag.get()).toBe(false);
    // Ten minutes is far past every timer in use: the 15-second resend alone would have come due
    // 40 times.
    await bed.clock.advance(10 * 60_000);
    bed.peer.emit('freight', { action: 'get_showroom_cargos', status: 'ok' });
    bed.peer.emit('app_register', { action: 'check_token', status: 'auth_ok' });
    // Made on the link directly, since a request made through the disposed page would be disposed
    // at once.
    const marker = bed.link.request(list, { values: () => ({ limit: 'marker' }), onReply: () => undefined });
    marker.send();
    await until(() => bed.peer.messages('get_showroom_cargos').length === 2, 'the marker');
    // One list request, three token checks and the marker; a single resend would make the list
    // longer.
    expect(bed.peer.received.map((r) => r.action)).toEqual([
      'get_showroom_cargos',
      'check_token',
      'check_token',
      'check_token',
      'get_showroom_cargos',
    ]);
    expect(page.getSnapshot().replies).toBe(0);
  });

  test('a flag another page of the class set is not released by this one', async () => {
    const bed = await openBed();
    const flag = new SharedFlag();
    const first = new Page(bed, flag);
    const second = new Page(bed, flag);
    first.progress.set(true);
    // `second` never set the flag through its own hold, so releasing that hold must leave the
    // value set by `first`.
    second.dispose();
    expect(flag.get()).toBe(true);
    first.dispose();
    expect(flag.get()).toBe(false);
  });

  test('a request made after dispose never goes out; one the screen replaced itself is let go', async () => {
    const bed = await openBed();
    const page = new Page(bed, new SharedFlag());
    page.replaced();
    await bed.peer.waitForCount('get_showroom_cargos', 1);
    page.dispose();
    // `request` still returns an object after dispose, already disposed, so the `send` calls in
    // `start` do not throw and nothing goes out.
    page.start();
    await bed.clock.advance(60_000);
    expect(bed.link.pendingCount('freight')).toBe(0);
    // The one message is from `replaced`; 60 seconds would have allowed four resends.
    expect(bed.peer.messages('get_showroom_cargos')).toHaveLength(1);
  });
});

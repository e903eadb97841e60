/**
 * One sender and its reply handler: the send sequence, the one-shot resend timers and the reply
 * sequence every screen shares. Time comes only from the injected clock.
 */
import type { Clock, TimerHandle } from '../shared/clock';
import type { Logger } from '../shared/log';
import type { ActionDef, TimerSpec } from './actions';
import type { Link, PendingReply } from './link';
import { buildActionMessage, type Member, type MemberValue } from './message';

export interface Reply {
  envelope: Record<string, unknown>;
  /** "status" is the action's success value (and, where the action tests it, the "action" echo matches). */
  ok: boolean;
  text: string;
}

/** A waiting flag that may live outside the request: a screen static, or one shared by two requests. */
export interface FlagCell {
  get(): boolean;
  set(value: boolean): void;
}

export function flagCell(initial = false): FlagCell {
  let value = initial;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
  };
}

export interface RequestHooks {
  /** The member values, read at every send so that a resend carries current values. */
  values(): Record<string, MemberValue>;
  /** Not called for a reply that does not decode, nor when the session reset ran instead. */
  onReply(reply: Reply): void;
  flag?: FlagCell;
  onWaitingChange?(waiting: boolean): void;
  /** *retry dialog* kind: the timer fired while still waiting. */
  onRetryDialog?(): void;
  /** *toast and spinner off* kind: the timer fired while still waiting. */
  onToast?(): void;
  /** *no-internet* kind: pushes the no-internet page; the promise settles when it is popped. */
  openNoInternet?(): Promise<unknown>;
  /** The analytics event recorded after the text went out. */
  analytics?(): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ActionRequest {
  private counter = 0;
  private readonly timers = new Set<TimerHandle>();
  private disposed = false;
  private readonly flag: FlagCell;
  private readonly pending: PendingReply;

  constructor(
    private readonly def: ActionDef,
    private readonly hooks: RequestHooks,
    private readonly link: Link,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {
    this.flag = hooks.flag ?? flagCell();
    this.pending = { action: def.action, deliver: (text) => this.handleReply(text) };
  }

  get waiting(): boolean {
    return this.flag.get();
  }

  /** Sends since the last reply (counted for the *at most N sends* kind). */
  get sendCount(): number {
    return this.counter;
  }

  send(): void {
    if (this.disposed) return;
    const { def } = this;
    const timer = def.timer;
    if (timer.kind === 'atMost') this.counter++;
    this.setWaiting(true);
    if (timer.kind !== 'none') this.startTimer(timer.seconds * 1000);
    if (timer.kind === 'atMost' && (timer.lastClears ?? timer.n === 2) && this.counter >= timer.n) {
      // The last allowed send stops the spinner before its text goes out; a late reply is still handled.
      this.setWaiting(false);
    }
    try {
      const w = this.link.wrapper();
      w.connectSocket();
      const text = buildActionMessage(def.action, this.members(), def.numbers);
      this.link.subscribeReply(w, def.event, this.pending);
      this.link.sendText(w, def.event, text, this.pending);
      this.hooks.analytics?.();
    } catch (e) {
      // The flag stays set: the timer decides what happens next.
      this.log.warn('send failed', { action: def.action, error: describe(e) });
    }
  }

  /** Cancels the timers and stops waiting for the reply: nothing of a closed screen keeps running. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.timers) this.clock.clear(handle);
    this.timers.clear();
    this.link.unsubscribeReply(this.def.event, this.pending);
  }

  private members(): Member[] {
    const values = this.hooks.values();
    return this.def.members.map((name) => {
      const value = values[name];
      if (value === undefined) throw new Error(`no value for member "${name}"`);
      return [name, value] as const;
    });
  }

  private setWaiting(waiting: boolean): void {
    this.flag.set(waiting);
    try {
      this.hooks.onWaitingChange?.(waiting);
    } catch (e) {
      this.log.error('waiting change handler failed', { action: this.def.action, error: describe(e) });
    }
  }

  private startTimer(ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      this.onTimer();
    }, ms);
    this.timers.add(handle);
  }

  private onTimer(): void {
    if (this.disposed || !this.flag.get()) return;
    const timer: TimerSpec = this.def.timer;
    try {
      switch (timer.kind) {
        case 'resendWhileWaiting':
          this.send();
          return;
        case 'atMost':
          if (this.counter < timer.n) this.send();
          return;
        case 'retryDialog':
          this.hooks.onRetryDialog?.();
          return;
        case 'noInternet':
          this.openNoInternet();
          return;
        case 'spinnerOff':
          this.setWaiting(false);
          return;
        case 'toastSpinnerOff':
          this.hooks.onToast?.();
          this.setWaiting(false);
          return;
        case 'none':
          return;
      }
    } catch (e) {
      this.log.error('timer handler failed', { action: this.def.action, error: describe(e) });
    }
  }

  private openNoInternet(): void {
    const page = this.hooks.openNoInternet?.();
    if (!page) {
      this.log.warn('no no-internet page to open', { action: this.def.action });
      return;
    }
    page.then(
      () => {
        if (!this.disposed) this.setWaiting(false);
      },
      (e: unknown) =>
        this.log.warn('no-internet page failed', { action: this.def.action, error: describe(e) }),
    );
  }

  private handleReply(text: string): void {
    if (this.disposed) return;
    const { def } = this;
    // The dispatcher has already taken this request off the event: later replies, for instance
    // to a resent copy, do not reach it.
    this.counter = 0;
    this.setWaiting(false);
    const envelope = this.link.decode(text);
    if (!envelope) {
      this.log.warn('reply dropped: not a JSON object', { action: def.action });
      return;
    }
    const status = envelope['status'];
    const ok = status === def.success && (!def.echo || envelope['action'] === def.action);
    // Successes go unlogged: this runs for every reply and a line per reply costs more than the rest of it.
    if (!ok)
      this.log.info('reply not ok', {
        action: def.action,
        status: typeof status === 'string' ? status.slice(0, 40) : typeof status,
      });
    if (!ok && def.reset !== 'none' && this.link.isAuthError(envelope)) {
      this.log.info('session rejected: reset', { action: def.action });
      this.link.runSessionReset({ destroyClient: def.reset === 'destroyClient' });
      return;
    }
    try {
      this.hooks.onReply({ envelope, ok, text });
    } catch (e) {
      // A reply the screen cannot use is dropped; it never breaks the connection's dispatch.
      this.log.error('reply handler failed', { action: def.action, error: describe(e) });
    }
  }
}

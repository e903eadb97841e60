/**
 * One sender and its reply handler: the send sequence, the one-shot resend timers and the reply
 * sequence every screen shares. Time comes only from the injected clock.
 */
import type { Clock, TimerHandle } from '../shared/clock';
import type { Logger } from '../shared/log';
import type { ActionDef, ActionValues, TimerSpec } from './actions';
import { PendingReply } from './pending';
import { buildActionMessage, checkFinishedText, type Member, type MemberValue } from './message';
import type { SessionResetStore } from './sessionReset';
import type { ClientHandle, RequestLink } from './types';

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

/**
 * A send counter shared by a group of requests: every send of the group adds one, the
 * *at most N sends* timers of the group read it, and a reply of the group resets it (except the
 * replies of requests that say `keepsCounter`).
 */
export interface SendCounter {
  get(): number;
  set(value: number): void;
}

export function sendCounter(): SendCounter {
  let value = 0;
  return {
    get: () => value,
    set: (v) => {
      value = v;
    },
  };
}

/**
 * A waiting flag that belongs to a screen class rather than one screen: every open instance
 * redraws when it changes, also one that opened while an older instance still waited.
 */
export class SharedFlag implements FlagCell {
  private value = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  get(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type OwnedFlag = FlagCell & { readonly owned: boolean; release(): void };

/**
 * A screen's view of a shared flag that remembers whether this screen set it. Given to
 * `Controller.request`, it is released when the screen is disposed, so a wait a closed page
 * started never blocks the next one.
 */
export function ownedFlag(flag: SharedFlag): OwnedFlag {
  let owned = false;
  return {
    get: () => flag.get(),
    set(value) {
      flag.set(value);
      owned = value;
    },
    get owned() {
      return owned;
    },
    /** The holder goes away: a wait it started ends with it. */
    release() {
      if (owned) flag.set(false);
      owned = false;
    },
  };
}

/** Hooks every request may have. */
export interface CommonHooks {
  /** Not called for a reply that does not decode, nor when the session reset ran instead. */
  onReply(reply: Reply): void;
  flag?: FlagCell;
  /** A counter shared with other requests; without it the request counts alone. */
  counter?: SendCounter;
  /** This request's replies leave the shared counter as it is. */
  keepsCounter?: boolean;
  onWaitingChange?(waiting: boolean): void;
  /** *retry dialog* kind: the timer fired while still waiting. */
  onRetryDialog?(): void;
  /** *toast and spinner off* kind: the timer fired while still waiting. */
  onToast?(): void;
  /** *no-internet* kind: pushes the no-internet page; the promise settles when it is popped. */
  openNoInternet?(): Promise<unknown>;
  /** The analytics event recorded after the text went out. */
  analytics?(): void;
  /** Record the analytics event also when the send failed ("recorded all the same"). */
  analyticsAlways?: boolean;
  /**
   * A press after the wait ended sends in the same round, so a late reply to an earlier send
   * still counts (for requests whose own rules say so).
   */
  pressKeepsRound?: boolean;
  /** The screen's own store manager, for a session reset that must use it. */
  manager?(): SessionResetStore;
}

/** The member values, or the whole text of a finished request; read at every send. */
type TextHooks<D> = D extends { finished: true }
  ? { text(): string; values?: never }
  : { values(): ActionValues<D> };

/** The timer kinds that need a screen's part say so by type. */
type TimerHooks<T> = T extends { kind: 'retryDialog' }
  ? { onRetryDialog(): void }
  : T extends { kind: 'toastSpinnerOff' }
    ? { onToast(): void }
    : unknown;

export type RequestHooks<D extends ActionDef = ActionDef> = CommonHooks &
  TextHooks<D> &
  TimerHooks<D['timer']>;

/** What the request reads of its hooks, whatever its definition. */
type AnyHooks = CommonHooks & { values?(): Record<string, MemberValue>; text?(): string };

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ActionRequest {
  /** Armed and not fired yet (mostly one). */
  private readonly timers: TimerHandle[] = [];
  /**
   * A timer of the earlier round kept by a new press for the send that follows at once: moving it
   * costs less than clearing it and making a new one.
   */
  private spare: TimerHandle | null = null;
  private disposed = false;
  private readonly flag: FlagCell;
  private readonly counter: SendCounter;
  private readonly hooks: AnyHooks;
  /**
   * What waits on the event. A press after the wait ended takes it off the event and lets go of
   * its acknowledgements before sending again, so the earlier sends' replies are dropped.
   */
  private readonly pending: PendingReply;
  /** From a send until its reply, or until the timer kind ends the wait. */
  private inWait = false;
  private sentOnce = false;
  private readonly disposeListeners: (() => void)[] = [];
  /** The member values of the last text built, when they were all plain texts or numbers. */
  private lastValues: MemberValue[] | null = null;
  private lastText = '';
  /** Put on the event since its last reply (the link may have let go of it since). */
  private onEvent = false;
  /** One handle on the client for every send. */
  private readonly socket: ClientHandle;

  constructor(
    private readonly def: ActionDef,
    hooks: RequestHooks<ActionDef>,
    private readonly link: RequestLink,
    private readonly clock: Clock,
    private readonly log: Logger,
    /** Used when the hooks bring no no-internet page of their own. */
    private readonly defaultNoInternet?: () => Promise<unknown>,
  ) {
    this.hooks = hooks;
    this.flag = hooks.flag ?? flagCell();
    this.counter = hooks.counter ?? sendCounter();
    this.pending = new PendingReply(def.action, def.event, (text, envelope) =>
      this.handleReply(text, envelope),
    );
    this.socket = link.wrapper();
  }

  get waiting(): boolean {
    return this.flag.get();
  }

  /** Sends since the last reply (counted for the *at most N sends* kind). */
  get sendCount(): number {
    return this.counter.get();
  }

  /**
   * A press. While the request still waits this sends it again in the same round; once nothing
   * waits (a reply came, or the timer kind ended the wait) it starts a new round, and only a
   * reply to the new round counts: acknowledgements of the earlier sends are dropped.
   * Replies by emit carry nothing that tells the rounds apart; the earliest waiting request of
   * the action takes them.
   */
  send(): void {
    if (this.disposed) return;
    if (this.sentOnce && !this.inWait && !this.hooks.pressKeepsRound) this.newRound();
    this.sentOnce = true;
    this.transmit();
    this.dropSpare();
  }

  /** Cancels the timers and stops waiting for the reply: nothing of a closed screen keeps running. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.inWait = false;
    this.cancelTimers();
    this.link.dropPending(this.def.event, this.pending);
    for (const fn of this.disposeListeners.splice(0)) fn();
  }

  /** Runs `fn` once when the request is disposed. */
  whenDisposed(fn: () => void): void {
    if (this.disposed) fn();
    else this.disposeListeners.push(fn);
  }

  private newRound(): void {
    if (this.timers.length > 0) {
      if (this.clock.restart) this.spare = this.timers.pop()!;
      this.cancelTimers();
    }
    // Off the event and its acknowledgements let go: what answers the earlier sends is dropped.
    // A round that had its reply is off already.
    if (this.onEvent || this.pending.acks.length > 0) this.link.dropPending(this.def.event, this.pending);
    this.onEvent = false;
  }

  private cancelTimers(): void {
    const { timers } = this;
    while (timers.length > 0) this.clock.clear(timers.pop()!);
  }

  private dropSpare(): void {
    if (this.spare) this.clock.clear(this.spare);
    this.spare = null;
  }

  /** Steps 1 to 8 of a send; also every resend of the timer. */
  private transmit(): void {
    const { def } = this;
    const timer = def.timer;
    this.inWait = true;
    // A request of a group counts on the group's counter whatever its own kind.
    if (timer.kind === 'atMost' || this.hooks.counter) this.counter.set(this.counter.get() + 1);
    // The last allowed send ends the wait: a reply still counts, but a press starts anew.
    if (timer.kind === 'atMost' && this.counter.get() >= timer.n) this.inWait = false;
    this.setWaiting(true);
    if (timer.kind !== 'none') this.startTimer(timer.seconds * 1000);
    if (timer.kind === 'atMost' && this.counter.get() >= clearFrom(timer)) {
      // The last allowed send stops the spinner before its text goes out; a late reply is still handled.
      this.setWaiting(false);
    }
    let sent = false;
    try {
      const w = this.socket;
      w.connectSocket();
      const text = this.text();
      this.link.subscribeReply(w, def.event, this.pending);
      this.onEvent = true;
      this.link.sendText(w, def.event, text, this.pending);
      sent = true;
    } catch (e) {
      // The flag stays set: the timer decides what happens next.
      this.log.warn('send failed', { action: def.action, error: describe(e) });
    }
    if (this.hooks.analytics && (sent || this.hooks.analyticsAlways)) {
      try {
        this.hooks.analytics();
      } catch (e) {
        this.log.warn('analytics event failed', { action: def.action, error: describe(e) });
      }
    }
  }

  private text(): string {
    const { def, hooks } = this;
    if (def.finished) {
      const text = hooks.text?.() ?? '';
      try {
        checkFinishedText(text, def.action);
      } catch (e) {
        this.log.warn('finished text refused', { action: def.action, error: describe(e) });
        throw e;
      }
      return text;
    }
    const values = hooks.values?.() ?? {};
    const names = def.members;
    // A resend or a new press mostly sends the values of the last text: plain texts and numbers
    // equal one by one give that text again, without building it anew.
    const last = this.lastValues;
    let same = last !== null;
    for (let i = 0; i < names.length; i++) {
      const value = values[names[i]!];
      if (value === undefined) throw new Error(`no value for member "${names[i]}"`);
      if (same && last![i] !== value) same = false;
    }
    if (same) return this.lastText;
    const members: Member[] = names.map((name) => [name, values[name]!] as const);
    let noted = false;
    const text = buildActionMessage(def.action, members, def.kinds ?? [], (note, member) => {
      noted = true;
      this.log.warn(note, { action: def.action, member });
    });
    // Only texts and numbers compare by value; a text whose build logged a note is built again,
    // so every send logs it.
    const plain = members.every(([, v]) => typeof v === 'string' || typeof v === 'number');
    this.lastValues = plain && !noted ? members.map(([, v]) => v) : null;
    this.lastText = text;
    return text;
  }

  private setWaiting(waiting: boolean): void {
    this.flag.set(waiting);
    if (!this.hooks.onWaitingChange) return;
    try {
      this.hooks.onWaitingChange(waiting);
    } catch (e) {
      this.log.caught('waiting change handler failed', e, { action: this.def.action });
    }
  }

  private startTimer(ms: number): void {
    const spare = this.spare;
    if (spare && this.clock.restart) {
      this.spare = null;
      this.clock.restart(spare, ms);
      this.timers.push(spare);
      return;
    }
    const handle = this.clock.setTimeout(() => {
      const at = this.timers.indexOf(handle);
      if (at >= 0) this.timers.splice(at, 1);
      this.onTimer();
    }, ms);
    this.timers.push(handle);
  }

  private onTimer(): void {
    if (this.disposed || !this.flag.get()) return;
    const timer: TimerSpec = this.def.timer;
    try {
      switch (timer.kind) {
        case 'resendWhileWaiting':
          this.transmit();
          return;
        case 'atMost':
          if (this.counter.get() < timer.n) this.transmit();
          else this.inWait = false;
          return;
        case 'retryDialog':
          this.inWait = false;
          this.hooks.onRetryDialog?.();
          return;
        case 'noInternet':
          this.inWait = false;
          this.openNoInternet();
          return;
        case 'spinnerOff':
          this.inWait = false;
          this.setWaiting(false);
          return;
        case 'toastSpinnerOff':
          this.inWait = false;
          this.hooks.onToast?.();
          this.setWaiting(false);
          return;
        case 'none':
          return;
      }
    } catch (e) {
      this.log.caught('timer handler failed', e, { action: this.def.action });
    }
  }

  private openNoInternet(): void {
    const page = this.hooks.openNoInternet ? this.hooks.openNoInternet() : this.defaultNoInternet?.();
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

  private handleReply(text: string, envelope: Record<string, unknown> | null): void {
    if (this.disposed) return;
    const { def } = this;
    // The dispatcher has already taken this round off the event: later replies, for instance
    // to a resent copy, do not reach it.
    this.inWait = false;
    this.onEvent = false;
    if (!this.hooks.keepsCounter) this.counter.set(0);
    this.setWaiting(false);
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
    if (this.resets(envelope, ok)) {
      this.log.info('session rejected: reset', { action: def.action });
      this.link.runSessionReset({
        destroyClient: def.reset === 'destroyClient',
        ...(this.hooks.manager ? { manager: this.hooks.manager() } : {}),
      });
      return;
    }
    try {
      this.hooks.onReply({ envelope, ok, text });
    } catch (e) {
      // A reply the screen cannot use is dropped; it never breaks the connection's dispatch.
      this.log.caught('reply handler failed', e, { action: def.action });
    }
  }

  private resets(envelope: Record<string, unknown>, ok: boolean): boolean {
    const { def } = this;
    if (def.reset === 'none') return false;
    if (def.resetWhen !== 'first' && ok) return false;
    if (def.resetNeedsEcho && envelope['action'] !== def.action) return false;
    return this.link.isAuthError(envelope);
  }
}

function clearFrom(timer: Extract<TimerSpec, { kind: 'atMost' }>): number {
  if (timer.clearFrom !== undefined) return timer.clearFrom;
  return (timer.lastClears ?? timer.n === 2) ? timer.n : Number.POSITIVE_INFINITY;
}

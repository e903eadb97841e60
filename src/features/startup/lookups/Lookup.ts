/**
 * Runs one row of the lookup table for a screen: the send with its resend rule, the counter it
 * counts on, the waiting flag, and the reply read by the row. The screen owns the `Lookup` and
 * disposes it with itself.
 */
import type { Link } from '../../../link/link';
import { flagCell, type ActionRequest, type FlagCell } from '../../../link/request';
import type { Clock, TimerHandle } from '../../../shared/clock';
import { lookupValues, type LookupRow, type SessionMember } from './lookupTable';

/** Sends since the last reply, possibly shared by several requests of one screen. */
export interface SendCounter {
  readonly value: number;
  count(): void;
  reset(): void;
}

export function sendCounter(): SendCounter {
  let value = 0;
  return {
    get value() {
      return value;
    },
    count() {
      value++;
    },
    reset() {
      value = 0;
    },
  };
}

export interface LookupHooks<T> {
  session(): Readonly<Record<SessionMember, string>>;
  /** The row's reply, read; not called when the reply leaves the list as it was. */
  onList(value: T): void;
  /** A reply arrived, before it is decoded (a lookup chained on another goes out from here). */
  onArrive?(): void;
  /** The group's counter; without it the row counts on its own. */
  counter?: SendCounter;
  flag?: FlagCell;
  onWaitingChange?(waiting: boolean): void;
}

export class Lookup<T> {
  private readonly request: ActionRequest;
  private readonly counter: SendCounter;
  private readonly flag: FlagCell;
  private readonly timers = new Set<TimerHandle>();
  private sending = false;
  private disposed = false;

  constructor(
    private readonly row: LookupRow<T>,
    private readonly hooks: LookupHooks<T>,
    link: Link,
    private readonly clock: Clock,
  ) {
    this.counter = hooks.counter ?? sendCounter();
    this.flag = hooks.flag ?? flagCell();
    const flag = this.flag;
    // The link sends once per call; the resends are decided here, on the counter the row names.
    this.request = link.request(
      { ...row.def, timer: { kind: 'none' } },
      {
        values: () => lookupValues(row, hooks.session()),
        onReply: ({ envelope }) => {
          const value = row.read(envelope);
          if (value !== undefined && !this.disposed) hooks.onList(value);
        },
        flag: {
          get: () => flag.get(),
          set: (waiting) => {
            this.setWaiting(waiting);
            // With no timer of its own the request clears its flag only when a reply arrives.
            if (!waiting && !this.sending) this.arrived();
          },
        },
      },
    );
  }

  get waiting(): boolean {
    return this.flag.get();
  }

  send(): void {
    if (this.disposed) return;
    const timer = this.row.def.timer;
    this.counter.count();
    this.sending = true;
    try {
      this.request.send();
    } finally {
      this.sending = false;
    }
    if (timer.kind === 'atMost') {
      this.after(timer.seconds, () => {
        if (this.flag.get() && this.counter.value < timer.n) this.send();
      });
      // A send after the first on the counter stops the spinner at once, so nothing follows it.
      if ((timer.lastClears ?? timer.n === 2) && this.counter.value > 1) this.setWaiting(false);
    } else if (timer.kind === 'resendWhileWaiting') {
      this.after(timer.seconds, () => {
        if (this.flag.get()) this.send();
      });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const h of this.timers) this.clock.clear(h);
    this.timers.clear();
    this.request.dispose();
  }

  private arrived(): void {
    this.counter.reset();
    this.hooks.onArrive?.();
  }

  private setWaiting(waiting: boolean): void {
    this.flag.set(waiting);
    if (!this.disposed) this.hooks.onWaitingChange?.(waiting);
  }

  private after(seconds: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) fn();
    }, seconds * 1000);
    this.timers.add(handle);
  }
}

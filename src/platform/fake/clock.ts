import type { Clock, TimerHandle } from '../../shared/clock';

interface Pending {
  handle: TimerHandle;
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
}

/** A clock that moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(start = Date.UTC(2026, 11, 21, 8, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle): void {
    this.pending.delete(handle.id);
  }

  /** As `clear` and a new `setTimeout` would: it fires `ms` from now, after the timers set before. */
  restart(handle: TimerHandle, ms: number): void {
    const p = this.pending.get(handle.id);
    if (!p) return;
    p.at = this.time + Math.max(0, ms);
    p.seq = this.seq++;
  }

  /** Number of timers still waiting. */
  get timerCount(): number {
    return this.pending.size;
  }

  /**
   * Moves time forward by `ms`, firing due timers in order. Promise continuations queued by a timer
   * run before the next timer fires.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.pending.values()]
        .filter((p) => p.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every) {
        next.at += next.every;
        next.seq = this.seq++;
      } else {
        this.pending.delete(next.handle.id);
      }
      next.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }

  private add(fn: () => void, ms: number, every?: number): TimerHandle {
    const handle = { id: this.nextId++ };
    const p: Pending = { handle, at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    if (every !== undefined) p.every = every;
    this.pending.set(handle.id, p);
    return handle;
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

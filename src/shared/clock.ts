/** Time source and one-shot/periodic timers. Injected everywhere so tests can move time by hand. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
  /**
   * A one-shot timer that has not fired yet fires `ms` from now instead, exactly as clearing it
   * and setting a new one would, but without making one. Clocks without it are cleared and set.
   */
  restart?(handle: TimerHandle, ms: number): void;
}

/** Owns the timers a screen starts, so `dispose()` can cancel every one of them. */
export class TimerBag {
  private readonly handles = new Set<TimerHandle>();
  private disposed = false;
  constructor(private readonly clock: Clock) {}

  after(ms: number, fn: () => void): TimerHandle | undefined {
    if (this.disposed) return undefined;
    const handle = this.clock.setTimeout(() => {
      this.handles.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  every(ms: number, fn: () => void): TimerHandle | undefined {
    if (this.disposed) return undefined;
    const handle = this.clock.setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | undefined): void {
    if (!handle) return;
    this.handles.delete(handle);
    this.clock.clear(handle);
  }

  dispose(): void {
    this.disposed = true;
    for (const h of this.handles) this.clock.clear(h);
    this.handles.clear();
  }
}

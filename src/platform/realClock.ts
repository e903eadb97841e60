import type { Clock, TimerHandle } from '../shared/clock';

type Native = ReturnType<typeof setTimeout>;

/** The host's monotonic time: a change of the wall clock moves no timer. */
const now = () => performance.now();

/** A host timer; the handle holds it, so nothing else keeps a table of the live ones. */
class HostTimer implements TimerHandle {
  native: Native | undefined;
  /** When the host timer is set to go off. */
  private armedFor = 0;
  /** When the timer is due: later than `armedFor` after a restart that moved it on. */
  private due = 0;
  /** Fired or cleared: a restart sets it going again. */
  private done = false;

  constructor(
    readonly id: number,
    private readonly fn: () => void,
  ) {}

  arm(ms: number): void {
    this.done = false;
    this.due = this.armedFor = now() + ms;
    this.native = setTimeout(this.wake, ms);
  }

  /**
   * Moves the timer on. A later time only moves the due time, and the host timer, when it goes
   * off early, sets itself again for what is left: a request sent again and again moves its
   * resend timer at every send, and that costs a subtraction instead of the host's timer list.
   */
  restart(ms: number): void {
    const due = now() + ms;
    if (!this.done && due >= this.armedFor) {
      this.due = due;
      return;
    }
    clearTimeout(this.native);
    this.arm(ms);
  }

  clear(): void {
    clearTimeout(this.native);
    this.done = true;
  }

  private readonly wake = (): void => {
    const left = this.due - now();
    // The host's timers may go off a fraction of a millisecond early; that counts as on time.
    if (left >= 1) {
      this.armedFor = this.due;
      this.native = setTimeout(this.wake, left);
      return;
    }
    this.done = true;
    this.fn();
  };
}

class HostInterval implements TimerHandle {
  constructor(
    readonly id: number,
    readonly native: Native,
  ) {}
}

/** The host's own clock and timers. */
export function createRealClock(): Clock {
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const timer = new HostTimer(next++, fn);
      timer.arm(ms);
      return timer;
    },
    setInterval: (fn, ms) => new HostInterval(next++, setInterval(fn, ms)),
    clear(handle) {
      if (handle instanceof HostTimer) handle.clear();
      else if (handle instanceof HostInterval) clearInterval(handle.native);
    },
    restart(handle, ms) {
      if (handle instanceof HostTimer) handle.restart(ms);
    },
  };
}

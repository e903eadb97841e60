import type { Clock, TimerHandle } from '../shared/clock';

type Native = ReturnType<typeof setTimeout>;

/** A host timer; the handle holds it, so nothing else keeps a table of the live ones. */
class HostTimer implements TimerHandle {
  constructor(
    readonly id: number,
    public native: Native,
    public ms: number,
    readonly fn: () => void,
  ) {}
}

/** The host's own clock and timers. */
export function createRealClock(): Clock {
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => new HostTimer(next++, setTimeout(fn, ms), ms, fn),
    setInterval: (fn, ms) => new HostTimer(next++, setInterval(fn, ms), ms, fn),
    // Either kind of host timer is cleared by clearTimeout.
    clear(handle) {
      if (handle instanceof HostTimer) clearTimeout(handle.native);
    },
    restart(handle, ms) {
      if (!(handle instanceof HostTimer)) return;
      // Node's timers move themselves in their list; a browser's number is cleared and set anew.
      const native = handle.native as { refresh?: () => unknown };
      if (ms === handle.ms && typeof native.refresh === 'function') {
        native.refresh();
        return;
      }
      clearTimeout(handle.native);
      handle.native = setTimeout(handle.fn, ms);
      handle.ms = ms;
    },
  };
}

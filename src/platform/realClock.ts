import type { Clock, TimerHandle } from '../shared/clock';

/** The host's own clock and timers. */
export function createRealClock(): Clock {
  const live = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(fn, ms): TimerHandle {
      const id = next++;
      live.set(
        id,
        setTimeout(() => {
          live.delete(id);
          fn();
        }, ms),
      );
      return { id };
    },
    setInterval(fn, ms): TimerHandle {
      const id = next++;
      live.set(id, setInterval(fn, ms));
      return { id };
    },
    clear(handle) {
      const t = live.get(handle.id);
      if (t !== undefined) {
        clearTimeout(t);
        clearInterval(t);
        live.delete(handle.id);
      }
    },
  };
}

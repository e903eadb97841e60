import { useLayoutEffect, type RefObject } from 'react';

/** Takes the calls of a refresher that has let go of its own gesture. */
const INERT_GESTURE = { enable: () => {}, destroy: () => {} };

/**
 * A list removed while its pull-down is still settling (a session reset removes every page at
 * once, whatever the driver's finger is doing): the refresher destroys its gesture as it leaves
 * the page, and the settling animation, which runs on, then switches that gesture back on and
 * throws. Once the refresher has left, a gesture that does nothing takes that last call.
 */
export function useSettlingRefresher(ref: RefObject<HTMLIonRefresherElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The cleanup runs before the element leaves the page; it lets go of its gesture as it does.
    return () =>
      queueMicrotask(() => {
        const held = el as unknown as { gesture?: unknown };
        if (!el.isConnected && held.gesture === undefined) held.gesture = INERT_GESTURE;
      });
  }, [ref]);
}

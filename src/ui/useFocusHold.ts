import { useEffect, type RefObject } from 'react';

/**
 * While `active`, the element holds the focus (a dialog that has opened); when it stops being
 * active or goes, the focus returns to where it was before, if that is still on the page.
 */
export function useFocusHold(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    if (!active) return;
    const before = document.activeElement;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}

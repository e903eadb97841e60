import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { FullScreenMenu } from './shellState';

/** The shell's layer over its tabs and tab bar; null outside a driver shell. */
export const FullScreenLayerContext = createContext<HTMLElement | null>(null);

/**
 * Shows `children` over the whole driver shell, tab bar included, while `menu` is visible (the
 * board's search menu). Rendered by a page of a tab; back hides the menu first.
 */
export function FullScreenLayer({ menu, children }: { menu: FullScreenMenu; children: ReactNode }) {
  const host = useContext(FullScreenLayerContext);
  const visible = useSyncExternalStore(menu.subscribe, menu.getSnapshot);
  if (!host || !visible) return null;
  return createPortal(children, host);
}

import type { KeyboardEvent } from 'react';

/**
 * Arrow keys on a tab list: the focus and the selection move to the next or previous tab, in the
 * reading direction of the list (right to left, the left arrow goes forward); Home and End go to
 * the first and the last tab. Selecting is the tab's own tap.
 */
export function onTabListKey(e: KeyboardEvent<HTMLElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((t) => t === document.activeElement);
  if (at === -1) return;
  const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key as 'ArrowRight' | 'ArrowLeft'];
  let next: number;
  if (step !== undefined) next = (at + step + tabs.length) % tabs.length;
  else if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = tabs.length - 1;
  else return;
  e.preventDefault();
  const tab = tabs[next];
  tab?.focus();
  tab?.click();
}

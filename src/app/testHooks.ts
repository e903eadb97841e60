declare const __KESTIL_TEST_HOOKS__: boolean | undefined;

/** True only in a build made for the browser scenarios. */
export const testHooksOn = typeof __KESTIL_TEST_HOOKS__ !== 'undefined' && __KESTIL_TEST_HOOKS__;

interface TestWindow {
  __kestilRenders?: Record<string, number>;
}

/** Counts the renders of a page in a test build, so a scenario can tell what re-rendered. */
export function countRender(name: string): void {
  if (!testHooksOn) return;
  const w = window as unknown as TestWindow;
  const renders = (w.__kestilRenders ??= {});
  renders[name] = (renders[name] ?? 0) + 1;
}

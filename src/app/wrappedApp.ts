/** What the wrapper's Android and iOS shells put in the page before any of its scripts runs. */
export interface WrapperGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the wrapped app, told as the wrapper's own core tells it (a platform
 * given to the wrapper by name, else the Android or the iOS bridge), without loading that core: the
 * browser's first load carries none of the wrapped app's code.
 */
export function isWrappedApp(win: WrapperGlobals): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

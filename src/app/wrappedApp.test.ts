import { describe, expect, test } from 'vitest';
import { isWrappedApp, type WrapperGlobals } from './wrappedApp';

describe('the wrapped app, told from the page', () => {
  test.each<[string, WrapperGlobals, boolean]>([
    ['a plain browser', {}, false],
    ['Safari, with message handlers but no bridge', { webkit: { messageHandlers: {} } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a platform given by name', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'the web given by name, over a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['no given platform, then the bridge', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('%s', (_, win, wrapped) => {
    expect(isWrappedApp(win)).toBe(wrapped);
  });
});

import type { Platform, PlatformInfoPort } from '../platform/ports';

/**
 * The platform the app takes itself to be on. The `platform` build setting forces "android" or
 * "ios" (so a browser can run either form of the backend protocol and the dialogs); anything else
 * keeps what the host reports.
 */
export function withPlatformSetting<P extends Platform>(platform: P, setting: string): P {
  const os = setting.trim().toLowerCase();
  if (os !== 'android' && os !== 'ios') return platform;
  const info: PlatformInfoPort = { os, isAndroid: () => os === 'android' };
  return { ...platform, info };
}

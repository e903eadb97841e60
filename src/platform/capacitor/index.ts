/** The platform of the wrapped app (Android, iOS): the web forms plus the native capabilities. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type {
  BackButtonPort,
  DeepLinkPort,
  ExitPort,
  Platform,
  PlatformInfoPort,
  Unsubscribe,
} from '../ports';
import type { BuildConfig } from '../../app/buildConfig';
import { createWebPlatform } from '../web';
import { isReturnAddress } from '../../shared/returnLink';
import { nativeDevice } from './device';
import { nativeNetwork } from './network';
import { NativePush } from './push';
import { nativeUrls } from './urls';
import { NativeClipboard, NativePreferences, NativeShare } from './share';
import { nativeFiles } from './files';
import { nativeHttp } from './http';
import { nativeLocation } from './location';
import { nativeSound } from './sound';
import { nativeVibration } from './vibration';
import { NativeScanner } from './scanner';
import { NativeKeyStore } from './keyStore';
import { lazySpeech } from '../speech';

/**
 * Every platform other than Android is reported as 'ios', including the 'web' answer Capacitor
 * gives in a browser. `os` is settled once, when the module loads, while `isAndroid` asks again on
 * each call.
 */
const nativeInfo: PlatformInfoPort = {
  os: Capacitor.getPlatform() === 'android' ? 'android' : 'ios',
  isAndroid: () => Capacitor.getPlatform() === 'android',
};

class NativeExit implements ExitPort {
  private done = false;
  private readonly listeners = new Set<() => void>();
  get exited(): boolean {
    return this.done;
  }
  exitApp(): void {
    // Set before the listeners run, so one that reads `exited` already sees true. The native exit
    // comes last, after each listener has had its turn.
    this.done = true;
    // Runs over a copy, so a listener that unsubscribes or adds another during the call does not
    // change this round.
    for (const l of [...this.listeners]) l();
    void App.exitApp();
  }
  onExit(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class NativeBackButton implements BackButtonPort {
  onBack(listener: () => void): Unsubscribe {
    const handle = App.addListener('backButton', () => listener());
    // `addListener` answers with a promise, so removal is chained to it: unsubscribing before the
    // registration has finished still removes the listener.
    return () => void handle.then((h) => h.remove());
  }
}

/**
 * Two separate flags let the one launch address be read once as a load id and once as a whole
 * address; using up one reading leaves the other available.
 */
class NativeDeepLink implements DeepLinkPort {
  private consumed = false;
  private launchRead = false;
  /** The launch link's load id, once: the launch address stays the same for the life of the process. */
  async getDeepLinkData(): Promise<string | null> {
    if (this.consumed) return null;
    // Set before the await, so a second call made while the address is still being fetched gets
    // null rather than the same load again.
    this.consumed = true;
    const launch = await App.getLaunchUrl();
    // A return address yields no load id here, but `launchUrl` can still hand it over whole.
    if (!launch?.url || isReturnAddress(launch.url)) return null;
    try {
      // An address ending in "?cargo_id=42" gives "42". One without that parameter gives null, and
      // text that does not parse as a URL throws and also ends as null.
      return new URL(launch.url).searchParams.get('cargo_id');
    } catch {
      return null;
    }
  }
  onLink(listener: (url: string) => void): Unsubscribe {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove());
  }
  async launchUrl(): Promise<string | null> {
    if (this.launchRead) return null;
    this.launchRead = true;
    return (await App.getLaunchUrl())?.url ?? null;
  }
}

export function createCapacitorPlatform(config: BuildConfig): Platform {
  const web = createWebPlatform(config);
  return {
    ...web,
    info: nativeInfo,
    keyStore: new NativeKeyStore(),
    exit: new NativeExit(),
    backButton: new NativeBackButton(),
    deepLink: new NativeDeepLink(),
    device: nativeDevice,
    network: nativeNetwork,
    urls: nativeUrls,
    share: new NativeShare(),
    clipboard: new NativeClipboard(),
    preferences: new NativePreferences(),
    push: new NativePush(),
    location: nativeLocation,
    speech: lazySpeech(() => import('./nativeSpeech').then((m) => (emit) => m.nativeSpeechEngine(emit))),
    http: nativeHttp,
    files: nativeFiles,
    vibration: nativeVibration,
    sound: nativeSound,
    scanner: new NativeScanner(),
    orientation: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    },
  };
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

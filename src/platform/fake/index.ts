/** The fake platform for Node tests: real SQLite in memory, the real Socket.IO client, fakes for the rest. */
import type { Platform, ProtectedKeyStore } from '../ports';
import type { LogSink } from '../../shared/log';
import type { SqlDriver } from '../../store/driver';
import { createSocketIoFactory } from '../socketio';
import { createNodeSqlDriver } from '../../store/nodeDriver';
import { FakeClock } from './clock';
import { FakeKeyStore } from './keyStore';
import {
  FakeAnalytics,
  FakeBackButton,
  FakeCrashReporter,
  FakeDeepLink,
  FakeExit,
  FakeOrientation,
  FakePackageInfo,
  FakePlatformInfo,
  FakeRandom,
  FakeSplashPaint,
} from './simple';
import { FakeDevice } from './device';
import { FakeNetwork } from './network';
import { FakePush } from './push';
import { FakeUrls } from './urls';
import { FakeClipboard, FakePreferences, FakeShare } from './share';
import { FakeFiles } from './files';
import { FakeHttp } from './http';
import { FakeSpeech } from './speech';
import { FakeLocation } from './location';
import { FakeSound } from './sound';
import { FakeVibration } from './vibration';
import { FakeScanner } from './scanner';

export { FakeClock } from './clock';
export { FakeScanner } from './scanner';
export { FakeClipboard, FakePreferences, FakeShare } from './share';

export interface FakePlatformOptions {
  clock?: FakeClock;
  sql?: SqlDriver;
  /** The key store (a fake by default; the wrapped app's form over a fake plugin in its tests). */
  keyStore?: ProtectedKeyStore;
  os?: 'android' | 'ios' | 'web';
  /**
   * A sink given here replaces the default one, so logLines then stays empty.
   */
  logSink?: LogSink;
  /** Preferences that outlive this platform (a restart of the app keeps them). */
  preferences?: FakePreferences;
}

/**
 * The return type is inferred and the object only checked against Platform, so tests keep the
 * concrete fake classes and can call, say, platform.scanner.hold() without a cast.
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  // The same array is exposed as logLines and filled by the default sink: level 'warn' with line
  // 'x' is stored as 'warn x'.
  const lines: string[] = [];
  // Defaults stand behind ??, so they are built only when needed; a supplied sql driver means no
  // second one is created.
  const platform = {
    clock: options.clock ?? new FakeClock(),
    logSink: options.logSink ?? ((level: string, line: string) => void lines.push(`${level} ${line}`)),
    info: new FakePlatformInfo(options.os ?? 'android'),
    packageInfo: new FakePackageInfo(),
    sockets: createSocketIoFactory(),
    sql: options.sql ?? createNodeSqlDriver(),
    keyStore: options.keyStore ?? new FakeKeyStore(),
    deepLink: new FakeDeepLink(),
    orientation: new FakeOrientation(),
    exit: new FakeExit(),
    crash: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    backButton: new FakeBackButton(),
    random: new FakeRandom(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    urls: new FakeUrls(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    preferences: options.preferences ?? new FakePreferences(),
    push: new FakePush(),
    location: new FakeLocation(),
    speech: new FakeSpeech(),
    http: new FakeHttp(),
    files: new FakeFiles(),
    vibration: new FakeVibration(),
    sound: new FakeSound(),
    scanner: new FakeScanner(),
    splashPaint: new FakeSplashPaint(),
    logLines: lines,
  } satisfies Platform & { logLines: string[] };
  return platform;
}

/**
 * Derived from the factory, so a fake added there appears in this type by itself.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** The platform of the app in a browser. */
import type { Platform } from '../ports';
import type { BuildConfig } from '../../app/buildConfig';
import { consoleSink, Logger } from '../../shared/log';
import { createRealClock } from '../realClock';
import { createSocketIoFactory } from '../socketio';
import { createWorkerSqlDriver } from '../../store/workerDriver';
import { WebKeyStore } from './keyStore';
import {
  LazyCrashReporter,
  RecordingAnalytics,
  WebBackButton,
  WebDeepLink,
  WebExit,
  webInfo,
  webOrientation,
  webRandom,
  webSplashPaint,
} from './simple';
import { webFiles } from './files';
import { webHttp } from './http';
import { webLocation } from './location';
import { webSound } from './sound';
import { webVibration } from './vibration';
import { webDevice } from './device';
import { webNetwork } from './network';
import { webPush } from './push';
import { webUrls } from './urls';
import { WebClipboard, WebShare } from './share';
import { WebPreferences } from './preferences';
import { WebScanner } from './scanner';
import { lazySpeech } from '../speech';

export function createWebPlatform(config: BuildConfig): Platform {
  const logSink = consoleSink;
  const log = new Logger(logSink, 'platform');
  const backButton = new WebBackButton();
  return {
    clock: createRealClock(),
    logSink,
    info: webInfo,
    packageInfo: { version: config.appVersion, buildNumber: config.buildNumber },
    sockets: createSocketIoFactory(),
    sql: createWorkerSqlDriver(),
    keyStore: new WebKeyStore(),
    deepLink: new WebDeepLink(),
    orientation: webOrientation,
    exit: new WebExit(),
    crash: new LazyCrashReporter(config.crashEndpoint, config.appVersion),
    analytics: new RecordingAnalytics(log),
    backButton,
    random: webRandom,
    device: webDevice,
    network: webNetwork,
    urls: webUrls,
    share: new WebShare(),
    clipboard: new WebClipboard(),
    preferences: new WebPreferences(),
    push: webPush,
    location: webLocation,
    speech: lazySpeech(() => import('./webSpeech').then((m) => m.webSpeechEngine)),
    http: webHttp,
    files: webFiles,
    vibration: webVibration,
    sound: webSound,
    scanner: new WebScanner(log.child('scanner'), (listener) => backButton.intercept(listener)),
    splashPaint: webSplashPaint(),
  };
}

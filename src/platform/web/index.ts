/** The platform of the app in a browser. */
import type { LocationPort, Platform } from '../ports';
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
import { webVibration } from './vibration';
import { webDevice } from './device';
import { webNetwork } from './network';
import { webPush } from './push';
import { webUrls } from './urls';
import { WebPreferences } from './preferences';
import { WebScanner } from './scanner';
import { lazySpeech } from '../speech';
import { lazyMethods, lazySubscription, lazyValue } from '../lazyPort';

/** The location of a browser, its code fetched with the first call. */
function lazyLocation(): LocationPort {
  const get = lazyValue(() => import('./location').then((m) => m.webLocation));
  return {
    ...lazyMethods(get, {
      serviceEnabled: true,
      requestService: true,
      checkPermission: true,
      requestPermission: true,
      currentFix: true,
    }),
    watch: (settings, listener, onError) =>
      lazySubscription(get, (l) => l.watch(settings, listener, onError), onError),
  };
}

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
    share: lazyMethods(
      lazyValue(() => import('./share').then((m) => new m.WebShare())),
      { share: true },
    ),
    clipboard: lazyMethods(
      lazyValue(() => import('./share').then((m) => new m.WebClipboard())),
      { write: true },
    ),
    preferences: new WebPreferences(),
    push: webPush,
    location: lazyLocation(),
    speech: lazySpeech(() => import('./webSpeech').then((m) => m.webSpeechEngine)),
    http: webHttp,
    files: webFiles,
    vibration: webVibration,
    sound: lazyMethods(
      lazyValue(() => import('./sound').then((m) => m.webSound)),
      { playNotification: true },
    ),
    scanner: new WebScanner(log.child('scanner'), (listener) => backButton.intercept(listener)),
    splashPaint: webSplashPaint(),
  };
}

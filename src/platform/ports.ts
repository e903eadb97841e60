/**
 * One interface per device capability. Each has a web implementation (platform/web), a Capacitor
 * implementation for the wrapped app (platform/capacitor) and a fake for tests (platform/fake).
 * "Unavailable" is an explicit answer, never an exception.
 */
import type { Clock } from '../shared/clock';
import type { LogSink } from '../shared/log';
import type { SqlDriver } from '../store/driver';

export type Unavailable = { readonly unavailable: true; readonly reason: string };
export const unavailable = (reason: string): Unavailable => ({ unavailable: true, reason });
export function isUnavailable(v: unknown): v is Unavailable {
  return typeof v === 'object' && v !== null && (v as Unavailable).unavailable === true;
}

export type Unsubscribe = () => void;

/** Which host we run on. Everything that is not Android takes the "ios" paths of the backend protocol. */
export interface PlatformInfoPort {
  readonly os: 'android' | 'ios' | 'web';
  isAndroid(): boolean;
}

/**
 * When the page's own splash (drawn by the HTML before any script runs) first painted, so the
 * app's splash counts its pause from what the driver saw rather than from when the code ran.
 */
export interface SplashPaintPort {
  /**
   * The time of that paint on the clock's scale (epoch milliseconds); null when it has not painted
   * yet or the host cannot tell. Only the first question is answered: a later splash of the same
   * page load (a sign-out, a session reset) shows for its whole pause.
   */
  paintedAt(): number | null;
}

export interface PackageInfoPort {
  /** Version name, e.g. "2.4.0". */
  readonly version: string;
  /** Build number, e.g. "42". */
  readonly buildNumber: string;
}

/** The raw Socket.IO client as the link needs it. One text argument per message. */
export interface SocketClient {
  readonly id: number;
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): void;
  off(event: string, listener: (...args: unknown[]) => void): void;
  offAll(): void;
  emitWithAck(event: string, text: string, ack: (...args: unknown[]) => void): void;
  emit(event: string, text: string): void;
  connect(): void;
  disconnect(): void;
}

export interface SocketFactory {
  create(url: string, options: { query: string; onStatus: (status: string) => void }): SocketClient;
}

/**
 * Holds the key that protects the stored session token: the browser's IndexedDB on the web, the
 * phone's key store (Android Keystore, iOS Keychain) in the wrapped app. The key never leaves it.
 */
export interface ProtectedKeyStore {
  /** Seals `plain` with the key, made on first use. */
  encrypt(plain: string): Promise<string>;
  /** Opens what `encrypt` sealed; rejects when it does not open (another key, no key, a store that cannot be read). */
  decrypt(cipherText: string): Promise<string>;
  /** Deletes the key, so nothing it sealed opens again; the next `encrypt` makes a new one. */
  removeKey(): Promise<void>;
  /**
   * Where an earlier build kept the key somewhere else (the wrapped app's IndexedDB), moves to
   * this store's key: `reseal` gets an opener of what the earlier key sealed and seals it again
   * with `encrypt`; once it has finished, the earlier key is deleted. With none, answers at once.
   */
  moveEarlierKey(
    reseal: (openEarlier: (cipherText: string) => Promise<string>) => Promise<void>,
  ): Promise<void>;
}

export interface DeepLinkPort {
  /**
   * The host's "getDeepLinkData" call: the pending deep-link text (the load id of the notification
   * that opened the app), or null. Reading it consumes it: a second read answers null, so a
   * restart of the splash never opens the same load again. A payment return address (see
   * `isReturnAddress`) is no notification: it answers null for it.
   */
  getDeepLinkData(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
  /**
   * The link that launched the app, if any, once: a second read answers null, so a new shell in
   * the same process never acts on it again. Its query is gone from the page's address.
   */
  launchUrl(): Promise<string | null>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface ExitPort {
  /** Leaves the process (native) or ends the page (web). */
  exitApp(code: number): void;
  /** True once exitApp ran (the web root then only says that the app was closed). */
  readonly exited: boolean;
  onExit(listener: () => void): Unsubscribe;
}

export interface CrashReporter {
  report(error: unknown, stack?: string): Promise<void>;
}

export interface AnalyticsPort {
  screenView(name: string): void;
  /** Named user events with their values, as the push service records them. */
  event(name: string, data?: Record<string, unknown>): void;
}

export interface BackButtonPort {
  /** The system back button (browser back, the Android back key). */
  onBack(listener: () => void): Unsubscribe;
}

export interface RandomPort {
  /** A whole number in [0, 2^32). */
  uint32(): number;
}

export interface DeviceInfoPort {
  /** Model and brand, or a device name where the host has no model. */
  describe(): Promise<{ model: string; brand: string; name: string }>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'unknown';
export interface NetworkPort {
  status(): Promise<{ connected: boolean; type: ConnectionType }>;
  onChange(listener: (s: { connected: boolean; type: ConnectionType }) => void): Unsubscribe;
}

export interface UrlLauncher {
  /** Whether `open` can hand the address on ("tel:", "sms:", web pages, other apps' schemes). */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system (dialler, composer, browser, another app); rejects when it cannot. */
  open(url: string): Promise<void>;
  /**
   * Leaves the app for a web page (the payment site): the system browser natively, this same tab
   * on the web, so that the site's return link comes back to the app. Waits for `after` (the write
   * of the pending payment record) to finish first, whether it succeeded or not.
   */
  openPage(url: string, after?: Promise<unknown>): Promise<void>;
  /** Whether another installed app can be opened: a package id on Android, a URL scheme on iOS. */
  isAppInstalled(appId: string): Promise<boolean>;
  launchApp(appId: string): Promise<void>;
}

export type ShareOutcome = 'shared' | 'dismissed';
export interface ShareContent {
  text: string;
  url?: string;
  title?: string;
}
/** The system share sheet. Unavailable where the host has none: the caller copies instead. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome | Unavailable>;
}

export interface ClipboardPort {
  write(text: string): Promise<true | Unavailable>;
}

/**
 * Key-value preferences kept apart from the device databases: they survive the deletion of the
 * main database by a session reset or a sign-out (the place cache, payments already acted on).
 */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A list of texts under one preference key; anything unreadable counts as no list. */
export async function readStringList(prefs: PreferencesPort, key: string): Promise<string[] | null> {
  const text = await prefs.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

export async function writeStringList(
  prefs: PreferencesPort,
  key: string,
  list: readonly string[],
): Promise<void> {
  await prefs.set(key, JSON.stringify(list));
}

/**
 * True the first time `id` is offered under `key` on this installation, false ever after (the
 * most recent `keep` ids are remembered).
 */
export async function firstTimeFor(
  prefs: PreferencesPort,
  key: string,
  id: string,
  keep = 500,
): Promise<boolean> {
  const seen = (await readStringList(prefs, key)) ?? [];
  if (seen.includes(id)) return false;
  await writeStringList(prefs, key, [...seen, id].slice(-keep));
  return true;
}

export interface Purchase {
  name: string;
  amount: string;
  currency: 'TOMAN';
}

export interface PushPort {
  setUserAttributes(attributes: Record<string, string>): void;
  login(userId: string): void;
  logout(): void;
  track(event: string, data?: Record<string, unknown>): void;
  /** A purchase, recorded with its amount in toman. */
  purchase(name: string, amount: string): void;
  onMessage(listener: (message: { title: string; body: string }) => void): Unsubscribe;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  time: number;
}
export interface LocationSettings {
  highAccuracy: boolean;
  intervalMs: number;
  distanceFilter: number;
}
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';
/**
 * Device location. Every read and every watch carries its own settings, so callers with different
 * paces (the board's quick read, the shell's 30 s tracking) never change each other's.
 */
export interface LocationPort {
  /** True/false, or Unavailable where the host cannot tell (the browser): callers treat that as on. */
  serviceEnabled(): Promise<boolean | Unavailable>;
  requestService(): Promise<boolean | Unavailable>;
  checkPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  currentFix(settings: LocationSettings): Promise<LocationFix>;
  watch(
    settings: LocationSettings,
    listener: (fix: LocationFix) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe;
}

/** A call from the speech recogniser to the app; unknown names are the listener's to ignore. */
export type SpeechHostListener = (method: string, argument: unknown) => void;
/**
 * The host's speech recogniser as one call channel. Calls to it: "activate" (is there a
 * recogniser), "start" with a locale code ("fa_IR") and "cancel", each answering a boolean. Calls
 * from it: "onSpeechAvailability" (boolean), "onSpeech" (partial text), "onRecognitionStarted",
 * "onRecognitionComplete" (final text).
 */
export interface SpeechPort {
  activate(): Promise<boolean>;
  start(locale: string): Promise<boolean>;
  /** Answers whether recognition still runs (false once it stopped). */
  cancel(): Promise<boolean>;
  onHostCall(listener: SpeechHostListener): Unsubscribe;
  /** The device's locale as the host writes it ("fa-IR", "fa_IR", "fa", …). */
  deviceLocale(): Promise<string>;
  /** Asks for the microphone; what the host answers is its own business. */
  requestMicrophone(): Promise<unknown>;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  contentType: string;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}
export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
  postForm(
    url: string,
    form: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<HttpResponse>;
}

/** A file in the app's documents directory (the splash picture). */
export interface DocumentsPort {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  /** An address an <img> can show, or null when the file is missing. */
  displayUrl(name: string): Promise<string | null>;
}

export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  vibrate(ms: number): Promise<void>;
}

export interface SoundPort {
  playNotification(): Promise<void>;
}

/** What a scan answers when the driver leaves the camera without a code. */
export const NOTHING_SCANNED = '-1';

/** The QR scanner: one call that opens the camera and answers the text of the first code seen. */
export interface ScannerPort {
  /** Asks for the camera; callers go on whatever the answer, the scan itself finds out. */
  requestPermission(): Promise<PermissionAnswer | Unavailable>;
  /**
   * The code's text, `NOTHING_SCANNED` when the driver left without one, or Unavailable. Aborting
   * `signal` (the screen that asked has closed) closes the camera and answers `NOTHING_SCANNED`.
   */
  scan(signal?: AbortSignal): Promise<string | Unavailable>;
}

export interface Platform {
  readonly clock: Clock;
  readonly logSink: LogSink;
  readonly info: PlatformInfoPort;
  readonly packageInfo: PackageInfoPort;
  readonly sockets: SocketFactory;
  readonly sql: SqlDriver;
  readonly keyStore: ProtectedKeyStore;
  readonly deepLink: DeepLinkPort;
  readonly orientation: OrientationPort;
  readonly exit: ExitPort;
  readonly crash: CrashReporter;
  readonly analytics: AnalyticsPort;
  readonly backButton: BackButtonPort;
  readonly random: RandomPort;
  readonly device: DeviceInfoPort;
  readonly network: NetworkPort;
  readonly urls: UrlLauncher;
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  readonly preferences: PreferencesPort;
  readonly push: PushPort;
  readonly location: LocationPort;
  readonly speech: SpeechPort;
  readonly http: HttpPort;
  readonly files: DocumentsPort;
  readonly vibration: VibrationPort;
  readonly sound: SoundPort;
  readonly scanner: ScannerPort;
  /** Where the host can tell when the page's splash painted. */
  readonly splashPaint?: SplashPaintPort;
}

/** Shares through the sheet; where there is none, puts the same text on the clipboard instead. */
export async function shareOrCopy(
  share: SharePort,
  clipboard: ClipboardPort,
  content: ShareContent,
): Promise<ShareOutcome | 'copied' | Unavailable> {
  const shared = await share.share(content);
  if (!isUnavailable(shared)) return shared;
  const text =
    content.url && !content.text.includes(content.url) ? `${content.text}\n${content.url}` : content.text;
  const copied = await clipboard.write(text);
  return copied === true ? 'copied' : copied;
}

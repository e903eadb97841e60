/**
 * The driver shell's background work at start: push service, network state and the socket login,
 * the splash picture refresh and the advert list.
 */
import { defineAction, type ActionRequest, type Reply } from '../../../link';
import type { ConnectionType } from '../../../platform/ports';
import { isRecord, textOf } from '../../../shared/text';
import type { AdvertItem, ShellContext } from '../driverNavigate/shellState';
import { DriverShellStatics } from '../driverNavigate/shellState';
import { driverShellTexts } from '../texts';

/** The socket login: the one message without "action", answered only for the log. */
export const slogin = defineAction({
  event: 'slogin',
  action: null,
  members: ['user_id'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});

export const getIntroInfo = defineAction({
  event: 'tools',
  action: 'getIntroInfo',
  members: ['version_code', 'SecretToken', 'os', 'user_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 10 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** Where the splash looks for its picture at the next start. */
export const SPLASH_PICTURE = 'images/picsplash.jpg';
export const SPLASH_KEY = 'splash';
export const CHABOK_LOGIN_KEY = 'chabok_login';
/** How long a pushed message makes the phone vibrate. */
const VIBRATION_MS = 400;

export type ConnectivityResult =
  'ConnectivityResult.wifi' | 'ConnectivityResult.mobile' | 'ConnectivityResult.none';

/**
 * The network kind as the shell names it. A connection of another kind (wired, or a desktop
 * browser that names no kind) is a network too: read as "none" it would keep the banner up on a
 * working connection.
 */
export function connectivityOf(s: { connected: boolean; type: ConnectionType }): ConnectivityResult {
  if (!s.connected || s.type === 'none') return 'ConnectivityResult.none';
  return s.type === 'mobile' ? 'ConnectivityResult.mobile' : 'ConnectivityResult.wifi';
}

function hasNetwork(kind: ConnectivityResult): boolean {
  return kind !== 'ConnectivityResult.none';
}

/** A member's text, with a missing or null member read as the empty text. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Only web addresses are fetched; anything else the backend might send is dropped. */
function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export class StartupWork {
  private readonly statics: DriverShellStatics;
  private loginRequest: ActionRequest | undefined;
  private introRequest: ActionRequest | undefined;
  private nextBannerId = 1;

  constructor(private readonly ctx: ShellContext) {
    this.statics = ctx.services.scope.get(DriverShellStatics);
    ctx.onDispose(() => {
      this.loginRequest?.dispose();
      this.introRequest?.dispose();
    });
  }

  private get userId(): string {
    return this.ctx.args.getSimpleInfo.id;
  }

  /** Step 1: who the driver is for the push service, and how pushed messages show. */
  setUpPush(): void {
    const { push } = this.ctx.services.platform;
    const s = this.ctx.args.getSimpleInfo;
    // The push service's "id" carries the mobile number, as "mobile" does.
    push.setUserAttributes({
      name: s.name,
      id: s.mobile,
      mobile: s.mobile,
      truck: s.truck_name,
      grade: s.grade_title,
    });
    this.ctx.onDispose(push.onMessage((m) => void this._showChabokMessage(m.body)));
    push.track(driverShellTexts.openAppEvent, {});
  }

  async _showChabokMessage(text: string): Promise<void> {
    if (this.ctx.disposed) return;
    const { vibration, sound } = this.ctx.services.platform;
    try {
      if (await vibration.hasVibrator()) await vibration.vibrate(VIBRATION_MS);
    } catch (e) {
      this.ctx.log.warn('vibration failed', e);
    }
    try {
      await sound.playNotification();
    } catch (e) {
      this.ctx.log.warn('notification sound failed', e);
    }
    const banner = { id: this.nextBannerId++, title: driverShellTexts.pushTitle, text };
    this.ctx.patch({ pushBanners: [...this.ctx.state().pushBanners, banner] });
  }

  dismissBanner(id: number): void {
    this.ctx.patch({ pushBanners: this.ctx.state().pushBanners.filter((b) => b.id !== id) });
  }

  async checkConnection(): Promise<ConnectivityResult> {
    return connectivityOf(await this.ctx.services.platform.network.status());
  }

  /** Step 10: every change of the network. */
  watchNetwork(): void {
    const { network } = this.ctx.services.platform;
    this.ctx.onDispose(network.onChange((s) => this.onNetworkChange(connectivityOf(s))));
  }

  private onNetworkChange(kind: ConnectivityResult): void {
    if (this.ctx.disposed) return;
    if (hasNetwork(kind)) {
      this.setNetworkFlag(true);
      this._sLogin(this.userId);
      return;
    }
    const recheck = this.checkConnection();
    this.setNetworkFlag(false);
    recheck
      .then((now) => {
        if (this.ctx.disposed || !hasNetwork(now)) return;
        this.setNetworkFlag(true);
        this._sLogin(this.userId);
      })
      .catch((e: unknown) => this.ctx.log.warn('connection check failed', e));
  }

  private setNetworkFlag(value: boolean): void {
    this.statics.flagInternetCheck = value;
    this.ctx.patch({ networkBanner: !value });
  }

  _sLogin(userId: string): void {
    if (this.ctx.disposed) return;
    this.loginRequest ??= this.ctx.services.link.request(slogin, {
      values: () => ({ user_id: userId }),
      onReply: ({ text }) => this._recive_sLogin(text),
    });
    this.loginRequest.send();
  }

  _recive_sLogin(text: string): void {
    this.ctx.log.debug('slogin reply', text.slice(0, 200));
  }

  /** Step 6: the push login, once per device (until a session reset empties the store). */
  async chabokLogin(): Promise<void> {
    const { db, services } = this.ctx;
    const done = await db.get_Settings('public', CHABOK_LOGIN_KEY);
    if (done !== '' || this.ctx.disposed) return;
    services.platform.push.login(this.userId);
    try {
      await db.CreateDatabase();
      await db.set_Settings('public', CHABOK_LOGIN_KEY, this.userId, '', 'no');
    } catch (e) {
      this.ctx.log.error('chabok_login not stored', e);
    }
  }

  /** Step 4. */
  async SetSplashImage(): Promise<void> {
    const { db, log } = this.ctx;
    try {
      await db.CreateDatabase();
    } catch (e) {
      log.error('main database did not open', e);
    }
    const current = await db.get_Settings('public', SPLASH_KEY);
    log.debug('stored splash', current);
    this._getIntroInfo_Action(this.userId);
  }

  _getIntroInfo_Action(userId: string): void {
    if (this.ctx.disposed) return;
    const { services, args } = this.ctx;
    this.introRequest ??= services.link.request(getIntroInfo, {
      values: () => ({
        version_code: services.platform.packageInfo.buildNumber,
        SecretToken: args.secretToken,
        // The backend expects this tag on every platform.
        os: 'driver_Android',
        user_id: userId,
      }),
      onWaitingChange: (introWaiting) => this.ctx.patch({ introWaiting }),
      onReply: (reply) => void this._onRecive_From_getIntroInfo(reply),
    });
    this.introRequest.send();
  }

  async _onRecive_From_getIntroInfo({ envelope, ok }: Reply): Promise<void> {
    if (!ok || this.ctx.disposed) return;
    const { db } = this.ctx;
    const show = envelope['show'];
    const pic = textOrEmpty(envelope['pic']);
    const text = textOrEmpty(envelope['text']);
    if (show === 1 && pic !== '') {
      void this.asyncMethod(pic);
      await db.set_Settings('public', SPLASH_KEY, textOrEmpty(envelope['intro_id']), text, 'no');
    } else if (show === 1) {
      await db.set_Settings('public', SPLASH_KEY, '-1', text, 'no');
    } else if (show === 0) {
      await db.set_Settings('public', SPLASH_KEY, '0', '', 'no');
    }
  }

  /**
   * Downloads the splash picture. Only a successful picture response replaces the stored file, in
   * one write: an error page or a broken transfer leaves the earlier picture as it was.
   */
  async asyncMethod(pic: string): Promise<void> {
    const { services, log } = this.ctx;
    if (!isWebAddress(pic)) {
      log.warn('splash picture address refused');
      return;
    }
    try {
      const response = await services.platform.http.get(pic);
      if (!response.ok || !response.contentType.toLowerCase().startsWith('image/')) {
        log.warn('splash picture not downloaded', { status: response.status, type: response.contentType });
        return;
      }
      const bytes = await response.bytes();
      if (bytes.length === 0) {
        log.warn('splash picture empty');
        return;
      }
      await services.platform.files.write(SPLASH_PICTURE, bytes);
    } catch (e) {
      log.warn('splash picture download failed', e);
    }
  }

  /** Step 9: the adverts of the badge. */
  async getItem(userId: string): Promise<void> {
    const { services, log } = this.ctx;
    const url = `${services.config.webHost}/quilan/?action=inq&uid=${encodeURIComponent(userId)}`;
    let list: unknown;
    try {
      const response = await services.platform.http.get(url);
      list = JSON.parse(await response.text());
    } catch (e) {
      log.warn('advert list failed', e);
      return;
    }
    if (!Array.isArray(list)) {
      log.warn('advert list is not a list');
      return;
    }
    const items: AdvertItem[] = list
      .filter(isRecord)
      .map((item) => ({ icon: textOrEmpty(item['icon']), image: textOrEmpty(item['image']) }));
    this.ctx.patch({
      advertItems: items,
      advertImages: [...this.ctx.state().advertImages, ...items.map((i) => i.image)],
    });
  }
}

import { Controller } from '../../../nav/controller';
import { route, namedRoute } from '../../../nav/screens';
import { defineAction } from '../../../link/actions';
import type { ActionRequest, Reply } from '../../../link/request';
import type { DBManager } from '../../../store/dbManager';
import type { ScreenDeps, Services } from '../../../app/services';
import { getSimpleInfoModel, SUMMARY_SETTINGS } from '../../../shared/models';
import { splashTexts } from '../texts';
import { routeSummary } from './routing';

export const get_simple_info = defineAction({
  event: 'user',
  action: 'get_simple_info',
  members: ['user_id', 'app_id', 'SecretToken', 'id'],
  timer: { kind: 'atMost', n: 4, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** How long the splash shows before it reads the stored login. */
export const SPLASH_PAUSE_MS = 4000;
/** Still no summary this long after the splash started: offer the no-internet page. */
export const NO_INTERNET_AFTER_MS = 20000;

export interface SplashState {
  /** The host's pending deep-link text (a cargo id), "0" when there is none. */
  deepLink: string;
  /** The stored token once a stored login was found. */
  token: string;
  summary: getSimpleInfoModel | null;
  waiting: boolean;
  /** 0: the default animation; 1: the stored picture. */
  pictureMode: 0 | 1;
  /** Address of the stored picture when mode 1 shows it. */
  pictureUrl: string | null;
  splashText: string;
}

export class SplashController extends Controller<SplashState> {
  private readonly services: Services;
  private db: DBManager | undefined;
  private simpleInfo: ActionRequest | undefined;
  /** The stored-login reads in flight: a second start of them waits for these instead. */
  private reading: Promise<void> | undefined;
  /** The splash has its answer: the sign-in page opened, or a summary reply arrived. */
  private settled = false;
  private readonly log;

  constructor(private readonly deps: ScreenDeps) {
    super(
      {
        deepLink: '0',
        token: '0',
        summary: null,
        waiting: false,
        pictureMode: 0,
        pictureUrl: null,
        splashText: '',
      },
      deps.services,
    );
    this.services = deps.services;
    this.log = deps.services.log.child('splash');
  }

  start(): void {
    const { services } = this;
    this._getDeepLinkData();
    services.link.resetClient();
    const db = services.newDb();
    this.db = db;
    this.crashOnFailure(db.CreateDatabase());
    this.crashOnFailure(db.CreateDatabaseBookmark());
    this.crashOnFailure(db.CreateDatabase());
    void this.SetSplashImage();
    services.platform.orientation
      .lockPortrait()
      .catch((e: unknown) => this.log.warn('orientation lock failed', e));
    this.timers.after(this.pauseLeft(), () => void this.getSettings());
    this.timers.after(NO_INTERNET_AFTER_MS, () => this.offerNoInternetPage());
  }

  /**
   * The pause counts from when the driver first saw a splash: the page's own one paints before
   * the code has arrived and run, which on a slow phone takes seconds of the pause.
   */
  private pauseLeft(): number {
    const painted = this.services.platform.splashPaint?.paintedAt() ?? null;
    if (painted === null) return SPLASH_PAUSE_MS;
    const shown = this.services.platform.clock.now() - painted;
    return Math.min(SPLASH_PAUSE_MS, Math.max(0, SPLASH_PAUSE_MS - shown));
  }

  _getDeepLinkData(): void {
    this.services.platform.deepLink
      .getDeepLinkData()
      .then((text) => {
        if (typeof text === 'string') this.setState({ deepLink: text });
      })
      .catch((e: unknown) => this.log.warn('getDeepLinkData failed', e));
  }

  async SetSplashImage(): Promise<void> {
    const stored = await this.manager().get_Settings_tracking('public', 'splash');
    if (stored === '' || stored.startsWith('0-')) {
      this.setState({ pictureMode: 0, splashText: '' });
      return;
    }
    if (stored.startsWith('-1-')) {
      this.setState({ pictureMode: 0, splashText: stored.slice(3).split('-')[0] ?? '' });
      return;
    }
    const text = stored.slice(stored.indexOf('-') + 1).split('-')[0] ?? '';
    let url: string | null = null;
    try {
      url = await this.services.platform.files.displayUrl(splashTexts.storedPicture);
    } catch (e) {
      this.log.warn('stored picture unreadable', e);
    }
    // Without a readable picture file the animation stays; the text box still shows.
    this.setState({ pictureMode: url ? 1 : 0, pictureUrl: url, splashText: text });
  }

  getSettings(): Promise<void> {
    this.reading ??= this.readStoredLogin().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readStoredLogin(): Promise<void> {
    if (this.disposed) return;
    const db = this.manager();
    const { session } = this.services;
    const [appId, userId, phone, token] = await Promise.all([
      db.get_Settings('public', 'app_id'),
      db.get_Settings('public', 'user_id'),
      db.get_Settings('public', 'phon_number'),
      db.get_Settings('public', 'SecretToken'),
    ]);
    if (this.disposed) return;
    session.Phon_Number = phone;
    session.My_App_Id = appId;
    session.My_User_Id = userId === '' ? '0' : userId;
    if (userId !== '' && token !== '') {
      this.log.addSecret(token);
      this.setState({ token });
      this.get_simple_info_Action(userId, token);
    } else {
      this.settled = true;
      void this.deps.navigator.replace(namedRoute('/h'));
    }
  }

  get_simple_info_Action(userId: string, token: string): void {
    this.simpleInfo?.dispose();
    const { session } = this.services;
    this.simpleInfo = this.request(get_simple_info, {
      values: () => ({
        user_id: session.My_User_Id,
        app_id: session.My_App_Id,
        SecretToken: token,
        id: userId,
      }),
      onReply: (reply) => this._onRecive_From_Get_Simple_info(reply),
      onWaitingChange: (waiting) => this.setState({ waiting }),
      // The reset uses the manager the splash already has.
      manager: () => this.manager(),
    });
    this.simpleInfo.send();
  }

  _onRecive_From_Get_Simple_info(reply: Reply): void {
    if (this.disposed) return;
    this.settled = true;
    const { envelope } = reply;
    if (!reply.ok) {
      const response = envelope['response'];
      if (typeof response !== 'string') {
        this.log.warn('get_simple_info failed without a response text', { status: envelope['status'] });
        return;
      }
      this.services.overlays.showDialog({
        title: splashTexts.appTitle,
        message: response,
        dismissible: true,
        buttons: [{ text: splashTexts.understood, onPress: () => this.leave() }],
      });
      return;
    }
    let summary: getSimpleInfoModel;
    try {
      summary = getSimpleInfoModel.fromJson(envelope['user']);
    } catch (e) {
      this.log.warn('get_simple_info reply without a user', e);
      return;
    }
    this.setState({ summary });
    void this.storeSummary(summary);
  }

  /**
   * The summary's settings go out in their order; the next screen opens once they are stored, so
   * a reload right after it appears finds them.
   */
  private async storeSummary(summary: getSimpleInfoModel): Promise<void> {
    const db = this.manager();
    const writes = SUMMARY_SETTINGS.map(([title, field]) =>
      db.set_Settings('public', title, summary[field], '', 'no'),
    );
    await Promise.allSettled(writes);
    if (!this.disposed) this.route(summary);
  }

  private route(summary: getSimpleInfoModel): void {
    const { session } = this.services;
    const root = this.services.root;
    switch (routeSummary(summary)) {
      case 'driverShell':
        void root.replaceAll(
          route('Driver_Navigate', {
            secretToken: this.getSnapshot().token,
            appId: session.My_App_Id,
            getSimpleInfo: summary,
            cargoId: this.getSnapshot().deepLink,
          }),
        );
        return;
      case 'failedStatus':
        void root.replaceAll(
          route('Failed_Status', { code: summary.id, name: summary.name, urlImage: summary.pic_show }),
        );
        return;
      case 'register':
        void root.replaceAll(
          route('RegisterDriver', { userId: session.My_User_Id, appId: session.My_App_Id }),
        );
        return;
      case 'dialogA':
      case 'dialogB':
        this.services.overlays.showDialog({
          title: splashTexts.appTitle,
          message: routeSummary(summary) === 'dialogA' ? splashTexts.dialogA : splashTexts.dialogB,
          dismissible: true,
          buttons: [{ text: splashTexts.understood, closes: false, onPress: () => this.leave() }],
        });
        return;
      case 'stay':
        return;
    }
  }

  /**
   * Still no answer 20 s after the splash started: the no-internet page, then the stored login
   * once more. This holds also while the stored login is still being read (a slow first start of
   * the storage), before "get_simple_info" has gone out at all.
   */
  private offerNoInternetPage(): void {
    if (this.settled || this.disposed) return;
    void this.services.root.push(route('InternetDisconnect', {})).then(() => {
      if (!this.disposed) void this.getSettings();
    });
  }

  override onBack(): boolean {
    this._onWillPop();
    return true;
  }

  _onWillPop(): void {
    this.leave();
  }

  /** Remove every screen, destroy the client, then end the process. */
  private leave(): void {
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }

  private manager(): DBManager {
    this.db ??= this.services.newDb();
    return this.db;
  }

  private crashOnFailure(p: Promise<unknown>): void {
    p.catch((e: unknown) => {
      this.services.platform.crash
        .report(e, e instanceof Error ? e.stack : undefined)
        .catch((sendError: unknown) => {
          this.log.error('crash report failed', { sendError, error: e });
        });
    });
  }
}

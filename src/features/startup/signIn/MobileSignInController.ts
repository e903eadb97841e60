import { LONG_TOAST_MS } from '../../../nav/overlays';
import { Controller } from '../../../nav/controller';
import { route, namedRoute } from '../../../nav/screens';
import { PlatformTag } from '../../../link/conventions';
import type { ActionRequest, Reply } from '../../../link/request';
import type { DBManager } from '../../../store/dbManager';
import type { ScreenDeps, Services } from '../../../app/services';
import { textOf } from '../../../shared/text';
import type { Logger } from '../../../shared/log';
import { signInEvents, signInTexts } from '../texts';
import { app_setup, starter_app } from './actions';
import { cutMobile, mobileError } from './phone';
import { needsStarterApp } from './starter';
import { MobileSignInStatics } from './statics';

export interface MobileSignInState {
  /** The number field's text. */
  phone: string;
  /** The message the last check chose. */
  mobileError: string;
  /** "app_setup" in flight: the spinner layer takes every tap. */
  showProgres: boolean;
}

/** Long toasts stay this long. */

/** `MobileSignInPage`: the number, "starter_app" at start, "app_setup", and the two tiles. */
export class MobileSignInController extends Controller<MobileSignInState> {
  private readonly services: Services;
  private readonly log: Logger;
  private readonly progress;
  private db: DBManager | undefined;
  private starter: ActionRequest | undefined;
  private setup: ActionRequest | undefined;
  /**
   * Settles once the page has opened the device store and read its settings. A page opened over
   * this one before then may find its "starter_app" joined by this page's (tests wait on it).
   */
  opened: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ScreenDeps) {
    const statics = deps.services.scope.get(MobileSignInStatics);
    super({ phone: '', mobileError: '', showProgres: statics.showProgres.get() }, deps.services);
    this.services = deps.services;
    this.log = deps.services.log.child('sign-in');
    this.progress = this.ownFlag(statics.showProgres);
    this.onDispose(statics.showProgres.subscribe((showProgres) => this.setState({ showProgres })));
  }

  start(): void {
    this.opened = this.open();
  }

  private async open(): Promise<void> {
    const db = this.manager();
    try {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
    } catch (e) {
      this.log.error('opening the device store failed', e);
    }
    await this._getSettings();
  }

  async _getSettings(): Promise<void> {
    const db = this.manager();
    const [appId, userId, token] = await Promise.all([
      db.get_Settings('public', 'app_id'),
      db.get_Settings('public', 'user_id'),
      db.get_Settings('public', 'SecretToken'),
    ]);
    if (this.disposed) return;
    const { session } = this.services;
    session.My_App_Id = appId;
    session.My_User_Id = userId;
    if (needsStarterApp(appId, userId, token)) this.starter_App_Action();
  }

  starter_App_Action(): void {
    const { platform } = this.services;
    this.starter ??= this.request(starter_app, {
      values: () => ({ params: PlatformTag(platform.info, platform.packageInfo.version) }),
      onReply: (reply) => this._onReceive_Starter_App(reply),
    });
    this.starter.send();
  }

  _onReceive_Starter_App(reply: Reply): void {
    if (this.disposed) return;
    const { envelope } = reply;
    if (envelope['action'] !== 'starter_app') return;
    const appId = textOf(envelope['app_id']);
    this.services.session.My_App_Id = appId;
    void this.manager().set_Settings('public', 'app_id', appId, '', 'no');
  }

  /** The field cuts longer input at 11 characters. */
  setPhone(text: string): void {
    this.setState({ phone: cutMobile(text) });
  }

  /** "ادامه". */
  submit(): void {
    if (this.progress.get()) return;
    const phone = this.getSnapshot().phone;
    this.services.session.phoneNumber = phone;
    const error = mobileError(phone);
    this.setState({ mobileError: error ?? signInTexts.mobileInvalid });
    if (error !== null) {
      this.services.overlays.toast({
        message: error,
        color: 'red',
        position: 'top',
        durationMs: LONG_TOAST_MS,
      });
      return;
    }
    void this.app_setup_Action();
  }

  async app_setup_Action(): Promise<void> {
    this.progress.set(true);
    const phoneModel = await this.phoneModel();
    if (this.disposed) return;
    const { platform } = this.services;
    this.setup ??= this.request(app_setup, {
      values: () => ({
        phone_no: this.getSnapshot().phone,
        phone_model: phoneModel,
        platform: PlatformTag(platform.info, platform.packageInfo.version),
      }),
      onReply: (reply) => this._onReceiveApp_Register(reply),
      flag: this.progress,
    });
    this.setup.send();
  }

  _onReceiveApp_Register(reply: Reply): void {
    if (this.disposed) return;
    const { envelope } = reply;
    if (envelope['action'] === 'app_setup') {
      const appId = textOf(envelope['app_id']);
      this.services.session.My_App_Id = appId;
      const written = this.manager().set_Settings('public', 'app_id', appId, '', 'no');
      void written.then(() => {
        if (!this.disposed) this.openCodePage();
      });
    }
    this.services.platform.push.track(signInEvents.mobileSignIn, { value: this.getSnapshot().phone });
  }

  /**
   * The code page takes this page's place. A reply that comes after its 15 s may find the
   * no-internet page (or a page the user opened since) over this one: those close first, so the
   * code page is the bottom route, never a page stacked over a stale sign-in page.
   */
  private openCodePage(): void {
    const { navigator } = this.deps;
    if (!navigator.getSnapshot().some((entry) => entry.controller === this)) return;
    while (navigator.top()?.controller !== this) navigator.pop();
    void navigator.replace(namedRoute('/confirm'));
  }

  /** "خدمات بدون ثبت نام": the guest shell over this page. */
  openGuest(): void {
    if (this.progress.get()) return;
    void this.deps.navigator.push(route('Navigate', {}));
  }

  /** "ورود با نام کاربری": the national-id sign-in over this page. */
  openPasswordSignIn(): void {
    if (this.progress.get()) return;
    void this.deps.navigator.push(namedRoute('/a'));
  }

  override onBack(): boolean {
    this._onWillPop();
    return true;
  }

  /** Every press ends the process. */
  _onWillPop(): void {
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }

  /** Android: model "(" brand ")"; elsewhere: model "(" device name ")". */
  private async phoneModel(): Promise<string> {
    const { platform } = this.services;
    try {
      const d = await platform.device.describe();
      return `${d.model}(${platform.info.isAndroid() ? d.brand : d.name})`;
    } catch (e) {
      this.log.warn('device information unavailable', e);
      return '';
    }
  }

  private manager(): DBManager {
    this.db ??= this.services.newDb();
    return this.db;
  }
}

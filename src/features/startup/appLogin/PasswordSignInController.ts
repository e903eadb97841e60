/*
 * Carries a password sign-in from the installation's app id to the screen that follows. Starting
 * opens the device store and sends the starter request, whose reply supplies the app id; a
 * successful login yields the user id and token that the summary request needs, and the summary
 * decides between a new screen, a dialog and staying. Settings are written without blocking the
 * flow, but the writes gather in one PendingWrites, which the routes that depend on stored
 * settings wait for. The in-flight flag, the ids and the store handle live in objects taken from
 * the service scope, not in the page's own state.
 */
import { Controller } from '../../../nav/controller';
import { route, type RouteSpec } from '../../../nav/screens';
import { PlatformTag } from '../../../link/conventions';
import type { ActionRequest, Reply } from '../../../link/request';
import type { DBManager } from '../../../store/dbManager';
import type { ScreenDeps, Services } from '../../../app/services';
import { getSimpleInfoModel } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import { toPersianDigits } from '../../../shared/digits';
import type { Logger } from '../../../shared/log';
import { signInEvents, signInTexts } from '../texts';
import { get_simple_info_login, login, starter_app_login } from './actions';
import { DRIVER_SETTINGS, INACTIVE_DRIVER_SETTINGS, routeLogin, routePasswordSummary } from './routing';
import { AppLoginValues, PasswordSignInStatics } from './values';
import { PendingWrites } from '../pendingWrites';
import './screens';

export interface PasswordSignInState {
  nationalId: string;
  password: string;
  /** A "login" is in flight: the form ignores taps, the title bar stays usable. */
  showProgres: boolean;
}

/** A reply member as text, "" where the reply lacks it. */
function member(envelope: Record<string, unknown>, key: string): string {
  const v = envelope[key];
  return v === undefined || v === null ? '' : textOf(v);
}

/** `PasswordSignInPage`: national id and password, "login", then the summary and the final routing. */
export class PasswordSignInController extends Controller<PasswordSignInState> {
  private readonly services: Services;
  private readonly log: Logger;
  private readonly values: AppLoginValues;
  private readonly progress;
  private starter: ActionRequest | undefined;
  private loginRequest: ActionRequest | undefined;
  private summaryRequest: ActionRequest | undefined;
  /** The session token of the last successful "login". */
  private sessionToken = '';
  /**
   * Set on the first press of the cargo owner dialog's button and not reset, because the process
   * is about to end.
   */
  private refusing = false;
  private readonly writes = new PendingWrites();

  constructor(
    deps: ScreenDeps,
    /** Closes the national-id sign-in on the root navigator (the back arrow). */
    private readonly close: () => void,
  ) {
    // Read before super because the initial state needs it: a page created while the shared flag
    // is up starts with showProgres already true.
    const statics = deps.services.scope.get(PasswordSignInStatics);
    super({ nationalId: '', password: '', showProgres: statics.showProgres.get() }, deps.services);
    this.services = deps.services;
    this.log = deps.services.log.child('password-sign-in');
    this.values = deps.services.scope.get(AppLoginValues);
    this.progress = this.ownFlag(statics.showProgres);
    // Mirrors the shared flag into the page state, so the view follows changes made through any
    // holder of the flag. The subscription ends with the controller.
    this.onDispose(statics.showProgres.subscribe((showProgres) => this.setState({ showProgres })));
  }

  start(): void {
    const db = this.services.newDb();
    this.values.db = db;
    // Nothing below waits for the store to open, and a failure here is only logged, so the socket
    // and the starter request go ahead either way.
    db.CreateDatabase()
      .then(() => db.CreateDatabaseBookmark())
      .catch((e: unknown) => this.log.error('opening the device store failed', e));
    this.services.link.wrapper().connectSocket();
    this.starter_App_Action();
  }

  setNationalId(nationalId: string): void {
    this.setState({ nationalId });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  /** The title bar's arrow: back to the mobile sign-in page, also while a login is pending. */
  back(): void {
    this.close();
  }

  starter_App_Action(): void {
    const { platform } = this.services;
    // Built once and sent again on later calls. The tag carries the version name here, whereas
    // login passes the build number.
    this.starter ??= this.request(starter_app_login, {
      values: () => ({ platform: PlatformTag(platform.info, platform.packageInfo.version) }),
      onReply: (reply) => this._onReceive_Starter_App(reply),
    });
    this.starter.send();
  }

  _onReceive_Starter_App(reply: Reply): void {
    // Checked by name, so an envelope for another action cannot overwrite the app id.
    if (this.disposed || reply.envelope['action'] !== 'starter_app') return;
    const appId = textOf(reply.envelope['app_id']);
    this.values.My_App_Id = appId;
    // Registered with the pending writes, so a later openWhenStored also waits for the app id.
    void this.writes.add(this.db().set_Settings('public', 'app_id', appId, '', 'no'));
  }

  /** "ورود ": nothing when both fields are empty. */
  _Login_Action(): void {
    // Stops a second tap from sending another login while the shared flag is up.
    if (this.progress.get()) return;
    const { nationalId, password } = this.getSnapshot();
    // One filled field is enough to go on: an id with an empty password is sent and left for the
    // backend to judge.
    if (nationalId === '' && password === '') return;
    // The logger must know the password before the request that carries it is built and sent.
    this.log.addSecret(password);
    const { platform } = this.services;
    // The request object is kept between attempts. Its values callback reads the snapshot and the
    // app id when it runs, not when the object is made, so a corrected password needs no new
    // request.
    this.loginRequest ??= this.request(login, {
      values: () => ({
        national_id: this.getSnapshot().nationalId,
        app_id: this.appId(),
        platform: PlatformTag(platform.info, platform.packageInfo.buildNumber),
        password: this.getSnapshot().password,
      }),
      onReply: (reply) => this._onReceive_Login(reply),
      flag: this.progress,
    });
    this.loginRequest.send();
  }

  /**
   * The inactive dialog needs all three members to match. A "failed" login whose response text
   * differs, even slightly, falls through to the wrong-credentials dialog.
   */
  _onReceive_Login(reply: Reply): void {
    if (this.disposed) return;
    const { envelope } = reply;
    if (reply.ok) {
      this.signedIn(envelope);
    } else if (
      envelope['action'] === 'login' &&
      envelope['response'] === signInTexts.inactiveResponse &&
      envelope['status'] === 'failed'
    ) {
      this.services.overlays.showDialog({
        title: signInTexts.appTitle,
        message: signInTexts.inactiveResponse,
        dismissible: true,
        buttons: [
          {
            text: signInTexts.understood,
            // No summary has been fetched at this point, so the status page gets empty fields.
            // Dismissing the dialog by tapping outside leaves the user on the form.
            onPress: () =>
              void this.services.root.replaceAll(
                route('Failed_Status', { code: '', name: '', urlImage: '' }),
              ),
          },
        ],
      });
    } else {
      this.services.overlays.showDialog({
        title: signInTexts.appTitle,
        message: signInTexts.wrongCredentials,
        dismissible: true,
        buttons: [{ text: signInTexts.okay }],
      });
    }
    // Reached after a refusal as well as a success, so the event counts answered attempts, not
    // completed sign-ins.
    this.services.platform.push.track(signInEvents.passwordSignIn, {});
  }

  private signedIn(envelope: Record<string, unknown>): void {
    const userId = member(envelope, 'user_id');
    const token = member(envelope, 'SecretToken');
    this.log.addSecret(token);
    this.values.My_User_Id = userId;
    // Must be set before the routing below, since the summary request and the driver shell's route
    // both read the token from this field.
    this.sessionToken = token;
    const groups = member(envelope, 'groups');
    const personType = member(envelope, 'person_type');
    const db = this.db();
    for (const [title, value] of [
      ['user_id', userId],
      ['groups', groups],
      ['person_type', personType],
      ['SecretToken', token],
    ] as const)
      void this.writes.add(db.set_Settings('public', title, value, '', 'no'));
    // Only "summary" continues the sign-in; the other results end it here, with a dialog or with
    // nothing shown. The four settings above are queued for storage whichever case applies.
    switch (routeLogin({ groups, person_type: personType })) {
      case 'summary':
        this.get_simple_info_Action(userId, this.appId());
        return;
      case 'dialogL':
        this.cargoOwnerDialog(signInTexts.dialogL);
        return;
      case 'dialogN':
        this.cargoOwnerDialog(signInTexts.dialogN);
        return;
      case 'nothing':
        return;
    }
  }

  get_simple_info_Action(userId: string, appId: string): void {
    // Unlike login, this request captures its ids as arguments, so a new sign-in replaces the old
    // object instead of sending it again with the previous user's id.
    this.summaryRequest?.dispose();
    this.summaryRequest = this.request(get_simple_info_login, {
      values: () => ({ app_id: appId, user_id: userId, SecretToken: this.sessionToken, id: userId }),
      onReply: (reply) => this._onRecive_From_Get_Simple_info(reply),
    });
    this.summaryRequest.send();
  }

  _onRecive_From_Get_Simple_info(reply: Reply): void {
    if (this.disposed) return;
    // Lowered before the reply is examined, so one without a user, which is dropped below, still
    // leaves the form usable.
    this.progress.set(false);
    const user = reply.envelope['user'];
    if (!isRecord(user)) {
      this.log.warn('get_simple_info reply without a user dropped');
      return;
    }
    const summary = getSimpleInfoModel.fromJson(user);
    const { root } = this.services;
    const failed = () =>
      route('Failed_Status', { code: summary.id, name: summary.name, urlImage: summary.pic_show });
    // Both driver outcomes store their list of settings and wait for the writes before navigating.
    // The failed cargo owner stores nothing from the summary and moves on at once.
    switch (routePasswordSummary(summary)) {
      case 'driverShell':
        this.store(summary, DRIVER_SETTINGS);
        this.openWhenStored(
          route('Driver_Navigate', {
            secretToken: this.sessionToken,
            appId: this.appId(),
            getSimpleInfo: summary,
            cargoId: '0',
          }),
        );
        return;
      case 'dialogP':
        this.cargoOwnerDialog(signInTexts.dialogP);
        return;
      case 'stay':
        return;
      case 'failedDriver':
        this.store(summary, INACTIVE_DRIVER_SETTINGS);
        this.openWhenStored(failed());
        return;
      case 'failedCargoOwner':
        void root.replaceAll(failed());
        return;
      case 'notRegistered':
        this.services.overlays.showDialog({
          title: signInTexts.appTitle,
          message:
            signInTexts.notRegisteredBefore +
            toPersianDigits(this.services.config.support_phone_number) +
            signInTexts.notRegisteredAfter,
          dismissible: true,
          buttons: [{ text: signInTexts.understood }],
        });
        return;
    }
  }

  private store(
    summary: getSimpleInfoModel,
    list: readonly (readonly [string, keyof getSimpleInfoModel])[],
  ): void {
    const db = this.db();
    // Each pair names the setting to write and the summary field that supplies its value.
    for (const [title, field] of list)
      void this.writes.add(db.set_Settings('public', title, summary[field], '', 'no'));
  }

  /** The next screen, as the only route, once the settings of this sign-in are stored. */
  private openWhenStored(next: RouteSpec): void {
    // The page can be closed while the writes settle, for example with the back arrow. The second
    // disposed check keeps a late completion from replacing whatever screen the user has reached
    // since.
    void this.writes.settled().then(() => {
      if (!this.disposed) void this.services.root.replaceAll(next);
    });
  }

  /** Its button ends the process; a tap outside only closes it. */
  private cargoOwnerDialog(message: string): void {
    this.services.overlays.showDialog({
      title: signInTexts.appTitle,
      message,
      dismissible: true,
      buttons: [{ text: signInTexts.understood, closes: false, onPress: () => void this.refuse() }],
    });
  }

  /**
   * The login just stored this cargo owner's session; it is emptied first, or every later start
   * would restore it and be refused again.
   */
  private async refuse(): Promise<void> {
    // The button does not close its dialog, so it can be pressed again while the stores are being
    // emptied; later presses end here.
    if (this.refusing) return;
    this.refusing = true;
    try {
      // Awaited so that the process does not end before the stores are emptied. If this fails, the
      // error is logged and the app is left all the same.
      await this.db().DeleteData();
    } catch (e) {
      this.log.error('emptying the stores failed', e);
    }
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }

  /** Before this page's first "starter_app" reply, the installation id the entry module read. */
  private appId(): string {
    return this.values.My_App_Id !== '' ? this.values.My_App_Id : this.services.session.My_App_Id;
  }

  private db(): DBManager {
    // Creates a handle only when the shared values hold none, and keeps it there for later calls;
    // start puts a new one in its place.
    this.values.db ??= this.services.newDb();
    return this.values.db;
  }
}

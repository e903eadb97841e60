import { Controller } from '../../../nav/controller';
import { route, type ScreenArgs } from '../../../nav/screens';
import { sendCounter, type ActionRequest, type Reply } from '../../../link/request';
import { Lookup } from '../lookups/Lookup';
import { LOOKUPS } from '../lookups/lookupTable';
import type { ScreenDeps, Services } from '../../../app/services';
import { textOf } from '../../../shared/text';
import type { Logger } from '../../../shared/log';
import { signInEvents, signInTexts } from '../texts';
import { registerTexts } from './texts';
import { longToast } from '../../../nav/overlays';
import type { LeaderBoard } from '../lookups/LeaderBoard';
import { openOrReport } from '../../../ui/openOrReport';
import '../status/screens';
import { easy_register2 } from './actions';
import { cutNationalId, nationalIdError, truckCardError } from './nationalId';
import { RegisterDriverStatics } from './statics';

export interface RegisterDriverState {
  /**
   * Holds the text after `cutNationalId`, so it can be shorter than what was typed.
   */
  nationalId: string;
  truckCard: string;
  referral: string;
  /** Messages under the two checked fields, shown after a submit. */
  nationalIdError: string | null;
  truckCardError: string | null;
  /**
   * Empty until the "get_trucks" reply arrives.
   */
  loaders: readonly LeaderBoard[];
  /** The chosen loader type; its key is the code sent, "0" while none is chosen. */
  chosen: LeaderBoard | null;
  showProgres: boolean;
  showProgresTruckType: boolean;
}

/** Registration's answer dialog: "1" restarts at the splash, "0" only closes. */
type DialogMode = '1' | '0';

/** `RegisterDriver`: completes a new driver's account with "easy_register2". */
export class RegisterDriverController extends Controller<RegisterDriverState> {
  private readonly services: Services;
  private readonly log: Logger;
  private readonly progress;
  private readonly truckProgress;
  private readonly token: string;
  /** Sends of both requests since the last "get_trucks" reply. */
  private readonly sendCounter = sendCounter();
  private trucks: Lookup<LeaderBoard[]> | undefined;
  /**
   * Created at the first send and used again for later ones, so a repeated press goes through the
   * same request object as the one before it.
   */
  private register: ActionRequest | undefined;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly args: ScreenArgs['RegisterDriver'],
  ) {
    // Kept in a local because the initial state needs the flags and `this` cannot be used before
    // `super` has returned.
    const statics = deps.services.scope.get(RegisterDriverStatics);
    super(
      {
        nationalId: '',
        truckCard: '',
        referral: '',
        nationalIdError: null,
        truckCardError: null,
        loaders: [],
        chosen: null,
        showProgres: statics.showProgres.get(),
        showProgresTruckType: statics.showProgresTruckType.get(),
      },
      deps.services,
    );
    this.services = deps.services;
    this.log = deps.services.log.child('register');
    this.progress = this.ownFlag(statics.showProgres);
    this.truckProgress = this.ownFlag(statics.showProgresTruckType);
    // The flags can change outside `setState`, so each change is copied into the state to reach
    // the view. The subscriptions end with the controller.
    this.onDispose(statics.showProgres.subscribe((showProgres) => this.setState({ showProgres })));
    this.onDispose(
      statics.showProgresTruckType.subscribe((showProgresTruckType) =>
        this.setState({ showProgresTruckType }),
      ),
    );
    // Without a token from the opener both requests carry the text "null".
    this.token = args.token ?? 'null';
    // Only a token that was really passed is registered with the log as a secret, not the fallback
    // text.
    if (args.token) this.log.addSecret(args.token);
  }

  start(): void {
    this._get_trucks_Action();
  }

  get chosenCode(): string {
    return this.getSnapshot().chosen?.key ?? '0';
  }

  setNationalId(text: string): void {
    this.setState({ nationalId: cutNationalId(text) });
  }
  setTruckCard(truckCard: string): void {
    this.setState({ truckCard });
  }
  setReferral(referral: string): void {
    this.setState({ referral });
  }
  chooseLoader(item: LeaderBoard | null): void {
    this.setState({ chosen: item });
  }

  /** "get_trucks" "rmto": its resend timer counts on the counter shared with the registration. */
  _get_trucks_Action(): void {
    // `??=` builds the lookup once; later calls only send again. The list it receives comes back
    // through `onList`.
    this.trucks ??= new Lookup(
      LOOKUPS.registration.trucks,
      {
        session: () => ({ user_id: this.args.userId, app_id: this.args.appId, SecretToken: this.token }),
        onList: (loaders) => this._onRecive_From__get_trucks(loaders),
        flag: this.truckProgress,
        counter: this.sendCounter,
      },
      (def, hooks) => this.request(def, hooks),
    );
    this.trucks.send();
  }

  _onRecive_From__get_trucks(loaders: LeaderBoard[]): void {
    // The reply may come after the page has closed, when there is no state left to update.
    if (this.disposed) return;
    // A new list drops the shown choice, so the code sent always follows what the picker shows.
    this.setState({ loaders, chosen: null });
  }

  /** "ثبت اطلاعات". */
  submit(): void {
    if (this.progress.get()) return;
    const { nationalId, truckCard } = this.getSnapshot();
    const errors = {
      nationalIdError: nationalIdError(nationalId),
      truckCardError: truckCardError(truckCard),
    };
    this.setState(errors);
    if (errors.nationalIdError !== null || errors.truckCardError !== null) return;
    if (this.chosenCode === '0') {
      this.ShowToast(registerTexts.loaderMissing);
      return;
    }
    this._easy_register2_Action();
  }

  _easy_register2_Action(): void {
    this.register ??= this.request(easy_register2, {
      values: () => {
        const s = this.getSnapshot();
        return {
          truck_smart_card: s.truckCard,
          user_id: this.args.userId,
          driver_smart_card: s.nationalId,
          parent_no: s.referral,
          SecretToken: this.token,
          truck_type: this.chosenCode,
        };
      },
      onReply: (reply) => this._onRecive_From_easy_register2(reply),
      flag: this.progress,
      onToast: () => this.ShowToast(registerTexts.serverUnreachable),
      // Both requests count on the counter; only the list's reply resets it.
      counter: this.sendCounter,
      keepsCounter: true,
    });
    this.register.send();
  }

  _onRecive_From_easy_register2(reply: Reply): void {
    if (this.disposed) return;
    const response = textOf(reply.envelope['response']);
    // Anything but "ok" counts as a refusal, a missing status included. The dialog then only
    // closes, and the typed fields stay for another try.
    if (reply.envelope['status'] !== 'ok') {
      this.dialogRespons(response, '0');
      return;
    }
    const { platform } = this.services;
    platform.push.login(this.args.userId);
    platform.push.track(signInEvents.registered, {});
    this.dialogRespons(response, '1');
    const db = this.services.newDb();
    // Not awaited: the success dialog is already up, and a failure here is logged without changing
    // the outcome for the driver. The steps are chained because the setting can be written only
    // after the database has been created.
    void db
      .CreateDatabase()
      .then(() => db.CreateDatabaseBookmark())
      .then(() => db.set_Settings('public', 'chabok_login', this.args.userId, '', 'no'))
      .catch((e: unknown) => this.log.error('storing the push login failed', e));
  }

  /**
   * The dialog cannot be dismissed, so after a success the button, and with it the restart, is the
   * way on.
   */
  dialogRespons(text: string, mode: DialogMode): void {
    this.services.overlays.showDialog({
      title: signInTexts.appTitle,
      message: text,
      dismissible: false,
      titleDivider: true,
      buttons: [
        {
          text: signInTexts.understood,
          green: true,
          onPress: mode === '1' ? () => this.services.restartAtSplash() : undefined,
        },
      ],
    });
  }

  /** "خروج". */
  dialogExit(): void {
    if (this.progress.get()) return;
    this.services.overlays.showDialog({
      title: signInTexts.appTitle,
      message: registerTexts.signOutQuestion,
      dismissible: true,
      buttons: [
        { text: registerTexts.no },
        { text: registerTexts.yes, onPress: () => void this.deleteData() },
      ],
    });
  }

  /**
   * Signs out in a strict order: the stores are opened and emptied first, and only then are the
   * client destroyed and the app restarted. If emptying fails or throws, the method logs it and
   * returns early, leaving the connection and the page as they were.
   */
  async deleteData(): Promise<void> {
    const db = this.services.newDb();
    try {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
      // Success is reported as the text "delete"; any other result counts as a failure.
      if ((await db.DeleteData()) !== 'delete') {
        this.log.warn('sign-out: the stores were not emptied');
        return;
      }
    } catch (e) {
      this.log.error('sign-out failed', e);
      return;
    }
    this.services.link.destroyClient();
    this.services.restartAtSplash();
  }

  /** "تماس با پشتیبانی". */
  _makePhoneCall(): void {
    if (this.progress.get()) return;
    void openOrReport(
      { ...this.services.platform, log: this.services.log.child('support-call') },
      `tel:${this.services.config.support_phone_number}`,
      { failurePrefix: signInTexts.callFailedPrefix },
    );
  }

  /** "مشاهده سایت". */
  openSite(): void {
    // Pushed on top, so this page stays below it; `back` replaces the page instead.
    if (this.progress.get()) return;
    void this.deps.navigator.push(route('KestilSite', {}));
  }

  /** The title bar's arrow. The page is the only route, so it gives way to the sign-in page. */
  back(): void {
    void this.deps.navigator.replace(route('MobileSignInPage', {}));
  }

  ShowToast(message: string): void {
    this.services.overlays.toast(longToast(message));
  }
}

/*
 * Checks the one-time code and decides where the user goes next. `confirm` sends "check_token";
 * its reply either raises a dialog, sends a new user to registration, or stores an existing user's
 * ids and asks for the summary. The summary is stored in turn, and `routeConfirmed` picks the
 * outcome from it. Ids are shared through the session and the settings store, and page changes
 * wait for the pending writes. Callbacks that run after a wait test `disposed` first, because the
 * page may be gone by then.
 */
import { Controller } from '../../../nav/controller';
import { route } from '../../../nav/screens';
import type { ActionRequest, Reply } from '../../../link/request';
import type { DBManager } from '../../../store/dbManager';
import type { ScreenDeps, Services } from '../../../app/services';
import { getSimpleInfoModel } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import type { Logger } from '../../../shared/log';
import { signInEvents, signInTexts } from '../texts';
import { check_token, get_simple_info_confirm } from './actions';
import { CONFIRM_SUMMARY_SETTINGS, routeConfirmed } from './routing';
import { PendingWrites } from '../pendingWrites';

/** The countdown starts here and a new code may be asked once it has passed 0. */
export const COUNTDOWN_START = 45;

export interface ConfirmCodeState {
  code: string;
  /** "check_token" in flight: the spinner layer covers the card. */
  checkingCode: boolean;
  secondsLeft: number;
  /** Hides the countdown row. */
  countdownDone: boolean;
  /** The resend button ignores taps while this holds. */
  resendLocked: boolean;
  /** The session token of the "check_token" reply, "" until one came. */
  sessionToken: string;
}

/** `ConfirmCodeScreen`: the one-time code, "check_token" and, for an existing user, the summary. */
export class ConfirmCodeController extends Controller<ConfirmCodeState> {
  private readonly services: Services;
  private readonly log: Logger;
  private db: DBManager | undefined;
  /**
   * Both requests are created on first use and then reused, so a repeated send goes through the
   * same request object.
   */
  private check: ActionRequest | undefined;
  private summaryRequest: ActionRequest | undefined;
  private backPressCount = 0;
  /**
   * Set on the first run of `deleteData` and never cleared, so further presses on the refusal
   * dialog do not start a second emptying.
   */
  private refusing = false;
  /**
   * Collects the store writes so that a page change can wait until they have settled.
   */
  private readonly writes = new PendingWrites();

  constructor(private readonly deps: ScreenDeps) {
    super(
      {
        code: '',
        checkingCode: false,
        secondsLeft: COUNTDOWN_START,
        countdownDone: false,
        resendLocked: true,
        sessionToken: '',
      },
      deps.services,
    );
    this.services = deps.services;
    this.log = deps.services.log.child('confirm-code');
  }

  start(): void {
    this.services.link.wrapper().connectSocket();
    const db = this.manager();
    // The bookmark store is opened only after the main one. A failure is logged and the page
    // carries on, and the countdown below does not wait for either.
    db.CreateDatabase()
      .then(() => db.CreateDatabaseBookmark())
      .catch((e: unknown) => this.log.error('opening the device store failed', e));
    this.startTimer();
  }

  /** Ticks every second: 45 … 0, and the tick that finds 0 ends the countdown. */
  startTimer(): void {
    // With a start of 45, tick 45 shows 0 and tick 46 finds that 0, so the resend unlocks 46
    // seconds after the start.
    const handle = this.timers.every(1000, () => {
      const { secondsLeft } = this.getSnapshot();
      if (secondsLeft >= 1) {
        this.setState({ secondsLeft: secondsLeft - 1 });
        return;
      }
      // Cancelled before the state changes, so the countdown ends only once.
      this.timers.cancel(handle);
      this.setState({ countdownDone: true, resendLocked: false });
    });
  }

  setCode(code: string): void {
    this.setState({ code });
  }

  /** "ارسال مجدد/تغییر شماره". */
  resend(): void {
    if (this.getSnapshot().resendLocked) return;
    this.services.platform.push.track(signInEvents.resend, {});
    // Replaces this page instead of stacking on it; the new code is requested from the sign-in
    // page, where the number can also be changed.
    void this.deps.navigator.replace(route('MobileSignInPage', {}));
  }

  /** " تایید". */
  confirm(): void {
    const { code, checkingCode } = this.getSnapshot();
    if (checkingCode) return;
    if (code === '') {
      this.alert(signInTexts.codeEmpty, signInTexts.understood);
      return;
    }
    this.check_token_Action();
  }

  check_token_Action(): void {
    const { session } = this.services;
    this.check ??= this.request(check_token, {
      // A function, not a fixed object: the request outlives the first press, and a corrected code
      // has to be read from the current state.
      values: () => ({
        phone_no: session.phoneNumber,
        token: this.getSnapshot().code,
        app_id: session.My_App_Id,
      }),
      onReply: (reply) => this._onReceive_Check_Token(reply),
      onWaitingChange: (waiting) => this.setState({ checkingCode: waiting }),
    });
    this.check.send();
  }

  /**
   * The order of the tests matters: a reply whose groups is "cargo_owner" stops at the dialog even
   * when its info says "old_user". A reply that is not ok, or has another info, counts as a wrong
   * code. The analytics event goes out in each of these cases.
   */
  _onReceive_Check_Token(reply: Reply): void {
    if (this.disposed) return;
    const { envelope } = reply;
    if (reply.ok && textOf(envelope['groups']) === 'cargo_owner') {
      this.alert(signInTexts.cargoOwnerRegistered, signInTexts.understood);
    } else if (reply.ok && envelope['info'] === 'old_user') {
      this.existingUser(envelope);
    } else if (reply.ok && envelope['info'] === 'new_user') {
      this.newUser(envelope);
    } else {
      this.alert(signInTexts.wrongCode, signInTexts.ok);
    }
    // The code itself never goes to analytics.
    this.services.platform.push.track(signInEvents.confirmCode, { value: '' });
  }

  private existingUser(envelope: Record<string, unknown>): void {
    const { session } = this.services;
    const db = this.manager();
    session.My_User_Id = textOf(envelope['user_id']);
    // With no token in the reply, the stored one is left alone. The log learns the token as a
    // secret before it is used any further.
    if (Object.hasOwn(envelope, 'SecretToken')) {
      const token = textOf(envelope['SecretToken']);
      this.log.addSecret(token);
      this.setState({ sessionToken: token });
      void this.writes.add(db.set_Settings('public', 'SecretToken', token, '', 'no'));
    }
    const appWritten = this.writes.add(db.set_Settings('public', 'app_id', session.My_App_Id, '', 'no'));
    void this.writes.add(db.set_Settings('public', 'user_id', session.My_User_Id, '', 'no'));
    // The summary request waits for the app id write only; the writes of the token and the user id
    // may still be running.
    void appWritten.then(() => {
      if (!this.disposed) this.get_simple_info_Action(session.My_User_Id);
    });
  }

  private newUser(envelope: Record<string, unknown>): void {
    const { session } = this.services;
    const db = this.manager();
    session.My_User_Id = textOf(envelope['user_id']);
    session.Phon_Number = session.phoneNumber;
    void this.writes.add(db.set_Settings('public', 'app_id', session.My_App_Id, '', 'no'));
    void this.writes.add(db.set_Settings('public', 'user_id', session.My_User_Id, '', 'no'));
    void this.writes.add(db.set_Settings('public', 'phon_number', session.phoneNumber, '', 'no'));
    // Registration opens only once the three writes above have settled.
    void this.writes.settled().then(() => {
      if (this.disposed) return;
      void this.services.root.replaceAll(
        route('RegisterDriver', { userId: session.My_User_Id, appId: session.My_App_Id }),
      );
    });
  }

  get_simple_info_Action(userId: string): void {
    const { session } = this.services;
    this.summaryRequest ??= this.request(get_simple_info_confirm, {
      values: () => ({
        user_id: userId,
        app_id: session.My_App_Id,
        SecretToken: this.getSnapshot().sessionToken,
        id: session.My_User_Id,
      }),
      onReply: (reply) => this._onRecive_From_Get_Simple_info(reply),
    });
    this.summaryRequest.send();
  }

  _onRecive_From_Get_Simple_info(reply: Reply): void {
    if (this.disposed) return;
    const user = reply.envelope['user'];
    // Without a user object there is nothing to route on, so the page stays as it is and only a
    // warning is logged.
    if (!isRecord(user)) {
      this.log.warn('get_simple_info reply without a user dropped', {
        status: textOf(reply.envelope['status']),
      });
      return;
    }
    const summary = getSimpleInfoModel.fromJson(user);
    const db = this.manager();
    // Each pair names a setting and the summary field stored under it; the truck type has its own
    // setter.
    for (const [title, field] of CONFIRM_SUMMARY_SETTINGS)
      void this.writes.add(db.set_Settings('public', title, summary[field], '', 'no'));
    void this.writes.add(db.set_TrukType(summary.truck_type));
    // The summary is routed after its writes settle, so the next screen does not open while they
    // are still pending.
    void this.writes.settled().then(() => {
      if (!this.disposed) this.route(summary);
    });
  }

  private route(summary: getSimpleInfoModel): void {
    const { session, root } = this.services;
    // Outcomes that open a screen clear the whole stack, so Back cannot return to the code page;
    // the two refusals stay here behind a dialog.
    switch (routeConfirmed(summary)) {
      case 'driverShell':
        void root.replaceAll(
          route('Driver_Navigate', {
            secretToken: this.getSnapshot().sessionToken,
            appId: session.My_App_Id,
            getSimpleInfo: summary,
            cargoId: '0',
          }),
        );
        return;
      case 'refuseA':
        this.refusal(signInTexts.textA);
        return;
      case 'refuseB':
        this.refusal(signInTexts.textB);
        return;
      case 'failedStatus':
        void root.replaceAll(
          route('Failed_Status', { code: summary.id, name: summary.name, urlImage: summary.pic_show }),
        );
        return;
      case 'register':
        void root.replaceAll(
          route('RegisterDriver', {
            userId: session.My_User_Id,
            appId: session.My_App_Id,
            token: this.getSnapshot().sessionToken,
          }),
        );
        return;
      case 'stay':
        return;
    }
  }

  /** A cargo owner is sent to the other app: the stores are emptied before the process ends. */
  private refusal(text: string): void {
    // The button does not close the dialog by itself, so it stays up while the stores are being
    // emptied.
    this.services.overlays.showDialog({
      title: signInTexts.appTitle,
      message: text,
      dismissible: true,
      buttons: [{ text: signInTexts.understood, closes: false, onPress: () => void this.deleteData() }],
    });
  }

  async deleteData(): Promise<void> {
    if (this.refusing) return;
    this.refusing = true;
    try {
      // A failure here is logged but does not keep the app open: leaving follows in either case.
      await this.manager().DeleteData();
    } catch (e) {
      this.log.error('emptying the stores failed', e);
    }
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }

  override onBack(): boolean {
    this._onWillPop();
    return true;
  }

  /** The first press only counts; the second ends the process. */
  _onWillPop(): void {
    // The count is not reset between presses, so the second one leaves the app however much later
    // it comes.
    this.backPressCount++;
    if (this.backPressCount < 2) return;
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }

  private alert(message: string, button: string): void {
    this.services.overlays.showDialog({
      title: signInTexts.appTitle,
      message,
      dismissible: true,
      buttons: [{ text: button }],
    });
  }

  private manager(): DBManager {
    this.db ??= this.services.newDb();
    return this.db;
  }
}

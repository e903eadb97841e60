/*
 * Runs the profile tab: it loads the balance and coins, opens the pages of the menu, shares an
 * invitation and handles sign-out. `start` prepares the databases, asks for the credit and decides
 * on the one-time hint, none of which waits for the others. The credit reply fills the state, and
 * `openPoints` and `openPersonal` pass those texts on as route arguments. The pages therefore get
 * a copy from the moment of the press, and a later reply does not reach them.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link/request';
import { route, type ScreenArgs } from '../../../nav/screens';
import { shareOrCopy, isUnavailable } from '../../../platform/ports';
import { claimFirstRunHint } from '../../../shared/firstRunHint';
import { textOf } from '../../../shared/text';
import type { DBManager } from '../../../store/dbManager';
import { Pagging } from '../../shell';
import { PageScreen } from '../../../nav/pageScreen';
import { profileTexts } from '../texts';
import { balanceText } from './balance';

export const credit_check = defineAction({
  event: 'financial',
  action: 'credit_check',
  members: ['SecretToken', 'user_id'],
  timer: { kind: 'atMost', n: 2, seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export interface ProfileState {
  /**
   * Empty until the first credit reply arrives.
   */
  balanceText: string;
  coinText: string;
  version: string;
  /** The one-time hint on the bank row shows. */
  showHint: boolean;
}

/** `Profile`: the driver's summary, balance and grade, the menu of profile pages, and sign-out. */
export class ProfileController extends PageScreen<ProfileState, Services> {
  /**
   * One handle, taken in the constructor and shared by the database setup and the hint check in
   * `start`.
   */
  private readonly db: DBManager;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['Profile'],
  ) {
    super(deps, {
      balanceText: '',
      coinText: '',
      version: deps.services.platform.packageInfo.version,
      showHint: false,
    });
    this.db = deps.services.newDb();
  }

  private get userId(): string {
    return this.args.getSimpleInfo.id;
  }

  start(): void {
    const { db, services } = this;
    const log = services.log;
    // Builds a rejection handler for the named database, so a failed opening is logged and the
    // rest of `start` carries on.
    const opened = (what: string) => (e: unknown) => log.caught(`opening ${what} failed`, e);
    db.CreateDatabase().catch(opened('the main database'));
    db.CreateDatabaseBookmark().catch(opened('the saved loads'));
    db.CreateDatabase().catch(opened('the main database'));
    void claimFirstRunHint(db).then((show) => {
      if (show) this.setState({ showHint: true });
    });
    this.credit_check_Action();
    services.platform.push.track(profileTexts.title, {});
    // The error handler is the second argument of `then`, so it covers a failing `describe` but
    // not an error thrown while logging its result.
    services.platform.device.describe().then(
      (d) => log.info('device', { model: d.model, brand: d.brand }),
      (e: unknown) => log.caught('device description failed', e),
    );
    // Sets the shared tab index to 0 each time the page starts.
    services.scope.get(Pagging).setIndexTab(0);
  }

  credit_check_Action(): void {
    const { SecretToken } = this.args;
    const user_id = this.userId;
    this.request(credit_check, {
      values: () => ({ SecretToken, user_id }),
      onReply: (reply) => this.onCredit(reply),
    }).send();
  }

  /**
   * Uses the updater form because `balanceText` is also given the text currently shown. The coin
   * text has no such link to its former value and is replaced by whatever the reply holds.
   */
  private onCredit({ envelope }: Reply): void {
    this.setState((s) => ({
      balanceText: balanceText(envelope['total'], s.balanceText),
      coinText: textOf(envelope['coin']),
    }));
  }

  /**
   * Changes just this controller's state; whether the hint may show at all was settled by the
   * claim in `start`.
   */
  closeHint(): void {
    this.setState({ showHint: false });
  }

  /**
   * `appId` is spread in only when it is defined, so the route arguments lack the key altogether
   * instead of holding an undefined value. `coinText` is still empty if the driver gets here
   * before the credit reply.
   */
  openPoints(): void {
    const { SecretToken, appId, getSimpleInfo } = this.args;
    const coinText = this.getSnapshot().coinText;
    void this.navigator.push(
      route('Points', { SecretToken, ...(appId !== undefined ? { appId } : {}), coinText, getSimpleInfo }),
    );
  }

  openPersonal(): void {
    const { SecretToken, getSimpleInfo } = this.args;
    // The balance travels under the name `creditText` in the route arguments.
    const { coinText, balanceText: creditText } = this.getSnapshot();
    void this.navigator.push(route('Personal', { SecretToken, coinText, creditText, getSimpleInfo }));
  }

  openChangePassword(): void {
    void this.navigator.push(
      route('ChangePassword', { userId: this.userId, SecretToken: this.args.SecretToken }),
    );
  }

  openAddCardNumber(): void {
    void this.navigator.push(
      route('AddCardNumber', { userId: this.userId, appId: '0', SecretToken: this.args.SecretToken }),
    );
  }

  openAbout(): void {
    void this.navigator.push(route('About', {}));
    this.services.platform.push.track(profileTexts.aboutEvent, {});
  }

  /** The invitation through the share sheet, or copied where there is none. */
  async invite(): Promise<void> {
    const { platform, config, overlays, log } = this.services;
    const text = `${profileTexts.inviteText}\n${config.update_android_store_url}`;
    try {
      // There are three ways on from here: a copy is confirmed by a toast, an unavailable outcome
      // is logged with its reason, and any other outcome passes without a message. The event after
      // the `try` is recorded in all of them, and after a caught error too.
      const outcome = await shareOrCopy(platform.share, platform.clipboard, { text });
      if (outcome === 'copied')
        overlays.toast({
          message: profileTexts.copied,
          color: 'amber',
          position: 'bottom',
          durationMs: 2000,
        });
      else if (isUnavailable(outcome)) log.warn('invitation not shared', { reason: outcome.reason });
    } catch (e) {
      log.caught('invitation failed', e);
    }
    platform.push.track(profileTexts.inviteEvent, {});
  }

  /** The sign-out question on the root navigator; "بله" signs out. */
  askSignOut(): void {
    // Read when the question is asked, so the event sent after `signOut` does not depend on what
    // remains of the session.
    const userId = this.userId;
    const { services } = this;
    services.overlays.showDialog({
      title: profileTexts.appTitle,
      message: profileTexts.signOutQuestion,
      look: 'ios',
      dismissible: false,
      buttons: [
        // "خیر" comes first, the default drawn in the destructive style
        { text: profileTexts.no, role: 'destructive', isDefault: true },
        {
          text: profileTexts.yes,
          // The "no" button has no handler of its own; signing out happens solely here.
          onPress: () => {
            services.signOut();
            services.platform.push.track(profileTexts.signOutEvent, { value: userId });
          },
        },
      ],
    });
  }
}

import { Controller, type ScreenController } from '../../../nav/controller';
import { Navigator } from '../../../nav/navigator';
import type { DialogHandle } from '../../../nav/overlays';
import type { ScreenDeps, Services } from '../../../app/services';
import type { Logger } from '../../../shared/log';
import type { DBManager } from '../../../store/dbManager';
import { StartupWork } from '../startup/startupWork';
import { Tracking } from '../tracking/tracking';
import { VersionCheck } from '../versionCheck/versionCheck';
import { startPaymentLinks } from '../paymentLinks/paymentLinks';
import { driverShellTexts } from '../texts';
import { BadgeAnimation } from './badgeAnimation';
import { Pagging } from '../pagging';
import {
  DriverShellStatics,
  FullScreenMenu,
  initialShellState,
  type DriverShellState,
  type ShellContext,
} from './shellState';
import {
  CENTRE_TAB,
  DRIVER_TABS,
  START_TAB,
  driverTabRoots,
  isDriverTab,
  tabRootRoute,
  type DriverShellArgs,
  type DriverTab,
  type DriverTabRoots,
} from './tabs';

/**
 * `Driver_Navigate`: the signed-in driver's frame of five tabs, each with a navigator of its own,
 * with the overlays laid over them, the tab history behind the back button, and the shell's
 * background work (start-up, version check, active load and tracking).
 */
export class DriverNavigateController extends Controller<DriverShellState> {
  private readonly services: Services;
  private readonly log: Logger;
  readonly args: DriverShellArgs;
  readonly db: DBManager;
  /** This shell's tab history; the tabs' pages reach it through the session scope. */
  readonly pagging: Pagging;
  readonly menu: FullScreenMenu;
  readonly badge: BadgeAnimation;
  readonly startup: StartupWork;
  readonly version: VersionCheck;
  readonly tracking: Tracking;
  private readonly roots: DriverTabRoots;
  private readonly tabs: (Navigator | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  private readonly canPopFlags = [false, false, false, false, false];
  private exitDialog: DialogHandle | undefined;

  constructor(
    private readonly deps: ScreenDeps,
    args: DriverShellArgs,
  ) {
    const { services } = deps;
    const statics = services.scope.get(DriverShellStatics);
    super(initialShellState(statics.flagInternetCheck === false), services.clock);
    this.services = services;
    this.args = args;
    this.log = services.log.child('driver-shell');
    this.log.addSecret(args.secretToken);
    // Every shell starts with an empty history: none of an earlier shell's tabs can come back.
    services.scope.drop(Pagging);
    this.pagging = services.scope.get(Pagging);
    this.menu = services.scope.get(FullScreenMenu);
    this.menu.hide();
    this.db = services.newDb();
    this.roots = driverTabRoots(args);
    this.badge = new BadgeAnimation(services.clock);
    this.onDispose(() => this.badge.dispose());
    const ctx = this.context();
    this.startup = new StartupWork(ctx);
    this.version = new VersionCheck(ctx);
    this.tracking = new Tracking(ctx);
  }

  private context(): ShellContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const shell = this;
    return {
      services: this.services,
      args: this.args,
      db: this.db,
      log: this.log,
      timers: this.timers,
      get disposed() {
        return shell.disposed;
      },
      state: () => this.getSnapshot(),
      patch: (p) => {
        this.setState(p);
        if (p.advertImages && !this.disposed) this.badge.setSlides(p.advertImages.length);
      },
      onDispose: (fn) => this.onDispose(fn),
    };
  }

  /** The start-up work, in this order; no step waits for the one before. */
  start(): void {
    const userId = this.args.getSimpleInfo.id;
    this.startup.setUpPush();
    this.startup
      .checkConnection()
      .then((kind) => this.log.info('connection', kind))
      .catch((e: unknown) => this.log.warn('connection check failed', e));
    this.background('opening the databases', async () => {
      await this.db.CreateDatabase();
      await this.db.CreateDatabaseBookmark();
      await this.db.CreateDatabase();
    });
    this.background('splash picture refresh', () => this.startup.SetSplashImage());
    this.background('tracking upload', () => this.tracking.uploadTrackingPoints());
    this.background('push login', () => this.startup.chabokLogin());
    this.background('app version', () => this.version.setAppVersion());
    this.startup._sLogin(userId);
    this.background('advert list', () => this.startup.getItem(userId));
    this.startup.watchNetwork();
    this.version.getVersion();
    this.timers.after(10_000, () => this.tracking._get_driver_active_cargos_Action(userId));
    this.showTab(START_TAB);
    startPaymentLinks(this.context(), this.deps.navigator);
    this.pagging.setIndexTabList(START_TAB);
  }

  private background(what: string, run: () => Promise<unknown>): void {
    run().catch((e: unknown) => this.log.error(`${what} failed`, e));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.exitDialog?.close();
    for (const nav of this.tabs) nav?.removeAll();
    super.dispose();
    // The shell's disposal disconnects the client; the next request anywhere connects it again.
    try {
      this.services.link.disconnectClient();
    } catch (e) {
      this.log.warn('disconnect on close failed', e);
    }
  }

  /** The page on top of the shown tab: a dialog it opens closes when that page goes. */
  activeScreen(): ScreenController | undefined {
    return this.tabs[this.getSnapshot().currentTab]?.top()?.controller;
  }

  /** The navigator of tab `t`, once the tab has been shown. */
  tabNavigator(t: DriverTab): Navigator | undefined {
    return this.tabs[t];
  }

  /** A tap on tab `t` of the tab bar. */
  selectTab(t: DriverTab): void {
    if (this.getSnapshot().touchBlock) return;
    this.showTab(t);
    if (this.pagging.getIndexTabList() !== t) this.pagging.setIndexTabList(t);
  }

  /** The round centre button: the services hub. */
  pressCentre(): void {
    this.selectTab(CENTRE_TAB);
  }

  override onBack(): boolean {
    this._onWillPop();
    // The back button never removes the shell itself.
    return true;
  }

  _onWillPop(): void {
    try {
      if (this.menu.isVisible) {
        this.menu.hide();
        return;
      }
      for (const t of [4, 3, 2, 1, 0] as const) {
        const nav = this.tabs[t];
        if (nav) this.canPopFlags[t] = nav.canPop();
      }
      const c = this.getSnapshot().currentTab;
      if (this.canPopFlags[c]) {
        this.tabs[c]?.handleBack();
        return;
      }
      if (c === START_TAB) {
        // An empty history counts as the board being the root: the way out.
        if (this.pagging.lengthTabIndexList() > 1) this.stepBack(c);
        else this.showExitConfirmation();
        return;
      }
      this.stepBack(c);
    } catch (e) {
      this.log.error('back handling failed', e);
    }
  }

  /** One step back through the tab history (shown in one redraw). */
  private stepBack(c: DriverTab): void {
    this.pagging.stepBack(c, isDriverTab, START_TAB, (t) => this.showTab(t));
  }

  /** The iOS-style alert: "خیر" only closes it; "بله", in red, leaves the app. */
  showExitConfirmation(): void {
    const open = this.exitDialog;
    if (open && this.services.overlays.getSnapshot().dialogs.some((d) => d.id === open.id)) return;
    const handle = this.services.overlays.showDialog({
      title: driverShellTexts.appTitle,
      message: driverShellTexts.exitQuestion,
      dismissible: true,
      look: 'ios',
      owner: this,
      buttons: [
        { text: driverShellTexts.exitNo, role: 'cancel' },
        {
          text: driverShellTexts.exitYes,
          role: 'destructive',
          closes: false,
          onPress: () => this.exitApp(handle),
        },
      ],
    });
    this.exitDialog = handle;
  }

  /**
   * "بله": the history is emptied first, the dialog closed, then every screen goes (this shell
   * with its tabs, so nothing of it runs on), the connection is torn down, and the app leaves.
   */
  private exitApp(dialog: DialogHandle): void {
    this.pagging.removeAll();
    dialog.close();
    this.services.leaveApp('teardown');
  }

  /** The update banner's "دریافت". */
  openOptionalUpdate(): void {
    if (this.getSnapshot().touchBlock) return;
    this.version.dialogCheckVersion();
  }

  closeUpdateBanner(): void {
    if (this.getSnapshot().touchBlock) return;
    this.setState({ updateBanner: false });
  }

  /** The location prompt's "فعال سازی". */
  pressEnableGps(): void {
    if (this.getSnapshot().touchBlock) return;
    void this.tracking.EnableGps();
    this.setState({ locationPromptHidden: true });
  }

  dismissPushBanner(id: number): void {
    this.startup.dismissBanner(id);
  }

  /** A tap on the advert badge expands it. */
  expandBadge(): void {
    if (!this.getSnapshot().touchBlock) this.badge.forward();
  }

  /** A double tap, or the top-right mark, collapses it. */
  collapseBadge(): void {
    if (!this.getSnapshot().touchBlock) this.badge.reverse();
  }

  /** The top-left mark removes the badge for the rest of this shell. */
  closeBadge(): void {
    if (!this.getSnapshot().touchBlock) this.setState({ badgeClosed: true });
  }

  /** Shows tab `t`, building its navigator and root page the first time. */
  private showTab(t: DriverTab): void {
    if (!this.tabs[t]) {
      const nav = new Navigator(this.services.screens, this.log.child(`tab-${t}`), `driver-tab-${t}`);
      this.tabs[t] = nav;
      void nav.push(tabRootRoute(t, this.roots));
    }
    const builtTabs = DRIVER_TABS.filter((x) => this.tabs[x] !== undefined);
    this.setState({ currentTab: t, builtTabs });
  }
}

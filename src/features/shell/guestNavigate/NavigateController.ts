import { Controller } from '../../../nav/controller';
import { Navigator } from '../../../nav/navigator';
import { route, type RouteSpec } from '../../../nav/screens';
import type { DialogHandle } from '../../../nav/overlays';
import { defineAction } from '../../../link/actions';
import type { ActionRequest, Reply } from '../../../link';
import type { ScreenDeps, Services } from '../../../app/services';
import type { ConnectionType } from '../../../platform/ports';
import type { Logger } from '../../../shared/log';
import { textOf } from '../../../shared/text';
import { showForcedUpdate, showOptionalUpdate } from '../updatePrompts';
import { guestTexts } from '../texts';
import { Pagging } from '../pagging';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** The guest shell, pushed by the mobile sign-in page. */
    Navigate: Record<string, never>;
  }
}

/** The guest's version check: no user and no token on any platform. */
export const check_version_guest = defineAction({
  event: 'setting',
  action: 'check_version',
  members: ['os', 'version_code'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

export type GuestTab = 0 | 1 | 2;
export const GUEST_TABS: readonly GuestTab[] = [0, 1, 2];
/** The tab shown first: the guest board. */
export const START_TAB: GuestTab = 2;

/** Each tab's root page. */
export const GUEST_TAB_ROOTS: Record<GuestTab, RouteSpec> = {
  0: route('About', {}),
  1: route('KestilTools', {}),
  2: route('KestilCargos', {}),
};

function isGuestTab(t: number | undefined): t is GuestTab {
  return t === 0 || t === 1 || t === 2;
}

/** The network flag outlives the shell: unset until the first report, so no banner before it. */
export class GuestShellStatics {
  flagInternetCheck: boolean | null = null;
}

export interface NavigateState {
  currentTab: GuestTab;
  /** Tabs whose navigator exists (a tab's root page is built the first time it shows). */
  builtTabs: readonly GuestTab[];
  updateBanner: boolean;
  touchBlock: boolean;
  versionWaiting: boolean;
  /** `flagInternetCheck` is false: the network banner shows. */
  networkBanner: boolean;
}

/**
 * A report of the platform counts as a network when it says connected: desktop browsers name no
 * connection type, and wired connections are networks too.
 */
function hasNetwork(s: { connected: boolean; type: ConnectionType }): boolean {
  return s.connected && s.type !== 'none';
}

/** `Navigate`: the guest shell — About, the guest tools and the guest board, each on its own navigator. */
export class NavigateController extends Controller<NavigateState> {
  private readonly services: Services;
  private readonly log: Logger;
  private readonly statics: GuestShellStatics;
  /** This shell's own tab history: every guest shell starts with a fresh one. */
  readonly pagging = new Pagging();
  private readonly tabs: (Navigator | undefined)[] = [undefined, undefined, undefined];
  private readonly canPopFlags = [false, false, false];
  private versionRequest: ActionRequest | undefined;
  private forcedDialog: DialogHandle | undefined;

  constructor(private readonly deps: ScreenDeps) {
    const statics = deps.services.scope.get(GuestShellStatics);
    super(
      {
        currentTab: START_TAB,
        builtTabs: [],
        updateBanner: false,
        touchBlock: false,
        versionWaiting: false,
        networkBanner: statics.flagInternetCheck === false,
      },
      deps.services,
    );
    this.services = deps.services;
    this.statics = statics;
    this.log = deps.services.log.child('guest-shell');
  }

  start(): void {
    const { platform } = this.services;
    this.checkConnection()
      .then((type) => this.log.info('connection', type))
      .catch((e: unknown) => this.log.warn('connection check failed', e));
    const r = platform.random.uint32();
    void this.storeGuestAppId(r);
    this.onDispose(platform.network.onChange((s) => this.onNetworkReport(s)));
    this.getVersion();
    this.showTab(START_TAB);
    this.pagging.setIndexTabList(START_TAB);
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const nav of this.tabs) nav?.removeAll();
    super.dispose();
    // The shell's disposal disconnects the client; the next request anywhere connects it again.
    try {
      this.services.link.disconnectClient();
    } catch (e) {
      this.log.warn('disconnect on close failed', e);
    }
  }

  /** The navigator of tab `t`, once the tab has been shown. */
  tabNavigator(t: GuestTab): Navigator | undefined {
    return this.tabs[t];
  }

  async checkConnection(): Promise<string> {
    const s = await this.services.platform.network.status();
    return s.type;
  }

  /** The installation's guest app id, a whole number below 2^32 in decimal, stored only once. */
  private async storeGuestAppId(r: number): Promise<void> {
    const db = this.services.newDb();
    try {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
      await db.CreateDatabase();
      await db.set_Settings_login('public', 'login', String(r), '', '');
    } catch (e) {
      this.log.error('guest app id not stored', e);
    }
  }

  private onNetworkReport(s: { connected: boolean; type: ConnectionType }): void {
    if (hasNetwork(s)) {
      this.setNetworkFlag(true);
      return;
    }
    this.setNetworkFlag(false);
    this.services.platform.network
      .status()
      .then((now) => {
        if (hasNetwork(now)) this.setNetworkFlag(true);
      })
      .catch((e: unknown) => this.log.warn('connection check failed', e));
  }

  private setNetworkFlag(value: boolean): void {
    this.statics.flagInternetCheck = value;
    this.setState({ networkBanner: !value });
  }

  getVersion(): void {
    this.check_version_Action(this.services.platform.packageInfo.buildNumber);
  }

  check_version_Action(versionCode: string): void {
    const { platform } = this.services;
    this.versionRequest?.dispose();
    this.versionRequest = this.request(check_version_guest, {
      values: () => ({
        os: platform.info.isAndroid() ? 'driver_Android' : 'driver_ios',
        version_code: versionCode,
      }),
      onWaitingChange: (versionWaiting) => this.setState({ versionWaiting }),
      onReply: (reply) => this._onRecive_From_check_version(reply),
    });
    this.versionRequest.send();
  }

  /** The guest has no session to reset: any status but "ok" means the forced update. */
  _onRecive_From_check_version({ envelope, ok }: Reply): void {
    if (this.disposed) return;
    if (!ok) {
      this.showDialogFalseVersion();
      return;
    }
    const tRun = textOf(envelope['t_run']);
    if (tRun === 'true' && Object.hasOwn(envelope, 'n_version_code')) {
      this.setState({ updateBanner: true });
    } else if (tRun === 'false') {
      this.setState({ touchBlock: true });
      this.showDialogFalseVersion();
    }
  }

  /** The update banner's "دریافت". */
  dialogCheckVersion(): void {
    if (this.getSnapshot().touchBlock) return;
    showOptionalUpdate(this.services);
  }

  showDialogFalseVersion(): void {
    if (this.forcedDialog) return;
    this.forcedDialog = showForcedUpdate(this.services);
  }

  closeUpdateBanner(): void {
    if (this.getSnapshot().touchBlock) return;
    this.setState({ updateBanner: false });
  }

  /** A tap on tab `t` of the tab bar. */
  selectTab(t: GuestTab): void {
    if (this.getSnapshot().touchBlock) return;
    this.showTab(t);
    if (this.pagging.getIndexTabList() !== t) this.pagging.setIndexTabList(t);
  }

  /** The round centre button: the guest tools. */
  pressCentre(): void {
    this.selectTab(1);
  }

  override onBack(): boolean {
    this._onWillPop();
    // The shell leaves only through its own close; the navigator never pops it.
    return true;
  }

  _onWillPop(): void {
    try {
      for (const t of [2, 1, 0] as const) {
        const nav = this.tabs[t];
        if (nav) this.canPopFlags[t] = nav.canPop();
      }
      const c = this.getSnapshot().currentTab;
      if (this.canPopFlags[c]) {
        this.tabs[c]?.handleBack();
        return;
      }
      if (c === START_TAB && this.pagging.lengthTabIndexList() <= 1) {
        this.deps.navigator.popRoute(this, guestTexts.closeResult);
        return;
      }
      this.stepBack(c);
    } catch (e) {
      this.log.error('back handling failed', e);
    }
  }

  /** One step back through the tab history (shown in one redraw). */
  private stepBack(c: GuestTab): void {
    this.pagging.stepBack(c, isGuestTab, START_TAB, (t) => this.showTab(t));
  }

  /** Shows tab `t`, building its navigator and root page the first time. */
  private showTab(t: GuestTab): void {
    if (!this.tabs[t]) {
      const nav = new Navigator(this.services.screens, this.log.child(`tab-${t}`), `guest-tab-${t}`);
      this.tabs[t] = nav;
      void nav.push(GUEST_TAB_ROOTS[t]);
    }
    const built = GUEST_TABS.filter((x) => this.tabs[x] !== undefined);
    this.setState({ currentTab: t, builtTabs: built });
  }
}

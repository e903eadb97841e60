import { Controller } from '../../../nav/controller';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { Navigator } from '../../../nav/navigator';
import type { ActionDef, ActionValues } from '../../../link/actions';
import type { ActionRequest, OwnedFlag, Reply, RequestHooks } from '../../../link/request';
import type { ScreenDeps, Services } from '../../../app/services';
import type { DBManager } from '../../../store/dbManager';
import type { Logger } from '../../../shared/log';
import type { getSimpleInfoModel } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import { jalaliText, jalaliToday } from '../../../shared/jalali';
import { FIRST_PAGE_LIMIT, nextPageLimit } from '../../../shared/paging';
import { FullScreenMenu, TruckTypeChanged } from '../../shell';
import { boardTexts } from '../texts';
import { CargosStatics } from './statics';
import {
  get_showroom_cargos_all,
  get_showroom_cargos_next,
  search_first,
  search_next,
  searchOptions,
} from './actions';

export type CargosArgs = ScreenArgs['Cargos'];

/** One entry of the list: the load as the backend sent it, and whether it was opened from its card. */
export interface ListItem {
  readonly isChecked: boolean;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The list a flag stands for. */
export const LIST_ALL = 0;
export const LIST_MY_TRUCK = 1;

export interface CargosState {
  flagCargos: number;
  countAllLoads: string;
  countMyLoads: string;
  showProgres: boolean;
  showProgresMoreCargos: boolean;
  cargoItems: readonly ListItem[];
  showNoLoads: boolean;
  canLoadMore: boolean;
  /** The line that names a search list. */
  bannerText: string;
  /** The list's distance from the top of the body: 35, or 75 under a banner. */
  listTopOffset: number;
  /** Ids of the loads opened before this board was built. */
  openedIds: readonly string[];
  /** Today as year/month/day without leading zeros, fixed when the board is built. */
  todayDate: string;
  /** The truck name in the search menu's header. */
  menuTruckName: string;
  nearMeDistance: string;
  /** The last device position: latitude, a comma, longitude. */
  positionText: string;
  /** The text of the row-number field of the search menu. */
  rowNumberText: string;
  countSeeCargo: string;
  /** The pull indicator: 'failed' after a next page that could not be used. */
  refresh: 'idle' | 'failed';
}

/**
 * `Cargos`: the load board, the start tab of the driver shell. Two lists behind two tabs, all
 * loads and the loads for the driver's truck, twenty loads a page, with pull-down refresh and
 * pull-up paging. Every first page opens a new request: the one before it is dropped with its
 * timer, so only the reply of the newest first page fills the list.
 */
export class CargosController extends Controller<CargosState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly statics: CargosStatics;
  private readonly log: Logger;
  readonly args: CargosArgs;
  /** The search menu over the whole shell. */
  readonly menu: FullScreenMenu;
  private db: DBManager | undefined;
  private firstPage: ActionRequest | undefined;
  /** The newest first page has had no reply yet: the list it replaces takes no next page. */
  private firstPagePending = false;
  private nextPage: ActionRequest | undefined;
  private readonly progress: OwnedFlag;
  private readonly more: OwnedFlag;

  constructor(deps: ScreenDeps, args: CargosArgs) {
    const statics = deps.services.scope.get(CargosStatics);
    super(
      {
        flagCargos: statics.flagCargos,
        countAllLoads: statics.countAllLoads,
        countMyLoads: statics.countMyLoads,
        showProgres: statics.showProgres.get(),
        showProgresMoreCargos: statics.showProgresMoreCargos.get(),
        cargoItems: [],
        showNoLoads: false,
        canLoadMore: true,
        bannerText: '',
        listTopOffset: 35,
        openedIds: [],
        todayDate: '',
        menuTruckName: '',
        nearMeDistance: '50',
        positionText: '0,0',
        rowNumberText: '',
        countSeeCargo: statics.countSeeCargo,
        refresh: 'idle',
      },
      deps.services,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.statics = statics;
    // This board's hold on the flags its own requests set: a wait it started ends with it.
    this.progress = this.ownFlag(statics.showProgres);
    this.more = this.ownFlag(statics.showProgresMoreCargos);
    this.onDispose(statics.showProgres.subscribe((v) => this.setState({ showProgres: v })));
    this.onDispose(
      statics.showProgresMoreCargos.subscribe((v) => this.setState({ showProgresMoreCargos: v })),
    );
    this.args = args;
    this.log = deps.services.log.child('board');
    this.menu = deps.services.scope.get(FullScreenMenu);
  }

  private get summary(): getSimpleInfoModel {
    return this.args.getSimpleInfo;
  }

  start(): void {
    const s = this.statics;
    const db = this.services.newDb();
    this.db = db;
    void this.background('opening the databases', async () => {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
    });
    this.initPlatformState_add_location();
    s.truckTypeFinal = this.summary.truck_type;
    s.nvn_truckTypeFinal = this.summary.nvn_truck_type;
    this.setState({
      todayDate: jalaliText(jalaliToday(this.services.clock)),
      menuTruckName: this.summary.truck_name,
    });
    void this.background('reading the opened loads', async () => {
      const ids = await db.get_Settings_highlight('public', 'highlight');
      if (ids) this.setState({ openedIds: ids });
    });
    void this.background('notification hand-off', () => this._getNotifData());
    this._Search_Action(this.args.truck_type, this.args.nvn_truck_type);
    this.dependencyWork(true);
    // The fleet's change of the active truck type: the board reads the settings it wrote.
    this.onDispose(this.services.scope.get(TruckTypeChanged).subscribe(() => this.dependencyWork(false)));
  }

  // ---- the two tabs and the search button ----

  /** A tap on the all-loads tab, also when it is selected. */
  onAllLoadsTab(): void {
    this.leaveSearchList(LIST_ALL);
    this._get_showroom_cargos_Action('id');
  }

  /** A tap on the my-truck tab, also when it is selected. */
  onMyTruckTab(): void {
    this.leaveSearchList(LIST_MY_TRUCK);
    this._Search_Action(this.statics.truckTypeFinal, this.statics.nvn_truckTypeFinal);
  }

  private leaveSearchList(flag: number): void {
    this.statics.flagCargos = flag;
    this.setState((st) => ({
      flagCargos: flag,
      listTopOffset: st.listTopOffset > 35 ? st.listTopOffset - 40 : st.listTopOffset,
    }));
  }

  /** The round search button: opens the board's search menu. */
  showFullScreenMenu(): void {}

  /** A tap on the card at `index`: its details open on the board's tab, and the card is shaded. */
  openCargo(index: number): void {
    const item = this.getSnapshot().cargoItems[index];
    if (!item) return;
    this.openLoadDetails(textOf(item.data['id']));
    this.setState((st) => ({
      cargoItems: st.cargoItems.map((it, i) => (i === index ? { ...it, isChecked: true } : it)),
    }));
  }

  private openLoadDetails(cargoId: string): void {
    void this.navigator.push(
      route('LoadDetails', {
        userId: this.args.userId,
        appId: this.args.appId,
        cargo_id: cargoId,
        carrier_id: this.summary.carrier_id,
        backTitle: boardTexts.backTitle,
        SecretToken: this.args.SecretToken,
      }),
    );
  }

  // ---- pull-down and pull-up ----

  /** Pull-down: after 300 ms asks the shown list again; `done` ends the indicator at once. */
  _onRefresh(done: () => void = () => {}): void {
    this.timers.after(300, () => {
      const s = this.statics;
      switch (s.flagCargos) {
        case LIST_ALL:
          this._get_showroom_cargos_Action('id');
          break;
        case LIST_MY_TRUCK:
          this._Search_Action(s.truckTypeFinal, s.nvn_truckTypeFinal);
          break;
        case 3:
          this._app_search_Action(s._result);
          break;
        case 4: {
          const { positionText, nearMeDistance } = this.getSnapshot();
          this._loads_near_me_Action(
            this.args.userId,
            this.args.appId,
            s.truckTypeFinal,
            positionText,
            nearMeDistance,
          );
          break;
        }
        default:
          // The row-number and text searches are not asked again.
          break;
      }
      this.setState({ refresh: 'idle' });
      done();
    });
  }

  /** Pull-up: after 10 ms asks the next page of the two lists; `done` ends the indicator at once. */
  _onLoading(done: () => void = () => {}): void {
    this.timers.after(10, () => {
      const s = this.statics;
      // A page appended to a list about to be replaced would be lost, and counted.
      const free = !s.showProgresMoreCargos.get() && !this.firstPagePending;
      if (free && s.flagCargos === LIST_ALL) this._get_showroom_cargos_Action_MoreRefresh('id');
      else if (free && s.flagCargos === LIST_MY_TRUCK) this._Search_Action_moreRefresh();
      done();
    });
  }

  // ---- hooks filled by the board's searches ----

  /** The advanced search sent again by a refresh of its list. */
  protected _app_search_Action(_result: string): void {}

  /** The near-me search sent again by a refresh of its list. */
  protected _loads_near_me_Action(
    _userId: string,
    _appId: string,
    _truckType: string,
    _position: string,
    _distance: string,
  ): void {}

  /** The position report of every board start. */
  protected initPlatformState_add_location(): void {}

  /** The rating prompt of the loads the driver carried. */
  getRateInDatabase(): void {}

  // ---- the four list requests ----

  /** All loads, first page. */
  _get_showroom_cargos_Action(orderby: string): void {
    this.openFirstPage(
      LIST_ALL,
      get_showroom_cargos_all,
      () => ({
        orderby,
        user_id: this.args.userId,
        app_id: this.args.appId,
        SecretToken: this.args.SecretToken,
        limit: FIRST_PAGE_LIMIT,
      }),
      boardTexts.allLoadsEvent,
      (reply) => this._onRecive_From__get_showroom_cargos(reply),
    );
  }

  _onRecive_From__get_showroom_cargos({ envelope, ok }: Reply): void {
    this.endFirstPage(LIST_ALL);
    if (ok) {
      const list = envelope['cargo_list'];
      this.statics.countAllLoads = countText(envelope['cargos_count']);
      if (!Array.isArray(list)) {
        this.log.warn('first page without a load list shown empty', { type: typeof list });
        this.fill([], false);
      } else this.fill(list, true);
      return;
    }
    if (envelope['status'] === 'faild' && envelope['action'] === get_showroom_cargos_all.action) {
      this.fill([], false);
    }
  }

  /** All loads, next page: the limit is the one the counter names at each send. */
  _get_showroom_cargos_Action_MoreRefresh(orderby: string): void {
    this.openNextPage(
      get_showroom_cargos_next,
      () => ({
        orderby,
        user_id: this.args.userId,
        SecretToken: this.args.SecretToken,
        limit: nextPageLimit(this.statics.countLimit),
      }),
      (reply) => this._onRecive_From__get_showroom_cargos_MoreRefresh(reply),
    );
  }

  _onRecive_From__get_showroom_cargos_MoreRefresh({ envelope }: Reply): void {
    this.appendPage(envelope, '', () => this.statics.countLimit++);
  }

  /** My truck, first page. A resend carries the truck types of the board as they are then. */
  _Search_Action(truckType: string, nvnTruckType: string): void {
    let sends = 0;
    this.openFirstPage(
      LIST_MY_TRUCK,
      search_first,
      () => {
        const s = this.statics;
        const first = sends++ === 0;
        return this.searchValues(
          first ? truckType : s.truckTypeFinal,
          first ? nvnTruckType : s.nvn_truckTypeFinal,
          FIRST_PAGE_LIMIT,
        );
      },
      boardTexts.myLoadsEvent,
      (reply) => this._onReceive_Search(reply),
    );
  }

  _onReceive_Search({ envelope, ok }: Reply): void {
    this.endFirstPage(LIST_MY_TRUCK);
    if (ok) {
      const s = this.statics;
      s.countMyLoads = countText(envelope['cargos_count']);
      s.countAllLoads = countText(envelope['all_cargos_count']);
      const list = envelope['cargo_list'];
      if (Array.isArray(list)) this.fill(list, true);
      else {
        if (list !== '0') this.log.warn('search without a load list shown empty', { type: typeof list });
        this.fill([], false);
      }
      return;
    }
    if (envelope['status'] === 'faild' && envelope['action'] === search_first.action) {
      this.setState({ cargoItems: [], showNoLoads: true });
    }
  }

  /** My truck, next page. */
  _Search_Action_moreRefresh(): void {
    this.openNextPage(
      search_next,
      () => {
        const s = this.statics;
        return this.searchValues(
          s.truckTypeFinal,
          s.nvn_truckTypeFinal,
          nextPageLimit(s.countLimit_mycargos),
        );
      },
      (reply) => this._onReceive_Search_moreRefresh(reply),
    );
  }

  _onReceive_Search_moreRefresh({ envelope }: Reply): void {
    this.appendPage(envelope, '0', () => this.statics.countLimit_mycargos++);
  }

  private searchValues(
    truckType: string,
    nvnTruckType: string,
    limit: string,
  ): ActionValues<typeof search_first> {
    const userId = this.summary.id;
    return {
      SecretToken: this.args.SecretToken,
      user_id: userId,
      search_options: searchOptions(
        { userId, appId: this.args.appId },
        { id: 'any', truck_type: truckType, nvn_truck_type: nvnTruckType, limit },
      ),
    };
  }

  // ---- generations ----

  /**
   * A new first page: the request before it (of either list) and a pending next page are dropped,
   * the list's page counter starts again, and no next page is asked until this one is answered.
   */
  private openFirstPage<D extends ActionDef>(
    flag: number,
    def: D,
    values: () => ActionValues<D>,
    event: string,
    onReply: (reply: Reply) => void,
  ): void {
    const s = this.statics;
    this.firstPage?.dispose();
    this.dropNextPage();
    if (flag === LIST_ALL) s.countLimit = 1;
    else s.countLimit_mycargos = 1;
    s.flagCargos = flag;
    this.firstPagePending = true;
    this.setState({ flagCargos: flag, canLoadMore: true });
    const hooks = {
      values,
      flag: this.progress,
      onReply,
      // Recorded at every send, also one that could not go out.
      analytics: () => this.services.platform.push.track(event, { value: this.summary.truck_name }),
      analyticsAlways: true,
    };
    this.firstPage = this.request(def, hooks as RequestHooks<D>);
    this.firstPage.send();
  }

  /** The first step of both first-page handlers, whatever the reply holds. */
  private endFirstPage(flag: number): void {
    this.firstPagePending = false;
    this.statics.flagCargos = flag;
    this.syncCounts({ flagCargos: flag });
  }

  private openNextPage<D extends ActionDef>(
    def: D,
    values: () => ActionValues<D>,
    onReply: (reply: Reply) => void,
  ): void {
    // A fresh request per page: the timer of a page already answered must not send this one early.
    this.nextPage?.dispose();
    const hooks = { values, flag: this.more, onReply };
    this.nextPage = this.request(def, hooks as RequestHooks<D>);
    this.nextPage.send();
  }

  /** A next page still on its way belongs to the list being replaced. */
  private dropNextPage(): void {
    if (!this.nextPage) return;
    this.nextPage.dispose();
    this.nextPage = undefined;
    if (this.more.get()) this.more.set(false);
  }

  /**
   * A next page's reply, whatever its "action" says: loads are appended and counted; no loads
   * (`none`, or an empty list) end the paging; a list that is no list leaves everything as it was.
   */
  private appendPage(envelope: Record<string, unknown>, none: string, count: () => void): void {
    if (envelope['status'] !== 'ok') {
      this.setState({ canLoadMore: false, refresh: 'idle' });
      return;
    }
    const list = envelope['cargo_list'];
    if (list === none || (Array.isArray(list) && list.length === 0)) {
      this.setState({ canLoadMore: false, refresh: 'idle' });
      return;
    }
    if (!Array.isArray(list)) {
      this.log.warn('next page without a load list', { type: typeof list });
      this.setState({ refresh: 'failed' });
      return;
    }
    count();
    const added = this.itemsOf(list);
    this.setState((st) => ({ cargoItems: [...st.cargoItems, ...added], refresh: 'idle' }));
  }

  /** A first page's loads replace the list; no loads show the empty text and end the paging. */
  private fill(list: readonly unknown[], isList: boolean): void {
    const items = this.itemsOf(list);
    const empty = !isList || items.length === 0;
    this.syncCounts({
      cargoItems: items,
      showNoLoads: empty,
      ...(empty ? { canLoadMore: false } : {}),
    });
  }

  private itemsOf(list: readonly unknown[]): ListItem[] {
    const items: ListItem[] = [];
    for (const data of list) {
      if (isRecord(data)) items.push({ isChecked: false, data });
      else this.log.warn('load that is not an object skipped', { type: typeof data });
    }
    return items;
  }

  private syncCounts(patch: Partial<CargosState>): void {
    const s = this.statics;
    this.setState({ countAllLoads: s.countAllLoads, countMyLoads: s.countMyLoads, ...patch });
  }

  // ---- start-up work ----

  /**
   * The load id of the notification that opened the app: its details open over the board. The
   * host hands it over once per process, and the splash reads it first and passes it on through
   * the shell, so what the splash read stands in when the host has nothing left to give.
   */
  async _getNotifData(): Promise<string> {
    let cargoId: string | null;
    try {
      cargoId = await this.services.platform.deepLink.getDeepLinkData();
    } catch (e) {
      this.log.warn('notification hand-off failed', e);
      return '';
    }
    const handed = this.args.cargoId === '0' ? '' : this.args.cargoId;
    const id = cargoId || handed;
    if (id !== '' && !this.disposed) this.openLoadDetails(id);
    return id;
  }

  /**
   * Reads today's special-load counter and the driver's truck settings; a truck type other than
   * the board's sends the my-truck list for it. Runs when the board starts (with the rating
   * prompt) and whenever the active truck type was changed.
   */
  dependencyWork(withPrompt: boolean): void {
    const db = this.db;
    if (!db || this.disposed) return;
    if (withPrompt) this.getRateInDatabase();
    const today = jalaliText(jalaliToday(this.services.clock));
    const counter = this.background('reading the special-load counter', async () => {
      const counter = await db.get_Settings_counter_see_cargo('public', 'counter', today);
      if (this.disposed) return;
      this.statics.countSeeCargo = counter;
      this.setState({ countSeeCargo: counter });
    });
    const name = this.background('reading the truck name', async () => {
      const name = await db.get_Settings('public', 'truck_name');
      if (name !== '') this.setState({ menuTruckName: name });
    });
    const truck = this.background('reading the truck type', async () => {
      const truckType = await db.get_Settings('public', 'truck_type');
      const nvnTruckType = await db.get_Settings('public', 'nvn_truck_type');
      const s = this.statics;
      if (this.disposed || truckType === '' || truckType === s.truckTypeFinal) return;
      s.truckTypeFinal = truckType;
      s.nvn_truckTypeFinal = nvnTruckType;
      this._Search_Action(truckType, nvnTruckType);
    });
    this.dependencyDone = Promise.all([counter, name, truck]).then(() => undefined);
  }

  /** Settles once the latest dependency work has read everything (and sent what it sends). */
  dependencyDone: Promise<void> = Promise.resolve();

  private background(what: string, run: () => Promise<unknown>): Promise<void> {
    return run().then(
      () => undefined,
      (e: unknown) => this.log.error(`${what} failed`, e),
    );
  }
}

/** A count as the tabs show it; nothing when the reply has none. */
function countText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

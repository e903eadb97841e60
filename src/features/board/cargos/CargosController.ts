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
import { getRateInDatabase } from '../../ratings';
import { boardTexts, nearMeChoices } from '../texts';
import { claimFirstRunHint } from '../../../shared/firstRunHint';
import { CargosStatics } from './statics';
import {
  get_showroom_cargos_all,
  get_showroom_cargos_next,
  search_first,
  search_next,
  searchOptions,
} from './actions';
import { BoardSearches, LIST_ADVANCED, LIST_NEAR_ME } from './searches';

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
  /** The text of the row-number dialog's field, kept between openings. */
  rowNumberText: string;
  /** The search menu's text field. */
  menuText: string;
  /** The coach mark on the search menu's text row. */
  showSearchTutorial: boolean;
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
  /** The row-number, advanced, text and near-me searches, and the position report. */
  readonly searches: BoardSearches;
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
        menuText: '',
        showSearchTutorial: false,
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
    this.searches = new BoardSearches({
      services: this.services,
      statics,
      log: this.log,
      userId: args.userId,
      appId: args.appId,
      SecretToken: args.SecretToken,
      summary: args.getSimpleInfo,
      db: () => this.db,
      isLive: () => !this.disposed,
      positionText: () => this.getSnapshot().positionText,
      setPositionText: (positionText) => this.setState({ positionText }),
      openSearch: (flag, banner, offset, def, hooks) => this.openSearch(flag, banner, offset, def, hooks),
      showResult: (list) => this.showSearchResult(list),
      request: (def, hooks) => this.request(def, hooks),
      reporting: this.ownFlag(statics.showProgres_add_location),
    });
    // The coach mark lives on the menu: it goes with it (the back button hides the menu first).
    this.onDispose(
      this.menu.subscribe(() => {
        if (!this.menu.isVisible) this.setState({ showSearchTutorial: false });
      }),
    );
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
    this.searches.initPlatformState_add_location();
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

  // ---- the search menu ----

  /** The round search button: the menu over the whole shell, its text field empty. */
  showFullScreenMenu(): void {
    this.getDataHelp_search();
    this.setState({ menuText: '' });
    this.menu.show();
  }

  closeMenu(): void {
    this.menu.hide();
  }

  /** The menu's text field changed. */
  setMenuText(text: string): void {
    this.setState({ menuText: text });
  }

  /** "بیاب": any text, blanks too, is searched as typed; an empty field leaves the menu open. */
  onMenuFind(): void {
    const text = this.getSnapshot().menuText;
    if (text.length === 0) return;
    this.searches._text_search_Action(text);
    this.closeMenu();
    this.setState((st) => ({ bannerText: st.bannerText + text }));
  }

  onMenuVoice(): void {
    void this._navigateTo_Voice_search();
    this.closeMenu();
  }

  onMenuNearMe(): void {
    this._dialogNearMe();
    this.closeMenu();
  }

  onMenuRowNumber(): void {
    this.dialogSearch();
    this.closeMenu();
  }

  onMenuAdvanced(): void {
    void this._navigateTo_Advansed_search();
    this.closeMenu();
  }

  /** The row-number dialog; what was typed stays for the next opening, however it closed. */
  dialogSearch(): void {
    const overlays = this.services.overlays;
    const handle = overlays.showPrompt({
      title: boardTexts.rowDialogTitle,
      message: '',
      input: {
        placeholder: boardTexts.rowDialogHint,
        value: this.getSnapshot().rowNumberText,
        inputMode: 'numeric',
        autoFocus: true,
      },
      buttons: [
        { text: boardTexts.rowDialogClose },
        {
          text: boardTexts.rowDialogSearch,
          closes: false,
          onPress: (row) => {
            if (row.trim() === '') return;
            this.setState({ listTopOffset: 75 });
            handle.close();
            this.searches._Search_Action_for_id(row);
          },
        },
      ],
      dismissible: true,
      styleClass: 'board-row-dialog',
    });
    const keep = overlays.subscribe(() => {
      const open = overlays.getSnapshot().dialogs.find((d) => d.id === handle.id);
      if (open && open.value !== this.getSnapshot().rowNumberText)
        this.setState({ rowNumberText: open.value });
    });
    void handle.result.then(keep);
    this.onDispose(keep);
  }

  /** The distance sheet of the near-me search. */
  _dialogNearMe(): void {
    this.services.overlays.showActionSheet({
      title: boardTexts.nearMeTitle,
      styleClass: 'board-near-me-sheet',
      buttons: [
        ...nearMeChoices.map(([text, distance]) => ({
          text,
          onPress: () => {
            this.setState({ nearMeDistance: distance });
            this.searches.initPlatformState(distance);
          },
        })),
        { text: boardTexts.nearMeCancel, role: 'destructive' as const },
      ],
    });
  }

  /** The voice search on the board's tab; its text is searched as the menu's text would be. */
  async _navigateTo_Voice_search(): Promise<void> {
    const result = await this.navigator.push(
      route('SearchScreen', { userId: this.args.userId, appId: this.args.appId }),
    );
    const text = textMember(result, 'voicetext');
    if (text === null || this.disposed) return;
    this.statics._resultVoiceSearch = text;
    this.searches._text_search_Action(text);
    this.setState((st) => ({ bannerText: st.bannerText + text }));
    this.track(boardTexts.voiceSearchEvent, text);
  }

  /** The advanced search on the board's tab; the refresh of its list sends its text again. */
  async _navigateTo_Advansed_search(): Promise<void> {
    const result = await this.navigator.push(
      route('Advanced_Search', {
        userId: this.args.userId,
        appId: this.args.appId,
        SecretToken: this.args.SecretToken,
        getSimpleInfo: this.summary,
      }),
    );
    const greeting = textMember(result, 'greeting');
    if (greeting === null || this.disposed) return;
    this.statics._result = greeting;
    this.searches._app_search_Action(greeting);
    const origin = textMember(result, 'origin');
    const destination = textMember(result, 'detination');
    if (origin !== null || destination !== null) {
      this.track(boardTexts.advancedSearchEvent, (origin ?? '') + boardTexts.routeJoin + (destination ?? ''));
    }
  }

  /** The tutorial of the text row, once per installation (or not at all after the profile's hint). */
  getDataHelp_search(): void {
    const db = this.db;
    if (!db) return;
    this.searchHintDone = this.background('the search tutorial', async () => {
      if (!(await claimFirstRunHint(db)) || this.disposed) return;
      // The menu has drawn its text row by then: the coach mark measures it.
      this.timers.after(100, () => {
        if (this.menu.isVisible) this.setState({ showSearchTutorial: true });
      });
    });
  }

  /** Settles once the latest menu opening has decided about the tutorial. */
  searchHintDone: Promise<void> = Promise.resolve();

  /** Any tap on the coach mark closes it. */
  closeSearchTutorial(): void {
    this.setState({ showSearchTutorial: false });
  }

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
        case LIST_ADVANCED:
          this.searches._app_search_Action(s._result);
          break;
        case LIST_NEAR_ME: {
          const { positionText, nearMeDistance } = this.getSnapshot();
          this.searches._loads_near_me_Action(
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

  // ---- the searches ----

  /**
   * A search replaces the list as a first page does: the request before it (a list's or another
   * search's, the my-truck list's "search" included) is dropped with a pending next page. The
   * tab counts and the paging of the two lists stay as they are. Its event is recorded also for a
   * send that could not go out.
   */
  private openSearch<D extends ActionDef>(
    flag: number,
    banner: string,
    offset: number | null,
    def: D,
    hooks: Omit<RequestHooks<D>, 'flag'>,
  ): void {
    this.firstPage?.dispose();
    this.dropNextPage();
    this.statics.flagCargos = flag;
    this.firstPagePending = true;
    this.setState({
      flagCargos: flag,
      bannerText: banner,
      ...(offset === null ? {} : { listTopOffset: offset }),
    });
    const all = { ...hooks, flag: this.progress, analyticsAlways: true };
    this.firstPage = this.request(def, all as RequestHooks<D>);
    this.firstPage.send();
  }

  /**
   * Loads of a search reply fill the list; anything that is no list of loads empties it. The
   * paging is left as it is: a search list has no next page.
   */
  private showSearchResult(list: unknown): void {
    this.firstPagePending = false;
    if (!Array.isArray(list) && list !== null && list !== undefined)
      this.log.warn('search without a load list', { type: typeof list });
    const items = Array.isArray(list) ? this.itemsOf(list) : [];
    this.setState({ cargoItems: items, showNoLoads: items.length === 0 });
  }

  private track(event: string, value: string): void {
    this.services.platform.push.track(event, { value });
  }

  /** The rating prompt of the loads the driver carried. */
  getRateInDatabase(): void {
    const db = this.db;
    if (!db) return;
    const { userId, appId, SecretToken } = this.args;
    const host = { services: this.services, navigator: this.navigator, owner: this, db };
    const isLive = () => !this.disposed;
    this.ratingPromptDone = this.background('the rating prompt', () =>
      getRateInDatabase({ ...host, isLive, userId, appId, SecretToken }),
    );
  }

  /** Settles once the rating prompt has been asked for (or found nothing to ask). */
  ratingPromptDone: Promise<void> = Promise.resolve();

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

/** A text member of what a screen popped, or null when it popped nothing or no such text. */
function textMember(result: unknown, key: string): string | null {
  if (!isRecord(result)) return null;
  const value = result[key];
  return typeof value === 'string' ? value : null;
}

/** A count as the tabs show it; nothing when the reply has none. */
function countText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

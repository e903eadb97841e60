import type { ScreenDeps } from '../../../app/services';
import { flagCell, type ActionRequest, type Reply } from '../../../link/request';
import { FIRST_PAGE_LIMIT, nextPageLimit, PAGE_SIZE } from '../../../shared/paging';
import { textOf } from '../../../shared/text';
import type { MyLoadsPageArgs } from '../lastCargosTab/page';
import { loadsOf, MyLoadsScreen } from '../screenBase';
import { waybillTexts } from '../texts';
import { get_list_of_waybills, WAYBILL_FIELDS, waybillCondition } from './actions';

/**
 * The waybills of the session: the list shown and its page counter, kept between two openings
 * of the tab and forgotten at sign-out and at the session reset.
 */
export class WaybillsStatics {
  list: readonly Record<string, unknown>[] = [];
  /** The "result" of the last page taken. */
  listAllCargos: readonly Record<string, unknown>[] = [];
  /** The driver's waybills on the server, from the last first page that said. */
  total = 0;
  /** 1 plus the next pages appended to the list since the first page that replaced it. */
  countLimit = 1;
  /** 1 until the first page was sent once in this session. */
  loadPage = 1;
}

export interface WaybillsState {
  list: readonly Record<string, unknown>[];
  showProgresWaybills: boolean;
  showProgresMoreWaybills: boolean;
  enableLoadMore: boolean;
  notFoundWaybills: boolean;
}

function totalOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** `ListViewItem_Load`: page 2 of the my-loads tabs, the driver's waybills. */
export class ListViewItem_LoadController extends MyLoadsScreen<WaybillsState> {
  readonly args: MyLoadsPageArgs;
  private readonly statics: WaybillsStatics;
  private firstPage: ActionRequest | undefined;
  private nextPage: ActionRequest | undefined;
  private nextLimit = '';

  constructor(deps: ScreenDeps, args: MyLoadsPageArgs) {
    const statics = deps.services.scope.get(WaybillsStatics);
    super(
      deps,
      {
        list: statics.list,
        showProgresWaybills: false,
        showProgresMoreWaybills: false,
        enableLoadMore: true,
        notFoundWaybills: false,
      },
      'waybills',
    );
    this.args = args;
    this.statics = statics;
  }

  private get nationalId(): string {
    return this.args.getSimpleInfo.national_id;
  }

  start(): void {
    if (this.statics.loadPage !== 1) return;
    this._get_list_of_waybills_Action(this.nationalId, FIRST_PAGE_LIMIT);
    this.track(waybillTexts.event, this.nationalId);
  }

  private values(isDamaged: '0' | '1', nationalId: string, limit: string) {
    return {
      condition: waybillCondition(isDamaged, nationalId, limit),
      selected_fields: WAYBILL_FIELDS,
      SecretToken: this.args.SecretToken,
      app_id: this.args.appId,
      user_id: this.args.userId,
    };
  }

  _get_list_of_waybills_Action(nationalId: string, limit: string): void {
    this.firstPage ??= this.request(get_list_of_waybills, {
      values: () => this.values('0', nationalId, limit),
      flag: flagCell(),
      onWaitingChange: (waiting) => {
        if (!waiting) {
          this.setState({ showProgresWaybills: false });
          return;
        }
        // Every send counts, resends included.
        this.statics.loadPage += 1;
        this.setState({ showProgresWaybills: true, notFoundWaybills: false });
      },
      onReply: (reply) => this._onRecive_From_get_list_of_waybills(reply),
    });
    this.firstPage.send();
  }

  _onRecive_From_get_list_of_waybills({ envelope, ok }: Reply): void {
    const s = this.statics;
    // A reply that does not say keeps the count the list was paged by.
    const total = totalOf(envelope['total']);
    if (total !== undefined) s.total = total;
    if (ok) {
      const result = loadsOf(envelope['result']);
      s.listAllCargos = result;
      s.list = result;
      // The list starts again at its first page, so the next pull-up asks the second one.
      s.countLimit = 1;
      this.setState({ list: s.list, notFoundWaybills: false });
      return;
    }
    if (envelope['status'] === 'failed' && envelope['action'] === get_list_of_waybills.action) {
      s.list = [];
      s.countLimit = 1;
      this.setState({ list: s.list, notFoundWaybills: true });
    }
  }

  /** Pull-down: the first page again after 300 ms; the indicator ends without the reply. */
  _onRefresh(done: () => void = () => {}): void {
    this.timers.after(300, () => {
      this._get_list_of_waybills_Action(this.nationalId, FIRST_PAGE_LIMIT);
      done();
    });
  }

  /** Pull-up: after 100 ms the next page while the server has more, else no more pull-ups. */
  _onLoading(done: () => void = () => {}): void {
    this.timers.after(100, () => {
      const s = this.statics;
      if (s.countLimit * PAGE_SIZE < s.total)
        this._get_list_of_waybills_Action_MoreRefresh(this.nationalId, nextPageLimit(s.countLimit));
      else this.setState({ enableLoadMore: false });
      done();
    });
  }

  _get_list_of_waybills_Action_MoreRefresh(nationalId: string, limit: string): void {
    this.nextLimit = limit;
    this.nextPage ??= this.request(get_list_of_waybills, {
      values: () => this.values('1', nationalId, this.nextLimit),
      flag: flagCell(),
      onWaitingChange: (showProgresMoreWaybills) => this.setState({ showProgresMoreWaybills }),
      onReply: (reply) => this._onRecive_From_get_list_of_waybills_Action_MoreRefresh(reply),
    });
    this.nextPage.send();
  }

  _onRecive_From_get_list_of_waybills_Action_MoreRefresh({ ok, envelope }: Reply): void {
    const s = this.statics;
    if (!(s.countLimit * PAGE_SIZE < s.total) || !ok) {
      this.log.info('next waybill page dropped', { status: textOf(envelope['status'] ?? '') });
      return;
    }
    const result = loadsOf(envelope['result']);
    s.countLimit += 1;
    s.listAllCargos = result;
    s.list = [...s.list, ...result];
    this.setState({ list: s.list });
  }
}

import type { ScreenDeps, Services } from '../../../app/services';
import { SharedFlag, type ActionRequest, type OwnedFlag, type Reply } from '../../../link/request';
import { Controller } from '../../../nav/controller';
import type { Navigator } from '../../../nav/navigator';
import { route, type ScreenArgs } from '../../../nav/screens';
import { jalaliToday, type JalaliDate } from '../../../shared/jalali';
import type { Logger } from '../../../shared/log';
import { isRecord } from '../../../shared/text';
import { boardCardModel, type BoardCardModel, type CardLayout } from '../../shell';
import { ratingTexts as T } from '../texts';
import { get_driver_past_cargos } from './actions';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** A past load's voucher, a page of the web host; only the vouchers list opens it. */
    ShowPastCargosInWebView: {
      SecretToken: string;
      appId: string;
      id: string;
      following_id: string;
      userId: string;
    };
  }
}

/** The page is made with the my-loads frame's session and summary (the summary is not used). */
export type ListViewPastCargosArgs = ScreenArgs['LastCargosTab'];

/** The board's card without its shade, count, day label or ribbon. */
export const PAST_VOUCHER_CARD: CardLayout = {
  shade: 'never',
  topRow: 'rowChip',
  countCaption: '',
  dayLabel: 'raw',
  routeSize: 15,
  ribbon: 'none',
};

/**
 * The vouchers' list and waiting flag outlive one page: a page built again shows them until its
 * own reply. They belong to the session, so the next driver on the device never sees them.
 */
export class PastCargosStatics {
  /** The last reply's "cargos" as received; null before any. */
  listMyCargos: readonly unknown[] | null = null;
  readonly showProgres_pastCargos = new SharedFlag();
}

export interface ListViewPastCargosState {
  cards: readonly BoardCardModel[];
  showProgres_pastCargos: boolean;
}

/**
 * `ListViewPastCargos`: page 1 of the my-loads tabs, the driver's past loads with their voucher
 * stamps. The frame builds it when its tab shows and disposes it when the tab is left, which
 * ends its resending.
 */
export class ListViewPastCargosController extends Controller<ListViewPastCargosState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly statics: PastCargosStatics;
  private readonly log: Logger;
  private readonly today: JalaliDate;
  private readonly flag: OwnedFlag;
  private pending: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: ListViewPastCargosArgs,
  ) {
    const statics = deps.services.scope.get(PastCargosStatics);
    const today = jalaliToday(deps.services.clock);
    super(
      {
        cards: cardsOf(statics.listMyCargos, today),
        showProgres_pastCargos: statics.showProgres_pastCargos.get(),
      },
      deps.services,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.statics = statics;
    this.today = today;
    this.log = deps.services.log.child('vouchers');
    this.flag = this.ownFlag(statics.showProgres_pastCargos);
    this.onDispose(
      statics.showProgres_pastCargos.subscribe((v) => this.setState({ showProgres_pastCargos: v })),
    );
  }

  start(): void {
    this._get_driver_past_cargos_Action(this.args.userId);
    this.services.platform.push.track(T.vouchersEvent, {});
  }

  /** Pull-down: sends after 200 ms; `done` ends the indicator once the request has started. */
  _handleRefresh_Past_cargos(done: () => void = () => {}): void {
    this.timers.after(200, () => {
      this._get_driver_past_cargos_Action(this.args.userId);
      done();
    });
  }

  _get_driver_past_cargos_Action(userId: string): void {
    // A fresh request per send, so a refresh while one waits keeps one resend timer.
    this.pending?.dispose();
    this.pending = this.request(get_driver_past_cargos, {
      values: () => ({ SecretToken: this.args.SecretToken, user_id: userId }),
      flag: this.flag,
      // Any reply empties the list first, also one that cannot be read.
      onWaitingChange: (waiting) => {
        if (!waiting) this.fill([]);
      },
      onReply: (reply) => this._onRecive_From_get_driver_past_cargos(reply),
    });
    this.pending.send();
  }

  _onRecive_From_get_driver_past_cargos({ envelope, ok }: Reply): void {
    if (!ok) return;
    const cargos = envelope['cargos'];
    if (cargos === undefined) return;
    if (!Array.isArray(cargos)) {
      this.log.warn('past loads that are no list shown empty', { type: typeof cargos });
      return;
    }
    this.fill(cargos);
  }

  private fill(list: readonly unknown[]): void {
    this.statics.listMyCargos = list;
    this.setState({ cards: cardsOf(list, this.today) });
  }

  /** A tap on the card at `index`: its voucher opens on the tab's navigator. */
  openVoucher(index: number): void {
    const card = this.getSnapshot().cards[index];
    if (!card) return;
    this.services.platform.push.track(T.voucherEvent, { value: card.id });
    void this.navigator.push(
      route('ShowPastCargosInWebView', {
        SecretToken: this.args.SecretToken,
        appId: this.args.appId,
        id: card.id,
        following_id: card.row,
        userId: this.args.userId,
      }),
    );
  }
}

function cardsOf(list: readonly unknown[] | null, today: JalaliDate): BoardCardModel[] {
  const cards: BoardCardModel[] = [];
  for (const cargo of list ?? []) {
    if (isRecord(cargo)) cards.push(boardCardModel(cargo, today, PAST_VOUCHER_CARD));
  }
  return cards;
}

/** The voucher's address on the web host: the four keys in this order, each value encoded. */
export function voucherAddress(
  webHost: string,
  a: { id: string; appId: string; userId: string; SecretToken: string },
): string {
  const q = (v: string) => encodeURIComponent(v);
  const base = webHost.replace(/\/+$/, '');
  return (
    `${base}/autentication_app?cargo_id=${q(a.id)}&app_id=${q(a.appId)}` +
    `&user_id=${q(a.userId)}&SecretToken=${q(a.SecretToken)}`
  );
}

import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { Reply } from '../../../link';
import { route, type ScreenArgs } from '../../../nav/screens';
import { WalletPaymentFlow, tollProfile, type WalletFlowState, type WalletProfile } from '../../wallet';
import { amountOrZero, parseFee, rialToToman, wholePartOf } from '../../../shared/money';
import { isRecord, textOf } from '../../../shared/text';
import { servicesTexts } from '../texts';

export interface TollRow {
  date: string;
  /** Rial, as the page shows it. */
  price: string;
}

/** What the page shows of one toll reply; pure, so the view rules are read in one place. */
export interface TollSummary {
  /** "kestil_total_price" is above 0: only then are the lists read and a payment possible. */
  payable: boolean;
  freewayTotal: string;
  trafficTotal: string;
  fee: string;
  total: string;
  /** "kestil_total_price" as received, for the result page. */
  totalText: string;
  /** The toman amount: the whole rial total divided by ten, the remainder dropped. */
  toman: number | null;
  itollId: string;
  freeway: readonly TollRow[];
  traffic: readonly TollRow[];
  /** The fee row: hidden for a guest and for "kestil_wage" the number 0 (the text "0" shows it). */
  showFee: boolean;
  showWallet: boolean;
  showPay: boolean;
}

function rows(list: unknown, date: (d: string) => string): TollRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((r) => ({ date: date(textOf(r['date'])), price: amountOrZero(r['price']) }));
}

/** Rial to whole toman; a fraction of a rial is dropped with the rest of the remainder. */
export function tomanOf(total: unknown): number | null {
  const whole = wholePartOf(total);
  const toman = whole === null ? null : rialToToman(whole);
  if (toman === null) return null;
  const n = Number(toman);
  return Number.isSafeInteger(n) ? n : null;
}

export function tollSummary(dataMap: Record<string, unknown>, isGuest: boolean): TollSummary {
  const body = isRecord(dataMap['body']) ? dataMap['body'] : {};
  const total = parseFee(body['kestil_total_price']);
  const payable = total !== null && total > 0;
  const others = Array.isArray(body['other_tolls']) ? (body['other_tolls'] as unknown[]) : [];
  const first = isRecord(others[0]) ? others[0] : {};
  const wage = body['kestil_wage'];
  const totalDisplay = payable ? amountOrZero(body['kestil_total_price']) : '0';
  return {
    payable,
    freewayTotal: payable ? amountOrZero(body['total_price']) : '0',
    trafficTotal: payable ? amountOrZero(first['total_price']) : '0',
    fee: payable ? amountOrZero(wage) : '0',
    total: totalDisplay,
    totalText: payable ? textOf(body['kestil_total_price']) : '0',
    toman: payable ? tomanOf(body['kestil_total_price']) : null,
    itollId: textOf(body['itoll_id']),
    freeway: payable ? rows(body['freeway_detail'], (d) => d) : [],
    traffic:
      payable && Array.isArray(first['items']) ? rows(first['items'], (d) => d.split(' ')[0] ?? '') : [],
    showFee: wage !== 0 && !isGuest,
    showWallet: !isGuest,
    showPay: !isGuest && totalDisplay !== '0',
  };
}

export interface TulexShowRequestState {
  summary: TollSummary;
  wallet: string;
  freewayOpen: boolean;
  trafficOpen: boolean;
}

/** `TulexShowRequest`: the toll debts of one plate, paid from the wallet or on the online page. */
export class TulexShowRequestController extends Controller<TulexShowRequestState> {
  private readonly flow: WalletPaymentFlow | undefined;

  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['TulexShowRequest'],
  ) {
    const summary = tollSummary(args.dataMap, args.login_state === 'true');
    super({ summary, wallet: '0', freewayOpen: false, trafficOpen: false }, deps.services);
    // A guest sees the debts and sends nothing; a total of 0 leaves nothing to pay.
    if (args.login_state !== 'true' && summary.payable) {
      this.flow = new WalletPaymentFlow(
        {
          services: deps.services,
          session: { userId: args.user_id, appId: args.app_id },
          request: (def, hooks) => this.request(def, hooks),
          report: (state) => this.onFlow(state),
          onDebited: (reply) => this.paid(reply),
          onRefused: (reply) => this.refused(reply),
          close: () => this.back(),
          owner: this,
        },
        this.profile(summary),
      );
      const flow = this.flow;
      this.onDispose(() => flow.dispose());
    }
  }

  private profile(summary: TollSummary): WalletProfile {
    const t = servicesTexts;
    const base = tollProfile({ itollId: summary.itollId, priceToman: summary.toman ?? 0 });
    return {
      ...base,
      confirmation: { ...base.confirmation, yes: t.tollConfirmPay, no: t.tollConfirmClose },
      retryText: t.tollRetry,
      spinner: false,
    };
  }

  start(): void {
    this.flow?.start();
  }

  toggleFreeway(): void {
    this.setState((s) => ({ freewayOpen: !s.freewayOpen }));
  }

  toggleTraffic(): void {
    this.setState((s) => ({ trafficOpen: !s.trafficOpen }));
  }

  /** "پرداخت". */
  pay(): void {
    const { summary } = this.getSnapshot();
    if (!this.flow || !summary.showPay) return;
    if (!summary.toman) {
      // Under 10 rial there is no toman to debit or to pay online.
      this.deps.services.overlays.showDialog({
        title: servicesTexts.tulexBack,
        message: servicesTexts.tollTooSmall,
        buttons: [{ text: servicesTexts.tollsRefusedOk }],
        dismissible: true,
        owner: this,
      });
      return;
    }
    this.flow.pay();
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }

  private onFlow(state: WalletFlowState): void {
    this.setState({ wallet: amountOrZero(state.balance) });
  }

  private responseOf(reply: Reply | undefined): string {
    const response = reply?.envelope['response'];
    return typeof response === 'string' ? response : '';
  }

  /** The result page takes this screen's place: closing it returns to the inquiry. */
  private paid(reply: Reply | undefined): void {
    const { user_id, app_id } = this.args;
    const nav = this.deps.navigator;
    const price = this.getSnapshot().summary.totalText;
    nav.popRoute(this);
    void nav.push(
      route('ItollPaymentWithWallet', {
        userId: user_id,
        appId: app_id,
        status: 'ok',
        price,
        response: this.responseOf(reply),
      }),
    );
  }

  /** A refused debit's result lies over the debts. */
  private refused(reply: Reply): void {
    const { user_id, app_id } = this.args;
    void this.deps.navigator.push(
      route('ItollPaymentWithWallet', {
        userId: user_id,
        appId: app_id,
        status: 'faild',
        price: '0',
        response: this.responseOf(reply),
      }),
    );
  }
}

/*
 * Turns the link that comes back from the bank into rows on the page and one acceptance request.
 * The link's status decides whether anything is sent; its payment type and two amounts then decide
 * which closing keys go along, and those keys pick one of four request shapes. The rows are drawn
 * twice from the same method, first with the load's details empty and again once the reply has
 * supplied them.
 */
import type { ScreenDeps } from '../../../app/services';
import type { Reply } from '../../../link';
import type { ScreenArgs, UrlMap } from '../../../nav/screens';
import { cargo_acception } from './actions';
import {
  ResultScreen,
  datePart,
  errorRow,
  initialResult,
  linkValue,
  row,
  sent,
  textValue,
} from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['DriverPayment'];

/**
 * A key left out is not the same as a key saying "not paid": report() chooses the request by which
 * keys are present, so leave an unused key off.
 */
export interface ClosingKeys {
  commission_type?: 'paid_commission';
  revert_cost_type?: 'paid_revert_cost' | 'notpaid_revert_cost';
}

type Paid = 'both' | 'commission' | 'revert' | 'neither';

const PAID_COMMISSION = { commission_type: 'paid_commission' } as const;
const BOTH_PAID = { ...PAID_COMMISSION, revert_cost_type: 'paid_revert_cost' } as const;
/**
 * Marks the return cost as explicitly unpaid, so the key is still sent. PAID_COMMISSION, by
 * contrast, says nothing about the return cost.
 */
const COIN = { ...PAID_COMMISSION, revert_cost_type: 'notpaid_revert_cost' } as const;

/** The closing keys by "pay_type" and by what was paid. */
const CLOSING: Readonly<Record<string, Readonly<Record<Paid, ClosingKeys>>>> = {
  online: {
    both: BOTH_PAID,
    commission: PAID_COMMISSION,
    revert: { revert_cost_type: 'paid_revert_cost' },
    neither: {},
  },
  credit: { both: BOTH_PAID, commission: PAID_COMMISSION, revert: {}, neither: {} },
  online_credit: { both: BOTH_PAID, commission: PAID_COMMISSION, revert: {}, neither: {} },
  online_coin: { both: COIN, commission: {}, revert: {}, neither: {} },
  coin_credit: { both: COIN, commission: {}, revert: {}, neither: {} },
  online_coin_credit: { both: COIN, commission: COIN, revert: COIN, neither: COIN },
};

/** What closes the acceptance message: "0" is compared as the whole text, an absent key is not "0". */
export function closingKeys(link: UrlMap): ClosingKeys {
  const type = linkValue(link, 'pay_type');
  // Object.hasOwn keeps inherited names such as "toString" from passing as a payment type. An
  // unknown or missing type gives no keys, and report() then sends the plain request.
  if (type === undefined || !Object.hasOwn(CLOSING, type)) return {};
  const commission = linkValue(link, 'com_amount') !== '0';
  const revert = linkValue(link, 'revert_cost') !== '0';
  // Example: com_amount "0" with revert_cost "5000" gives 'revert'. Under "online" that yields
  // paid_revert_cost, under "credit" no keys, and under "online_coin_credit" both COIN keys, as
  // that type ignores what was paid.
  const paid: Paid =
    commission && revert ? 'both' : commission ? 'commission' : revert ? 'revert' : 'neither';
  return CLOSING[type]![paid];
}

/**
 * `DriverPayment`: a load's commission or return cost paid online. A paid return is reported to
 * the backend once per installation as the load's acceptance; the reply fills in the load.
 */
export class DriverPaymentController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'DriverPayment';
  override readonly hasOverlay = false;
  /**
   * Stays empty until the reply arrives; showRows() reads it both before and after.
   */
  private load = { broker: '', place: '', date: '', kind: '' };

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'commission-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  start(): void {
    const status = linkValue(this.query, 'status');
    // Leaves the state untouched, so the page keeps what initialResult holds. Any other status
    // that is not 'ok', a missing one included, gets the error row instead.
    if (status === 'failed') return;
    if (status !== 'ok') {
      this.setState({ rows: [errorRow('black')] });
      return;
    }
    // Drawn before the claim, so the bank code and the load number show without waiting for the
    // backend.
    this.showRows();
    const payer = linkValue(this.query, 'payer') ?? '';
    // The payer is part of the claim's name, so returns for different payers are claimed under
    // different names; a link without a payer uses "commission:" alone.
    this.claimOnce(`commission:${payer}`, this.query, () => this.report(), 'black');
  }

  private showRows(): void {
    const l = this.load;
    this.setState({
      rows: [
        row(resultTexts.bankCode, linkValue(this.query, 'authority')),
        row(resultTexts.loadRow, linkValue(this.query, 'cargo_id'), { band: true }),
        row(resultTexts.broker, l.broker),
        row(resultTexts.loadingPlace, l.place, { band: true }),
        row(resultTexts.loadingDate, l.date),
        row(resultTexts.loadKind, l.kind, { band: true }),
      ],
    });
  }

  private report(): void {
    const { userId, appId, SecretToken } = this.args;
    const keys = closingKeys(this.query);
    // Common to all four requests. The same user id goes out as both user_id and driver_id, and
    // the link's order_id is sent as ref_id.
    const base = {
      cargo_id: sent(linkValue(this.query, 'cargo_id')),
      user_id: userId,
      app_id: appId,
      driver_id: userId,
      SecretToken,
      ref_id: sent(linkValue(this.query, 'order_id')),
      amount: sent(linkValue(this.query, 'amount')),
      description: sent(linkValue(this.query, 'description')),
    };
    const onReply = (r: Reply) => this.onAccepted(r);
    // The pair is tested before either key alone; testing commission_type first would drop
    // revert_cost_type from a payment that has both.
    const { commission_type, revert_cost_type } = keys;
    const request =
      commission_type && revert_cost_type
        ? this.request(cargo_acception.both, {
            values: () => ({ ...base, commission_type, revert_cost_type }),
            onReply,
          })
        : commission_type
          ? this.request(cargo_acception.commission, {
              values: () => ({ ...base, commission_type }),
              onReply,
            })
          : revert_cost_type
            ? this.request(cargo_acception.revert, { values: () => ({ ...base, revert_cost_type }), onReply })
            : this.request(cargo_acception.none, { values: () => base, onReply });
    request.send();
  }

  private onAccepted(reply: Reply): void {
    const e = reply.envelope;
    // A refusal is only logged here: the load is read from the envelope and the rows are redrawn
    // in either case.
    if (!reply.ok) this.log.warn('acceptance refused', { action: 'cargo_acception' });
    this.load = {
      broker: textValue(e['broker_name']),
      place: textValue(e['loading_address']),
      date: datePart(e['loading_time']),
      kind: textValue(e['cargo_info']),
    };
    this.showRows();
  }
}

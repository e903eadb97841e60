import type { ScreenDeps } from '../../../app/services';
import type { Reply } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { LedgerCodes } from '../flow/ledgerCodes';
import { credit_check_toll } from '../flow/actions';
import type { PendingHold } from '../pendingPayments';
import { paymentTexts } from '../texts';
import { debit_toll } from './actions';
import { ResultDebit } from './resultDebit';
import { ResultScreen, initialResult, linkValue, row, textValue } from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['ItollPayment'];

/**
 * `ItollPayment`: a road toll paid online. The return is acted on only when it matches the pending
 * payment of that toll for this driver; the record gives the amount. The wallet is debited and
 * the backend's answer shown, whatever its status.
 */
export class ItollPaymentController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'ItollPayment';
  private debit: ResultDebit | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'toll-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  start(): void {
    const ok = linkValue(this.query, 'status') === 'ok';
    this.matchPending('itoll', ok, linkValue(this.query, 'itoll_id'), (hold) => this.act(hold));
  }

  private showRows(response: string): void {
    this.setState({
      rows: [
        row(resultTexts.bankCode, linkValue(this.query, 'authority')),
        row(resultTexts.paid, linkValue(this.query, 'amount'), { bold: true, centred: true, band: true }),
        row('', response, { tealValue: true, centred: true, band: true }),
      ],
    });
  }

  private act(hold: PendingHold): void {
    const record = hold.record;
    this.showRows('');
    const { userId, appId } = this.args;
    const session = { app_id: appId, user_id: userId };
    const answered = (reply: Reply) => {
      this.showRows(textValue(reply.envelope['response']));
      if (reply.ok) this.purchase(resultTexts.tollEvent, record.amount);
    };
    this.debit = new ResultDebit(
      this.debitHost({
        onWaitingChange: () => this.setState({ busy: this.debit?.waiting ?? false }),
        onBooked: (reply) => {
          if (reply) answered(reply);
          else this.purchase(resultTexts.tollEvent, record.amount);
        },
        onRefused: (reply) => {
          answered(reply);
          this.debit?.end();
        },
      }),
      {
        credit: credit_check_toll,
        debit: debit_toll,
        amount: record.amount,
        hold: this.debitHold(hold, 'itoll'),
        creditValues: () => session,
        debitValues: () => ({
          description: paymentTexts.tollDebit,
          amount: String(record.amount),
          info1: paymentTexts.tollInfo1,
          info2: paymentTexts.tollInfo2,
          income_id: LedgerCodes.toll.income_id,
          from: LedgerCodes.toll.from,
          itoll_id: record.reference,
          fin_type: LedgerCodes.toll.fin_type,
          ...session,
        }),
        dialog: {
          timeoutText: resultTexts.retryTimeout,
          refusalText: resultTexts.retryTimeout,
          retryLabel: resultTexts.retry,
          closeLabel: resultTexts.close,
          dismissible: true,
          defaultButton: 'retry',
          titleColor: 'teal',
        },
      },
    );
    this.debit.start();
  }
}

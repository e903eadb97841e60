import type { ScreenDeps } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { LedgerCodes } from '../flow/ledgerCodes';
import { credit_check_package } from '../flow/actions';
import type { PendingHold, PendingPayment } from '../pendingPayments';
import { paymentTexts } from '../texts';
import { debit_package, pack_cost_paid } from './actions';
import { ResultDebit } from './resultDebit';
import { ResultScreen, datePart, initialResult, linkValue, row, sent, textValue } from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['ResultPaymentPackage'];

/**
 * `ResultPaymentPackage`: a package paid online. The return is acted on only when it matches the
 * pending payment of that package for this driver; the record gives the amount. The wallet is
 * debited, the package registered with the payment's order number, and its validity shown.
 */
export class ResultPaymentPackageController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'ResultPaymentPackage';
  private debit: ResultDebit | undefined;
  private registration: ActionRequest | undefined;
  private record: PendingPayment | undefined;
  /**
   * Blank until a registration succeeds, so the first `showRows` draws these labels with empty
   * values.
   */
  private validity = { title: '', price: '', start: '', end: '' };

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'package-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  start(): void {
    const ok = linkValue(this.query, 'status') === 'ok';
    this.matchPending('pack', ok, linkValue(this.query, 'pack_id'), (hold) => this.act(hold));
  }

  private act(hold: PendingHold): void {
    const record = hold.record;
    this.record = record;
    this.showRows();
    const { userId, appId, SecretToken } = this.args;
    const session = { user_id: userId, app_id: appId, SecretToken };
    this.debit = new ResultDebit(
      this.debitHost({ onWaitingChange: () => this.updateBusy(), onBooked: () => this.onDebited() }),
      {
        credit: credit_check_package,
        debit: debit_package,
        amount: record.amount,
        creditValues: () => session,
        debitValues: () => ({
          description: paymentTexts.packageDebit,
          amount: String(record.amount),
          info1: paymentTexts.packageInfo1 + record.reference,
          info2: paymentTexts.packageInfo2 + record.reference,
          ...LedgerCodes.package,
          ...session,
        }),
        hold: this.debitHold(hold, 'pack'),
        dialog: {
          timeoutText: resultTexts.retryRefused,
          refusalText: resultTexts.retryRefused,
          retryLabel: resultTexts.retry,
          closeLabel: resultTexts.no,
          dismissible: false,
          defaultButton: 'close',
        },
      },
    );
    this.debit.start();
  }

  private updateBusy(): void {
    // Either request may change while the other is idle or not yet created, so both are read
    // afresh; a missing one counts as not waiting.
    this.setState({ busy: (this.debit?.waiting ?? false) || (this.registration?.waiting ?? false) });
  }

  private showRows(): void {
    const v = this.validity;
    this.setState({
      rows: [
        row(resultTexts.bankCode, linkValue(this.query, 'authority')),
        row(resultTexts.title, v.title, { band: true, bold: true }),
        row(resultTexts.paid, v.price, { bold: true }),
        row(resultTexts.validFrom, v.start, { band: true }),
        row(resultTexts.validTo, v.end),
      ],
    });
  }

  /**
   * Reached at most once, by an "ok" or by a balance that shows the debit booked. Recording the
   * purchase here, not in `register`, keeps a retried registration from recording it again.
   */
  private onDebited(): void {
    this.purchase(resultTexts.packageEvent, this.record?.amount);
    this.register();
  }

  private register(): void {
    const record = this.record;
    if (!record) return;
    // Drops the refused attempt first, so that a reply to it cannot be taken for the new one's.
    this.registration?.dispose();
    this.setState({ refusedRegistration: null });
    const { userId, appId, SecretToken } = this.args;
    this.registration = this.request(pack_cost_paid, {
      values: () => ({
        pack_id: record.reference,
        SecretToken,
        user_id: userId,
        app_id: appId,
        ref_id: sent(linkValue(this.query, 'order_id')),
        amount: String(record.amount),
        description: sent(linkValue(this.query, 'description')),
        type: 'paid',
      }),
      onWaitingChange: () => this.updateBusy(),
      onReply: (r) => this.onRegistered(r),
    });
    this.registration.send();
  }

  private onRegistered(reply: Reply): void {
    if (!reply.ok) {
      this.log.warn('package registration refused', { action: 'pack_cost_paid' });
      // The debit stays booked. `||` rather than `??`, because `textValue` gives an empty string
      // for an answer that is neither text nor number.
      this.setState({
        refusedRegistration: textValue(reply.envelope['response']) || resultTexts.retryRefused,
      });
      return;
    }
    const e = reply.envelope;
    this.validity = {
      title: textValue(e['title']),
      price: textValue(e['price']),
      start: datePart(e['start']),
      end: datePart(e['end']),
    };
    this.showRows();
    // A package bought online is as bought as one paid from the wallet.
    void this.services
      .newDb()
      .set_Settings('public', 'package', '1', '', 'no')
      .catch((err: unknown) => this.log.warn('package setting not written', err));
  }

  override retryRegistration(): void {
    // `register` sets the refusal back to null, so a second press while the new attempt waits
    // sends nothing.
    if (this.debit?.isBooked && this.getSnapshot().refusedRegistration !== null) this.register();
  }
}

import type { ScreenDeps } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { LedgerCodes } from '../flow/ledgerCodes';
import { credit_check_police } from '../flow/actions';
import { policeReference, type PoliceInquiry } from '../flow/profiles';
import type { PendingHold, PendingPayment } from '../pendingPayments';
import { debit_police, najaSMS } from './actions';
import { ResultDebit } from './resultDebit';
import { ResultScreen, initialResult, linkValue, row, textValue } from './resultScreen';
import { POLICE_OTHER, POLICE_TYPES, resultTexts } from './texts';

type Args = ScreenArgs['NajaPayment'];

/** The inquiry of a police type: its name, purchase event and the second row's label. */
export function policeType(type: string | undefined): { name: string; event: string | null; label: string } {
  // Only the table's own keys count, so an inherited name such as "constructor" falls back to
  // POLICE_OTHER, as does a missing type.
  return type !== undefined && Object.hasOwn(POLICE_TYPES, type) ? POLICE_TYPES[type]! : POLICE_OTHER;
}

/**
 * `NajaPayment`: a police inquiry paid online. The return is acted on only when it matches the
 * pending payment of that VIN and type for this driver; the record gives the amount, the VIN and
 * the type. The wallet is debited, the inquiry sent, and its answer shown in a dialog.
 */
export class NajaPaymentController extends ResultScreen {
  readonly title = resultTexts.inquiryTitle;
  readonly screen = 'NajaPayment';
  private debit: ResultDebit | undefined;
  private inquiry: ActionRequest | undefined;
  /**
   * Kept beyond act() because ask() needs the VIN and type again on every retry.
   */
  private record: { payment: PendingPayment; vin: string; type: string } | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'police-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  start(): void {
    const vin = linkValue(this.query, 'vin_code');
    const type = linkValue(this.query, 'type');
    const ok = linkValue(this.query, 'status') === 'ok';
    const reference =
      vin === undefined || type === undefined ? undefined : policeReference(vin, type as PoliceInquiry);
    this.matchPending('naja', ok, reference, (hold) =>
      this.act({ payment: hold.record, vin: vin ?? '', type: type ?? '' }, hold),
    );
  }

  private act(record: { payment: PendingPayment; vin: string; type: string }, hold: PendingHold): void {
    this.record = record;
    const kind = policeType(record.type);
    this.setState({
      rows: [row('', kind.name, { tealValue: true, centred: true, band: true }), row(kind.label, record.vin)],
    });
    if (kind.event) this.purchase(kind.event, record.payment.amount);
    const { userId, appId, SecretToken } = this.args;
    const amount = record.payment.amount;
    this.debit = new ResultDebit(
      this.debitHost({ onWaitingChange: () => this.updateBusy(), onBooked: () => this.ask() }),
      {
        credit: credit_check_police,
        debit: debit_police,
        amount,
        hold: this.debitHold(hold, 'naja'),
        creditValues: () => ({ SecretToken, user_id: userId }),
        debitValues: () => ({
          description: resultTexts.policeDebit(kind.name),
          amount: String(amount),
          info1: resultTexts.policeInfo1(kind.name),
          info2: resultTexts.policeInfo2(kind.name),
          ...LedgerCodes.police,
          SecretToken,
          app_id: appId,
          user_id: userId,
        }),
        dialog: {
          timeoutText: resultTexts.retryTimeout,
          refusalText: resultTexts.retryRefused,
          retryLabel: resultTexts.retry,
          closeLabel: resultTexts.no,
          dismissible: false,
          defaultButton: 'close',
          // "خیر" ends the wait: the overlay goes.
          onClose: () => this.debit?.end(),
        },
      },
    );
    this.debit.start();
  }

  private updateBusy(): void {
    // Either stage keeps the overlay up; looking at one alone could hide it while the other still
    // waits.
    this.setState({ busy: (this.debit?.waiting ?? false) || (this.inquiry?.waiting ?? false) });
  }

  private ask(): void {
    const record = this.record;
    if (!record) return;
    // A retry arrives with the earlier request still in the field, so that one is disposed of
    // before being replaced.
    this.inquiry?.dispose();
    // Takes the old refusal off the page and also closes the gate in retryRegistration(), so a
    // second tap while this inquiry is under way sends nothing.
    this.setState({ refusedRegistration: null });
    const { userId, SecretToken } = this.args;
    this.inquiry = this.request(najaSMS, {
      values: () => ({
        value: record.vin,
        type: policeType(record.type).name,
        SecretToken,
        user_id: userId,
      }),
      onWaitingChange: () => this.updateBusy(),
      onReply: (r) => this.onAnswer(r),
    });
    this.inquiry.send();
  }

  private onAnswer(reply: Reply): void {
    const response = textValue(reply.envelope['response']);
    if (!reply.ok) {
      this.log.warn('inquiry refused', { action: 'najaSMS' });
      // The || matters: an empty answer is replaced by the standard text, so the refusal block is
      // not left blank.
      this.setState({ refusedRegistration: response || resultTexts.retryRefused });
      return;
    }
    this.showDialog({
      message: response,
      buttons: [{ text: resultTexts.understood, role: 'destructive' }],
      dismissible: false,
    });
  }

  override retryRegistration(): void {
    // Requiring a booked debit means a retry repeats the inquiry without debiting again; requiring
    // a visible refusal rules out a resend after a good answer.
    if (this.debit?.isBooked && this.getSnapshot().refusedRegistration !== null) this.ask();
  }
}

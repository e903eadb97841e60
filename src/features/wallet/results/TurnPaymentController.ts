/*
 * Books a turn paid outside the client: it checks the link, claims the return, debits the wallet
 * and then registers the turn. With no pending record to compare against, the amount and the
 * turn's details come from the link, while the user and app ids come from the screen's arguments.
 * The claim comes before any request, and the registration is sent only from the debit's
 * `onBooked`. Both requests feed one busy flag.
 */
import type { ScreenDeps } from '../../../app/services';
import type { ActionRequest } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { LedgerCodes } from '../flow/ledgerCodes';
import { credit_check_toll } from '../flow/actions';
import { add_turn, debit_turn } from './actions';
import { ResultDebit } from './resultDebit';
import { ResultScreen, errorRow, initialResult, linkValue, row, sent } from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['TurnPayment'];

/** Whether a text is a whole amount of toman. */
export const wholeAmount = (v: string | undefined): number | null =>
  v !== undefined && /^\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : null;

/**
 * `TurnPayment`: a loading-hall turn paid online outside the client. Each return is acted on once
 * per installation: the wallet is debited by the amount paid and the turn registered.
 */
export class TurnPaymentController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'TurnPayment';
  private debit: ResultDebit | undefined;
  private registration: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'turn-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  start(): void {
    // "3000" gives 3000; a missing, empty, signed or fractional amount gives null and ends in the
    // error row before anything is claimed.
    const amount = wholeAmount(linkValue(this.query, 'amount'));
    if (linkValue(this.query, 'status') !== 'ok' || amount === null) {
      this.setState({ rows: [errorRow()] });
      return;
    }
    // Drawn before the claim is settled, so the driver sees the turn's details under the overlay;
    // a replay then has them replaced by the failure row.
    this.setState({
      rows: [
        row('', linkValue(this.query, 'turn_title'), { bold: true, centred: true }),
        row(resultTexts.bankCode, linkValue(this.query, 'authority'), { band: true }),
        row(resultTexts.driverCard, linkValue(this.query, 'driver_number')),
        row(resultTexts.truckCard, linkValue(this.query, 'truck_number'), { band: true }),
      ],
      busy: true,
    });
    // Once claimed, the return stays claimed even if the debit is refused: opening the same link
    // again shows the failure and sends nothing.
    this.claimOnce('turn', this.query, () => this.act(amount));
  }

  private act(amount: number): void {
    const { userId, appId } = this.args;
    // No token here, matching the members of `debit_turn`.
    const session = { user_id: userId, app_id: appId };
    // A key absent from the link becomes the text "null" in the debit's info texts as well.
    const id = sent(linkValue(this.query, 'id'));
    const hall = sent(linkValue(this.query, 'lb_id'));
    this.debit = new ResultDebit(
      this.debitHost({
        onWaitingChange: () => this.updateBusy(),
        onBooked: () => this.register(),
        // A refused debit ends the flow.
        onRefused: () => this.debit?.end(),
      }),
      {
        credit: credit_check_toll,
        debit: debit_turn,
        amount,
        creditValues: () => session,
        debitValues: () => ({
          description: resultTexts.turnDebit,
          amount: String(amount),
          info1: resultTexts.turnInfo1(id, hall),
          info2: resultTexts.turnInfo2(id, hall),
          ...LedgerCodes.turn,
          ...session,
        }),
        dialog: {
          timeoutText: resultTexts.retryRefused,
          refusalText: resultTexts.retryRefused,
          retryLabel: resultTexts.understood,
          closeLabel: resultTexts.close,
          dismissible: true,
          defaultButton: 'retry',
        },
      },
    );
    this.debit.start();
  }

  private updateBusy(): void {
    // The debit stops waiting just before `onBooked` runs, so the registration's own flag has to
    // bring the overlay back.
    this.setState({ busy: (this.debit?.waiting ?? false) || (this.registration?.waiting ?? false) });
  }

  /**
   * Runs at most once, since `ResultDebit` books once.
   */
  private register(): void {
    const { userId, appId, truckId } = this.args;
    this.registration = this.request(add_turn, {
      values: () => ({
        user_id: userId,
        app_id: appId,
        truck_id: truckId,
        lb_id: sent(linkValue(this.query, 'lb_id')),
        category_id: sent(linkValue(this.query, 'id')),
        driver_smart_card_no: sent(linkValue(this.query, 'driver_number')),
        truck_smart_card_no: sent(linkValue(this.query, 'truck_number')),
      }),
      onWaitingChange: () => this.updateBusy(),
      // Its reply is not read.
      onReply: () => undefined,
    });
    this.registration.send();
    // Recorded on sending, as no reply is waited for. The link's text can be used as it is:
    // `start` has already let only digits through.
    this.purchase(resultTexts.turnEvent, linkValue(this.query, 'amount'));
  }
}

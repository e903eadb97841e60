import type { ScreenDeps } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { LedgerCodes } from '../flow/ledgerCodes';
import { increasing_credit } from './actions';
import { ResultScreen, errorRow, initialResult, linkValue, row, sent } from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['IncreseCredit'];

/** The second send waits as long as the first. */
const WAIT_MS = 20_000;

/**
 * `IncreseCredit`: a wallet top-up paid online. Each return is acted on once per installation;
 * the wallet is credited with the payment's order number, sent at most twice, 20 s apart. The page
 * tells success only on the backend's "ok".
 */
export class IncreseCreditController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'IncreseCredit';
  override readonly hasOverlay = false;
  private credit: ActionRequest | undefined;
  private answered = false;

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'top-up-result', args.userId);
  }

  private get query() {
    return this.args.urlMap;
  }

  private rows(last: 'none' | 'ok') {
    return [
      row(resultTexts.bankCode, linkValue(this.query, 'authority')),
      row(resultTexts.paid, linkValue(this.query, 'amount'), { bold: true, centred: true, band: true }),
      ...(last === 'ok' ? [row('', resultTexts.succeeded, { centred: true, band: true })] : []),
    ];
  }

  start(): void {
    if (linkValue(this.query, 'status') !== 'ok') {
      this.setState({ rows: [errorRow()] });
      return;
    }
    this.setState({ rows: this.rows('none') });
    this.claimOnce('increase_credit', this.query, () => this.send());
  }

  private send(): void {
    const { userId, appId, SecretToken } = this.args;
    this.credit = this.request(increasing_credit, {
      values: () => ({
        order_id: sent(linkValue(this.query, 'order_id')),
        description: resultTexts.topUpDescription,
        amount: sent(linkValue(this.query, 'amount')),
        info1: resultTexts.topUpInfo1,
        info2: resultTexts.topUpInfo2,
        ...LedgerCodes.topUp,
        SecretToken,
        app_id: appId,
        user_id: userId,
      }),
      onReply: (r) => this.onCredited(r),
    });
    this.credit.send();
    // The timer sends the second; when that one is unanswered too, the top-up failed.
    this.timers.after(2 * WAIT_MS, () => {
      if (this.answered) return;
      this.log.warn('top-up unanswered', { action: 'increasing_credit' });
      this.credit?.dispose();
      this.setState({ rows: [errorRow()] });
    });
  }

  private onCredited(reply: Reply): void {
    this.answered = true;
    this.credit?.dispose();
    if (!reply.ok) {
      this.log.warn('top-up refused', { action: 'increasing_credit' });
      this.setState({ rows: [errorRow()] });
      return;
    }
    this.setState({ rows: this.rows('ok') });
    this.purchase(resultTexts.topUpEvent, linkValue(this.query, 'amount'));
  }
}

/*
 * Draws its rows once from the arguments the screen was opened with: the price and the answer for
 * a good payment, a single error row otherwise.
 */
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { ResultScreen, errorRow, initialResult, row } from './resultScreen';
import { resultTexts } from './texts';

type Args = ScreenArgs['ItollPaymentWithWallet'];

/** `ItollPaymentWithWallet`: the result of a toll paid from the wallet. It sends nothing. */
export class ItollPaymentWithWalletController extends ResultScreen {
  readonly title = resultTexts.paymentTitle;
  readonly screen = 'ItollPaymentWithWallet';
  /**
   * Nothing in this class waits for a reply, so there is no busy state to cover the page for.
   */
  override readonly hasOverlay = false;

  constructor(
    deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, initialResult, 'toll-wallet-result', args.userId);
  }

  start(): void {
    // Only the exact status 'ok' counts as paid; for anything else price and response are not
    // shown.
    const { status, price, response } = this.args;
    this.setState({
      rows:
        status === 'ok'
          ? [
              row(resultTexts.paid, price, { bold: true, centred: true, band: true }),
              row('', response, { tealValue: true, centred: true }),
            ]
          : [errorRow()],
    });
  }
}

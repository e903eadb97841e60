import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { WalletScreen } from '../screenBase';

/** The success page of a package bought from the wallet. It sends nothing. */
export class SuccededPaymentPackageWithCreditController extends WalletScreen<
  ScreenArgs['SuccededPaymentPackageWithCredit']
> {
  constructor(deps: ScreenDeps, args: ScreenArgs['SuccededPaymentPackageWithCredit']) {
    super(deps, args);
  }

  start(): void {}
}

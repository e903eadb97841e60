import type { ScreenDeps, Services } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { PageScreen } from '../../../nav/pageScreen';

/** The success page of a package bought from the wallet. It sends nothing. */
export class SuccededPaymentPackageWithCreditController extends PageScreen<
  ScreenArgs['SuccededPaymentPackageWithCredit'],
  Services
> {
  constructor(deps: ScreenDeps, args: ScreenArgs['SuccededPaymentPackageWithCredit']) {
    super(deps, args);
  }

  start(): void {}
}

import type { ScreenDeps } from '../../../app/services';
import { Controller } from '../../../nav/controller';
import type { ScreenArgs } from '../../../nav/screens';

/** The success page of a package bought from the wallet. It sends nothing. */
export class SuccededPaymentPackageWithCreditController extends Controller<
  ScreenArgs['SuccededPaymentPackageWithCredit']
> {
  constructor(deps: ScreenDeps, args: ScreenArgs['SuccededPaymentPackageWithCredit']) {
    super(args, deps.services.clock);
  }

  start(): void {}
}

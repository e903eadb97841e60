/** The wallet: the payment flow every paid service runs, the package screens and the statement. */
import type { ControllerEntries } from '../../app/registration';
import { PackagesController } from './packages/PackagesController';
import { PaymentPackageController } from './packages/PaymentPackageController';
import { SuccededPaymentPackageWithCreditController } from './packages/SuccededPaymentPackageWithCreditController';
import { ShowFinancialController } from './financial/ShowFinancialController';
import { resultControllers } from './results';

/**
 * Maps screen names to factories, so a controller is built only when its entry is called with the
 * screen's deps and args. The keys must equal the names handed to route(), such as
 * 'PaymentPackage'. The "satisfies" check keeps the exact keys in the inferred type. The result
 * screens are spread in last, so a key repeated there would replace the entry written here.
 */
export const walletControllers = {
  Packages: (deps, args) => new PackagesController(deps, args),
  PaymentPackage: (deps, args) => new PaymentPackageController(deps, args),
  // The args given here become the success page's whole state, so title and price must already be
  // final when the route is made.
  SuccededPaymentPackageWithCredit: (deps, args) =>
    new SuccededPaymentPackageWithCreditController(deps, args),
  ShowFinancial: (deps, args) => new ShowFinancialController(deps, args),
  ...resultControllers,
} satisfies ControllerEntries;

export { WalletPaymentFlow, readBalance } from './flow/WalletPaymentFlow';
export type { WalletFlowHost, WalletFlowState, WalletSession } from './flow/WalletPaymentFlow';
export { LedgerCodes, type DebitLedger } from './flow/ledgerCodes';
export { pageAddress, callbackAddress, type PageAddressInput } from './flow/pageAddress';
export {
  packageProfile,
  policeProfile,
  policeReference,
  tollProfile,
  POLICE_PRICE,
  POLICE_TITLES,
  POLICE_TYPE_NAMES,
  type PoliceInquiryInput,
  type WalletProfile,
  type PoliceInquiry,
  type PackageOffer,
} from './flow/profiles';
export * from './flow/actions';
export {
  recordPendingPayment,
  findPendingPayment,
  removePendingPayment,
  PENDING_OWNER,
  type PendingPayer,
  type PendingPayment,
} from './pendingPayments';
export { walletTexts, paymentTexts } from './texts';
/**
 * These classes are imported at the top because the factories need them as local names; a plain
 * "export from" would not bring them into scope.
 */
export {
  PackagesController,
  PaymentPackageController,
  SuccededPaymentPackageWithCreditController,
  ShowFinancialController,
};

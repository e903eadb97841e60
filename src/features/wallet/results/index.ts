/** The result screens of online payments (and of a toll paid from the wallet). */
import type { ControllerEntries } from '../../../app/registration';
import { DriverPaymentController } from './DriverPaymentController';
import { IncreseCreditController } from './IncreseCreditController';
import { ItollPaymentController } from './ItollPaymentController';
import { ItollPaymentWithWalletController } from './ItollPaymentWithWalletController';
import { NajaPaymentController } from './NajaPaymentController';
import { ResultPaymentPackageController } from './ResultPaymentPackageController';
import { TurnPaymentController } from './TurnPaymentController';

/**
 * One factory for each result screen, keyed by its route name. Each call builds a new controller,
 * so two openings of a screen share no debit or registration state; what stops a replay is kept in
 * storage instead. `satisfies` checks the table against `ControllerEntries` and still keeps the
 * exact keys and the return type of each factory.
 */
export const resultControllers = {
  ResultPaymentPackage: (deps, args) => new ResultPaymentPackageController(deps, args),
  TurnPayment: (deps, args) => new TurnPaymentController(deps, args),
  IncreseCredit: (deps, args) => new IncreseCreditController(deps, args),
  NajaPayment: (deps, args) => new NajaPaymentController(deps, args),
  ItollPayment: (deps, args) => new ItollPaymentController(deps, args),
  ItollPaymentWithWallet: (deps, args) => new ItollPaymentWithWalletController(deps, args),
  DriverPayment: (deps, args) => new DriverPaymentController(deps, args),
} satisfies ControllerEntries;

/**
 * Passed on together with the table, so code outside this folder can import a controller class
 * without knowing its module.
 */
export {
  DriverPaymentController,
  IncreseCreditController,
  ItollPaymentController,
  ItollPaymentWithWalletController,
  NajaPaymentController,
  ResultPaymentPackageController,
  TurnPaymentController,
};
export { closingKeys } from './DriverPaymentController';
export { ACTED_RETURNS_KEY, type ResultRow, type ResultState } from './resultScreen';
export { resultTexts } from './texts';

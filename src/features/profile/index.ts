/** The profile tab and its pages, and the fleet of trucks. */
import './screens';
import type { ControllerEntries } from '../../app/registration';
import { ProfileController } from './profile/ProfileController';
import { TrucksManagementController } from './fleet/TrucksManagementController';
import { AddTruckController } from './addTruck/AddTruckController';
import { ChangePasswordController } from './password/ChangePasswordController';
import { AddCardNumberController } from './bank/AddCardNumberController';
import { PersonalController, PointsController } from './pages/PagesControllers';
import { ChangeLoaderController } from './changeLoader/ChangeLoaderController';

/**
 * Maps a route name to a factory that builds a fresh controller from the screen's dependencies and
 * its route arguments. `satisfies` checks the map against `ControllerEntries` and gives `deps` and
 * `args` their types, while the constant keeps its own exact keys instead of widening to the
 * general type. A key has to equal the route name that callers use: opening `route('Points', ...)`
 * yields the controller built under `Points`.
 */
export const profileControllers = {
  // Building this one already takes a database handle through `newDb()`; the databases themselves
  // are created later, in `start`.
  Profile: (deps, args) => new ProfileController(deps, args),
  TrucksManagement: (deps, args) => new TrucksManagementController(deps, args),
  AddTruck: (deps, args) => new AddTruckController(deps, args),
  ChangePassword: (deps, args) => new ChangePasswordController(deps, args),
  AddCardNumber: (deps, args) => new AddCardNumberController(deps, args),
  // The constructor sends nothing; the account request goes out in `start`.
  Personal: (deps, args) => new PersonalController(deps, args),
  // The bar's share is computed in the constructor from the summary in `args`, so a newer summary
  // needs a new controller.
  Points: (deps, args) => new PointsController(deps, args),
  ChangeLoader: (deps, args) => new ChangeLoaderController(deps, args),
} satisfies ControllerEntries;

export { ProfileController, type ProfileState, credit_check } from './profile/ProfileController';
export { GradeBadge } from './profile/grade';
export {
  TrucksManagementController,
  truckLabel,
  truckTitle,
  type TrucksManagementState,
} from './fleet/TrucksManagementController';
export { AddTruckController, type AddTruckState, addTruck } from './addTruck/AddTruckController';
export {
  ChangeLoaderController,
  TruckGroup,
  readCatalogue,
  change_loader,
  type ChangeLoaderState,
} from './changeLoader/ChangeLoaderController';
export { PersonalController, PointsController, getAccountNumber } from './pages/PagesControllers';
export { pointsShare } from './pages/pointsShare';
export { AddCardNumberController, addAccountNumber, submission } from './bank/AddCardNumberController';
export { validationCardNumber, validationShebaNumber, iso7064Mod97_10 } from './bank/bankChecks';
export { ChangePasswordController, change_pass, passwordErrors } from './password/ChangePasswordController';
export {
  passwordTexts,
  bankTexts,
  profileTexts,
  pagesTexts,
  fleetTexts,
  addTruckTexts,
  changeLoaderTexts,
} from './texts';
export { myTrucks } from './fleet/actions';

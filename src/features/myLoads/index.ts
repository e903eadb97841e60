/** The driver's own loads: the my-loads tab, cancelling a load and the return loads. */
import './screens';
import type { ControllerEntries } from '../../app/registration';
import { LastCargosTabController } from './lastCargosTab/LastCargosTabController';
import { CancelLoadController } from './cancelLoad/CancelLoadController';
import { RevertCargoController } from './returnLoads/RevertCargoController';
import { ListRevertCargosController } from './returnLoads/ListRevertCargosController';

/**
 * Ties each screen name, the same name a route's `spec.screen` carries, to the factory of its
 * controller. `satisfies` checks the entries against `ControllerEntries` and types `deps` and
 * `args`, yet keeps each factory's concrete return type. A factory just constructs: the tab
 * controller, for instance, has no page until `start()` runs.
 */
export const myLoadsControllers = {
  LastCargosTab: (deps, args) => new LastCargosTabController(deps, args),
  CancelLoad: (deps, args) => new CancelLoadController(deps, args),
  RevertCargo: (deps, args) => new RevertCargoController(deps, args),
  ListRevertCargos: (deps, args) => new ListRevertCargosController(deps, args),
} satisfies ControllerEntries;

export { LastCargosTabController, type LastCargosTabState } from './lastCargosTab/LastCargosTabController';
export type { MyLoadsPage, MyLoadsPageArgs, MyLoadsPageController } from './lastCargosTab/page';
export { MyLoadsScreen } from './screenBase';
export { myLoadsTexts } from './texts';

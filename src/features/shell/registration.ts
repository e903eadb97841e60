/*
 * Maps each screen name to a factory that builds its controller from the dependencies passed in;
 * the driver shell's factory also takes the screen's arguments. `satisfies` checks the table
 * against `ControllerEntries` without widening it, so importers still see the exact keys.
 */
import type { ControllerEntries } from '../../app/registration';
import { NavigateController } from './guestNavigate/NavigateController';
import { AboutController } from './guestNavigate/AboutController';
import { KestilCargosController } from './guestBoard/KestilCargosController';
import { DriverNavigateController } from './driverNavigate/DriverNavigateController';
import { KestilToolsController } from './guestTools/KestilToolsController';

/** The controllers of the two shells and the guest's pages. */
export const shellControllers = {
  Navigate: (deps) => new NavigateController(deps),
  About: (deps) => new AboutController(deps),
  KestilCargos: (deps) => new KestilCargosController(deps),
  Driver_Navigate: (deps, args) => new DriverNavigateController(deps, args),
  KestilTools: (deps) => new KestilToolsController(deps),
} satisfies ControllerEntries;

import type { ControllerEntries } from '../../app/registration';
import { RegisterDriverController } from './register/RegisterDriverController';
import { FailedStatusController } from './status/FailedStatusController';
import { KestilSiteController } from './status/KestilSiteController';
import { firstLoadStartupControllers } from './firstLoad';

/** The controllers of the start-up screens. */
export const startupControllers = {
  ...firstLoadStartupControllers,
  RegisterDriver: (deps, args) => new RegisterDriverController(deps, args),
  Failed_Status: (deps, args) => new FailedStatusController(deps, args),
  KestilSite: (deps) => new KestilSiteController(deps),
} satisfies ControllerEntries;

import type { ControllerEntries } from '../../../app/registration';
import { LoadDetailsController } from './LoadDetailsController';

/** The load's details page, spread into the board's table. */
export const loadDetailsControllers = {
  LoadDetails: (deps, args) => new LoadDetailsController(deps, args),
} satisfies ControllerEntries;

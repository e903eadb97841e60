import type { ControllerEntries } from '../../../app/registration';
import { AdvancedSearchController } from './AdvancedSearchController';

/** The advanced search's controller, spread into the board's table. */
export const advancedSearchControllers = {
  Advanced_Search: (deps, args) => new AdvancedSearchController(deps, args),
} satisfies ControllerEntries;

import type { ControllerEntries } from '../../../app/registration';
import { SearchScreenController } from './SearchScreenController';

/** The voice search's controller, spread into the board's table. */
export const voiceSearchControllers = {
  SearchScreen: (deps, args) => new SearchScreenController(deps, args),
} satisfies ControllerEntries;

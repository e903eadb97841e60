/** The load board: its screens, and what the lists of the driver's loads reuse. */
import type { ControllerEntries } from '../../app/registration';
import { CargosController } from './cargos/CargosController';
import { advancedSearchControllers } from './advancedSearch/registration';
import { loadDetailsControllers } from './loadDetails/registration';
import { voiceSearchControllers } from './voiceSearch/registration';

/**
 * Merges the board's controller factories into one table keyed by screen name. The spreads run in
 * order, so a name repeated in a later group silently replaces the earlier entry. `satisfies`
 * checks the entries against ControllerEntries yet keeps the exact keys in the inferred type.
 */
export const boardControllers = {
  // The parameters need no annotations because `satisfies` supplies their types; each call builds
  // a fresh controller.
  Cargos: (deps, args) => new CargosController(deps, args),
  ...advancedSearchControllers,
  ...loadDetailsControllers,
  ...voiceSearchControllers,
} satisfies ControllerEntries;

export { CargosController, type CargosState, type ListItem } from './cargos/CargosController';
export { CargosStatics } from './cargos/statics';
export { searchOptions, type SearchCriteria } from './cargos/actions';
export { boardTexts, tabLabel } from './texts';
export {
  AdvancedSearchController,
  type AdvancedSearchResult,
  type AdvancedSearchState,
} from './advancedSearch/AdvancedSearchController';
export { revertRowOf, type RevertRow } from './loadDetails/LoadDetailsController';

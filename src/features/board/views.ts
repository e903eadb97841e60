import { lazyScreen, type ViewEntries } from '../../app/registration';
import { advancedSearchViews } from './advancedSearch/views';
import { loadDetailsViews } from './loadDetails/views';
import { voiceSearchViews } from './voiceSearch/views';

/** The board's views, loaded with the board's own code on first use. */
export const boardViews = {
  Cargos: lazyScreen(() => import('./cargos/CargosView').then((m) => m.CargosView)),
  ...advancedSearchViews,
  ...loadDetailsViews,
  ...voiceSearchViews,
} satisfies ViewEntries;

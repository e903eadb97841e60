import { lazyScreen, type ViewEntries } from '../../../app/registration';

/** The advanced search's view, spread into the board's view table; it loads on first use. */
export const advancedSearchViews = {
  Advanced_Search: lazyScreen(() => import('./AdvancedSearchView').then((m) => m.AdvancedSearchView)),
} satisfies ViewEntries;

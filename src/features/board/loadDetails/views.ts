import { lazyScreen, type ViewEntries } from '../../../app/registration';

/** The load's details view, spread into the board's view table; it loads on first use. */
export const loadDetailsViews = {
  LoadDetails: lazyScreen(() => import('./LoadDetailsView').then((m) => m.LoadDetailsView)),
} satisfies ViewEntries;

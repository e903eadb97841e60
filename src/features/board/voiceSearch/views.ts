import { lazyScreen, type ViewEntries } from '../../../app/registration';

/** The voice search's view, loaded on first use. */
export const voiceSearchViews = {
  SearchScreen: lazyScreen(() => import('./SearchScreenView').then((m) => m.SearchScreenView)),
} satisfies ViewEntries;

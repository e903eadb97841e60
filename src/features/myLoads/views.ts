import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The my-loads views, loaded with their own code on first use. */
export const myLoadsViews = {
  LastCargosTab: lazyScreen(() =>
    import('./lastCargosTab/LastCargosTabView').then((m) => m.LastCargosTabView),
  ),
} satisfies ViewEntries;

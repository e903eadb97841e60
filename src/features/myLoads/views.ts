import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The my-loads views, loaded with their own code on first use. */
export const myLoadsViews = {
  LastCargosTab: lazyScreen(() =>
    import('./lastCargosTab/LastCargosTabView').then((m) => m.LastCargosTabView),
  ),
  CancelLoad: lazyScreen(() => import('./cancelLoad/CancelLoadView').then((m) => m.CancelLoadView)),
  RevertCargo: lazyScreen(() => import('./returnLoads/RevertCargoView').then((m) => m.RevertCargoView)),
  ListRevertCargos: lazyScreen(() =>
    import('./returnLoads/ListRevertCargosView').then((m) => m.ListRevertCargosView),
  ),
} satisfies ViewEntries;

import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the two shells and the guest's pages, loaded on first use. */
export const shellViews = {
  Navigate: lazyScreen(() => import('./guestNavigate/NavigateView').then((m) => m.NavigateView)),
  About: lazyScreen(() => import('./guestNavigate/AboutView').then((m) => m.AboutView)),
  KestilCargos: lazyScreen(() => import('./guestBoard/KestilCargosView').then((m) => m.KestilCargosView)),
  KestilTools: lazyScreen(() => import('./guestTools/KestilToolsView').then((m) => m.KestilToolsView)),
  Driver_Navigate: lazyScreen(() =>
    import('./driverNavigate/DriverNavigateView').then((m) => m.DriverNavigateView),
  ),
} satisfies ViewEntries;

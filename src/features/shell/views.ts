import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the two shells and the guest's pages, each loaded on first use. */
export const shellViews = {
  Navigate: lazyScreen(() => import('./guestNavigate/NavigateView').then((m) => m.NavigateView)),
  About: lazyScreen(() => import('./guestNavigate/AboutView').then((m) => m.AboutView)),
  KestilCargos: lazyScreen(() => import('./guestBoard/KestilCargosView').then((m) => m.KestilCargosView)),
  Driver_Navigate: lazyScreen(() =>
    import('./driverNavigate/DriverNavigateView').then((m) => m.DriverNavigateView),
  ),
} satisfies ViewEntries;

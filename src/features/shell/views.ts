import { lazyScreen, type ViewEntries } from '../../app/registration';
import { NavigateView } from './guestNavigate/NavigateView';
import { AboutView } from './guestNavigate/AboutView';
import { KestilCargosView } from './guestBoard/KestilCargosView';

/**
 * The views of the two shells and the guest's pages. The guest shell opens from the sign-in page,
 * also offline, so it is in the first load; the driver shell loads on first use.
 */
export const shellViews = {
  Navigate: NavigateView,
  About: AboutView,
  KestilCargos: KestilCargosView,
  KestilTools: lazyScreen(() => import('./guestTools/KestilToolsView').then((m) => m.KestilToolsView)),
  Driver_Navigate: lazyScreen(() =>
    import('./driverNavigate/DriverNavigateView').then((m) => m.DriverNavigateView),
  ),
} satisfies ViewEntries;

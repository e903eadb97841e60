/**
 * The view of every screen, by screen name. Each feature adds its own lines, loaded lazily:
 *   Cargos: lazyView(() => import('../features/board/cargos/CargosView').then((m) => m.CargosView)),
 */
import { lazy, type ComponentType } from 'react';
import type { ScreenName } from '../nav/screens';
import type { ScreenController } from '../nav/controller';
import { PlaceholderView } from './PlaceholderView';
import { SplashView } from '../features/startup/splash/SplashView';

// Each view knows its own controller class; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenView = ComponentType<{ controller: any }>;

/** Screens after the splash load on first use, which keeps the first load small. */
function lazyView(load: () => Promise<ScreenView>): ScreenView {
  return lazy(async () => ({ default: await load() }));
}

export const viewTable: { [N in ScreenName]?: ScreenView } = {
  Placeholder: PlaceholderView,
  SplashScreenFul: SplashView,
  MobileSignInPage: lazyView(() =>
    import('../features/startup/signIn/MobileSignInView').then((m) => m.MobileSignInView),
  ),
  ConfirmCodeScreen: lazyView(() =>
    import('../features/startup/signIn/ConfirmCodeView').then((m) => m.ConfirmCodeView),
  ),
  AppLogin: lazyView(() => import('../features/startup/appLogin/AppLoginView').then((m) => m.AppLoginView)),
  RegisterDriver: lazyView(() =>
    import('../features/startup/register/RegisterDriverView').then((m) => m.RegisterDriverView),
  ),
  Failed_Status: lazyView(() =>
    import('../features/startup/status/FailedStatusView').then((m) => m.FailedStatusView),
  ),
  InternetDisconnect: lazyView(() =>
    import('../features/startup/status/InternetDisconnectView').then((m) => m.InternetDisconnectView),
  ),
  KestilSite: lazyView(() =>
    import('../features/startup/status/KestilSiteView').then((m) => m.KestilSiteView),
  ),
  Navigate: lazyView(() =>
    import('../features/shell/guestNavigate/NavigateView').then((m) => m.NavigateView),
  ),
  About: lazyView(() => import('../features/shell/guestNavigate/AboutView').then((m) => m.AboutView)),
  KestilCargos: lazyView(() =>
    import('../features/shell/guestBoard/KestilCargosView').then((m) => m.KestilCargosView),
  ),
  Driver_Navigate: lazyView(() =>
    import('../features/shell/driverNavigate/DriverNavigateView').then((m) => m.DriverNavigateView),
  ),
};

export function viewFor(screen: ScreenName): ScreenView {
  return viewTable[screen] ?? PlaceholderView;
}

export type { ScreenController };

import { lazyScreen, type ViewEntries } from '../../app/registration';
import { SplashView } from './splash/SplashView';

/** The views of the start-up screens. The splash is in the first load; the rest load on first use. */
export const startupViews = {
  SplashScreenFul: SplashView,
  MobileSignInPage: lazyScreen(() => import('./signIn/MobileSignInView').then((m) => m.MobileSignInView)),
  ConfirmCodeScreen: lazyScreen(() => import('./signIn/ConfirmCodeView').then((m) => m.ConfirmCodeView)),
  AppLogin: lazyScreen(() => import('./appLogin/AppLoginView').then((m) => m.AppLoginView)),
  PasswordSignInPage: lazyScreen(() =>
    import('./appLogin/PasswordSignInView').then((m) => m.PasswordSignInView),
  ),
  RegisterDriver: lazyScreen(() => import('./register/RegisterDriverView').then((m) => m.RegisterDriverView)),
  Failed_Status: lazyScreen(() => import('./status/FailedStatusView').then((m) => m.FailedStatusView)),
  InternetDisconnect: lazyScreen(() =>
    import('./status/InternetDisconnectView').then((m) => m.InternetDisconnectView),
  ),
  KestilSite: lazyScreen(() => import('./status/KestilSiteView').then((m) => m.KestilSiteView)),
} satisfies ViewEntries;

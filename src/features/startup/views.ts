import { lazyScreen, type ViewEntries } from '../../app/registration';
import { SplashView } from './splash/SplashView';
import { MobileSignInView } from './signIn/MobileSignInView';
import { AppLoginView } from './appLogin/AppLoginView';
import { PasswordSignInView } from './appLogin/PasswordSignInView';
import { InternetDisconnectView } from './status/InternetDisconnectView';

/**
 * The views of the start-up screens. The splash, the sign-in pages and the no-internet page are in
 * the first load, as everything the sign-in pages open without the network must be: offline its
 * code could not be fetched. The rest load on first use.
 */
export const startupViews = {
  SplashScreenFul: SplashView,
  MobileSignInPage: MobileSignInView,
  ConfirmCodeScreen: lazyScreen(() => import('./signIn/ConfirmCodeView').then((m) => m.ConfirmCodeView)),
  AppLogin: AppLoginView,
  PasswordSignInPage: PasswordSignInView,
  RegisterDriver: lazyScreen(() => import('./register/RegisterDriverView').then((m) => m.RegisterDriverView)),
  Failed_Status: lazyScreen(() => import('./status/FailedStatusView').then((m) => m.FailedStatusView)),
  InternetDisconnect: InternetDisconnectView,
  KestilSite: lazyScreen(() => import('./status/KestilSiteView').then((m) => m.KestilSiteView)),
} satisfies ViewEntries;

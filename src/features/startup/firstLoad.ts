import type { ControllerEntries } from '../../app/registration';
import { SplashController } from './splash/SplashController';
import { MobileSignInController } from './signIn/MobileSignInController';
import { ConfirmCodeController } from './signIn/ConfirmCodeController';
import { AppLoginController } from './appLogin/AppLoginController';
import { InternetDisconnectController } from './status/InternetDisconnectController';

/**
 * The controllers of the first load: the splash, the sign-in pages and the no-internet page. The
 * other start-up screens load with the rest of the feature.
 */
export const firstLoadStartupControllers = {
  SplashScreenFul: (deps) => new SplashController(deps),
  MobileSignInPage: (deps) => new MobileSignInController(deps),
  ConfirmCodeScreen: (deps) => new ConfirmCodeController(deps),
  AppLogin: (deps) => new AppLoginController(deps),
  InternetDisconnect: (deps) => new InternetDisconnectController(deps),
  // The national-id page lives only on AppLogin's own navigator, which builds it with its closer.
  PasswordSignInPage: () => {
    throw new Error('PasswordSignInPage opens only inside AppLogin');
  },
} satisfies ControllerEntries;

/*
 * Maps each start-up screen name to a factory that builds its controller. Controllers are created
 * when a factory is called, not when the module loads, so each call yields a new instance.
 * `satisfies` checks the table against `ControllerEntries` while keeping its own narrower type.
 */
import type { ControllerEntries } from '../../app/registration';
import { SplashController } from './splash/SplashController';
import { MobileSignInController } from './signIn/MobileSignInController';
import { ConfirmCodeController } from './signIn/ConfirmCodeController';
import { AppLoginController } from './appLogin/AppLoginController';
import { RegisterDriverController } from './register/RegisterDriverController';
import { FailedStatusController } from './status/FailedStatusController';
import { InternetDisconnectController } from './status/InternetDisconnectController';
import { KestilSiteController } from './status/KestilSiteController';

/** The controllers of the start-up screens. */
export const startupControllers = {
  SplashScreenFul: (deps) => new SplashController(deps),
  MobileSignInPage: (deps) => new MobileSignInController(deps),
  ConfirmCodeScreen: (deps) => new ConfirmCodeController(deps),
  AppLogin: (deps) => new AppLoginController(deps),
  // This factory and `Failed_Status` also pass on the route's arguments; the other screens need
  // nothing beyond the shared dependencies.
  RegisterDriver: (deps, args) => new RegisterDriverController(deps, args),
  Failed_Status: (deps, args) => new FailedStatusController(deps, args),
  InternetDisconnect: (deps) => new InternetDisconnectController(deps),
  KestilSite: (deps) => new KestilSiteController(deps),
  // The national-id page lives only on AppLogin's own navigator, which builds it with its closer.
  PasswordSignInPage: () => {
    throw new Error('PasswordSignInPage opens only inside AppLogin');
  },
} satisfies ControllerEntries;

/**
 * Controller factories of every screen a navigator can open (no React here, so Node tests build
 * real screens through the same table). Each feature adds its own lines.
 */
import type { ScreenController } from '../nav/controller';
import type { ScreenArgs, ScreenName } from '../nav/screens';
import type { ScreenDeps } from './services';
import { PlaceholderController } from './placeholder';
import {
  AppLoginController,
  ConfirmCodeController,
  FailedStatusController,
  InternetDisconnectController,
  KestilSiteController,
  MobileSignInController,
  RegisterDriverController,
  SplashController,
} from '../features/startup';
import { AboutController, KestilCargosController, NavigateController } from '../features/shell';
import { DriverNavigateController } from '../features/shell';
import { walletControllers } from '../features/wallet';

export type ControllerFactory<N extends ScreenName> = (
  deps: ScreenDeps,
  args: ScreenArgs[N],
) => ScreenController;
export type ControllerTable = { [N in ScreenName]?: ControllerFactory<N> };

export const controllerTable: ControllerTable = {
  Placeholder: (deps, args) => new PlaceholderController(deps, args),
  SplashScreenFul: (deps) => new SplashController(deps),
  MobileSignInPage: (deps) => new MobileSignInController(deps),
  ConfirmCodeScreen: (deps) => new ConfirmCodeController(deps),
  AppLogin: (deps) => new AppLoginController(deps),
  RegisterDriver: (deps, args) => new RegisterDriverController(deps, args),
  Failed_Status: (deps, args) => new FailedStatusController(deps, args),
  InternetDisconnect: (deps) => new InternetDisconnectController(deps),
  KestilSite: (deps) => new KestilSiteController(deps),
  Navigate: (deps) => new NavigateController(deps),
  About: (deps) => new AboutController(deps),
  KestilCargos: (deps) => new KestilCargosController(deps),
  Driver_Navigate: (deps, args) => new DriverNavigateController(deps, args),
  ...walletControllers,
};

/**
 * Controller factories of every screen a navigator can open (no React here, so Node tests build
 * real screens through the same table). Each feature adds its own lines.
 */
import type { ScreenController } from '../nav/controller';
import type { ScreenArgs, ScreenName } from '../nav/screens';
import type { ScreenDeps } from './services';
import { PlaceholderController } from './placeholder';
import { SplashController } from '../features/startup';
import { AboutController, KestilCargosController, NavigateController } from '../features/shell';

export type ControllerFactory<N extends ScreenName> = (
  deps: ScreenDeps,
  args: ScreenArgs[N],
) => ScreenController;
export type ControllerTable = { [N in ScreenName]?: ControllerFactory<N> };

export const controllerTable: ControllerTable = {
  Placeholder: (deps, args) => new PlaceholderController(deps, args),
  SplashScreenFul: (deps) => new SplashController(deps),
  Navigate: (deps) => new NavigateController(deps),
  About: (deps) => new AboutController(deps),
  KestilCargos: (deps) => new KestilCargosController(deps),
};

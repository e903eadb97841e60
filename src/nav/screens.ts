/**
 * The screens a navigator can open, with their arguments. Each feature adds its own screens by
 * augmenting this interface:
 *
 *   declare module '../../nav/screens' { interface ScreenArgs { Cargos: { token: string } } }
 */
import type { getSimpleInfoModel } from '../shared/models';

/**
 * The screens that the splash and the sign-in pages open are declared here once; their own
 * features must not declare them again.
 */
export interface ScreenArgs {
  SplashScreenFul: Record<string, never>;
  MobileSignInPage: Record<string, never>;
  ConfirmCodeScreen: Record<string, never>;
  AppLogin: Record<string, never>;
  Driver_Navigate: { secretToken: string; appId: string; getSimpleInfo: getSimpleInfoModel; cargoId: string };
  Failed_Status: { code: string; name: string; urlImage: string };
  /** `token` is absent when the opener passes none (the page then sends "null"). */
  RegisterDriver: { userId: string; appId: string; token?: string };
  /** Closed by its retry button with a text. */
  InternetDisconnect: Record<string, never>;
  /** A stand-in page for screens that have not been built: shows the screen's name. */
  Placeholder: { title: string };
}

export type ScreenName = keyof ScreenArgs;

export interface RouteSpec<N extends ScreenName = ScreenName> {
  screen: N;
  args: ScreenArgs[N];
  /** Named routes ("/h", "/a", "/confirm") are reported as screen views. */
  name?: string;
}

/** The root's named routes; each is reported as a screen view when it opens. */
export const NAMED_ROUTES = {
  '/h': 'MobileSignInPage',
  '/confirm': 'ConfirmCodeScreen',
  '/a': 'AppLogin',
} as const;
export type RouteName = keyof typeof NAMED_ROUTES;

export function namedRoute(name: RouteName): RouteSpec {
  return { screen: NAMED_ROUTES[name], args: {}, name };
}

export function route<N extends ScreenName>(screen: N, args: ScreenArgs[N], name?: string): RouteSpec<N> {
  return name === undefined ? { screen, args } : { screen, args, name };
}

/**
 * Where the app finds the controller of every declared screen: start-up's in the first load, every
 * other feature's fetched with the first of its screens (one chunk per feature, named by the
 * feature's views table). A declared screen with no entry here does not compile.
 */
import { LazyControllers, lazyFeature, preloadControllers, type ControllerSource } from './lazyControllers';
import { firstLoadControllers, standInControllers } from './firstLoadControllers';
import type { ScreenName } from '../nav/screens';
import { startupViews } from '../features/startup/views';
import { shellViews } from '../features/shell/views';
import { walletViews } from '../features/wallet/views';
import { boardViews } from '../features/board/views';
import { profileViews } from '../features/profile/views';
import { servicesViews } from '../features/services/views';
import { priceRequestsViews } from '../features/priceRequests/views';
import { inquiryViews } from '../features/inquiries/views';
import { myLoadsViews } from '../features/myLoads/views';
import { ratingsViews } from '../features/ratings/views';

export const controllerSource = {
  ...standInControllers,
  // Start-up's other screens (registration, the status pages) with the rest of the feature; its
  // first-load ones, spread after, are at hand at once.
  ...lazyFeature(() => import('../features/startup').then((m) => m.startupControllers), startupViews),
  ...firstLoadControllers,
  ...lazyFeature(() => import('../features/shell').then((m) => m.shellControllers), shellViews),
  ...lazyFeature(() => import('../features/wallet').then((m) => m.walletControllers), walletViews),
  ...lazyFeature(() => import('../features/board').then((m) => m.boardControllers), boardViews),
  ...lazyFeature(() => import('../features/profile').then((m) => m.profileControllers), profileViews),
  ...lazyFeature(() => import('../features/services').then((m) => m.servicesControllers), servicesViews),
  ...lazyFeature(
    () => import('../features/priceRequests').then((m) => m.priceRequestsControllers),
    priceRequestsViews,
  ),
  ...lazyFeature(() => import('../features/inquiries').then((m) => m.inquiryControllers), inquiryViews),
  ...lazyFeature(() => import('../features/myLoads').then((m) => m.myLoadsControllers), myLoadsViews),
  ...lazyFeature(() => import('../features/ratings').then((m) => m.ratingsControllers), ratingsViews),
} satisfies ControllerSource;

/** Fetches, once the page is idle, the controllers of the screens a page can open. */
export const preloadScreenControllers = (screens: readonly ScreenName[]) =>
  preloadControllers(controllerSource, screens);

/** A screen whose controller came after the first load (every screen past the sign-in). */
export const isLaterScreen = (screen: ScreenName): boolean =>
  controllerSource[screen] instanceof LazyControllers;

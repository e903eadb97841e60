/**
 * The controller of every declared screen, all at hand (no React here, so Node tests build real
 * screens through the same table). Each feature exports its own table; this file only spreads
 * them. A declared screen with no entry here does not compile. The app itself loads the later
 * features' tables with their screens (lazyScreenRegistry.ts).
 */
import type { ControllerFactory, ControllerTable } from './registration';
import type { StandInName } from './standIns';
import { firstLoadControllers, standInControllers } from './firstLoadControllers';
import { startupControllers } from '../features/startup';
import { shellControllers } from '../features/shell';
import { walletControllers } from '../features/wallet';
import { boardControllers } from '../features/board';
import { profileControllers } from '../features/profile';
import { servicesControllers } from '../features/services';
import { priceRequestsControllers } from '../features/priceRequests';
import { inquiryControllers } from '../features/inquiries';
import { myLoadsControllers } from '../features/myLoads';
import { ratingsControllers } from '../features/ratings';

const builtControllers = {
  ...firstLoadControllers,
  ...startupControllers,
  ...shellControllers,
  ...walletControllers,
  ...boardControllers,
  ...profileControllers,
  ...servicesControllers,
  ...priceRequestsControllers,
  ...inquiryControllers,
  ...myLoadsControllers,
  ...ratingsControllers,
};

/** A screen that is built is no longer a stand-in: delete its name from STAND_INS. */
type BuiltAndStandIn = Extract<keyof typeof builtControllers, StandInName>;
export const noScreenIsBothBuiltAndStandIn: [BuiltAndStandIn] extends [never] ? true : BuiltAndStandIn = true;

export const controllerTable: ControllerTable = { ...standInControllers, ...builtControllers };

export type { ControllerFactory, ControllerTable };

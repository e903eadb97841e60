/**
 * The controller of every declared screen (no React here, so Node tests build real screens through
 * the same table). Each feature exports its own table; this file only spreads them. A declared
 * screen with no entry here does not compile.
 */
import type { ScreenName } from '../nav/screens';
import { PlaceholderController } from './placeholder';
import type { ControllerEntries, ControllerFactory, ControllerTable } from './registration';
import { STAND_INS, type StandInName } from './standIns';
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

const appControllers = {
  Placeholder: (deps, args) => new PlaceholderController(deps, args),
} satisfies ControllerEntries;

function standIn<N extends ScreenName>(screen: N): ControllerFactory<N> {
  return (deps, args) => new PlaceholderController(deps, { title: screen }, args);
}

const standInControllers = Object.fromEntries(STAND_INS.map((n) => [n, standIn(n)])) as {
  [N in StandInName]: ControllerFactory<N>;
};

const builtControllers = {
  ...appControllers,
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

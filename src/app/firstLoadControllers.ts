/**
 * The controllers in the first load: the app's own pages, the stand-ins and start-up (the splash,
 * the sign-in pages, the no-internet page). Every other feature's controllers load with its screens.
 */
import type { ScreenName } from '../nav/screens';
import { PlaceholderController } from './placeholder';
import type { ControllerEntries, ControllerFactory } from './registration';
import { STAND_INS, type StandInName } from './standIns';
// Start-up's first-load screens alone: the feature's index would bring all of its code along.
import { firstLoadStartupControllers } from '../features/startup/firstLoad';

const appControllers = {
  Placeholder: (deps, args) => new PlaceholderController(deps, args),
} satisfies ControllerEntries;

function standIn<N extends ScreenName>(screen: N): ControllerFactory<N> {
  return (deps, args) => new PlaceholderController(deps, { title: screen }, args);
}

export const standInControllers = Object.fromEntries(STAND_INS.map((n) => [n, standIn(n)])) as {
  [N in StandInName]: ControllerFactory<N>;
};

export const firstLoadControllers = { ...appControllers, ...firstLoadStartupControllers };

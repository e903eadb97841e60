/**
 * Declared screens whose builder has not landed yet. Each opens the stand-in page, which shows the
 * screen's name and the arguments it was given, so an opener can be built and tried first. The
 * builder of a screen deletes its name here when it adds the screen to its feature's tables.
 */
import type { ScreenName } from '../nav/screens';

export const STAND_INS = [] as const satisfies readonly ScreenName[];

export type StandInName = (typeof STAND_INS)[number];

export function isStandIn(screen: ScreenName): screen is StandInName {
  return (STAND_INS as readonly ScreenName[]).includes(screen);
}

/**
 * Screens whose controller is built but whose view is not yet: they open a page with their name.
 * The builder deletes a name here when the feature's views table gets its view.
 */
export const VIEW_STAND_INS = [] as const satisfies readonly ScreenName[];

export type ViewStandInName = (typeof VIEW_STAND_INS)[number];

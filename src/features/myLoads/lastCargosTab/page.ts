/**
 * One page of the my-loads tabs. The frame makes a page's controller when its tab comes on
 * screen and disposes it when the tab is left, so a page never outlives its tab; what a list keeps
 * between two visits lives in the session scope. The view comes with its own code chunk.
 */
import type { ComponentType } from 'react';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenController } from '../../../nav/controller';
import type { ScreenArgs } from '../../../nav/screens';

/** What every page is made with: the session and the user summary of the frame. */
export type MyLoadsPageArgs = ScreenArgs['LastCargosTab'];

export interface MyLoadsPageController extends ScreenController {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => unknown;
}

export interface MyLoadsPage {
  /** `deps.navigator` is the tab's navigator: what a page opens lands on tab 3. */
  create(deps: ScreenDeps, args: MyLoadsPageArgs): MyLoadsPageController;
  /** Each page's view knows its own controller class; the frame only pairs them. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  view(): Promise<ComponentType<{ controller: any }>>;
}

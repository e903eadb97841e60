/**
 * The types a feature's registration table is checked against. A feature exports two tables:
 *
 *   // src/features/board/index.ts (no React: Node tests build the same screens)
 *   export const boardControllers = {
 *     LoadDetails: (deps, args) => new LoadDetailsController(deps, args),
 *   } satisfies ControllerEntries;
 *
 *   // src/features/board/views.ts (loaded only by the app's view registry)
 *   export const boardViews = {
 *     LoadDetails: lazyScreen(() => import('./details/LoadDetailsView').then((m) => m.LoadDetailsView)),
 *   } satisfies ViewEntries;
 *
 * A name that is not a declared screen, or a factory that takes other arguments than the screen is
 * declared with, does not compile. src/app/screenRegistry.ts and viewRegistry.tsx spread the tables.
 */
import type { ComponentType } from 'react';
import type { ScreenController } from '../nav/controller';
import type { Navigator } from '../nav/navigator';
import type { ScreenArgs, ScreenName } from '../nav/screens';
import type { ScreenDeps } from './services';

export type ControllerFactory<N extends ScreenName> = (
  deps: ScreenDeps,
  args: ScreenArgs[N],
) => ScreenController;

/** One factory for every declared screen. */
export type ControllerTable = { readonly [N in ScreenName]: ControllerFactory<N> };

/** A feature's own part of the table. */
export type ControllerEntries = Partial<ControllerTable>;

/** Shows a navigator's pages; shells get it as a prop and put one under each tab. */
export type NavigatorViewComponent = ComponentType<{ navigator: Navigator }>;

/** What every screen's view is given. */
export interface ScreenViewProps<C = ScreenController> {
  controller: C;
  /** The view of a navigator, for a screen that holds navigators of its own (the shells). */
  NavigatorView: NavigatorViewComponent;
}

// Each view knows its own controller class; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenView = ComponentType<ScreenViewProps<any>>;

/** A view whose code loads on first use. */
export class LazyScreen {
  constructor(readonly load: () => Promise<ScreenView>) {}
}

export function lazyScreen(load: () => Promise<ScreenView>): LazyScreen {
  return new LazyScreen(load);
}

/** A view in the first load, or one that loads on first use. */
export type ViewEntry = ScreenView | LazyScreen;

export type ViewTable = { readonly [N in ScreenName]: ViewEntry };
export type ViewEntries = Partial<ViewTable>;

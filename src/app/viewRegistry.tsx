/**
 * The view of every declared screen, by screen name. Each feature exports its own table of views
 * (src/features/<feature>/views.ts); this file only spreads them. A declared screen with no view
 * here does not compile.
 */
import type { ScreenName } from '../nav/screens';
import {
  LazyScreen,
  lazyScreen,
  type ScreenView,
  type ViewEntries,
  type ViewEntry,
  type ViewTable,
} from './registration';
import { lazyView } from './LazyView';
import { STAND_INS, VIEW_STAND_INS, type StandInName, type ViewStandInName } from './standIns';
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

// The stand-in page: no page of the first load draws it.
const placeholderView = () => lazyScreen(() => import('./PlaceholderView').then((m) => m.PlaceholderView));

const standInViews = Object.fromEntries(
  STAND_INS.map((n): [StandInName, ViewEntry] => [n, placeholderView()]),
) as Record<StandInName, ViewEntry>;

function namedStandIn(name: string): ViewEntry {
  return lazyScreen(() =>
    import('./PlaceholderView').then(({ NamedStandInView }) => {
      const View = () => <NamedStandInView title={name} />;
      View.displayName = `StandIn(${name})`;
      return View;
    }),
  );
}

const viewStandIns = Object.fromEntries(
  VIEW_STAND_INS.map((n): [ViewStandInName, ViewEntry] => [n, namedStandIn(n)]),
) as Record<ViewStandInName, ViewEntry>;

const appViews = { Placeholder: placeholderView() } satisfies ViewEntries;

const builtViews = {
  ...appViews,
  ...startupViews,
  ...shellViews,
  ...walletViews,
  ...boardViews,
  ...profileViews,
  ...servicesViews,
  ...priceRequestsViews,
  ...inquiryViews,
  ...myLoadsViews,
  ...ratingsViews,
};

/** A screen with a view is no longer a stand-in: delete its name from the stand-in lists. */
type BuiltAndStandIn = Extract<
  keyof typeof builtViews,
  [...typeof STAND_INS, ...typeof VIEW_STAND_INS][number]
>;
export const noViewIsBothBuiltAndStandIn: [BuiltAndStandIn] extends [never] ? true : BuiltAndStandIn = true;

export const viewTable: ViewTable = {
  ...standInViews,
  ...viewStandIns,
  ...builtViews,
};

const resolved = new Map<ScreenName, ScreenView>();

/** A lazily loaded view becomes one React component, made once per screen. */
function component(entry: ViewEntry): ScreenView {
  if (!(entry instanceof LazyScreen)) return entry;
  return lazyView(() => entry.load());
}

export function viewFor(screen: ScreenName): ScreenView {
  let view = resolved.get(screen);
  if (!view) {
    view = component(viewTable[screen]);
    resolved.set(screen, view);
  }
  return view;
}

export type { ScreenView };

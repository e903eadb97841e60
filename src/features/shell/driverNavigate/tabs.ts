/**
 * The five tabs of the driver shell and what each tab's root page is given. The root pages belong
 * to later features: until one is registered, its tab opens a page showing the tab's label. The
 * argument lists are built here already, in each screen's constructor order, so a root page plugs
 * in by changing its `open` line only.
 */
import { route, type RouteSpec } from '../../../nav/screens';
import type { getSimpleInfoModel } from '../../../shared/models';
import { driverShellTexts } from '../texts';

export type DriverTab = 0 | 1 | 2 | 3 | 4;
export const DRIVER_TABS: readonly DriverTab[] = [0, 1, 2, 3, 4];
/** The load board: shown first, and the tab where back asks to leave. */
export const START_TAB: DriverTab = 4;
/** The services hub, under the round centre button. */
export const CENTRE_TAB: DriverTab = 2;

export function isDriverTab(t: number | undefined): t is DriverTab {
  return t === 0 || t === 1 || t === 2 || t === 3 || t === 4;
}

/** What the shell itself was opened with. */
export interface DriverShellArgs {
  secretToken: string;
  appId: string;
  getSimpleInfo: getSimpleInfoModel;
  cargoId: string;
}

/** Each tab's root page with its arguments, in constructor order. */
export interface DriverTabRoots {
  /** The shell passes no app id to the profile. */
  0: { screen: 'Profile'; args: { token: string; getSimpleInfo: getSimpleInfoModel } };
  1: { screen: 'TrucksManagement'; args: { token: string; appId: string; userId: string } };
  2: {
    screen: 'KestilScreen';
    args: { token: string; appId: string; getSimpleInfo: getSimpleInfoModel; userId: string };
  };
  3: {
    screen: 'LastCargosTab';
    args: { token: string; appId: string; getSimpleInfo: getSimpleInfoModel; userId: string };
  };
  4: {
    screen: 'Cargos';
    args: {
      token: string;
      appId: string;
      getSimpleInfo: getSimpleInfoModel;
      cargoId: string;
      nvn_truck_type: string;
      truck_name: string;
      truck_type: string;
      userId: string;
    };
  };
}

export function driverTabRoots(shell: DriverShellArgs): DriverTabRoots {
  const { secretToken: token, appId, getSimpleInfo, cargoId } = shell;
  const userId = getSimpleInfo.id;
  return {
    0: { screen: 'Profile', args: { token, getSimpleInfo } },
    1: { screen: 'TrucksManagement', args: { token, appId, userId } },
    2: { screen: 'KestilScreen', args: { token, appId, getSimpleInfo, userId } },
    3: { screen: 'LastCargosTab', args: { token, appId, getSimpleInfo, userId } },
    4: {
      screen: 'Cargos',
      args: {
        token,
        appId,
        getSimpleInfo,
        cargoId,
        nvn_truck_type: getSimpleInfo.nvn_truck_type,
        truck_name: getSimpleInfo.truck_name,
        truck_type: getSimpleInfo.truck_type,
        userId,
      },
    },
  };
}

/** The tab bar's labels; the centre tab has none, the round button covers it. */
export const TAB_LABELS: Record<DriverTab, string> = {
  0: driverShellTexts.tabProfile,
  1: driverShellTexts.tabFleet,
  2: '',
  3: driverShellTexts.tabMyLoads,
  4: driverShellTexts.tabBoard,
};

/**
 * The route that opens tab `t`'s root page. Until the root pages are built each tab shows its
 * label on an empty page; the centre tab has no label and shows its navigator's default title.
 */
export const TAB_ROOT_ROUTES: { [T in DriverTab]: (root: DriverTabRoots[T]) => RouteSpec } = {
  0: () => route('Placeholder', { title: TAB_LABELS[0] }),
  1: () => route('Placeholder', { title: TAB_LABELS[1] }),
  2: () => route('Placeholder', { title: driverShellTexts.appTitle }),
  3: () => route('Placeholder', { title: TAB_LABELS[3] }),
  4: () => route('Placeholder', { title: TAB_LABELS[4] }),
};

export function tabRootRoute<T extends DriverTab>(t: T, roots: DriverTabRoots): RouteSpec {
  return TAB_ROOT_ROUTES[t](roots[t]);
}

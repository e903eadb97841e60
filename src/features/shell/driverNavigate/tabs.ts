/**
 * The five tabs of the driver shell and what each tab's root page is given. The root pages belong
 * to later features and open by their declared name: once a feature registers its screen, its tab
 * shows it; until then the tab shows the stand-in page with the arguments below.
 */
import type { RouteSpec, ScreenArgs, ScreenName } from '../../../nav/screens';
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

/** A tab's root page: the screen and the arguments it is declared with. */
type TabRoot<N extends ScreenName> = { screen: N; args: ScreenArgs[N] };

/** Each tab's root page with its arguments. */
export interface DriverTabRoots {
  0: TabRoot<'Profile'>;
  1: TabRoot<'TrucksManagement'>;
  2: TabRoot<'KestilScreen'>;
  3: TabRoot<'LastCargosTab'>;
  4: TabRoot<'Cargos'>;
}

export function driverTabRoots(shell: DriverShellArgs): DriverTabRoots {
  const { secretToken: SecretToken, appId, getSimpleInfo, cargoId } = shell;
  const userId = getSimpleInfo.id;
  return {
    // The shell passes no app id to the profile.
    0: { screen: 'Profile', args: { getSimpleInfo, SecretToken } },
    1: { screen: 'TrucksManagement', args: { userId, appId, SecretToken } },
    2: { screen: 'KestilScreen', args: { SecretToken, appId, getSimpleInfo, userId } },
    3: { screen: 'LastCargosTab', args: { SecretToken, appId, getSimpleInfo, userId } },
    4: {
      screen: 'Cargos',
      args: {
        SecretToken,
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

/** The route that opens tab `t`'s root page (a stand-in page until that screen is built). */
export function tabRootRoute<T extends DriverTab>(t: T, roots: DriverTabRoots): RouteSpec {
  const { screen, args } = roots[t];
  return { screen, args };
}

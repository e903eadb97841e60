/** The four pages of the my-loads tabs, in tab order. */
import type { MyLoadsPage } from './page';
import { pastVouchersPage } from './pastVouchersPage';
import { ListViewActiveCargosController } from '../activeLoads/ListViewActiveCargosController';
import { ListViewItem_LoadController } from '../waybills/ListViewItem_LoadController';
import { ListViewFavController } from '../savedLoads/ListViewFavController';

/**
 * The controller is imported statically and the view dynamically, so a page can be built and send
 * its request while its view is still loading.
 */
const activeLoadsPage: MyLoadsPage = {
  create: (deps, args) => new ListViewActiveCargosController(deps, args),
  view: () => import('../activeLoads/ListViewActiveCargosView').then((m) => m.ListViewActiveCargosView),
};

const waybillsPage: MyLoadsPage = {
  create: (deps, args) => new ListViewItem_LoadController(deps, args),
  view: () => import('../waybills/ListViewItem_LoadView').then((m) => m.ListViewItem_LoadView),
};

const savedLoadsPage: MyLoadsPage = {
  create: (deps, args) => new ListViewFavController(deps, args),
  view: () => import('../savedLoads/ListViewFavView').then((m) => m.ListViewFavView),
};

/**
 * The position is the tab index, so `selectTab(3)` shows the saved loads. Titles and icons are
 * matched by the same position, so a reordering must be made in all three places; the tuple type
 * holds the length at four.
 */
export const MY_LOADS_PAGES: readonly [MyLoadsPage, MyLoadsPage, MyLoadsPage, MyLoadsPage] = [
  activeLoadsPage,
  pastVouchersPage,
  waybillsPage,
  savedLoadsPage,
];

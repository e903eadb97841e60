import type { ScreenDeps } from '../../../app/services';
import { ListViewPastCargosController, type ListViewPastCargosArgs } from './ListViewPastCargosController';

/**
 * Page 1 of the my-loads tabs as the frame takes its pages: a controller made when the tab shows,
 * and its view in a chunk of its own.
 */
export const pastVouchersPage = {
  create: (deps: ScreenDeps, args: ListViewPastCargosArgs) => new ListViewPastCargosController(deps, args),
  view: () => import('./ListViewPastCargosView').then((m) => m.ListViewPastCargosView),
};

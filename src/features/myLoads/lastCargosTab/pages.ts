/** The four pages of the my-loads tabs, in tab order. */
import type { MyLoadsPage } from './page';
import { emptyPage } from './emptyPage';
import { pastVouchersPage } from './pastVouchersPage';

export const MY_LOADS_PAGES: readonly [MyLoadsPage, MyLoadsPage, MyLoadsPage, MyLoadsPage] = [
  emptyPage,
  pastVouchersPage,
  emptyPage,
  emptyPage,
];

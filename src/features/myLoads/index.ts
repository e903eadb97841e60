/** The driver's own loads: the my-loads tab, cancelling a load and the return loads. */
import type { ControllerEntries } from '../../app/registration';
import { LastCargosTabController } from './lastCargosTab/LastCargosTabController';

export const myLoadsControllers = {
  LastCargosTab: (deps, args) => new LastCargosTabController(deps, args),
} satisfies ControllerEntries;

export { LastCargosTabController, type LastCargosTabState } from './lastCargosTab/LastCargosTabController';
export type { MyLoadsPage, MyLoadsPageArgs, MyLoadsPageController } from './lastCargosTab/page';
export { myLoadsTexts } from './texts';

import type { ScreenDeps } from '../../../app/services';
import { Controller } from '../../../nav/controller';
import type { ScreenArgs } from '../../../nav/screens';
import { Pagging } from '../../shell';
import type { MyLoadsPage, MyLoadsPageController } from './page';
import { MY_LOADS_PAGES } from './pages';

export type LastCargosTabArgs = ScreenArgs['LastCargosTab'];

export interface LastCargosTabState {
  tabIndex: number;
  /** The selected tab's page; the other three exist only while shown. */
  page: MyLoadsPageController | undefined;
  pageOf: MyLoadsPage | undefined;
}

/**
 * `LastCargosTab`: the root page of tab 3, four tabs over the driver's own loads. It sends
 * nothing itself; each tab's list is a controller of its own, made when its tab is shown and
 * disposed when another tab is chosen.
 */
export class LastCargosTabController extends Controller<LastCargosTabState> {
  private readonly deps: ScreenDeps;
  readonly args: LastCargosTabArgs;
  private readonly pages: readonly MyLoadsPage[];

  constructor(deps: ScreenDeps, args: LastCargosTabArgs, pages: readonly MyLoadsPage[] = MY_LOADS_PAGES) {
    super({ tabIndex: 0, page: undefined, pageOf: undefined }, deps.services);
    this.deps = deps;
    this.args = args;
    this.pages = pages;
  }

  start(): void {
    // Only written to the log: it steers neither the tab history nor the back button.
    this.deps.services.scope.get(Pagging).setIndexTab(1);
    this.show(0);
  }

  selectTab(index: number): void {
    if (index === this.getSnapshot().tabIndex || !this.pages[index]) return;
    this.show(index);
  }

  override dispose(): void {
    this.getSnapshot().page?.dispose();
    super.dispose();
  }

  private show(index: number): void {
    const page = this.pages[index];
    if (!page || this.disposed) return;
    this.getSnapshot().page?.dispose();
    const { userId, appId, SecretToken, getSimpleInfo } = this.args;
    const controller = page.create(this.deps, { SecretToken, appId, getSimpleInfo, userId });
    this.setState({ tabIndex: index, page: controller, pageOf: page });
    controller.start();
  }
}

import type { ScreenDeps } from '../../../app/services';
import { Controller } from '../../../nav/controller';
import type { MyLoadsPage } from './page';

class EmptyPageController extends Controller<Record<string, never>> {
  constructor(deps: ScreenDeps) {
    super({}, deps.services);
  }
  start(): void {}
}

/** A tab whose list is not there yet: its header shows over a blank page. */
export const emptyPage: MyLoadsPage = {
  create: (deps) => new EmptyPageController(deps),
  view: () => import('./EmptyPageView').then((m) => m.EmptyPageView),
};

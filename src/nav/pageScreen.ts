import { Controller, type ControllerEnv } from './controller';
import type { Navigator } from './navigator';

/** What a page is built with: the app's services and the navigator it lives on. */
export interface PageDeps<E extends ControllerEnv> {
  readonly services: E;
  readonly navigator: Navigator;
}

/** A page pushed on a navigator: its requests end with it, and its bar's back button pops it. */
export abstract class PageScreen<S, E extends ControllerEnv> extends Controller<S> {
  protected readonly services: E;
  protected readonly navigator: Navigator;

  protected constructor(deps: PageDeps<E>, initial: S) {
    super(initial, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  /** The bar's back button. */
  back(): void {
    this.navigator.popRoute(this);
  }
}

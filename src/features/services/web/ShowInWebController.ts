import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';

export interface ShowInWebState {
  loaded: boolean;
}

/** `ShowInWeb`: a web page inside the app under its title, hidden until it has loaded. */
export class ShowInWebController extends Controller<ShowInWebState> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['ShowInWeb'],
  ) {
    super({ loaded: false }, deps.services.clock);
  }

  start(): void {}

  pageLoaded(): void {
    this.setState({ loaded: true });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}

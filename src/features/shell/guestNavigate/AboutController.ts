import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** The about page: tab 0 of the guest shell, also opened from the profile. */
    About: Record<string, never>;
  }
}

export interface AboutState {
  /** Opened over another page (from the profile): the bar shows a back arrow. */
  hasBack: boolean;
}

export class AboutController extends Controller<AboutState> {
  constructor(private readonly deps: ScreenDeps) {
    super({ hasBack: false }, deps.services.clock);
  }

  start(): void {
    this.setState({ hasBack: this.deps.navigator.canPop() });
  }

  back(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.popRoute(this);
  }
}

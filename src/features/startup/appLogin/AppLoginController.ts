import { Controller } from '../../../nav/controller';
import { Navigator } from '../../../nav/navigator';
import { route } from '../../../nav/screens';
import type { ScreenDeps } from '../../../app/services';
import { PasswordSignInController } from './PasswordSignInController';

/**
 * `AppLogin`: the national-id sign-in with a navigator of its own, whose home is
 * `PasswordSignInPage`. Whatever concerns the whole screen goes to the root navigator.
 */
export class AppLoginController extends Controller<Record<string, never>> {
  readonly navigator: Navigator;

  constructor(private readonly deps: ScreenDeps) {
    super({}, deps.services.clock);
    const { services } = deps;
    this.navigator = new Navigator(
      (spec, navigator) => {
        if (spec.screen !== 'PasswordSignInPage')
          throw new Error(`${spec.screen} does not open inside AppLogin`);
        return new PasswordSignInController({ services, navigator }, () => this.close());
      },
      services.log.child('app-login-nav'),
      'appLogin',
    );
  }

  start(): void {
    void this.navigator.push(route('PasswordSignInPage', {}));
  }

  override dispose(): void {
    this.navigator.removeAll();
    super.dispose();
  }

  /** The page's own navigator first; with nothing to pop there the root closes this one. */
  override onBack(): boolean {
    return this.navigator.handleBack();
  }

  /** The home page's controller (tests drive it directly). */
  get page(): PasswordSignInController {
    const top = this.navigator.top();
    if (!top) throw new Error('AppLogin has no page');
    return top.controller as PasswordSignInController;
  }

  private close(): void {
    this.deps.services.root.popRoute(this);
  }
}

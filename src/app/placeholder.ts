import { Controller } from '../nav/controller';
import type { ScreenDeps } from './services';

/** A page that only shows a screen's name, for screens that are not built yet. */
export class PlaceholderController extends Controller<{ title: string }> {
  constructor(
    private readonly deps: ScreenDeps,
    args: { title: string },
  ) {
    super({ title: args.title }, deps.services.clock);
  }
  start(): void {}
  override onBack(): boolean {
    return this.deps.navigator.canPop() ? false : true;
  }
}

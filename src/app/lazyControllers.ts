/**
 * Controllers whose code is fetched with the first screen of their feature. A screen pushed before
 * its feature's code is in holds its place on the navigator with a `PendingScreen`: it asks for
 * the code at once (the page's waiting view asks again after a failed fetch), and once the code is
 * in, the screen's own controller takes the route's place and starts. No React here: Node tests
 * build the same screens.
 */
import type { ScreenController } from '../nav/controller';
import type { Navigator } from '../nav/navigator';
import type { ScreenName } from '../nav/screens';
import type { Logger } from '../shared/log';
import { CodeLoader } from './codeLoader';
import type { ControllerEntries, ControllerFactory, ViewEntry } from './registration';

/** The controllers of one feature, fetched once for all of its screens. */
export class LazyControllers {
  readonly loader: CodeLoader<ControllerEntries>;

  constructor(load: () => Promise<ControllerEntries>) {
    this.loader = new CodeLoader(load);
  }

  /** The screen's factory once the feature's code is in. */
  factoryOf<N extends ScreenName>(screen: N): ControllerFactory<N> | undefined {
    return this.loader.value?.[screen];
  }
}

/**
 * The feature's lazy controllers under the names of its screens. The names are those of the
 * feature's views table, which declares every screen of the feature once; a controller without a
 * view under the same name does not compile.
 */
export function lazyFeature<C extends ControllerEntries>(
  load: () => Promise<C>,
  views: { readonly [K in keyof C]: ViewEntry },
): Record<keyof C, LazyControllers> {
  const controllers = new LazyControllers(load);
  return Object.fromEntries(Object.keys(views).map((screen) => [screen, controllers])) as Record<
    keyof C,
    LazyControllers
  >;
}

/** Where the controller of each screen comes from: its factory, or its feature's lazy code. */
export type ControllerSource = { readonly [N in ScreenName]: ControllerFactory<N> | LazyControllers };

/** Fetches the code of the screens' controllers that is not in yet; failures are left to the visit. */
export function preloadControllers(source: ControllerSource, screens: readonly ScreenName[]): void {
  for (const screen of screens) {
    const entry = source[screen];
    if (entry instanceof LazyControllers) void entry.loader.fetch().catch(() => undefined);
  }
}

/** Holds a route's place until the code of its screen's controller is in. */
export class PendingScreen implements ScreenController {
  private real: ScreenController | null = null;
  private isStarted = false;
  private isDisposed = false;

  constructor(
    readonly screen: ScreenName,
    private readonly controllers: LazyControllers,
    private readonly build: (factory: ControllerFactory<ScreenName>) => ScreenController,
    private readonly navigator: Navigator,
    private readonly log?: Logger,
  ) {}

  /** The screen's own controller, once it has taken the route's place. */
  get controller(): ScreenController | null {
    return this.real;
  }

  start(): void {
    this.isStarted = true;
    this.fetch().catch(() => undefined);
  }

  /** Asks for the code (again); settles once the screen's own controller holds the route. */
  fetch(): Promise<void> {
    return this.controllers.loader.fetch().then(() => this.arrive());
  }

  dispose(): void {
    this.isDisposed = true;
  }

  onBack(): boolean {
    return false;
  }

  private arrive(): void {
    if (this.real || this.isDisposed || !this.isStarted) return;
    const factory = this.controllers.factoryOf(this.screen);
    if (!factory) throw new Error(`no controller for ${this.screen} in its feature's code`);
    const real = this.build(factory);
    this.real = real;
    // On the stack first, so that the screen finds itself there when it starts.
    if (!this.navigator.settle(this, real)) {
      real.dispose();
      return;
    }
    try {
      real.start();
    } catch (e) {
      this.log?.caught(`start of ${this.screen} failed`, e);
    }
  }
}

import type { Logger } from '../shared/log';
import type { ScreenController } from './controller';
import type { RouteSpec, ScreenName } from './screens';

export interface RouteEntry {
  readonly key: number;
  readonly spec: RouteSpec;
  readonly controller: ScreenController;
}

/**
 * Builds the controller of a route. The navigator the route lives on is passed in. `removed` runs
 * after a route's controller has been disposed (the app closes what that screen left open);
 * `settled` runs when a controller that held a route's place gives way to the screen's own (what
 * the first opened passes to the second).
 */
export type ScreenFactory = ((spec: RouteSpec, navigator: Navigator) => ScreenController) & {
  removed?: (entry: RouteEntry) => void;
  settled?: (holder: ScreenController, controller: ScreenController) => void;
};

interface Slot {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

let nextKey = 1;

/**
 * A stack of screens. The root navigator holds the whole app; each tab of a shell has its own.
 * A route's controller is created when the route is pushed and disposed when it leaves the stack,
 * so nothing of a removed screen keeps running.
 */
export class Navigator {
  private slots: Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeListeners = new Set<(spec: RouteSpec) => void>();

  constructor(
    private readonly factory: ScreenFactory,
    private readonly log?: Logger,
    readonly label = 'root',
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Called for every route that is shown (named routes feed screen-view analytics). */
  onRoute(listener: (spec: RouteSpec) => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  get length(): number {
    return this.slots.length;
  }

  top(): RouteEntry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  screens(): ScreenName[] {
    return this.slots.map((s) => s.entry.spec.screen);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Pushes a screen; resolves with what it pops with (undefined when removed otherwise). */
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const slot = this.make(spec, resolve as (r: unknown) => void);
      this.slots.push(slot);
      this.changed();
      this.startSlot(slot);
    });
  }

  /** Pops the top screen with a result. Returns false when there was nothing to pop. */
  pop(result?: unknown): boolean {
    const slot = this.slots.pop();
    if (!slot) return false;
    this.changed();
    this.finish(slot, result);
    return true;
  }

  /** Pops the given route if it is on the stack (a screen closing itself). */
  popRoute(controller: ScreenController, result?: unknown): boolean {
    const i = this.slots.findIndex((s) => s.entry.controller === controller);
    if (i < 0) return false;
    const [slot] = this.slots.splice(i, 1);
    this.changed();
    if (slot) this.finish(slot, result);
    return true;
  }

  /** Replaces the top route. The old screen is disposed before the new one starts. */
  replace(spec: RouteSpec): Promise<unknown> {
    const old = this.slots.pop();
    if (old) this.finish(old, undefined);
    return this.push(spec);
  }

  /**
   * Opens `spec` as the only route: every earlier route is removed and disposed first, so nothing
   * of the old screens (their teardown of the connection, say) runs after the new one has started.
   */
  replaceAll(spec: RouteSpec): Promise<unknown> {
    const old = this.slots.splice(0);
    for (const s of old.reverse()) this.finish(s, undefined);
    return this.push(spec);
  }

  /** Removes and disposes every route. */
  removeAll(): void {
    const old = this.slots.splice(0);
    this.changed();
    for (const s of old.reverse()) this.finish(s, undefined);
  }

  /**
   * A route whose screen's code came after it was pushed: the controller that held its place gives
   * way to the screen's own, under the same key. False when the route has left the stack.
   */
  settle(holder: ScreenController, controller: ScreenController): boolean {
    const slot = this.slots.find((s) => s.entry.controller === holder);
    if (!slot) return false;
    slot.entry = { ...slot.entry, controller };
    this.factory.settled?.(holder, controller);
    this.changed();
    return true;
  }

  /** The system back button: the top screen decides, otherwise pop when possible. */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    try {
      if (top.controller.onBack?.()) return true;
    } catch (e) {
      this.log?.caught('back handler failed', e);
      return true;
    }
    if (this.canPop()) return this.pop();
    return false;
  }

  private make(spec: RouteSpec, resolve: (r: unknown) => void): Slot {
    const controller = this.factory(spec, this);
    return { entry: { key: nextKey++, spec, controller }, resolve };
  }

  private startSlot(slot: Slot): void {
    for (const l of [...this.routeListeners]) l(slot.entry.spec);
    try {
      slot.entry.controller.start();
    } catch (e) {
      this.log?.caught(`start of ${slot.entry.spec.screen} failed`, e);
    }
  }

  private finish(slot: Slot, result: unknown): void {
    try {
      slot.entry.controller.dispose();
    } catch (e) {
      this.log?.caught(`dispose of ${slot.entry.spec.screen} failed`, e);
    }
    try {
      this.factory.removed?.(slot.entry);
    } catch (e) {
      this.log?.error(`clean-up after ${slot.entry.spec.screen} failed`, e);
    }
    slot.resolve(result);
  }

  private changed(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const l of [...this.listeners]) l();
  }
}

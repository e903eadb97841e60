import { TimerBag, type Clock } from '../shared/clock';

export type Listener = () => void;

/** What a navigator needs of the screen it holds. */
export interface ScreenController {
  start(): void;
  dispose(): void;
  /** The system back button reached this screen. Return true when handled (otherwise the navigator pops). */
  onBack?(): boolean;
}

/**
 * Base of every screen controller: an immutable snapshot read by React through
 * subscribe/getSnapshot, and a timer bag cancelled on dispose.
 */
export abstract class Controller<S> implements ScreenController {
  private state: S;
  private readonly listeners = new Set<Listener>();
  protected readonly timers: TimerBag;
  private disposers: (() => void)[] = [];
  private isDisposedFlag = false;

  protected constructor(initial: S, clock: Clock) {
    this.state = initial;
    this.timers = new TimerBag(clock);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  get disposed(): boolean {
    return this.isDisposedFlag;
  }

  abstract start(): void;

  /** The system back button reached this screen; true when handled. */
  onBack?(): boolean;

  dispose(): void {
    if (this.isDisposedFlag) return;
    this.isDisposedFlag = true;
    this.timers.dispose();
    for (const d of this.disposers.splice(0)) {
      try {
        d();
      } catch {
        // disposal keeps going
      }
    }
    this.listeners.clear();
  }

  /** Registers cleanup run by dispose (unsubscribes, cancelled requests). */
  protected onDispose(fn: () => void): void {
    if (this.isDisposedFlag) fn();
    else this.disposers.push(fn);
  }

  protected setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.isDisposedFlag) return;
    const p = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...p };
    for (const l of [...this.listeners]) l();
  }
}

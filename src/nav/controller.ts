import { TimerBag, type Clock } from '../shared/clock';
import type { ActionDef } from '../link/actions';
import {
  ownedFlag,
  type ActionRequest,
  type OwnedFlag,
  type RequestHooks,
  type SharedFlag,
} from '../link/request';

/** What makes requests: the link. */
export interface RequestMaker {
  request<D extends ActionDef>(def: D, hooks: RequestHooks<D>): ActionRequest;
}

/** What a controller is built on: the clock, and the link its requests go through. */
export interface ControllerEnv {
  readonly clock: Clock;
  readonly link: RequestMaker;
}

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
  private readonly link: RequestMaker | undefined;
  /** Requests of this screen not yet disposed: dispose ends every one of them. */
  private readonly requests = new Set<ActionRequest>();

  /** Given the services (clock and link), the controller can own requests (`request`). */
  protected constructor(initial: S, env: Clock | ControllerEnv) {
    this.state = initial;
    const isEnv = 'link' in env;
    this.timers = new TimerBag(isEnv ? env.clock : env);
    this.link = isEnv ? env.link : undefined;
  }

  /**
   * A request owned by this screen: disposing the screen disposes it (its timers, its wait, its
   * held acknowledgements), so no dispose line of the screen's own can be forgotten. A request the
   * screen disposes itself (to send a fresh one) is let go at once.
   */
  protected request<D extends ActionDef>(def: D, hooks: RequestHooks<D>): ActionRequest {
    if (!this.link) throw new Error('a controller built without the link makes no requests');
    const request = this.link.request(def, hooks);
    if (this.isDisposedFlag) {
      request.dispose();
      return request;
    }
    this.requests.add(request);
    request.whenDisposed(() => this.requests.delete(request));
    return request;
  }

  /**
   * This screen's hold on a flag shared by the screens of one class: a wait this screen started
   * ends when it is disposed, so a closed page never blocks the next one.
   */
  protected ownFlag(flag: SharedFlag): OwnedFlag {
    const owned = ownedFlag(flag);
    this.onDispose(() => owned.release());
    return owned;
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
    for (const r of [...this.requests]) r.dispose();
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

import { Controller } from '../../nav/controller';
import type { ScreenDeps, Services } from '../../app/services';
import type { Navigator } from '../../nav/navigator';
import { LONG_TOAST_MS, type ToastSpec } from '../../nav/overlays';
import type { SharedFlag } from '../../link/request';
import type { Logger } from '../../shared/log';
import { isRecord } from '../../shared/text';

/** A page or list of the driver's own loads: its requests end with it, its bar can pop it. */
export abstract class MyLoadsScreen<S> extends Controller<S> {
  protected readonly services: Services;
  protected readonly navigator: Navigator;
  protected readonly log: Logger;

  protected constructor(deps: ScreenDeps, initial: S, logName: string) {
    super(initial, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.log = deps.services.log.child(logName);
  }

  /** The bar's back button. */
  back(): void {
    this.navigator.popRoute(this);
  }

  /**
   * This screen's hold on its class's waiting flag, redrawn whenever any screen of the class
   * changes it; a wait this screen started ends when it is disposed.
   */
  protected watchedFlag(flag: SharedFlag, redraw: (waiting: boolean) => void) {
    const owned = this.ownFlag(flag);
    this.onDispose(flag.subscribe(redraw));
    return owned;
  }

  protected track(name: string, value: unknown): void {
    try {
      this.services.platform.push.track(name, { value });
    } catch (e) {
      this.log.warn('analytics event failed', { event: name, error: String(e) });
    }
  }

  /** A long centred toast on amber, owned by this screen. */
  protected toast(message: string, options: Partial<ToastSpec> = {}): void {
    this.services.overlays.toast({
      message,
      color: 'amber',
      position: 'middle',
      durationMs: LONG_TOAST_MS,
      owner: this,
      ...options,
    });
  }
}

/** A list of load objects as the reply holds them; anything that is not a list is an empty one. */
export function loadsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

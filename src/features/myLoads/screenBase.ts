import { PageScreen } from '../../nav/pageScreen';
import type { ScreenDeps, Services } from '../../app/services';
import { longToast, type ToastSpec } from '../../nav/overlays';
import type { SharedFlag } from '../../link/request';
import type { Logger } from '../../shared/log';
import { isRecord } from '../../shared/text';

/** A page or list of the driver's own loads: its requests end with it, its bar can pop it. */
export abstract class MyLoadsScreen<S> extends PageScreen<S, Services> {
  protected readonly log: Logger;

  protected constructor(deps: ScreenDeps, initial: S, logName: string) {
    super(deps, initial);
    this.log = deps.services.log.child(logName);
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
    this.services.platform.push.track(name, { value });
  }

  /** A long centred toast on amber, owned by this screen. */
  protected toast(message: string, options: Partial<ToastSpec> = {}): void {
    this.services.overlays.toast(longToast(message, { owner: this, ...options }));
  }
}

/** A list of load objects as the reply holds them; anything that is not a list is an empty one. */
export function loadsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

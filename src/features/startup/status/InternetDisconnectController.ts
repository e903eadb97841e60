import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import { InternetCheck } from './InternetCheck';

export interface InternetDisconnectState {
  /** Not connected until the first answer of the network test. */
  connected: boolean;
}

/** What the page pops with from its retry button. */
export const RETRY_RESULT = 'String';

/**
 * `InternetDisconnect`: closes itself from "تلاش مجدد" once the device has a connection. The
 * flag follows the platform's change events (one question at start), not a polling loop.
 */
export class InternetDisconnectController extends Controller<InternetDisconnectState> {
  private readonly check: InternetCheck;
  /** Change events seen so far: an answer to an older question must not overwrite a newer event. */
  private changes = 0;

  constructor(private readonly deps: ScreenDeps) {
    super({ connected: false }, deps.services.clock);
    this.check = new InternetCheck(deps.services.platform.network);
  }

  start(): void {
    const { network } = this.deps.services.platform;
    const stop = network.onChange((s) => {
      this.changes++;
      this.setState({ connected: s.connected && s.type !== 'none' });
    });
    this.onDispose(stop);
    const asked = this.changes;
    this.check.Check().then(
      (connected) => {
        if (this.changes === asked) this.setState({ connected });
      },
      // A failing network service leaves the flag as it was.
      (e: unknown) => this.deps.services.log.child('no-internet').warn('network state unavailable', e),
    );
  }

  /** "تلاش مجدد": only while connected. */
  retry(): void {
    if (!this.getSnapshot().connected) return;
    this.deps.navigator.popRoute(this, RETRY_RESULT);
  }
}

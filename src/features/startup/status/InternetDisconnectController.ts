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
  /** A retry's question is out: "at most one question outstanding". */
  private asking = false;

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
    void this.ask();
  }

  /** One question to the network test; an answer older than a change event is dropped. */
  private async ask(): Promise<boolean> {
    const asked = this.changes;
    try {
      const connected = await this.check.Check();
      if (this.changes === asked && !this.disposed) this.setState({ connected });
    } catch (e) {
      // A failing network service leaves the flag as it was.
      this.deps.services.log.child('no-internet').warn('network state unavailable', e);
    }
    return this.getSnapshot().connected;
  }

  /**
   * "تلاش مجدد": closes the page while connected. Otherwise the network test is asked again (its
   * last answer may have failed with no change event since) and the page closes if it now finds
   * a connection.
   */
  retry(): void {
    if (this.getSnapshot().connected) {
      this.deps.navigator.popRoute(this, RETRY_RESULT);
      return;
    }
    if (this.asking) return;
    this.asking = true;
    void this.ask().then((connected) => {
      this.asking = false;
      if (connected && !this.disposed) this.deps.navigator.popRoute(this, RETRY_RESULT);
    });
  }
}

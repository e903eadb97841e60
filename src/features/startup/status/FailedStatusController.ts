import { Controller } from '../../../nav/controller';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import { signInEvents, signInTexts } from '../texts';
import { openOrReport } from '../../../ui/openOrReport';
import './screens';

export interface FailedStatusState {
  code: string;
  name: string;
  urlImage: string;
  /** `site_address` + "/" + `urlImage`, computed when the page starts. */
  photoUrl: string;
}

/** `Failed_Status`: the inactive-account page, the only route; leaving it ends the process. */
export class FailedStatusController extends Controller<FailedStatusState> {
  private readonly services: Services;

  constructor(
    private readonly deps: ScreenDeps,
    args: ScreenArgs['Failed_Status'],
  ) {
    super({ code: args.code, name: args.name, urlImage: args.urlImage, photoUrl: '' }, deps.services.clock);
    this.services = deps.services;
  }

  start(): void {
    this.setState((s) => ({ photoUrl: `${this.services.config.site_address}/${s.urlImage}` }));
  }

  /** "ورود به سایت کستیل". */
  openSite(): void {
    void this.deps.navigator.push(route('KestilSite', {}));
    this.services.platform.push.track(signInEvents.inactiveSite, {});
  }

  /** "تماس با پشتیبان کستیل": the call starts and the event is recorded without waiting for it. */
  callSupport(): void {
    void openOrReport(
      { ...this.services.platform, log: this.services.log.child('support-call') },
      `tel:${this.services.config.support_phone_number}`,
      { failurePrefix: signInTexts.callFailedPrefix },
    );
    this.services.platform.push.track(signInEvents.inactiveSupport, {});
  }

  override onBack(): boolean {
    this._onWillPop();
    return true;
  }

  _onWillPop(): void {
    // Every screen goes first, then the client, then the process.
    this.services.leaveApp();
  }
}

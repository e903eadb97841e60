import { Controller } from '../../../nav/controller';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps } from '../../../app/services';
import { openOrReport } from '../../../ui/openOrReport';
import { readyTexts as T } from '../texts';

/** `HomeReadyForGetCargo`: the readiness hub; it sends nothing itself. */
export class HomeReadyForGetCargoController extends Controller<Record<string, never>> {
  constructor(
    private readonly deps: ScreenDeps,
    private readonly args: ScreenArgs['HomeReadyForGetCargo'],
  ) {
    super({}, deps.services);
    if (args.SecretToken) deps.services.log.addSecret(args.SecretToken);
  }

  start(): void {
    // nothing to ask: the hub only leads on
  }

  /** "ثبت درخواست جدید": the form, with the summary's truck. */
  newRequest(): void {
    const { args } = this;
    void this.deps.navigator.push(
      route('ReadyForGetCargo', {
        user_id: args.userId,
        app_id: args.appId,
        SecretToken: args.SecretToken,
        truck_type: args.getSimpleInfo.truck_type,
        truck_name: args.getSimpleInfo.truck_name,
        back_title: T.formBackLabel,
      }),
    );
  }

  /** "مشاهده درخواست های قبلی". */
  earlierRequests(): void {
    const { args } = this;
    void this.deps.navigator.push(
      route('ShowListReadyRequest', {
        userId: args.userId,
        appId: args.appId,
        SecretToken: args.SecretToken,
      }),
    );
  }

  /** "درخواست فوری": the support line; the event is recorded without waiting for the call. */
  _makePhoneCall(): void {
    const { platform, config, log } = this.deps.services;
    void openOrReport(
      { urls: platform.urls, crash: platform.crash, log: log.child('ready-hub') },
      `tel:${config.support_phone_number}`,
      { failurePrefix: T.callFailedPrefix },
    );
    platform.push.track(T.urgentEvent, {});
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}

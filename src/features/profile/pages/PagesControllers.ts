import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { ScreenArgs } from '../../../nav/screens';
import { PageScreen } from '../../../nav/pageScreen';
import { pagesTexts } from '../texts';
import { pointsShare, wholePoints } from './pointsShare';

export const getAccountNumber = defineAction({
  event: 'drivers',
  action: 'getAccountNumber',
  members: ['user_id', 'SecretToken', 'app_id'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** `Personal`: the driver's summary; the account data is asked for and nothing of it is shown. */
export class PersonalController extends PageScreen<Record<string, never>, Services> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['Personal'],
  ) {
    super(deps, {});
  }

  start(): void {
    const { SecretToken, getSimpleInfo } = this.args;
    this.request(getAccountNumber, {
      values: () => ({ user_id: getSimpleInfo.id, SecretToken, app_id: '' }),
      onReply: () => undefined,
    }).send();
    this.services.platform.push.track(pagesTexts.personalTitle, {});
  }
}

export interface PointsState {
  /** The bar's filled share, 0 to 1. */
  share: number;
}

/** `Points`: the grade, the points and coins, and how far the points reach towards the next grade. */
export class PointsController extends PageScreen<PointsState, Services> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['Points'],
  ) {
    const { rate, to } = args.getSimpleInfo;
    super(deps, { share: pointsShare(rate, to) });
  }

  start(): void {
    const rate = wholePoints(this.args.getSimpleInfo.rate);
    this.services.platform.push.track(pagesTexts.pointsTitle, { value: String(rate) });
  }
}

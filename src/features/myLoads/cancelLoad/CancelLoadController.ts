import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { SharedFlag, type ActionRequest, type OwnedFlag, type Reply } from '../../../link/request';
import { textOf } from '../../../shared/text';
import { MyLoadsScreen } from '../screenBase';
import { cancelTexts } from '../texts';
import { driver_payment_canceled } from './actions';
import type { CancelLoadResult } from '../activeLoads/ListViewActiveCargosController';

export type CancelLoadArgs = ScreenArgs['CancelLoad'];

/** The cancel screens' waiting flag; each screen holds it only while it is open. */
export class CancelLoadStatics {
  readonly showProgres = new SharedFlag();
}

export interface CancelLoadState {
  reasonIndex: number;
  showProgres: boolean;
}

/** `CancelLoad`: one of four reasons, then "بله" sends the cancellation until it is answered. */
export class CancelLoadController extends MyLoadsScreen<CancelLoadState> {
  readonly args: CancelLoadArgs;
  private readonly flag: OwnedFlag;
  private cancelRequest: ActionRequest | undefined;

  constructor(deps: ScreenDeps, args: CancelLoadArgs) {
    const statics = deps.services.scope.get(CancelLoadStatics);
    super(deps, { reasonIndex: 0, showProgres: statics.showProgres.get() }, 'cancel-load');
    this.args = args;
    // A screen left while its cancellation was unanswered lets go of the flag, so the next
    // cancel screen does not open behind its spinner.
    this.flag = this.watchedFlag(statics.showProgres, (showProgres) => this.setState({ showProgres }));
  }

  start(): void {}

  /** The reason sent, as chosen now. */
  get reason(): string {
    return cancelTexts.reasons[this.getSnapshot().reasonIndex] ?? cancelTexts.reasons[0];
  }

  _handleRadioValueChange(index: number): void {
    if (index >= 0 && index < cancelTexts.reasons.length) this.setState({ reasonIndex: index });
  }

  /** "بله". */
  confirm(): void {
    this._driver_payment_canceled_Action();
  }

  _driver_payment_canceled_Action(): void {
    const a = this.args;
    this.cancelRequest ??= this.request(driver_payment_canceled, {
      values: () => ({
        parent: a.parent,
        cargo_id: a.cargo_id,
        user_id: a.userId,
        app_id: a.appId,
        info: this.reason,
        SecretToken: a.SecretToken,
        type: 'lb',
        lb_cargo_id: a.ref_id,
        confirm_accept_cargos: a.confirm_accept_cargos,
      }),
      flag: this.flag,
      onReply: (reply) => this._onRecive_From_driver_payment_canceled(reply),
      // Recorded after every send that went out, resends included.
      analytics: () => this.track(cancelTexts.event, this.reason),
    });
    this.cancelRequest.send();
  }

  _onRecive_From_driver_payment_canceled({ envelope, ok }: Reply): void {
    if (ok) {
      const result: CancelLoadResult = { greetingCancelLoad: 'ok' };
      this.navigator.popRoute(this, result);
      return;
    }
    const response = envelope['response'];
    if (response !== undefined && response !== null) this.toast(textOf(response));
  }
}

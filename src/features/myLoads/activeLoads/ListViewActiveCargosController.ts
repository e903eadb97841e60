import type { ScreenDeps } from '../../../app/services';
import { route } from '../../../nav/screens';
import {
  SharedFlag,
  sendCounter,
  type ActionRequest,
  type OwnedFlag,
  type Reply,
} from '../../../link/request';
import { textOf } from '../../../shared/text';
import { openOrReport } from '../../../ui/openOrReport';
import type { MyLoadsPageArgs } from '../lastCargosTab/page';
import { loadsOf, MyLoadsScreen } from '../screenBase';
import { activeTexts } from '../texts';
import { call_request, get_driver_active_cargos } from './actions';

/**
 * What the active-load pages of one session share: the waiting flag of both their requests and
 * the sends of the list since its last reply, which only a reply resets. So after a pair of
 * unanswered sends a later page asks once, without the spinner, until some reply comes.
 */
export class ActiveCargosStatics {
  readonly showProgres_acticeCargos = new SharedFlag();
  readonly counter = sendCounter();
}

export interface ActiveCargosState {
  /** The loads of the last reply, as received. */
  cargos: readonly Record<string, unknown>[];
  showProgres: boolean;
}

/** What the cancel screen pops after the backend took the cancellation. */
export interface CancelLoadResult {
  greetingCancelLoad?: string;
}

const WHOLE_NUMBER = /^\d+$/;

const member = (cargo: Record<string, unknown>, key: string) =>
  cargo[key] === undefined || cargo[key] === null ? '' : textOf(cargo[key]);

/** `ListViewActiveCargos`: page 0 of the my-loads tabs, the loads the driver has taken. */
export class ListViewActiveCargosController extends MyLoadsScreen<ActiveCargosState> {
  readonly args: MyLoadsPageArgs;
  private readonly statics: ActiveCargosStatics;
  private readonly flag: OwnedFlag;
  private listRequest: ActionRequest | undefined;
  private callRequest: ActionRequest | undefined;
  private callValues = { to: '', cargo_id: '' };

  constructor(deps: ScreenDeps, args: MyLoadsPageArgs) {
    const statics = deps.services.scope.get(ActiveCargosStatics);
    super(deps, { cargos: [], showProgres: statics.showProgres_acticeCargos.get() }, 'active-loads');
    this.args = args;
    this.statics = statics;
    this.flag = this.watchedFlag(statics.showProgres_acticeCargos, (showProgres) =>
      this.setState({ showProgres }),
    );
  }

  start(): void {
    this._get_driver_active_cargos_Action(this.args.userId);
  }

  _get_driver_active_cargos_Action(userId: string): void {
    // The id goes out as a bare JSON number: anything else would change what the backend reads.
    if (!WHOLE_NUMBER.test(userId)) {
      this.log.error('active loads not asked: the user id is not a whole number');
      this.setState({ cargos: [] });
      return;
    }
    this.listRequest ??= this.request(get_driver_active_cargos, {
      values: () => ({ SecretToken: this.args.SecretToken, user_id: userId }),
      flag: this.flag,
      counter: this.statics.counter,
      onReply: (reply) => this._onRecive_From_get_driver_active_cargos(reply),
    });
    this.listRequest.send();
  }

  _onRecive_From_get_driver_active_cargos({ envelope, ok }: Reply): void {
    const cargos = ok ? loadsOf(envelope['cargos']) : [];
    this.setState({ cargos });
    const first = cargos[0];
    if (first) this.track(activeTexts.events.list, member(first, 'type'));
  }

  /** Pull-down: the list is asked again after 200 ms; the indicator ends without the reply. */
  _handleRefresh_Past_cargos(done: () => void = () => {}): void {
    this.timers.after(200, () => {
      this._get_driver_active_cargos_Action(this.args.userId);
      done();
    });
  }

  private cargo(index: number): Record<string, unknown> | undefined {
    return this.getSnapshot().cargos[index];
  }

  /** "تعیین وضعیت": only its event. */
  setStatus(index: number): void {
    const cargo = this.cargo(index);
    if (cargo) this.track(activeTexts.events.setStatus, member(cargo, 'type'));
  }

  /** "بارهای برگشتی": the return loads from this load's destination. */
  openReturnLoads(index: number): void {
    const cargo = this.cargo(index);
    if (!cargo) return;
    this.track(activeTexts.events.returnLoads, member(cargo, 'destination_city_name'));
    void this.navigator.push(
      route('RevertCargo', {
        userId: this.args.userId,
        appId: this.args.appId,
        cargo_id: member(cargo, 'id'),
        origin_city_name: member(cargo, 'origin_city_name'),
        destination: member(cargo, 'destination_city_name'),
        SecretToken: this.args.SecretToken,
      }),
    );
  }

  /** "تماس با باربری": the backend puts the driver through to the freight company. */
  callBroker(index: number): void {
    const cargo = this.cargo(index);
    if (!cargo) return;
    this._call_request_Action(this.args.userId, member(cargo, 'owner_id'), member(cargo, 'id'));
    this.track(activeTexts.events.call, member(cargo, 'broker_name'));
  }

  _call_request_Action(userId: string, ownerId: string, cargoId: string): void {
    this.callValues = { to: ownerId, cargo_id: cargoId };
    this.callRequest ??= this.request(call_request, {
      values: () => ({
        user_id: userId,
        from: userId,
        SecretToken: this.args.SecretToken,
        to: this.callValues.to,
        cargo_id: this.callValues.cargo_id,
      }),
      flag: this.flag,
      onReply: (reply) => this._onRecive_From_call_request(reply),
    });
    this.callRequest.send();
  }

  _onRecive_From_call_request({ envelope, ok }: Reply): void {
    const tel = envelope['tel'];
    const number = typeof tel === 'string' || typeof tel === 'number' ? String(tel) : '';
    if (ok && number !== '' && number !== 'null') {
      this._makePhoneCall(`tel:${number}`);
      return;
    }
    if (envelope['response'] !== undefined && envelope['response'] !== null)
      this.toast(textOf(envelope['response']));
  }

  /** Where the dialler cannot be opened the driver sees nothing; crash reporting is told. */
  _makePhoneCall(url: string): void {
    void openOrReport({ ...this.services.platform, log: this.log }, url, {
      failurePrefix: activeTexts.cannotCall,
    });
  }

  /** "لغو بار": the cancel screen; the list is asked again only when it pops a cancellation. */
  openCancel(index: number): void {
    const cargo = this.cargo(index);
    if (cargo) void this._navigateTo_Cancel_Load(cargo);
  }

  async _navigateTo_Cancel_Load(cargo: Record<string, unknown>): Promise<void> {
    const result = await this.navigator.push<CancelLoadResult>(
      route('CancelLoad', {
        userId: this.args.userId,
        appId: this.args.appId,
        SecretToken: this.args.SecretToken,
        cargo_id: member(cargo, 'id'),
        ref_id: member(cargo, 'ref_id'),
        confirm_accept_cargos: member(cargo, 'confirm_accept_cargos'),
        following_id: member(cargo, 'following_id'),
        parent: member(cargo, 'parent'),
      }),
    );
    if (!this.disposed && result?.greetingCancelLoad === 'ok')
      this._get_driver_active_cargos_Action(this.args.userId);
  }
}

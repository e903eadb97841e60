import type { ScreenDeps } from '../../../app/services';
import { route } from '../../../nav/screens';
import { SharedFlag, type ActionRequest, type OwnedFlag, type Reply } from '../../../link/request';
import { textOf } from '../../../shared/text';
import type { MyLoadsPageArgs } from '../lastCargosTab/page';
import { loadsOf, MyLoadsScreen } from '../screenBase';
import { myLoadsTexts, savedTexts } from '../texts';
import { get_fav_cargos } from './actions';

export class FavCargosStatics {
  readonly showProgres_favCargos = new SharedFlag();
}

export interface FavCargosState {
  cargos: readonly Record<string, unknown>[];
  showProgres: boolean;
}

/**
 * `ListViewFav`: page 3 of the my-loads tabs, the loads saved on their details page, asked at
 * every opening. It only reads: saving and unsaving belong to the details page.
 */
export class ListViewFavController extends MyLoadsScreen<FavCargosState> {
  readonly args: MyLoadsPageArgs;
  private readonly flag: OwnedFlag;
  private favRequest: ActionRequest | undefined;

  constructor(deps: ScreenDeps, args: MyLoadsPageArgs) {
    const statics = deps.services.scope.get(FavCargosStatics);
    super(deps, { cargos: [], showProgres: statics.showProgres_favCargos.get() }, 'saved-loads');
    this.args = args;
    this.flag = this.watchedFlag(statics.showProgres_favCargos, (showProgres) =>
      this.setState({ showProgres }),
    );
  }

  start(): void {
    this._get_fav_cargos_Action(this.args.userId);
    this.track(savedTexts.event, this.args.userId);
  }

  _get_fav_cargos_Action(driverId: string): void {
    this.favRequest ??= this.request(get_fav_cargos, {
      values: () => ({ SecretToken: this.args.SecretToken, user_id: this.args.userId, driver_id: driverId }),
      flag: this.flag,
      onReply: (reply) => this._onRecive_From_get_fav_cargos(reply),
    });
    this.favRequest.send();
  }

  _onRecive_From_get_fav_cargos({ envelope, ok }: Reply): void {
    this.setState({ cargos: ok ? loadsOf(envelope['cargo_list']) : [] });
  }

  /** Pull-down: asked again after 200 ms; the indicator ends without the reply. */
  _handleRefresh_Past_cargos(done: () => void = () => {}): void {
    this.timers.after(200, () => {
      this._get_fav_cargos_Action(this.args.userId);
      done();
    });
  }

  /** A card: the load's details on this tab; the list is not refreshed on return. */
  openCargo(index: number): void {
    const cargo = this.getSnapshot().cargos[index];
    if (!cargo) return;
    void this.navigator.push(
      route('LoadDetails', {
        userId: this.args.userId,
        appId: this.args.appId,
        cargo_id: textOf(cargo['id'] ?? ''),
        backTitle: myLoadsTexts.backTitle,
        SecretToken: this.args.SecretToken,
      }),
    );
  }
}

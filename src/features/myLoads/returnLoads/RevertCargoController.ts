/*
 * Asks which return routes exist for one active load and holds them as rows, one per province
 * pair. `start` sends the request, the reply replaces the rows, and `openGroup` turns a row into
 * the arguments of the list screen, which runs its own search for that pair. The waiting flag is
 * shared by the screens of this class through the services' scope.
 */
import type { ScreenDeps } from '../../../app/services';
import { route, type ScreenArgs } from '../../../nav/screens';
import { SharedFlag, type ActionRequest, type OwnedFlag, type Reply } from '../../../link/request';
import { revertRowOf, type RevertRow } from '../../board';
import { loadsOf, MyLoadsScreen } from '../screenBase';
import { revert } from './actions';

export type RevertCargoArgs = ScreenArgs['RevertCargo'];

export class RevertCargoStatics {
  readonly showProgres = new SharedFlag();
}

export interface RevertCargoState {
  groups: readonly RevertRow[];
  showProgres: boolean;
}

/** `RevertCargo`: the return routes from an active load's destination, by province pair. */
export class RevertCargoController extends MyLoadsScreen<RevertCargoState> {
  readonly args: RevertCargoArgs;
  private readonly flag: OwnedFlag;
  private revertRequest: ActionRequest | undefined;

  constructor(deps: ScreenDeps, args: RevertCargoArgs) {
    const statics = deps.services.scope.get(RevertCargoStatics);
    // The statics are fetched before `super` because the initial state needs the flag's value and
    // `this` cannot be used until `super` returns.
    super(deps, { groups: [], showProgres: statics.showProgres.get() }, 'revert-cargo');
    this.args = args;
    this.flag = this.watchedFlag(statics.showProgres, (showProgres) => this.setState({ showProgres }));
  }

  start(): void {
    this._revert_Action();
  }

  _revert_Action(): void {
    // One request object serves the whole life of the screen; calling this again sends the same
    // one instead of building a second.
    this.revertRequest ??= this.request(revert, {
      values: () => ({
        id: this.args.cargo_id,
        user_id: this.args.userId,
        app_id: this.args.appId,
        SecretToken: this.args.SecretToken,
        type: 'app/android',
      }),
      flag: this.flag,
      onReply: (reply) => this._onRecive_From_revert(reply),
    });
    this.revertRequest.send();
  }

  _onRecive_From_revert({ envelope, ok }: Reply): void {
    // A failure and an "ok" whose "revert" is no list both end as zero rows, and no toast is shown
    // for either.
    this.setState({ groups: ok ? loadsOf(envelope['revert']).map(revertRowOf) : [] });
  }

  /** A route: its loads, with no carrier id to hand on. */
  openGroup(index: number): void {
    const group = this.getSnapshot().groups[index];
    if (!group) return;
    void this.navigator.push(
      route('ListRevertCargos', {
        userId: this.args.userId,
        appId: this.args.appId,
        origin_province: group.origin_province,
        destination_province: group.destination_province,
        SecretToken: this.args.SecretToken,
      }),
    );
  }
}

/*
 * Fetches the loads of one origin and destination province pair and keeps them twice: as raw
 * records for navigation and as card models for drawing. `start` sends the search, the reply
 * handler replaces both lists in a single state change, and `openCargo` goes from a card's
 * position back to its raw record. The waiting flag sits in a statics object taken from the
 * services' scope, so screens of this class share it.
 */
import type { ScreenDeps } from '../../../app/services';
import { route, type ScreenArgs } from '../../../nav/screens';
import { LONG_TOAST_MS } from '../../../nav/overlays';
import { SharedFlag, type ActionRequest, type OwnedFlag, type Reply } from '../../../link/request';
import { jalaliToday, type JalaliDate } from '../../../shared/jalali';
import { textOf } from '../../../shared/text';
import { boardCardModel, type BoardCardModel } from '../../shell';
import { RETURN_CARD } from '../cards';
import { loadsOf, MyLoadsScreen } from '../screenBase';
import { returnTexts } from '../texts';
import { revert_search } from './actions';

export type ListRevertCargosArgs = ScreenArgs['ListRevertCargos'];

/** Where the platform has no long toast, the failure shows for 2 s. */
export const SHORT_TOAST_MS = 2000;

export class ListRevertCargosStatics {
  readonly showProgres = new SharedFlag();
}

export interface ListRevertCargosState {
  cargos: readonly Record<string, unknown>[];
  /**
   * Built from `cargos` in the same order, so one index fits both; `openCargo` relies on that.
   */
  cards: readonly BoardCardModel[];
  showProgres: boolean;
}

/** `ListRevertCargos`: the loads of one return route; a card opens its details. */
export class ListRevertCargosController extends MyLoadsScreen<ListRevertCargosState> {
  readonly args: ListRevertCargosArgs;
  private readonly flag: OwnedFlag;
  /** Taken once, when the screen starts. */
  private readonly today: JalaliDate;
  private searchRequest: ActionRequest | undefined;

  constructor(deps: ScreenDeps, args: ListRevertCargosArgs) {
    const statics = deps.services.scope.get(ListRevertCargosStatics);
    // The flag's present value seeds the state, because the subscription made below reports later
    // changes; a screen opened during another's wait would otherwise start without the indicator.
    super(deps, { cargos: [], cards: [], showProgres: statics.showProgres.get() }, 'revert-list');
    this.args = args;
    this.today = jalaliToday(deps.services.clock);
    this.flag = this.watchedFlag(statics.showProgres, (showProgres) => this.setState({ showProgres }));
  }

  start(): void {
    this._revert_search_Action();
  }

  _revert_search_Action(): void {
    // The request object is created at the first call and reused, while `values` is a function
    // that reads the arguments anew when called.
    this.searchRequest ??= this.request(revert_search, {
      values: () => ({
        SecretToken: this.args.SecretToken,
        user_id: this.args.userId,
        app_id: this.args.appId,
        destination_province: this.args.destination_province,
        origin_province: this.args.origin_province,
      }),
      flag: this.flag,
      onReply: (reply) => this._onRecive_From_revert_search(reply),
    });
    this.searchRequest.send();
  }

  _onRecive_From_revert_search({ envelope, ok }: Reply): void {
    const cargos = ok ? loadsOf(envelope['cargo_list']) : [];
    this.setState({ cargos, cards: cargos.map((c) => boardCardModel(c, this.today, RETURN_CARD)) });
    const first = cargos[0];
    // A failed or empty reply leaves no first load, so no event is recorded for it.
    if (first) this.track(returnTexts.event, textOf(first['origin_province_name'] ?? ''));
    const response = envelope['response'];
    // A failure without "response" empties the list silently; null counts as absent, an empty
    // string does not.
    if (!ok && response !== undefined && response !== null) {
      this.toast(textOf(response), {
        textColor: 'white',
        durationMs: this.services.platform.info.isAndroid() ? LONG_TOAST_MS : SHORT_TOAST_MS,
      });
    }
  }

  /** A card: its details, handing on the carrier id this list was given. */
  openCargo(index: number): void {
    const cargo = this.getSnapshot().cargos[index];
    if (!cargo) return;
    // An undefined carrier id is left out of the route as a key, not passed on as undefined.
    const { carrier_id } = this.args;
    void this.navigator.push(
      route('LoadDetails', {
        userId: this.args.userId,
        appId: this.args.appId,
        cargo_id: textOf(cargo['id'] ?? ''),
        ...(carrier_id === undefined ? {} : { carrier_id }),
        backTitle: returnTexts.detailsBackTitle,
        SecretToken: this.args.SecretToken,
      }),
    );
  }
}

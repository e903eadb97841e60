import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import { flagCell, sendCounter, type Reply } from '../../../link/request';
import { longToast } from '../../../nav/overlays';
import type { ScreenArgs } from '../../../nav/screens';
import { textOf } from '../../../shared/text';
import type { DBManager } from '../../../store/dbManager';
import { TruckTypeChanged } from '../../shell';
import { Lookup, LOOKUPS, type ActiveTruck, type ChangeTruckItem, type LookupRow } from '../../startup';
import { PageScreen } from '../../../nav/pageScreen';
import { changeLoaderTexts } from '../texts';

export const change_loader = defineAction({
  event: 'tools',
  action: 'change_loader',
  members: ['loader_id', 'user_id', 'SecretToken', 'truck_type'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

/** The five body groups; a label is also the exact "groups" value of its items. */
export const TruckGroup = ['کامیون', 'کامیونت', 'تریلر', 'کامیونت تک', 'کمرشکن'] as const;

/** One row of a segment. */
export interface TruckRow {
  readonly id: number;
  readonly name: string;
}

/** What a pick gives: the code sent and stored, the nvn id, the name, each kept whole. */
export interface PickedType {
  readonly code: string;
  readonly nvnId: string;
  readonly name: string;
}

export interface Catalogue {
  readonly groups: readonly (readonly TruckRow[])[];
  readonly byId: ReadonlyMap<number, PickedType>;
  readonly nameOfCode: ReadonlyMap<string, string>;
}

/** The catalogue of one reply, built afresh; an item without an integer id or a text name is skipped. */
export function readCatalogue(items: readonly ChangeTruckItem[]): Catalogue {
  const groups: TruckRow[][] = TruckGroup.map(() => []);
  const byId = new Map<number, PickedType>();
  const nameOfCode = new Map<string, string>();
  for (const item of items) {
    const id = item['id'];
    const name = item['name'];
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof name !== 'string') continue;
    const segment = TruckGroup.indexOf(item['groups'] as (typeof TruckGroup)[number]);
    if (segment >= 0) groups[segment]!.push({ id, name });
    const code = textOf(item['code']);
    byId.set(id, { code, nvnId: textOf(item['nvn_id']), name });
    nameOfCode.set(code, name);
  }
  return { groups, byId, nameOfCode };
}

export interface ChangeLoaderState {
  activeName: string;
  segment: number;
  rows: readonly TruckRow[];
  pickedId: number;
  showProgres: boolean;
}

export type ChangeLoaderResult = 'ok' | 'faild';

/** `ChangeLoader`: the active truck's type, picked from the catalogue's five groups. */
export class ChangeLoaderController extends PageScreen<ChangeLoaderState, Services> {
  private readonly flag = flagCell();
  private readonly counter = sendCounter();
  private readonly db: DBManager;
  private catalogue: Catalogue = readCatalogue([]);
  private picked: PickedType | null = null;
  private loaderId = '0';
  private result: ChangeLoaderResult = 'faild';

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['ChangeLoader'],
  ) {
    super(deps, { activeName: '', segment: 0, rows: [], pickedId: 0, showProgres: false });
    this.db = deps.services.newDb();
  }

  /**
   * One lookup per send, let go as its reply arrives: an answered request is never sent again by
   * its own timer because another request of the screen has set the shared flag since.
   */
  private lookup<T>(row: LookupRow<T>, onList: (value: T) => void, next?: () => void): void {
    const lookup: Lookup<T> = new Lookup(
      row,
      {
        session: () => this.session(),
        counter: this.counter,
        flag: this.flag,
        onWaitingChange: () => this.setState({ showProgres: this.flag.get() }),
        onArrive: () => {
          lookup.dispose();
          next?.();
        },
        onList,
      },
      (def, hooks) => this.request(def, hooks),
    );
    lookup.send();
  }

  _get_my_trucks_Action(): void {
    this.lookup(
      LOOKUPS.changeTruckType.myTrucks,
      (truck: ActiveTruck) => {
        this.loaderId = textOf(truck['loader_id']);
        this.setState({ activeName: textOf(truck['name']) });
      },
      // The catalogue goes out as soon as the active loader's reply arrives, before it is read.
      () => this._get_trucks_Action(),
    );
  }

  _get_trucks_Action(): void {
    this.lookup(LOOKUPS.changeTruckType.trucks, (items: ChangeTruckItem[]) => {
      this.catalogue = readCatalogue(items);
      this.setState((s) => ({ rows: this.catalogue.groups[s.segment] ?? [] }));
    });
  }

  private session() {
    const { SecretToken, appId, userId } = this.args;
    return { SecretToken, app_id: appId, user_id: userId };
  }

  start(): void {
    this._get_my_trucks_Action();
  }

  selectSegment(segment: number): void {
    this.setState({ segment, rows: this.catalogue.groups[segment] ?? [] });
  }

  pick(id: number): void {
    const picked = this.catalogue.byId.get(id);
    if (!picked) return;
    this.picked = picked;
    this.setState({ pickedId: id });
  }

  /** The button: a pick and a known active loader are needed before anything is sent. */
  change(): void {
    const { overlays } = this.services;
    const toast = (message: string) => overlays.toast(longToast(message, { owner: this }));
    const picked = this.picked;
    if (!picked || picked.code === '0') {
      toast(changeLoaderTexts.noPick);
      return;
    }
    if (this.loaderId === '0') {
      // The active loader never arrived: ask for it again rather than send an unknown one.
      toast(changeLoaderTexts.noConnection);
      this._get_my_trucks_Action();
      return;
    }
    const { userId, SecretToken } = this.args;
    const loader_id = this.loaderId;
    const request = this.request(change_loader, {
      values: () => ({ loader_id, user_id: userId, SecretToken, truck_type: picked.code }),
      flag: this.flag,
      counter: this.counter,
      onWaitingChange: () => this.setState({ showProgres: this.flag.get() }),
      onReply: (reply) => {
        request.dispose();
        void this.onChanged(reply, picked);
      },
    });
    request.send();
  }

  private async onChanged({ envelope }: Reply, picked: PickedType): Promise<void> {
    if (envelope['status'] !== 'ok') return;
    this.result = 'ok';
    this.services.overlays.showDialog({
      title: changeLoaderTexts.title,
      message: textOf(envelope['response']),
      buttons: [{ text: changeLoaderTexts.understood, isDefault: true }],
      dismissible: true,
      owner: this,
    });
    this.setState({ activeName: this.catalogue.nameOfCode.get(picked.code) ?? picked.name });
    this.services.platform.push.track(changeLoaderTexts.title, { value: picked.name });
    const { db, services } = this;
    try {
      await db.set_Settings('public', 'truck_type', picked.code, '', 'no');
      await db.set_Settings('public', 'nvn_truck_type', picked.nvnId, '', 'no');
      await db.set_Settings('public', 'truck_name', picked.name, '', 'no');
    } catch (e) {
      services.log.caught('storing the truck type failed', e);
    }
    // The board re-reads the truck settings once they are all written.
    services.scope.get(TruckTypeChanged).changed({
      truck_type: picked.code,
      nvn_truck_type: picked.nvnId,
      truck_name: picked.name,
    });
  }

  override onBack(): boolean {
    this.navigator.popRoute(this, { greetingChangeLoader: this.result });
    return true;
  }

  override back(): void {
    this.onBack();
  }
}

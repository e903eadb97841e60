/*
 * Runs the fleet page: it loads the driver's trucks, asks for confirmation before a truck is made
 * active or deleted, and opens the pages for adding a truck or changing the loader. Requests go
 * through `send`, and replies end in a new state or a dialog. A successful change does not edit
 * the list locally but asks the server for it again. The requests share one waiting flag, so the
 * overlay follows the page as a whole and not a single request.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import type { ActionDef } from '../../../link/actions';
import { flagCell, sendCounter, type ActionRequest, type Reply } from '../../../link/request';
import { route, type ScreenArgs } from '../../../nav/screens';
import { FleetTruck } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import { PageScreen } from '../../../nav/pageScreen';
import { fleetTexts } from '../texts';
import { changeTruckStatus, delTruck, myTrucks } from './actions';

/**
 * `failed` does not empty `trucks`: after a failed reload the old list is still held, and the next
 * good list clears the flag.
 */
export interface TrucksManagementState {
  trucks: readonly FleetTruck[];
  showProgres: boolean;
  failed: boolean;
  failureText: string;
}

/** The confirmation's label: system, two blanks, type, then the loader name in brackets. */
export const truckLabel = (t: FleetTruck): string =>
  `${FleetTruck.text(t, 'system')}  ${FleetTruck.text(t, 'type')}(${FleetTruck.text(t, 'truck_name')})`;

/** The card's title: type, two blanks, system. */
export const truckTitle = (t: FleetTruck): string =>
  `${FleetTruck.text(t, 'type')}  ${FleetTruck.text(t, 'system')}`;

export type ConfirmKind = 'change' | 'delete';

/** `TrucksManagement`: the driver's trucks, made active, deleted, added, and the active truck's type. */
export class TrucksManagementController extends PageScreen<TrucksManagementState, Services> {
  /** One waiting flag for the three requests of this screen. */
  private readonly flag = flagCell();
  /** Sends of "myTrucks" and "changeTruckStatus" since the last reply of either. */
  private readonly counter = sendCounter();
  /**
   * The latest list request, kept so that the next one can dispose it.
   */
  private listRequest: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['TrucksManagement'],
  ) {
    super(deps, { trucks: [], showProgres: false, failed: false, failureText: '' });
  }

  start(): void {
    this._myTrucks_Action();
    this.services.platform.push.track(fleetTexts.title, {});
  }

  /**
   * One request per press: once answered it is disposed, so its timer never sends it again
   * because another request of the screen has set the shared flag since.
   */
  private send(
    def: ActionDef,
    values: () => Record<string, string>,
    onReply: (reply: Reply) => void,
    counted: boolean,
  ): ActionRequest {
    // The callback refers to `request` before the assignment is complete. That works because it
    // runs on a reply, and nothing is sent until `send()` below.
    const request: ActionRequest = this.request(def, {
      values,
      flag: this.flag,
      ...(counted ? { counter: this.counter } : {}),
      // Reads the shared flag instead of assuming a value, since another request may have set or
      // cleared it.
      onWaitingChange: () => this.setState({ showProgres: this.flag.get() }),
      onReply: (reply: Reply) => {
        // Disposal comes before the handler because the handler may start a list reload, which
        // sets the shared flag again. With `delTruck` still alive, its 15-second timer would see
        // that flag and send the deletion once more.
        request.dispose();
        onReply(reply);
      },
    });
    request.send();
    return request;
  }

  /**
   * Translates the page's argument names to the member names of the messages.
   */
  private session() {
    const { SecretToken, userId, appId } = this.args;
    return { SecretToken, user_id: userId, app_id: appId };
  }

  _myTrucks_Action(): void {
    // A newer list replaces an unanswered one: only its reply is read.
    this.listRequest?.dispose();
    this.listRequest = this.send(
      myTrucks,
      () => this.session(),
      (r) => this._onRecive_From_myTrucks(r),
      true,
    );
  }

  _changeTruckStatus_Action(carrierId: string): void {
    this.send(
      changeTruckStatus,
      () => ({ carrier_id: carrierId, ...this.session() }),
      (r) => this.onChangeReply(r),
      true,
    );
  }

  /**
   * Uncounted, unlike the other two: deletions neither use up nor depend on the shared send count,
   * and their timer repeats while the answer is awaited.
   */
  _delTruck_Action(carrierId: string): void {
    this.send(
      delTruck,
      () => ({ carrier_id: carrierId, ...this.session() }),
      (r) => this.onChangeReply(r),
      false,
    );
  }

  /**
   * Three outcomes: a good reply replaces the list and clears the failure, "failed" stores the
   * server's text, and another status leaves the state as it is. If `trucks` is not an array the
   * list becomes empty, and entries that are not records are dropped.
   */
  _onRecive_From_myTrucks({ envelope, ok }: Reply): void {
    if (ok) {
      const list = envelope['trucks'];
      this.setState({ trucks: Array.isArray(list) ? list.filter(isRecord) : [], failed: false });
    } else if (envelope['status'] === 'failed') {
      this.setState({ failed: true, failureText: textOf(envelope['response']) });
    }
  }

  /**
   * Serves both the status change and the deletion. A failure opens a dialog and leaves the list
   * on screen, whereas a failed list load takes the list's place.
   */
  private onChangeReply({ envelope, ok }: Reply): void {
    if (ok) this._myTrucks_Action();
    else if (envelope['status'] === 'failed') this.dialogShowResponse(textOf(envelope['response']));
  }

  /** The confirmation of making a truck active ("change") or deleting it ("delete"). */
  dialogAction(truck: FleetTruck, kind: ConfirmKind): void {
    // Label and id are taken when the dialog opens, so a reload of the list behind it cannot
    // switch the truck that "yes" acts on.
    const label = truckLabel(truck);
    const carrierId = FleetTruck.text(truck, 'carrier_id');
    const tail = kind === 'change' ? fleetTexts.confirmActivate : fleetTexts.confirmDelete;
    this.services.overlays.showDialog({
      title: fleetTexts.confirmTitle,
      titleColor: 'teal',
      message: fleetTexts.confirmBefore + label + tail,
      buttons: [
        {
          text: fleetTexts.yes,
          role: 'destructive',
          onPress: () => {
            // The screen may be gone by the time the button is pressed; nothing is then sent or
            // tracked.
            if (this.disposed) return;
            if (kind === 'change') this._changeTruckStatus_Action(carrierId);
            else this._delTruck_Action(carrierId);
            const event = kind === 'change' ? fleetTexts.activateEvent : fleetTexts.deleteEvent;
            // Tracked at the press, so the event records the driver's confirmation and not the
            // server's success.
            this.services.platform.push.track(event, { value: label });
          },
        },
        { text: fleetTexts.no, isDefault: true },
      ],
      dismissible: false,
      owner: this,
    });
  }

  dialogShowResponse(text: string): void {
    this.services.overlays.showDialog({
      title: fleetTexts.title,
      titleColor: 'teal',
      message: text,
      buttons: [{ text: fleetTexts.understood, isDefault: true }],
      dismissible: true,
      owner: this,
    });
  }

  /**
   * The push settles when the opened page is popped. Its result can be absent or of another shape,
   * hence the record test, and this screen may have been disposed during the wait, hence the last
   * condition.
   */
  async _navigateTo_addTruck(): Promise<void> {
    const { userId, appId, SecretToken } = this.args;
    const result = await this.navigator.push(route('AddTruck', { userId, appId, SecretToken }));
    if (isRecord(result) && result['greetingAddTruck'] === 'ok' && !this.disposed) this._myTrucks_Action();
  }

  /**
   * Same contract as for adding a truck, under the key `greetingChangeLoader`: "faild" or no
   * result leaves the list as it was.
   */
  async _navigateTo_changeLoader(): Promise<void> {
    const { userId, appId, SecretToken } = this.args;
    const result = await this.navigator.push(route('ChangeLoader', { SecretToken, appId, userId }));
    if (isRecord(result) && result['greetingChangeLoader'] === 'ok' && !this.disposed)
      this._myTrucks_Action();
  }
}

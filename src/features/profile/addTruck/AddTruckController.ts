/*
 * Collects a smart-card number and a loader type for one truck, sends them, and leaves with a
 * result map. The loader types come from a lookup sent in `start`; the list is held in `trucks`,
 * outside the state, and the picker reads it through a callback. Picker, lookup and request report
 * back through `setState`, so the view needs a single snapshot. `submit` checks that snapshot,
 * `onAdded` turns an ok reply into the result, and `onBack` hands the result to the opener of the
 * page.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link/request';
import type { ScreenArgs } from '../../../nav/screens';
import { textOf } from '../../../shared/text';
import { Lookup, LOOKUPS, PickerPanel, type LeaderBoard, type PickerSnapshot } from '../../startup';
import { PageScreen } from '../../../nav/pageScreen';
import { addTruckTexts, fleetTexts } from '../texts';

/**
 * The order of `members` is the order of the keys in the sent text, which the tests compare
 * character for character.
 */
export const addTruck = defineAction({
  event: 'drivers',
  action: 'addTruck',
  members: ['user_id', 'app_id', 'SecretToken', 'smart_card_number', 'truck_type'],
  // The overlay stays after the second send: no timer takes it away.
  timer: { kind: 'atMost', n: 2, seconds: 15, lastClears: false },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/**
 * Key of the page's one list. It can't be 0, because `openList: 0` stands for no open panel.
 */
const PANEL = 1;

export interface AddTruckState {
  smartCard: string;
  truckName: string;
  /**
   * Code of the chosen type, the value that is sent. '0' means nothing is chosen yet, and `submit`
   * relies on that.
   */
  truckCode: string;
  /** "شماره هوشمند ناوگان خود را وارد کنید" shows. */
  cardError: boolean;
  /** The type box is red. */
  typeError: boolean;
  showProgres: boolean;
  typesWaiting: boolean;
  picker: PickerSnapshot;
}

export type AddTruckResult = 'ok' | 'faild';

/** `AddTruck`: a truck's smart-card number and loader type, sent as a new truck of the fleet. */
export class AddTruckController extends PageScreen<AddTruckState, Services> {
  private trucks: readonly LeaderBoard[] = [];
  /**
   * Only an ok reply changes this, so leaving early or after a refusal pops 'faild'. Once 'ok', it
   * stays so even if a later submit is refused.
   */
  private result: AddTruckResult = 'faild';
  private readonly picker: PickerPanel;
  private readonly types: Lookup<readonly LeaderBoard[]>;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['AddTruck'],
  ) {
    super(deps, {
      smartCard: '',
      truckName: '',
      truckCode: '0',
      cardError: false,
      typeError: false,
      showProgres: false,
      typesWaiting: false,
      picker: { openList: 0, card: null, hint: '', text: '', rows: [] },
    });
    this.picker = new PickerPanel(
      { [PANEL]: { card: 'types', hint: addTruckTexts.pickerHint } },
      () => ({ kind: 'types', items: this.trucks }),
      (picker) => this.setState({ picker }),
    );
    const { userId, appId, SecretToken } = args;
    this.types = new Lookup(
      LOOKUPS.addTruck.trucks,
      {
        session: () => ({ user_id: userId, app_id: appId, SecretToken }),
        onList: (trucks) => {
          // Set before `listChanged`, because the picker's items callback reads this field; with
          // the order reversed, the picker would be told of a change while the old list is still
          // in place.
          this.trucks = trucks;
          this.picker.listChanged(PANEL);
        },
        onWaitingChange: (typesWaiting) => this.setState({ typesWaiting }),
      },
      (def, hooks) => this.request(def, hooks),
    );
  }

  start(): void {
    this.types.send();
  }

  setSmartCard(text: string): void {
    // Repeats the input's own limit for callers that don't go through the field: '99887766554433'
    // is kept as '9988776655'.
    this.setState({ smartCard: text.slice(0, 10) });
  }

  openPicker(): void {
    this.picker.open(PANEL);
  }
  setSearchText(text: string): boolean {
    return this.picker.setText(text);
  }
  clearSearch(): void {
    this.picker.clear();
  }
  closePicker(): void {
    this.picker.close();
  }
  choose(index: number): void {
    const choice = this.picker.choose(index);
    if (choice?.kind !== 'type') return;
    // A pick clears the type error at once; the card error stays until the next `submit`.
    this.setState({ truckName: choice.item.shown, truckCode: choice.item.key, typeError: false });
  }

  /** "ثبت": both fields are checked; only a filled form is sent. */
  submit(): void {
    const { smartCard, truckCode } = this.getSnapshot();
    const cardError = smartCard === '';
    const typeError = truckCode === '0';
    // Both flags are written on each submit, before the early return, so two empty fields show two
    // messages and a corrected field loses its own.
    this.setState({ cardError, typeError });
    if (cardError || typeError) return;
    const { userId, appId, SecretToken } = this.args;
    this.request(addTruck, {
      // The card and the code were read from the snapshot above, so editing the form while the
      // request waits doesn't change what a repeated send carries.
      values: () => ({
        user_id: userId,
        app_id: appId,
        SecretToken,
        smart_card_number: smartCard,
        truck_type: truckCode,
      }),
      onWaitingChange: (showProgres) => this.setState({ showProgres }),
      onReply: (reply) => this.onAdded(reply),
    }).send();
  }

  private onAdded({ envelope, ok }: Reply): void {
    if (ok) {
      this.result = 'ok';
      this.services.platform.push.track(addTruckTexts.addedEvent, {});
    }
    // Shown for a refusal too, with the reply's own text; only the result and the tracked event
    // depend on `ok`.
    this.services.overlays.showDialog({
      title: fleetTexts.title,
      titleColor: 'teal',
      message: textOf(envelope['response']),
      buttons: [{ text: fleetTexts.understood, isDefault: true }],
      dismissible: true,
      owner: this,
    });
  }

  /** Back closes an open panel; otherwise the page goes with its result. */
  override onBack(): boolean {
    // The picker is asked first. If it used the back to close its panel, the page must stay, or
    // the form would be lost.
    if (this.picker.onBack()) return true;
    this.navigator.popRoute(this, { greetingAddTruck: this.result });
    return true;
  }

  override back(): void {
    // Goes through `onBack` so that the bar's button also closes an open panel first and the page
    // never leaves without its result map.
    this.onBack();
  }
}

import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { TimerHandle } from '../../../shared/clock';
import type { Logger } from '../../../shared/log';
import { servicesTexts } from '../texts';
import { get_tolls_summary } from './actions';
import {
  EMPTY_ENTRY,
  entryOfPlaque,
  inquiryNumber,
  isComplete,
  plateDigits,
  storedNumber,
  storedValue,
  type PlateEntry,
  type PlateField,
  type PlateLetter,
} from './plates';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** `dataMap`: the decoded reply of the toll inquiry; `login_state` "true" marks a guest. */
    TulexShowRequest: {
      user_id: string;
      app_id: string;
      dataMap: Record<string, unknown>;
      login_state?: string;
    };
  }
}

export interface TulexState {
  entry: PlateEntry;
  pickerOpen: boolean;
  /** The inquiry waits: the spinner covers the screen. */
  waiting: boolean;
  /** The incomplete-plate message shows. */
  incomplete: boolean;
  /** The saved plates' values, in stored order. */
  saved: readonly string[];
}

/** How long a tap on a saved plate waits for a second one. */
export const DOUBLE_TAP_MS = 300;

const OWNER = 'public';
const TITLE = 'plateNumber';

/** `Tulex`: the road-toll inquiry by plate. */
export class TulexController extends Controller<TulexState> {
  private readonly log: Logger;
  private inquiry: ActionRequest | undefined;
  /** Reads answer in order: an older read finishing late must not show a list from before a deletion. */
  private reads = 0;
  private wasTop = false;
  private pendingTap: { value: string; timer: TimerHandle | undefined } | undefined;

  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['Tulex'],
  ) {
    super(
      { entry: EMPTY_ENTRY, pickerOpen: false, waiting: false, incomplete: false, saved: [] },
      deps.services,
    );
    this.log = deps.services.log.child('tulex');
  }

  /** "true" marks a guest, the opposite of the police hub's login text. */
  get isGuest(): boolean {
    return this.args.login_state === 'true';
  }

  start(): void {
    if (!this.isGuest) this.setState({ entry: entryOfPlaque(this.args.my_plaque) });
    // The push promise settles only when this screen goes; the saved list is read whenever this
    // screen is on top again, also when the details page replaced itself by the result page.
    const nav = this.deps.navigator;
    const check = () => {
      const isTop = nav.top()?.controller === this;
      if (isTop && !this.wasTop) void this.readPlates();
      this.wasTop = isTop;
    };
    this.onDispose(nav.subscribe(check));
    check();
  }

  edit(field: PlateField, text: string): void {
    const entry = { ...this.getSnapshot().entry, [field]: plateDigits(text, field) };
    this.setState((s) => ({ entry, incomplete: s.incomplete && !isComplete(entry) }));
  }

  openPicker(): void {
    this.setState({ pickerOpen: true });
  }

  /** The only way the picker closes. */
  pickLetter(letter: PlateLetter): void {
    this.setState((s) => ({ entry: { ...s.entry, letter }, pickerOpen: false }));
  }

  /** "استعلام کن". */
  inquire(): void {
    const { entry } = this.getSnapshot();
    if (!isComplete(entry)) {
      this.setState({ incomplete: true });
      return;
    }
    this.setState({ incomplete: false });
    void this.deps.services
      .newDb()
      .set_Settings_plates(OWNER, TITLE, storedValue(entry), '', 'no')
      .catch((e: unknown) => this.log.caught('plate not saved', e));
    this._get_tolls_summary_Action(inquiryNumber(entry));
  }

  /**
   * A tap on a saved plate. A second tap on it within the double-tap time asks to delete it, so
   * the inquiry of a single tap waits that long.
   */
  tapSaved(value: string): void {
    const pending = this.pendingTap;
    this.timers.cancel(pending?.timer);
    this.pendingTap = undefined;
    if (pending?.value === value) {
      this.askDelete(value);
      return;
    }
    const timer = this.timers.after(DOUBLE_TAP_MS, () => {
      this.pendingTap = undefined;
      this.inquireSaved(value);
    });
    this.pendingTap = { value, timer };
  }

  /** A long press on a saved plate. */
  pressSaved(value: string): void {
    this.timers.cancel(this.pendingTap?.timer);
    this.pendingTap = undefined;
    this.askDelete(value);
  }

  /** The inquiry of a saved plate: its stored code goes, and nothing is written. */
  inquireSaved(value: string): void {
    this._get_tolls_summary_Action(storedNumber(value));
  }

  /** The delete dialog of a saved plate. */
  askDelete(value: string): void {
    const t = servicesTexts;
    this.deps.services.overlays.showDialog({
      title: t.deletePlateTitle,
      message: t.deletePlateText,
      buttons: [
        { text: t.deletePlateNo },
        { text: t.deletePlateYes, role: 'destructive', onPress: () => void this.deletePlate(value) },
      ],
      dismissible: true,
      look: 'ios',
      owner: this,
    });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }

  private async deletePlate(value: string): Promise<void> {
    try {
      await this.deps.services.newDb().DeletePlate(OWNER, TITLE, value);
    } catch (e) {
      this.log.caught('plate not deleted', e);
    }
    await this.readPlates();
  }

  private async readPlates(): Promise<void> {
    const read = ++this.reads;
    let values: string[] = [];
    try {
      const rows = await this.deps.services.newDb().get_Settings_plates(OWNER, TITLE);
      values = (rows ?? []).map((r) => r.value);
    } catch (e) {
      this.log.caught('saved plates not read', e);
    }
    if (read === this.reads) this.setState({ saved: values });
  }

  _get_tolls_summary_Action(number_plates: string): void {
    if (this.getSnapshot().waiting) return;
    const { user_id, app_id } = this.args;
    this.inquiry?.dispose();
    this.inquiry = this.request(get_tolls_summary, {
      values: () => ({ number_plates, app_id, user_id }),
      onWaitingChange: (waiting) => this.setState({ waiting }),
      analytics: () => this.deps.services.platform.push.track(servicesTexts.tulexEvent, {}),
      analyticsAlways: true,
      onReply: (reply) => this._onReceive_get_tolls_summary_Action(reply),
    });
    this.inquiry.send();
  }

  _onReceive_get_tolls_summary_Action({ envelope, ok }: Reply): void {
    this.setState({ waiting: false });
    if (ok) {
      const { user_id, app_id, login_state } = this.args;
      void this.deps.navigator.push(
        route('TulexShowRequest', {
          user_id,
          app_id,
          dataMap: envelope,
          ...(login_state === undefined ? {} : { login_state }),
        }),
      );
      return;
    }
    const response = envelope['response'];
    this.log.info('toll inquiry refused');
    this.deps.services.overlays.showDialog({
      title: servicesTexts.tollsRefusedTitle,
      message: typeof response === 'string' ? response : '',
      buttons: [{ text: servicesTexts.tollsRefusedOk }],
      dismissible: true,
      look: 'ios',
      owner: this,
    });
  }
}

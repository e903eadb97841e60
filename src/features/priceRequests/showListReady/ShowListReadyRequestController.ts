import { Controller } from '../../../nav/controller';
import { longToast } from '../../../nav/overlays';
import type { ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import type { ActionDef } from '../../../link/actions';
import { flagCell, type ActionRequest, type FlagCell } from '../../../link/request';
import { textOf } from '../../../shared/text';
import {
  changeSmsStatusAction,
  delCargoRequestAction,
  getCargoRequestAction,
  listedLoadRequests,
  type ListedLoadRequest,
} from '../loadRequest';
import { readyTexts as T } from '../texts';

export interface ShowListReadyRequestState {
  rows: readonly ListedLoadRequest[];
  /** The last list request failed: "موردی یافت نشد" over the rows. */
  notFound: boolean;
  /** Any of the list's requests waits. */
  showProgres: boolean;
}

/** A request of the list for one announcement: the id is taken at the press and resent unchanged. */
interface RowChange {
  request: ActionRequest | undefined;
  readonly flag: FlagCell;
  id: string;
}

/** `ShowListReadyRequest`: the driver's announcements, each with its cancel and SMS buttons. */
export class ShowListReadyRequestController extends Controller<ShowListReadyRequestState> {
  private readonly services: Services;
  /** Each request waits on its own flag, so its timer resends only that request. */
  private readonly listFlag: FlagCell = flagCell();
  private listRequest: ActionRequest | undefined;
  private readonly cancel: RowChange = { request: undefined, flag: flagCell(), id: '' };
  private readonly smsChange: RowChange = { request: undefined, flag: flagCell(), id: '' };

  constructor(
    private readonly deps: ScreenDeps,
    private readonly args: ScreenArgs['ShowListReadyRequest'],
  ) {
    super({ rows: [], notFound: false, showProgres: false }, deps.services);
    this.services = deps.services;
    if (args.SecretToken) deps.services.log.addSecret(args.SecretToken);
  }

  start(): void {
    this._get_cargo_request_Action();
    this.services.platform.push.track(T.listEvent, {});
  }

  _get_cargo_request_Action(): void {
    this.listRequest ??= this.request(getCargoRequestAction, {
      values: () => ({
        app_id: this.args.appId,
        SecretToken: this.args.SecretToken,
        user_id: this.args.userId,
      }),
      flag: this.listFlag,
      onWaitingChange: () => this.showWaits(),
      onReply: ({ envelope, ok }) => this._onRecive_From__get_cargo_request(envelope, ok),
    });
    this.listRequest.send();
  }

  _onRecive_From__get_cargo_request(envelope: Record<string, unknown>, ok: boolean): void {
    if (ok) {
      this.setState({ notFound: false, rows: listedLoadRequests(envelope['cargos']) });
      return;
    }
    // The rows of an earlier answer stay under the text.
    this.setState({ notFound: true });
    this.services.overlays.toast(longToast(textOf(envelope['response']), { textColor: 'white' }));
  }

  /** "لغو درخواست" of a row: sent at once, no confirmation. */
  _del_cargo_request_Action(id: string): void {
    this.change(this.cancel, delCargoRequestAction, id);
  }

  /** "لغو دریافت پیامک" of a row. */
  _change_cr_sms_status_Action(id: string): void {
    this.change(this.smsChange, changeSmsStatusAction, id);
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }

  private change(c: RowChange, def: ActionDef, id: string): void {
    c.id = id;
    c.request ??= this.request(def, {
      values: () => ({
        user_id: this.args.userId,
        app_id: this.args.appId,
        SecretToken: this.args.SecretToken,
        id: c.id,
      }),
      flag: c.flag,
      onWaitingChange: () => this.showWaits(),
      onReply: ({ envelope, ok }) => {
        // An answered change reloads the list; the server's text shows whatever it says.
        if (ok) this._get_cargo_request_Action();
        this.dialogRespons(textOf(envelope['response']));
      },
    });
    c.request.send();
  }

  dialogRespons(response: string): void {
    this.services.overlays.showDialog({
      title: T.dialogTitle,
      titleDivider: true,
      message: response,
      buttons: [{ text: T.understood }],
      dismissible: false,
      owner: this,
    });
  }

  private showWaits(): void {
    this.setState({
      showProgres: this.listFlag.get() || this.cancel.flag.get() || this.smsChange.flag.get(),
    });
  }
}

import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link';
import { textOf } from '../../../shared/text';
import { billRows, commissionRow, type BillRows } from './calculations';

/**
 * Sent at most twice, 20 seconds apart; a rejected session resets the link and destroys the
 * client.
 */
export const app_setting = defineAction({
  event: 'management',
  action: 'app_setting',
  members: ['SecretToken', 'user_id'],
  timer: { kind: 'atMost', n: 2, seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export interface CalculationsShowState {
  showProgres: boolean;
  /** "0" until the settings came, except the commission. */
  rows: BillRows;
  tracking_code_price: string;
}

/** `CalculationsShow`: the bill's rows, the commission at once and the rest from the settings. */
export class CalculationsShowController extends Controller<CalculationsShowState> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['CalculationsShow'],
  ) {
    const C = commissionRow(args);
    super(
      {
        showProgres: false,
        rows: { F: '0', C, Vc: '0', Vi: '0', B: '0', P: '0', N: '0' },
        tracking_code_price: '0',
      },
      deps.services,
    );
    this.back = () => deps.navigator.popRoute(this);
  }

  readonly back: () => void;

  start(): void {
    const { SecretToken, userId } = this.args;
    this.request(app_setting, {
      // An absent token goes out as the text "null", so the member is still sent.
      values: () => ({ SecretToken: SecretToken ?? 'null', user_id: userId }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_app_setting(reply),
    }).send();
  }

  _onRecive_From_app_setting({ envelope }: Reply): void {
    const settings = {
      tax: envelope['tax'],
      trn_cost: envelope['trn_cost'],
      tracking_code_price: envelope['tracking_code_price'],
    };
    this.setState({
      rows: billRows(this.args, settings),
      tracking_code_price: textOf(envelope['tracking_code_price']),
    });
  }
}

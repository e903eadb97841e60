import type { ScreenDeps, Services } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { Logger } from '../../../shared/log';
import { WalletPaymentFlow, type WalletFlowState } from '../flow/WalletPaymentFlow';
import { packageProfile } from '../flow/profiles';
import { PageScreen } from '../../../nav/pageScreen';
import { walletTexts } from '../texts';
import { pack_cost_paid } from './actions';

export interface PaymentPackageState extends WalletFlowState {
  /** showProgres_pack: the registration waits. */
  registerWaiting: boolean;
  /** The response of a refused registration; the screen then offers to send it again. */
  registrationRefused: string | null;
}

/** Whether the red "not enough" row shows. */
export const isShort = (s: { balance: number }, price: number): boolean =>
  s.balance !== 0 && s.balance < price;

/** The pay button's text: a trailing blank when the wallet covers the price. */
export const payButtonText = (s: { balance: number }, price: number): string =>
  s.balance === 0 || s.balance < price ? walletTexts.payOnline : walletTexts.payFromWallet;

export const isBusy = (s: PaymentPackageState): boolean =>
  s.creditWaiting || s.debitWaiting || s.registerWaiting;

/** `PaymentPackage`: buys one package from the wallet or on the online page. */
export class PaymentPackageController extends PageScreen<PaymentPackageState, Services> {
  private readonly log: Logger;
  readonly flow: WalletPaymentFlow;
  private registration: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['PaymentPackage'],
  ) {
    super(deps, {
      balanceText: '0',
      balance: 0,
      creditWaiting: false,
      debitWaiting: false,
      registerWaiting: false,
      registrationRefused: null,
    });
    this.log = deps.services.log.child('payment-package');
    this.flow = new WalletPaymentFlow(
      {
        services: this.services,
        session: { userId: args.userId, appId: args.appId, token: args.SecretToken },
        request: (def, hooks) => this.request(def, hooks),
        report: (state) => this.setState(state),
        onDebited: () => this._pack_cost_paid_Action(),
        owner: this,
      },
      packageProfile({ id: args.id, title: args.title, price: args.price }),
    );
    this.onDispose(() => this.flow.dispose());
  }

  start(): void {
    this.flow.start();
  }

  /** The pay button. */
  pay(): void {
    this.flow.pay();
  }

  /** After a refused registration: send it again, and only it. */
  retryRegistration(): void {
    if (!this.flow.isBooked || this.getSnapshot().registerWaiting) return;
    this._pack_cost_paid_Action();
  }

  _pack_cost_paid_Action(): void {
    const { id, userId, appId, SecretToken } = this.args;
    this.registration?.dispose();
    this.setState({ registrationRefused: null });
    this.registration = this.request(pack_cost_paid, {
      values: () => ({
        pack_id: id,
        user_id: userId,
        app_id: appId,
        SecretToken,
        ref_id: '',
        amount: '',
        description: '',
        type: 'paid',
      }),
      onWaitingChange: (waiting) => this.setState({ registerWaiting: waiting }),
      onReply: (reply) => void this._onRecive_From_pack_cost_paid(reply),
    });
    this.registration.send();
  }

  async _onRecive_From_pack_cost_paid({ envelope, ok }: Reply): Promise<void> {
    if (!ok) {
      // The wallet is already debited: say why, and offer the registration alone again.
      const response = typeof envelope['response'] === 'string' ? envelope['response'] : '';
      this.log.info('package registration refused');
      this.setState({ registrationRefused: response || walletTexts.retryAfterRefusal });
      return;
    }
    await this.services.newDb().set_Settings('public', 'package', '1', '', 'no');
    // Left meanwhile: the top route is another screen's now.
    if (this.disposed) return;
    const { title, price } = this.args;
    void this.navigator.replace(route('SuccededPaymentPackageWithCredit', { title, price }));
    this.services.platform.push.track(walletTexts.boughtEvent, { value: title });
  }
}

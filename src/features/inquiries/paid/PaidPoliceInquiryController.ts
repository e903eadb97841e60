import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction, type ActionDef } from '../../../link/actions';
import type { ActionRequest, Reply } from '../../../link';
import { Controller } from '../../../nav/controller';
import type { DialogHandle } from '../../../nav/overlays';
import type { Navigator } from '../../../nav/navigator';
import type { ScreenArgs } from '../../../nav/screens';
import type { Logger } from '../../../shared/log';
import {
  POLICE_TYPE_NAMES,
  WalletPaymentFlow,
  policeProfile,
  type PoliceInquiry,
  type WalletFlowState,
} from '../../wallet';
import { inquiryTexts } from '../texts';

interface PaidSession {
  user_id: string;
  app_id: string;
  SecretToken: string;
}

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** Traffic fines of the driver's vehicle, opened by the police hub for a signed-in driver. */
    InqueryContrarySMS: { vin_code: string } & PaidSession;
    /** The vehicle's fuel smart card. */
    InqueryContraryFuelCardSMS: { vin_code: string } & PaidSession;
    /** The negative points of the driver's licence. */
    InqueryContraryNegativeSMS: { certificates_number: string } & PaidSession;
  }
}

export type PaidScreen = 'InqueryContrarySMS' | 'InqueryContraryFuelCardSMS' | 'InqueryContraryNegativeSMS';

const najaSMSAction = (members: readonly string[]) =>
  defineAction({
    event: 'tools',
    action: 'najaSMS',
    members,
    timer: { kind: 'resendWhileWaiting', seconds: 15 },
    success: 'ok',
    echo: false,
    reset: 'keepClient',
  });

export const najaSMS_vehicle = najaSMSAction(['value', 'type', 'SecretToken', 'user_id']);
/** The licence inquiry sends its token before the type. */
export const najaSMS_licence = najaSMSAction(['value', 'SecretToken', 'type', 'user_id']);

/** What sets one paid inquiry apart from the others; the rest of the screen is the same. */
export interface PoliceMember {
  /** The payment type of the callback and of the pending record. */
  T: PoliceInquiry;
  /** Title, "type" of the inquiry and the purchase recorded. */
  TYPE: string;
  label: string;
  hint: string;
  keyboard: 'text' | 'number';
  emptyField: string;
  /** Recorded at every send of the inquiry, resends included. */
  event: string;
  najaSMS: ActionDef;
}

const vehicle = {
  label: inquiryTexts.vinLabel,
  hint: inquiryTexts.vinHint,
  keyboard: 'text',
  emptyField: inquiryTexts.vinEmpty,
} as const;

export const POLICE_MEMBERS: Readonly<Record<PaidScreen, PoliceMember>> = {
  InqueryContrarySMS: {
    T: 'foul',
    TYPE: POLICE_TYPE_NAMES.foul,
    ...vehicle,
    event: 'استعلام خلافی',
    najaSMS: najaSMS_vehicle,
  },
  InqueryContraryFuelCardSMS: {
    T: 'card',
    TYPE: POLICE_TYPE_NAMES.card,
    ...vehicle,
    event: 'استعلام کارت هوشمند سوخت',
    najaSMS: najaSMS_vehicle,
  },
  InqueryContraryNegativeSMS: {
    T: 'negative',
    TYPE: POLICE_TYPE_NAMES.negative,
    label: inquiryTexts.licenceLabel,
    hint: inquiryTexts.licenceHint,
    keyboard: 'number',
    emptyField: inquiryTexts.licenceEmpty,
    event: 'استعلام نمره منفی گواهینامه',
    najaSMS: najaSMS_licence,
  },
};

export interface PaidInquiryState {
  value: string;
  /** The member's empty-field message, shown under the field after a press. */
  fieldError: string | null;
  creditWaiting: boolean;
  debitWaiting: boolean;
  inquiryWaiting: boolean;
  /** "خیر" on the debit's retry dialog: the overlay goes while the debit still waits. */
  debitDeclined: boolean;
}

/** The overlay covers the form while a balance query, an undeclined debit or the inquiry waits. */
export const isBusy = (s: PaidInquiryState): boolean =>
  s.creditWaiting || (s.debitWaiting && !s.debitDeclined) || s.inquiryWaiting;

/**
 * The paid police inquiries: the field's value is sold for 500 toman from the wallet or through the
 * payment page, then asked of the police with "najaSMS" and its answer shown. One screen can sell
 * one inquiry after another.
 */
export class PaidPoliceInquiryController extends Controller<PaidInquiryState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly log: Logger;
  readonly member: PoliceMember;
  private readonly session: PaidSession;
  private readonly flow: WalletPaymentFlow;
  private inquiry: ActionRequest | undefined;
  private leaveQuestion: DialogHandle | undefined;

  constructor(
    deps: ScreenDeps,
    readonly screen: PaidScreen,
    args: ScreenArgs[PaidScreen],
  ) {
    const prefill = 'vin_code' in args ? args.vin_code : args.certificates_number;
    super(
      {
        value: prefill,
        fieldError: null,
        creditWaiting: false,
        debitWaiting: false,
        inquiryWaiting: false,
        debitDeclined: false,
      },
      deps.services,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.log = deps.services.log.child('police-inquiry');
    this.member = POLICE_MEMBERS[screen];
    this.session = { user_id: args.user_id, app_id: args.app_id, SecretToken: args.SecretToken };
    const profile = policeProfile({
      type: this.member.T,
      vin: prefill,
      field: () => this.getSnapshot().value,
      userId: args.user_id,
      appId: args.app_id,
    });
    this.flow = new WalletPaymentFlow(
      {
        services: this.services,
        session: { userId: args.user_id, appId: args.app_id, token: args.SecretToken },
        request: (def, hooks) => this.request(def, hooks),
        report: (s) => this.onFlow(s),
        onDebited: () => this._najaSMS_Action(),
        onRetryDeclined: () => this.setState({ debitDeclined: this.getSnapshot().debitWaiting }),
        owner: this,
      },
      profile,
    );
    this.onDispose(() => this.flow.dispose());
  }

  start(): void {
    this.flow.start();
  }

  setValue(value: string): void {
    this.setState({ value });
  }

  /** "استعلام کن". Inactive while a debit or the inquiry is still unanswered. */
  pay(): void {
    const s = this.getSnapshot();
    if (s.debitWaiting || s.inquiryWaiting) {
      this.log.info('press while a purchase is in flight ignored', { action: 'decreasing_credit' });
      return;
    }
    if (s.value.trim() === '') {
      this.setState({ fieldError: this.member.emptyField });
      return;
    }
    this.setState({ fieldError: null });
    this.flow.pay();
  }

  /** The bar's back and the system back: a paid inquiry in flight asks first. */
  back(): void {
    if (!this.onBack()) this.navigator.popRoute(this);
  }

  override onBack(): boolean {
    const s = this.getSnapshot();
    if (!s.inquiryWaiting && !s.debitWaiting) return false;
    if (this.leaveQuestion) return true;
    const handle = this.services.overlays.showDialog({
      title: inquiryTexts.appTitle,
      message: inquiryTexts.leaveWhilePending,
      buttons: [
        { text: inquiryTexts.stay, onPress: () => (this.leaveQuestion = undefined) },
        { text: inquiryTexts.leave, role: 'destructive', onPress: () => this.navigator.popRoute(this) },
      ],
      dismissible: false,
      owner: this,
    });
    this.leaveQuestion = handle;
    void handle.result.then(() => {
      if (this.leaveQuestion === handle) this.leaveQuestion = undefined;
    });
    return true;
  }

  private onFlow(flow: WalletFlowState): void {
    this.setState((s) => ({
      creditWaiting: flow.creditWaiting,
      debitWaiting: flow.debitWaiting,
      debitDeclined: flow.debitWaiting && s.debitDeclined,
    }));
  }

  /** After the debit: the field's text of this moment is what is asked, and every resend asks it. */
  _najaSMS_Action(): void {
    const value = this.getSnapshot().value;
    const { TYPE, event } = this.member;
    this.inquiry?.dispose();
    this.inquiry = this.request(this.member.najaSMS, {
      values: () => ({ value, type: TYPE, ...this.session }),
      onWaitingChange: (waiting) => this.setState({ inquiryWaiting: waiting }),
      analytics: () => this.services.platform.push.track(event, {}),
      onReply: (reply) => this._onRecive_From_najaSMS(reply),
    });
    this.inquiry.send();
  }

  _onRecive_From_najaSMS({ envelope, ok }: Reply): void {
    this.flow.nextPurchase();
    this.leaveQuestion?.close();
    this.leaveQuestion = undefined;
    const response = typeof envelope['response'] === 'string' ? envelope['response'] : '';
    if (!ok) this.log.warn('inquiry refused', { action: 'najaSMS', status: String(envelope['status']) });
    this.services.overlays.showDialog({
      title: inquiryTexts.appTitle,
      message: ok ? response : response || inquiryTexts.najaFailure,
      buttons: [{ text: inquiryTexts.understood }],
      dismissible: false,
      owner: this,
    });
  }
}

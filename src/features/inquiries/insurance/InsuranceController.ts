import type { ScreenDeps, Services } from '../../../app/services';
import { Controller } from '../../../nav/controller';
import type { Navigator } from '../../../nav/navigator';
import type { ScreenArgs } from '../../../nav/screens';
import { smsAddress } from '../../../shared/addresses';
import { inquiryTexts } from '../texts';

export const UNIQUE_CODE_LENGTH = 11;
export const UNIQUE_CODE_PATTERN = '0'.repeat(UNIQUE_CODE_LENGTH);

export interface InsuranceErrors {
  nationalId: string | null;
  identifier: string | null;
}

export interface InsuranceState {
  nationalId: string;
  policyNumber: string;
  uniqueCode: string;
  /** 0: the printed policy number; 1: the unique code. */
  radioValue: 0 | 1;
  flagUniqueCode: boolean;
  identifierHint: string;
  errors: InsuranceErrors;
}

/** The messages under the two fields; both null when the form may be sent. */
export function validateInsurance(s: InsuranceState): InsuranceErrors {
  const identifier = s.flagUniqueCode ? s.uniqueCode : s.policyNumber;
  return {
    nationalId: s.nationalId === '' ? inquiryTexts.nationalIdEmpty : null,
    identifier:
      identifier === ''
        ? inquiryTexts.identifierEmpty
        : s.flagUniqueCode && identifier.length < UNIQUE_CODE_LENGTH
          ? inquiryTexts.codeShort
          : null,
  };
}

/** The coded message: "1*" with the printed number, "2*" with the unique code, as typed. */
export const insuranceBody = (s: InsuranceState): string =>
  s.flagUniqueCode ? `2*${s.nationalId}*${s.uniqueCode}` : `1*${s.nationalId}*${s.policyNumber}`;

/** `Insurance`: composes the insurance service's coded SMS and hands it to the phone's composer. */
export class InsuranceController extends Controller<InsuranceState> {
  private readonly services: Services;
  private readonly navigator: Navigator;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['Insurance'],
  ) {
    super(
      {
        nationalId: args.national_id,
        policyNumber: '',
        uniqueCode: '',
        radioValue: 0,
        flagUniqueCode: false,
        identifierHint: inquiryTexts.policyHint,
        errors: { nationalId: null, identifier: null },
      },
      deps.services.clock,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  start(): void {}

  back(): void {
    this.navigator.popRoute(this);
  }

  setNationalId(text: string): void {
    this.setState({ nationalId: text });
  }

  /** The identifier field: the entry of the chosen kind (the unique code as digits only, at most 11). */
  setIdentifier(text: string): void {
    if (this.getSnapshot().flagUniqueCode) {
      this.setState({ uniqueCode: text.replace(/\D/g, '').slice(0, UNIQUE_CODE_LENGTH) });
    } else {
      this.setState({ policyNumber: text });
    }
  }

  _handleRadioValueChange(value: 0 | 1): void {
    this.setState({
      radioValue: value,
      flagUniqueCode: value === 1,
      identifierHint: value === 1 ? inquiryTexts.codeHint : inquiryTexts.policyHint,
    });
  }

  /** The button "استعلام کن". */
  inquire(): void {
    const errors = validateInsurance(this.getSnapshot());
    this.setState({ errors });
    if (errors.nationalId !== null || errors.identifier !== null) return;
    void this._sendSMS(insuranceBody(this.getSnapshot()));
    this.services.platform.push.track(inquiryTexts.insuranceEvent, {});
  }

  /** Opens the composer; asks twice whether it can, and reports a failure without the message. */
  async _sendSMS(body: string): Promise<void> {
    const { urls, crash, info } = this.services.platform;
    const url = smsAddress(this.services.config.insurance_sms_number, body, info.os);
    try {
      if ((await urls.canOpen(url)) || (await urls.canOpen(url))) {
        await urls.open(url);
        return;
      }
    } catch {
      // reported below like a refusal
    }
    this.services.log.error('sms composer unavailable');
    await crash.report(new Error(inquiryTexts.smsLaunchFailure)).catch(() => undefined);
  }
}

/*
 * Holds the input of the freight bill form and turns it into the arguments of the result screen.
 * The view reports changes through edit, which merges them into the state; submit reads that
 * state, checks it, settles the percent from either the chosen tariff or the typed text, and
 * pushes CalculationsShow with both amounts grouped. No bill arithmetic happens here, and start
 * sends nothing. The user id, app id and token pass through untouched.
 */
import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { toLatinDigits } from '../../../shared/digits';
import { groupThousands } from '../../../shared/money';
import { servicesTexts } from '../texts';
import { commissionPercent, TARIFFS } from './calculations';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    CalculationsShow: {
      rent: string;
      insurance: string;
      comission: string;
      userId: string;
      appId: string;
      SecretToken?: string;
    };
  }
}

export interface CalculationsState {
  /** The digits typed (the mask shows them grouped). */
  rent: string;
  insurance: string;
  /** 0: a tariff of the list; 1: the driver's own percent. */
  mode: 0 | 1;
  /**
   * Index into TARIFFS, not a percent; submit reads it while mode is 0.
   */
  tariff: number;
  custom: string;
  rentError: string;
  insuranceError: string;
  customError: string;
}

/** A whole percent from 0 to 100, in any of the three digit sets; null otherwise. */
export function readPercent(text: string): string | null {
  // Digits are converted before the pattern is tested, since \d matches 0-9 alone: "۱۲" becomes
  // "12" and passes.
  const t = toLatinDigits(text.trim());
  // The pattern lets 101 to 999 through, hence the second test; a sign, a decimal point or an
  // empty text already fails the first.
  if (!/^\d{1,3}$/.test(t) || Number(t) > 100) return null;
  // Going through Number drops leading zeros, so "007" gives "7".
  return String(Number(t));
}

/** `Calculations`: the freight bill form. */
export class CalculationsController extends Controller<CalculationsState> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['Calculations'],
  ) {
    super(
      {
        rent: '',
        insurance: '',
        mode: 0,
        tariff: 0,
        custom: '',
        rentError: '',
        insuranceError: '',
        customError: '',
      },
      deps.services.clock,
    );
  }

  start(): void {}

  edit(patch: Partial<Pick<CalculationsState, 'rent' | 'insurance' | 'mode' | 'tariff' | 'custom'>>): void {
    this.setState(patch);
  }

  /** Checks the fields, opens the result and records the event, also when the percent is missing. */
  submit(): void {
    const s = this.getSnapshot();
    const rentError = s.rent === '' ? servicesTexts.rentMissing : '';
    const insuranceError = s.insurance === '' ? servicesTexts.insuranceMissing : '';
    // Both texts are written on each submit, so a field filled in since the last try loses its
    // message.
    this.setState({ rentError, insuranceError });
    if (rentError || insuranceError) return;
    let comission: string | null;
    if (s.mode === 1) {
      comission = readPercent(s.custom);
      this.setState({ customError: comission === null ? servicesTexts.percentMissing : '' });
    } else {
      // An index outside the list falls back to the first tariff.
      comission = commissionPercent(TARIFFS[s.tariff] ?? TARIFFS[0]);
    }
    if (comission !== null) {
      const { userId, appId, SecretToken } = this.args;
      void this.deps.navigator.push({
        screen: 'CalculationsShow',
        args: {
          rent: groupThousands(s.rent),
          insurance: groupThousands(s.insurance),
          comission,
          userId,
          appId,
          ...(SecretToken === undefined ? {} : { SecretToken }),
        },
      });
    }
    this.deps.services.platform.push.track(servicesTexts.calculateEvent, {});
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}

import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link/request';
import type { ScreenArgs } from '../../../nav/screens';
import { applyPattern, CARD_PATTERN, IBAN_PATTERN } from '../../../shared/mask';
import { textOf } from '../../../shared/text';
import { PageScreen } from '../../../nav/pageScreen';
import { bankTexts } from '../texts';
import { validationCardNumber, validationShebaNumber } from './bankChecks';

/**
 * `SecretToken` is listed twice on purpose of the wire format: the sent text carries it at both
 * places, filled from the single value given in `submit`.
 */
export const addAccountNumber = defineAction({
  event: 'drivers',
  action: 'addAccountNumber',
  members: ['SecretToken', 'user_id', 'app_id', 'sheba', 'SecretToken', 'account_number', 'card_number'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

const CARD_DIGITS = 16;
/**
 * Counts the two check digits and what follows them, without the "IR" in front.
 */
const IBAN_DIGITS = 24;

export interface AddCardNumberState {
  /** The digits of each masked field. */
  card: string;
  iban: string;
  account: string;
  cardError: boolean;
  ibanError: boolean;
  showProgres: boolean;
}

/** What a submission sends, or why it sends nothing. */
export type Submission =
  | { send: true; card_number: string; sheba: string; account_number: string }
  | { send: false; reason: 'empty' | 'invalid' };

/**
 * At least one of a complete card number, a complete IBAN and an account number is needed ("empty"
 * otherwise, which asks for one of them). A filled card number or IBAN must also be complete and
 * valid, or nothing is sent; the account number goes as typed. The card goes with its dashes, the
 * IBAN as "IR" and its dashed digits.
 */
export function submission(card: string, iban: string, account: string): Submission {
  if (card.length !== CARD_DIGITS && iban.length !== IBAN_DIGITS && account === '')
    return { send: false, reason: 'empty' };
  const cardOk = card === '' || (card.length === CARD_DIGITS && validationCardNumber(card));
  const ibanOk = iban === '' || (iban.length === IBAN_DIGITS && validationShebaNumber(iban));
  if (!cardOk || !ibanOk) return { send: false, reason: 'invalid' };
  return {
    send: true,
    card_number: applyPattern(CARD_PATTERN, card).shown,
    sheba: iban === '' ? '' : `IR${applyPattern(IBAN_PATTERN, iban).shown}`,
    account_number: account,
  };
}

/** `AddCardNumber`: the driver's card number, account number and IBAN, checked, then sent. */
export class AddCardNumberController extends PageScreen<AddCardNumberState, Services> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['AddCardNumber'],
  ) {
    super(deps, { card: '', iban: '', account: '', cardError: false, ibanError: false, showProgres: false });
  }

  start(): void {}

  setCard(card: string): void {
    this.setState({ card: card.slice(0, CARD_DIGITS) });
  }
  setIban(iban: string): void {
    this.setState({ iban: iban.slice(0, IBAN_DIGITS) });
  }
  setAccount(account: string): void {
    this.setState({ account: account.slice(0, 16) });
  }

  submit(): void {
    const { card, iban, account } = this.getSnapshot();
    const cardError = card !== '' && !(card.length === CARD_DIGITS && validationCardNumber(card));
    const ibanError = iban !== '' && !(iban.length === IBAN_DIGITS && validationShebaNumber(iban));
    this.setState({ cardError, ibanError });
    const s = submission(card, iban, account);
    if (!s.send) {
      if (s.reason === 'empty')
        this.services.overlays.toast({
          message: bankTexts.fillOne,
          color: 'red',
          position: 'middle',
          durationMs: 2000,
          owner: this,
        });
      return;
    }
    const { SecretToken, userId, appId } = this.args;
    this.request(addAccountNumber, {
      values: () => ({
        SecretToken,
        user_id: userId,
        app_id: appId,
        sheba: s.sheba,
        account_number: s.account_number,
        card_number: s.card_number,
      }),
      onWaitingChange: (showProgres) => this.setState({ showProgres }),
      onReply: (reply) => this.onReply(reply),
    }).send();
  }

  private onReply({ envelope, ok }: Reply): void {
    // A refusal leaves the fields filled, so the driver can correct them and send again.
    if (ok) this.setState({ card: '', iban: '', account: '' });
    this.services.overlays.showDialog({
      title: bankTexts.appTitle,
      message: textOf(envelope['response']),
      buttons: [{ text: bankTexts.understood }],
      dismissible: false,
      owner: this,
    });
    this.services.platform.push.track(bankTexts.title, {});
  }
}

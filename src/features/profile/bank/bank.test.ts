import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { validationCardNumber, validationShebaNumber } from './bankChecks';
import { submission, type AddCardNumberController } from './AddCardNumberController';

/**
 * Passes Luhn with a sum of 80: doubling from the first digit, 6 counts 3, 3 counts 6, 5 counts 1
 * and 7 counts 5. Ending in 4 instead of 3 makes it 81, the failing case below.
 */
const CARD = '6037991234567893';
/**
 * The 24 digits after "IR"; the leading 05 are the check digits, which the check moves to the end.
 */
const IBAN = '050170000000123456789012';

describe('bank checks', () => {
  test.each([
    ['sixteen zeros', '0000000000000000', true],
    ['a valid card', CARD, true],
    ['one digit changed', '6037991234567894', false],
    // Even positions from the left are doubled: 5 counts 1, 9 counts 9, 4 counts 8 and a last 2 makes 20.
    ['a 5, a 9 and a 4 at even positions', '5090400000000002', true],
    ['the same digits at odd positions, not doubled', '0509040000000000', false],
  ])('Luhn: %s', (_, digits, valid) => {
    expect(validationCardNumber(digits)).toBe(valid);
  });

  test.each([
    ['a valid IBAN', IBAN, true],
    ['one digit changed', '050170000000123456789013', false],
    ['too short', IBAN.slice(1), false],
  ])('MOD 97: %s', (_, digits, valid) => {
    // Raising the last digit by one adds 1,000,000 to the rearranged number, as six digits follow
    // it there. That is 27 modulo 97, so the remainder becomes 28 instead of 1. The short text is
    // turned down by its length before any arithmetic.
    expect(validationShebaNumber(digits)).toBe(valid);
  });

  test.each([
    [
      'both complete and valid',
      CARD,
      IBAN,
      '',
      {
        send: true,
        card_number: '6037-9912-3456-7893',
        sheba: 'IR05-0170-0000-0012-3456-7890-12',
        account_number: '',
      },
    ],
    ['one invalid', '6037991234567894', IBAN, '', { send: false, reason: 'invalid' }],
    ['a partial card with an account', '6037', '', '123456', { send: false, reason: 'invalid' }],
    ['a partial IBAN with a valid card', CARD, '0501', '', { send: false, reason: 'invalid' }],
    [
      'an account alone',
      '',
      '',
      '123456',
      { send: true, card_number: '', sheba: '', account_number: '123456' },
    ],
    ['nothing', '', '', '', { send: false, reason: 'empty' }],
  ])('submission: %s', (_, card, iban, account, result) => {
    // In the last column, dashes and "IR" appear only for filled fields, and one bad field stops
    // the valid ones beside it.
    expect(submission(card, iban, account)).toEqual(result);
  });
});

describe('bank data page', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test('sends "SecretToken" twice, empties the fields on "ok" and shows the response', async () => {
    const c = h.open<AddCardNumberController>(
      route('AddCardNumber', { userId: DEMO_DRIVER.user_id, appId: '0', SecretToken: DEMO_DRIVER.token }),
    );
    // Digits go in without dashes, as the state holds them; the dashes in the message below come
    // from `submission`.
    c.setCard(CARD);
    c.setIban(IBAN);
    c.setAccount('778899');
    c.submit();
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'the dialog');
    const t = DEMO_DRIVER.token;
    // Compared as raw text, because parsing the JSON would merge the two `SecretToken` members and
    // hide a missing one.
    expect(h.peer.messages('addAccountNumber')).toEqual([
      `{"action":"addAccountNumber","SecretToken":"${t}","user_id":"${DEMO_DRIVER.user_id}","app_id":"0","sheba":"IR05-0170-0000-0012-3456-7890-12","SecretToken":"${t}","account_number":"778899","card_number":"6037-9912-3456-7893"}`,
    ]);
    expect(h.services.overlays.getSnapshot().dialogs[0]!.spec).toMatchObject({
      title: 'کستیل',
      message: 'اطلاعات حساب شما ثبت شد',
      dismissible: false,
    });
    expect([c.getSnapshot().card, c.getSnapshot().iban, c.getSnapshot().account]).toEqual(['', '', '']);
    expect(h.platform.push.events).toContainEqual({ name: 'درج شماره حساب', data: {} });
  });

  const TEN = CARD.slice(0, 10);
  const PARTIAL_IBAN = IBAN.slice(0, 10);
  type Sent = { card_number: string; sheba: string; account_number: string };
  // card, IBAN, account (digits as typed) → card line, IBAN line, red toast, what is sent
  test.each<[string, string, string, string, boolean, boolean, boolean, Sent | null]>([
    ['nothing filled', '', '', '', false, false, true, null],
    ['ten card digits, nothing else', TEN, '', '', true, false, true, null],
    ['one card digit', '6', '', '', true, false, true, null],
    ['fifteen card digits', CARD.slice(0, 15), '', '', true, false, true, null],
    ['a partial IBAN alone', '', PARTIAL_IBAN, '', false, true, true, null],
    ['a partial card and a partial IBAN', TEN, IBAN.slice(0, 23), '', true, true, true, null],
    ['a partial card with an account', TEN, '', '778899', true, false, false, null],
    ['a partial IBAN with an account', '', PARTIAL_IBAN, '778899', false, true, false, null],
    ['a partial IBAN with a valid card', CARD, PARTIAL_IBAN, '', false, true, false, null],
    ['a partial card with a valid IBAN', TEN, IBAN, '', true, false, false, null],
    ['a complete card failing its check', '6037991234567894', '', '', true, false, false, null],
    [
      'a valid card alone, a seventeenth digit dropped',
      CARD + '1',
      '',
      '',
      false,
      false,
      false,
      { card_number: '6037-9912-3456-7893', sheba: '', account_number: '' },
    ],
    [
      'a valid IBAN alone',
      '',
      IBAN,
      '',
      false,
      false,
      false,
      { card_number: '', sheba: 'IR05-0170-0000-0012-3456-7890-12', account_number: '' },
    ],
    [
      'an account of 20 digits, cut to its 16',
      '',
      '',
      '12345678901234567890',
      false,
      false,
      false,
      { card_number: '', sheba: '', account_number: '1234567890123456' },
    ],
  ])('%s', async (_, card, iban, account, cardError, ibanError, toast, sent) => {
    const c = h.open<AddCardNumberController>(
      route('AddCardNumber', { userId: DEMO_DRIVER.user_id, appId: '0', SecretToken: DEMO_DRIVER.token }),
    );
    c.setCard(card);
    c.setIban(iban);
    c.setAccount(account);
    c.submit();
    expect([c.getSnapshot().cardError, c.getSnapshot().ibanError]).toEqual([cardError, ibanError]);
    expect(h.services.overlays.getSnapshot().toasts.map((x) => [x.message, x.color, x.position])).toEqual(
      toast ? [['حداقل یکی از موارد زیر را تکمیل کنید.', 'red', 'middle']] : [],
    );
    if (sent) await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'the dialog');
    else await h.delivered();
    const t = DEMO_DRIVER.token;
    expect(h.peer.messages('addAccountNumber')).toEqual(
      sent
        ? [
            `{"action":"addAccountNumber","SecretToken":"${t}","user_id":"${DEMO_DRIVER.user_id}","app_id":"0",` +
              `"sheba":"${sent.sheba}","SecretToken":"${t}","account_number":"${sent.account_number}",` +
              `"card_number":"${sent.card_number}"}`,
          ]
        : [],
    );
  });
});

import { describe, expect, test } from 'vitest';
import { applyMoney, applyPattern, CARD_PATTERN, IBAN_PATTERN } from './mask';
import { claimFirstRunHint } from './firstRunHint';
import { frameAddress, frameSandbox } from './frameTrust';

describe('pattern masks', () => {
  test.each<[string, string, string, string]>([
    [CARD_PATTERN, '6037991234567890', '6037-9912-3456-7890', '6037991234567890'],
    [CARD_PATTERN, '۶۰۳۷۹۹۱۲', '6037-9912', '60379912'],
    [CARD_PATTERN, '٦٠٣٧ ٩٩', '6037-99', '603799'],
    [CARD_PATTERN, '6037-9912-3456-78901234', '6037-9912-3456-7890', '6037991234567890'],
    [CARD_PATTERN, '6037', '6037', '6037'],
    [CARD_PATTERN, 'abc', '', ''],
    [
      IBAN_PATTERN,
      'IR820540102680020817909002',
      '82-0540-1026-8002-0817-9090-02',
      '820540102680020817909002',
    ],
    [IBAN_PATTERN, '۸۲۰۵', '82-05', '8205'],
  ])('%s with %j shows %j', (pattern, typed, shown, value) => {
    // Separators are added only while digits remain, so "6037" shows no trailing dash; digits past
    // the pattern are missing from both the shown text and the value.
    expect(applyPattern(pattern, typed)).toEqual({ shown, value });
  });
});

describe('money mask', () => {
  // This earlier result comes back only when a text is refused: 1234567890123 has 13 digits, one
  // more than the default 12.
  const before = { shown: '1,234', value: '1234' };
  test.each<[string, string, string]>([
    ['1234567', '1,234,567', '1234567'],
    ['۱۲۳۴۵۶۷', '1,234,567', '1234567'],
    ['0012', '12', '12'],
    ['0', '0', '0'],
    ['1,234,5', '12,345', '12345'],
    ['', '', ''],
    ['999999999999', '999,999,999,999', '999999999999'],
    ['1234567890123', '1,234', '1234'],
  ])('%j shows %j', (typed, shown, value) => {
    expect(applyMoney(typed, before)).toEqual({ shown, value });
  });
});

describe('first-run hint', () => {
  function settings(stored: string | Error, writeFails = false) {
    const writes: string[][] = [];
    return {
      writes,
      get_Settings: async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      },
      set_Settings: async (...row: string[]) => {
        // Throws before recording the row, so a failed write leaves `writes` empty.
        if (writeFails) throw new Error('disk');
        writes.push(row);
        return true;
      },
    };
  }
  test.each<[string | Error, boolean, boolean]>([
    ['', false, true],
    ['0', false, true],
    [new Error('no database'), false, true],
    ['', true, true],
    ['1', false, false],
  ])('stored %j (write fails: %j) → shown %j', async (stored, writeFails, shown) => {
    const s = settings(stored, writeFails);
    expect(await claimFirstRunHint(s)).toBe(shown);
    // The hint is claimed by a single row; a hint already used writes nothing.
    expect(s.writes).toEqual(shown && !writeFails ? [['public', 'helpid_serach', '1', '', 'no']] : []);
  });
});

describe('embedded page trust', () => {
  const APP = 'http://127.0.0.1:47250';
  test.each<[string, string | null, boolean]>([
    [
      'https://kestil.example/autentication_app?cargo_id=5',
      'https://kestil.example/autentication_app?cargo_id=5',
      true,
    ],
    ['http://127.0.0.1:47250/site', 'http://127.0.0.1:47250/site', false],
    ['/site', null, false],
    ['see http here', null, false],
    ['http', null, false],
    ['javascript:alert(1)', null, false],
    ['data:text/html,<b>x</b>', null, false],
    ['file:///etc/passwd', null, false],
    ['  https://a.example  ', 'https://a.example/', true],
  ])('%j loads %j; own storage %j', (address, loaded, sameOrigin) => {
    expect(frameAddress(address)).toBe(loaded);
    if (loaded !== null) expect(frameSandbox(loaded, APP).includes('allow-same-origin')).toBe(sameOrigin);
  });
});

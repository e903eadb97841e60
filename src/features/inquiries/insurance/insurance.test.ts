import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import type { InsuranceController } from './InsuranceController';

/**
 * Goes into the configuration and the expected addresses; the exact-address test below repeats it
 * as literal text and must change with it.
 */
const SMS_NUMBER = '30001234';

describe('insurance inquiry by SMS', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness({ config: { insurance_sms_number: SMS_NUMBER } });
  });
  afterEach(async () => {
    await h.close();
  });

  // The token only satisfies the route's type: the controller reads nothing but national_id from
  // its arguments.
  const open = (national_id = '0012345679') =>
    h.open<InsuranceController>(route('Insurance', { national_id, SecretToken: 'unused' }));

  type Entry = { nid: string; choice: 0 | 1; identifier: string };
  const fill = (c: InsuranceController, { nid, choice, identifier }: Entry) => {
    c.setNationalId(nid);
    c._handleRadioValueChange(choice);
    c.setIdentifier(identifier);
  };
  const events = () => h.platform.push.events.filter((e) => e.name === 'استعلام بیمه شخص ثالث');

  // The expected pair is the message under the national id, then the one under the identifier;
  // null means no message. The ten-digit code fails because 10 is less than the required 11, while
  // a policy number has no minimum length beyond being non-empty.
  test.each([
    [
      'empty national id',
      { nid: '', choice: 0, identifier: '91/01' },
      ['شماره ملی بیمه گذار را وارد کنید', null],
    ],
    [
      'empty policy number',
      { nid: '1', choice: 0, identifier: '' },
      [null, 'شماره بیمه خواسته شده را وارد نمایید'],
    ],
    [
      'empty unique code',
      { nid: '1', choice: 1, identifier: '' },
      [null, 'شماره بیمه خواسته شده را وارد نمایید'],
    ],
    [
      'ten-digit code',
      { nid: '1', choice: 1, identifier: '1234567890' },
      [null, 'شماره بیمه معتبر وارد نمایید'],
    ],
    [
      'both fields wrong at once',
      { nid: '', choice: 1, identifier: '12' },
      ['شماره ملی بیمه گذار را وارد کنید', 'شماره بیمه معتبر وارد نمایید'],
    ],
  ] as const)('%s: its messages, nothing composed, no event', async (_, entry, messages) => {
    const c = open();
    fill(c, entry);
    c.inquire();
    // Lets pending work finish, so the empty lists below prove that nothing was started rather
    // than that it was still on its way.
    await h.settle();
    expect([c.getSnapshot().errors.nationalId, c.getSnapshot().errors.identifier]).toEqual(messages);
    // Not even asked: inquire returns before it reaches _sendSMS.
    expect(h.platform.urls.asked).toEqual([]);
    expect(events()).toEqual([]);
  });

  // The twelfth digit is cut in setIdentifier, so 123456789012 is already 12345678901 in the state
  // before validation. Spaces around the other entries survive into the body.
  test.each([
    ['a one-character policy number', { nid: '0012345679', choice: 0, identifier: 'x' }, '1*0012345679*x'],
    [
      'an eleven-digit code',
      { nid: '0012345679', choice: 1, identifier: '12345678901' },
      '2*0012345679*12345678901',
    ],
    ['a twelfth digit is dropped', { nid: '1', choice: 1, identifier: '123456789012' }, '2*1*12345678901'],
    [
      '"&" and "#" stay in the body, untrimmed',
      { nid: ' 1&2', choice: 0, identifier: '9#1 ' },
      '1* 1&2*9#1 ',
    ],
  ] as const)('%s: the composer opens once with the encoded body', async (_, entry, body) => {
    const c = open();
    fill(c, entry);
    c.inquire();
    await h.until(() => h.platform.urls.opened.length === 1, 'composer');
    expect(h.platform.urls.opened).toEqual([`sms:${SMS_NUMBER}?body=${encodeURIComponent(body)}`]);
    expect(c.getSnapshot().errors).toEqual({ nationalId: null, identifier: null });
    // The name is written out here so that a changed text constant fails the test; the filter in
    // events() uses the constant itself.
    expect(events()).toEqual([{ name: 'استعلام بیمه شخص ثالث', data: {} }]);
  });

  // Literal addresses instead of encodeURIComponent, so the encoding itself is pinned: "&" becomes
  // %26, "/" becomes %2F and "#" becomes %23, while "*" stays as it is.
  test('the exact addresses of both choices with "&" and "#" in an entry', async () => {
    const c = open('12&3');
    c.setIdentifier('91/01#2');
    c.inquire();
    // The same screen sends again with the other choice; the national id is kept and the prefix
    // turns from 1* to 2*.
    c._handleRadioValueChange(1);
    c.setIdentifier('12345678901');
    c.inquire();
    await h.until(() => h.platform.urls.opened.length === 2, 'two composers');
    expect(h.platform.urls.opened).toEqual([
      'sms:30001234?body=1*12%263*91%2F01%232',
      'sms:30001234?body=2*12%263*12345678901',
    ]);
  });

  test('each choice keeps its own entry and the hint follows the choice', () => {
    const c = open('');
    c.setIdentifier('91/01/002');
    c._handleRadioValueChange(1);
    expect(c.getSnapshot().identifierHint).toBe('1234567890');
    c.setIdentifier('555');
    c._handleRadioValueChange(0);
    expect([c.getSnapshot().policyNumber, c.getSnapshot().identifierHint]).toEqual([
      '91/01/002',
      '91/01/002/000123',
    ]);
    // 555 was stored while the code was selected, and neither switch clears it.
    c._handleRadioValueChange(1);
    expect(c.getSnapshot().uniqueCode).toBe('555');
  });

  test('opened by a guest: the national id starts empty and is asked for', () => {
    const c = open('');
    c.setIdentifier('1');
    c.inquire();
    // No wait is needed, since inquire stores the errors before any asynchronous step.
    expect(c.getSnapshot().errors.nationalId).toBe('شماره ملی بیمه گذار را وارد کنید');
  });

  test('asked twice, then opened, when the first answer is no', async () => {
    const c = open();
    fill(c, { nid: '1', choice: 0, identifier: '2' });
    const url = `sms:${SMS_NUMBER}?body=${encodeURIComponent('1*1*2')}`;
    let answers = 0;
    const urls = h.platform.urls;
    // Bound before the method is replaced, so the wrapper can still call the original, which
    // records each address asked.
    const canOpen = urls.canOpen.bind(urls);
    // The counter makes the first answer false (1 > 1) and the second true (2 > 1).
    urls.canOpen = async (u) => (await canOpen(u)) && ++answers > 1;
    c.inquire();
    await h.until(() => urls.opened.length === 1, 'composer');
    expect(urls.asked).toEqual([url, url]);
  });

  // The event is tracked by inquire without waiting for the composer's outcome, so a refusal does
  // not suppress it.
  test('no composer: a report without the message, the event all the same', async () => {
    const c = open('0012345679');
    fill(c, { nid: '0012345679', choice: 0, identifier: '91/01/002/000123' });
    h.platform.urls.refused.add(
      `sms:${SMS_NUMBER}?body=${encodeURIComponent('1*0012345679*91/01/002/000123')}`,
    );
    c.inquire();
    await h.until(() => h.platform.crash.reports.length === 1, 'crash report');
    expect(h.platform.urls.asked).toHaveLength(2);
    expect(h.platform.urls.opened).toEqual([]);
    const report = h.platform.crash.reports[0]!.error as Error;
    expect(report.message).toBe('Could not launch sms:');
    expect(events()).toHaveLength(1);
    // The national id and the end of the policy number are personal entries and must not reach the
    // log.
    expect(h.logLines.join('\n')).not.toMatch(/0012345679|000123/);
  });
});

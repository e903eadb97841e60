import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import {
  DEMO_TOLL_PLATE,
  REFUSED_TOLL_PLATE,
  TOLL_REFUSED_TEXT,
  ZERO_TOLL_PLATE,
} from '../../../../peer/demo/tolls';
import { DOUBLE_TAP_MS, type TulexController } from './TulexController';
import { PLATE_LETTERS, plateDigits, plateLetter, type PlateField } from './plates';

const USER = DEMO_DRIVER.user_id;
const APP = DEMO_DRIVER.app_id;
/**
 * The expected message is compared as exact text, so the order of the keys matters as much as
 * their values. The plate is one run of digits: first two, letter code, three, region.
 */
const summaryText = (plate: string, user: string = USER, app: string = APP) =>
  `{"action":"get_tolls_summary","number_plates":"${plate}","app_id":"${app}","user_id":"${user}"}`;

describe('plate letters and digits', () => {
  // An inquiry sends a letter's code and not the letter, so two letters sharing a code could not
  // be told apart in the message.
  test('the picker lists 36 letters, "ع" first, each code once', () => {
    expect(PLATE_LETTERS).toHaveLength(36);
    expect(PLATE_LETTERS.slice(0, 3).map((l) => l.letter)).toEqual(['ع', 'الف', 'ب']);
    expect(PLATE_LETTERS.slice(-4).map((l) => l.letter)).toEqual(['معلولین', 'تشریفات', 'D', 'S']);
    expect(new Set(PLATE_LETTERS.map((l) => l.code)).size).toBe(36);
  });

  // The whole row is compared, so a changed colour fails as well as a changed code. Among these
  // rows the small flag is set for the two long words, while "الف" keeps it off.
  test.each([
    ['ع', '21', '#FFC107', '#000000', false],
    ['الف', '01', '#E92228', '#FFFFFF', false],
    ['ک', '25', '#FFC107', '#000000', false],
    ['ی', '32', '#FFFFFF', '#000000', false],
    ['D', '54', '#18FFFF', '#000000', false],
    ['S', '69', '#18FFFF', '#000000', false],
    ['تشریفات', '34', '#E92228', '#FFFFFF', true],
    ['معلولین', '33', '#FFFFFF', '#000000', true],
  ])('"%s" is code %s on %s with %s text', (letter, code, plate, text, small) => {
    expect(plateLetter(letter)).toEqual({ letter, code, plate, text, small });
  });

  // The Arabic and Persian forms look alike but are different characters, so a plate saved or
  // typed with the Arabic ones must still find its row.
  test('the Arabic kaf and yeh find the Persian rows; other signs find none', () => {
    expect(plateLetter('ك')?.code).toBe('25');
    expect(plateLetter('ي')?.code).toBe('32');
    expect(plateLetter('x')).toBeUndefined();
  });

  test.each<[PlateField, string, string]>([
    ['d2', '12', '12'],
    ['d2', '۱۲', '12'],
    ['d3', '٣٤٥', '345'],
    ['d3', '1a2-3', '123'],
    ['region', 'ب', ''],
    ['d2', '1234', '12'],
    ['d3', '12345', '123'],
    ['region', ' ۹ 8', '98'],
    ['region', '987', '98'],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    expect(plateDigits(typed, field)).toBe(kept);
  });
});

describe('road-toll inquiry', () => {
  let h: Harness;
  // A new harness for each test lets the message counts, events and stored plates be checked as
  // absolute values.
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // The login_state key is left out altogether when no value is given, so the signed-in cases open
  // without it.
  const open = (my_plaque: string, login_state?: string, user: string = USER) =>
    h.open<TulexController>(
      route('Tulex', {
        user_id: user,
        app_id: APP,
        my_plaque,
        ...(login_state === undefined ? {} : { login_state }),
      }),
    );
  const events = () => h.platform.push.events.map((e) => e.name);
  // A null result counts as no plates, and rows are reduced to three fields so that other columns
  // can't upset the comparison.
  const storedPlates = async () =>
    ((await h.services.newDb().get_Settings_plates('public', 'plateNumber')) ?? []).map((r) => ({
      value: r.value,
      info: r.info,
      visible: r.visible,
    }));
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  // Presses a button by its text in the newest dialog; a dialog must be open at that moment.
  const press = (text: string) => {
    const d = dialogs().at(-1)!;
    h.services.overlays.press(
      d.id,
      d.spec.buttons.findIndex((b) => b.text === text),
    );
  };

  // A plate is JSON in the order two digits, letter, three digits, region. An unknown letter falls
  // back to "ع" with the digits kept, while text that is not such a plate leaves the fields blank.
  // A login state of 'true' blanks them even when the plate is valid.
  test.each([
    ['the summary plate', '["12","ع","345","11"]', undefined, ['12', '345', '11', 'ع', '21']],
    ['an Arabic kaf', '["44","ك","123","55"]', undefined, ['44', '123', '55', 'ک', '25']],
    ['Persian digits', '["۴۴","ب","۱۲۳","۵۵"]', undefined, ['44', '123', '55', 'ب', '02']],
    ['a letter the table lacks', '["44","x","123","55"]', undefined, ['44', '123', '55', 'ع', '21']],
    ['no plate ("null")', 'null', undefined, ['', '', '', 'ع', '21']],
    ['an old plate text', '12-ب-345-67', undefined, ['', '', '', 'ع', '21']],
    ['a guest from the guest tools', '0', 'true', ['', '', '', 'ع', '21']],
    ['a guest, whatever the plate', '["12","ب","345","11"]', 'true', ['', '', '', 'ع', '21']],
  ])('starts with %s', (_, plaque, login, [d2, d3, region, letter, code]) => {
    const c = open(plaque, login);
    const { entry } = c.getSnapshot();
    expect([entry.d2, entry.d3, entry.region, entry.letter.letter, entry.letter.code]).toEqual([
      d2,
      d3,
      region,
      letter,
      code,
    ]);
  });

  // Traced through: '۱۲' gives 12, '34x5' gives 345, '١١' gives 11 and D has code 54. The message
  // joins them as 12, 54, 345, 11, which is 125434511; the stored row holds the same parts split
  // by "*", with the letter itself added last.
  test('an inquiry sends the digits with the letter code, stores the plate, and records its event', async () => {
    const c = open('null');
    c.edit('d2', '۱۲');
    c.edit('d3', '34x5');
    c.edit('region', '١١');
    c.openPicker();
    expect(c.getSnapshot().pickerOpen).toBe(true);
    c.pickLetter(plateLetter('D')!);
    expect(c.getSnapshot().pickerOpen).toBe(false);
    c.inquire();
    // Read before anything is awaited: the spinner must be on as soon as inquire returns.
    expect(c.getSnapshot().waiting).toBe(true);
    await h.until(() => dialogs().length === 1, 'refusal');
    expect(h.peer.messages('get_tolls_summary')).toEqual([summaryText('125434511')]);
    expect(events()).toEqual(['عوارض جاده ای']);
    expect(await storedPlates()).toEqual([{ value: '12*54*345*11*D', info: '', visible: 'no' }]);
  });

  // The three-digit field is left empty for the inquiry. One digit typed there is enough to remove
  // the message, and as inquire isn't called again nothing may have been sent or stored by the
  // end.
  test('an incomplete plate shows the message, sends and stores nothing; completing it clears the message', async () => {
    const c = open('null', 'true');
    c.edit('d2', '12');
    c.edit('region', '11');
    c.inquire();
    expect(c.getSnapshot().incomplete).toBe(true);
    c.edit('d3', '3');
    expect(c.getSnapshot().incomplete).toBe(false);
    await h.delivered();
    expect(h.peer.messages('get_tolls_summary')).toEqual([]);
    expect(await storedPlates()).toEqual([]);
  });

  // The letter is picked between two digit edits, which must not disturb either: 55, 01, 555, 22
  // are still joined in plate order. A total of zero is a valid answer and opens the details
  // instead of a dialog.
  test('a guest sends the guest ids; the details get the login state', async () => {
    const c = open('0', 'true', '0');
    c.edit('d2', '55');
    c.pickLetter(plateLetter('الف')!);
    c.edit('d3', '555');
    c.edit('region', '22');
    c.inquire();
    await h.until(() => h.root.screens().length === 2, 'details');
    expect(h.peer.messages('get_tolls_summary')).toEqual([summaryText(ZERO_TOLL_PLATE, '0')]);
    expect(h.root.top()!.spec).toMatchObject({
      screen: 'TulexShowRequest',
      args: {
        user_id: '0',
        app_id: APP,
        login_state: 'true',
        dataMap: { status: 'ok', body: { kestil_total_price: 0 } },
      },
    });
  });

  test('saved plates: one row per plate, listed again when the details close, a tap sends the stored parts', async () => {
    const c = open('["12","ع","345","11"]');
    // The second round repeats the same plate, which must not add a second row.
    for (const round of [1, 2]) {
      c.inquire();
      await h.until(() => h.root.screens().length === 2, `details ${round}`);
      h.root.pop();
      await h.until(() => c.getSnapshot().saved.length === 1, `listed after details ${round}`);
    }
    expect(c.getSnapshot().saved).toEqual(['12*21*345*11*ع']);
    expect(await storedPlates()).toEqual([{ value: '12*21*345*11*ع', info: '', visible: 'no' }]);

    // A row's stored code is sent as stored, and the tap writes nothing.
    await h.services.newDb().set_Settings_plates('public', 'plateNumber', '77*99*888*66*ب', '', 'no');
    // This row holds code 99, although the table gives "ب" the code 02. The message must therefore
    // read 779988866; looking the letter up again would give 770288866.
    const again = open('null');
    await h.until(() => again.getSnapshot().saved.length === 2, 'both listed');
    again.tapSaved('77*99*888*66*ب');
    await h.delivered();
    // Still the two messages from the rounds above: a single tap is held back for DOUBLE_TAP_MS,
    // because a second tap would turn it into a delete request.
    expect(h.peer.messages('get_tolls_summary')).toHaveLength(2);
    await h.clock.advance(DOUBLE_TAP_MS);
    await h.until(() => dialogs().length === 1, 'refusal');
    expect(h.peer.messages('get_tolls_summary')[2]).toBe(summaryText('779988866'));
    expect((await storedPlates()).map((r) => r.value)).toEqual(['12*21*345*11*ع', '77*99*888*66*ب']);
  });

  test.each([
    [
      'a double tap',
      (c: TulexController, v: string) => {
        // The clock doesn't move between the two calls, so the second tap falls inside the
        // double-tap time.
        c.tapSaved(v);
        c.tapSaved(v);
      },
    ],
    ['a long press', (c: TulexController, v: string) => c.pressSaved(v)],
  ])('%s asks to delete; "بله" deletes and lists again, "خیر" keeps the plate', async (_, gesture) => {
    const db = h.services.newDb();
    await db.set_Settings_plates('public', 'plateNumber', '11*02*222*33*ب', '', 'no');
    await db.set_Settings_plates('public', 'plateNumber', '44*25*555*66*ک', '', 'no');
    const c = open('null');
    await h.until(() => c.getSnapshot().saved.length === 2, 'listed');
    gesture(c, '11*02*222*33*ب');
    expect(dialogs().map((d) => [d.spec.title, d.spec.message, d.spec.buttons.map((b) => b.text)])).toEqual([
      ['حذف پلاک', 'میخواهید پلاک حذف شود؟', ['خیر', 'بله']],
    ]);
    // Refusing comes first; the same gesture must then be able to ask again, and only the second
    // answer removes the plate.
    press('خیر');
    gesture(c, '11*02*222*33*ب');
    press('بله');
    await h.until(() => c.getSnapshot().saved.length === 1, 'listed again');
    expect(c.getSnapshot().saved).toEqual(['44*25*555*66*ک']);
    // Lets the double-tap time run out, so an inquiry left pending by the first tap would be sent
    // now and break the check below.
    await h.clock.advance(DOUBLE_TAP_MS);
    await h.delivered();
    expect(h.peer.messages('get_tolls_summary')).toEqual([]);
  });

  // With the first two requests unanswered, sends fall at 0, 10 and 20 seconds and the third gets
  // the reply. Each send records the event again, hence three of both. Every wait for a message
  // comes before the clock moves on.
  test('an unanswered inquiry goes out every 10 s with its event; the spinner stays until the reply', async () => {
    h.peer.script('get_tolls_summary', { silentFirst: 2 });
    const c = open('["12","ع","345","11"]');
    c.inquire();
    await h.until(() => h.peer.messages('get_tolls_summary').length === 1);
    await h.clock.advance(10_000);
    await h.until(() => h.peer.messages('get_tolls_summary').length === 2);
    expect(c.getSnapshot().waiting).toBe(true);
    await h.clock.advance(10_000);
    await h.until(() => h.root.screens().length === 2, 'details');
    expect(h.peer.messages('get_tolls_summary')).toEqual(Array(3).fill(summaryText(DEMO_TOLL_PLATE)));
    expect(events()).toEqual(Array(3).fill('عوارض جاده ای'));
    expect(c.getSnapshot().waiting).toBe(false);
  });

  // A null reply leaves the demo peer to answer by itself for the refused plate, 99, 02, 999, 99.
  // In the second row the status is "ok", but the action isn't the one asked for, so its response
  // text is shown as a refusal.
  test.each([
    ['"failed"', null, TOLL_REFUSED_TEXT],
    ['"ok" with another action', { action: 'get_tolls', status: 'ok', response: 'پاسخ دیگر' }, 'پاسخ دیگر'],
    [
      'the session error',
      {
        action: 'get_tolls_summary',
        status: 'failed',
        error: 'Authentication error',
        response: 'Authentication error',
      },
      'Authentication error',
    ],
  ])('%s shows the refusal dialog and resets nothing', async (_, reply, text) => {
    if (reply) h.peer.script('get_tolls_summary', { reply });
    // Recording starts before the inquiry, so a reset caused by the reply would be caught; even
    // the authentication error must cause none here.
    const resets = recordResets(h.services.link);
    const c = open('null');
    c.edit('d2', '99');
    c.pickLetter(plateLetter('ب')!);
    c.edit('d3', '999');
    c.edit('region', '99');
    c.inquire();
    await h.until(() => dialogs().length === 1, 'refusal');
    expect(h.peer.messages('get_tolls_summary')).toEqual([summaryText(REFUSED_TOLL_PLATE)]);
    const [d] = dialogs();
    expect([d!.spec.title, d!.spec.message, d!.spec.buttons.map((b) => b.text), d!.spec.dismissible]).toEqual(
      ['عوارض جاده ای', text, ['متوجه شدم'], true],
    );
    expect(resets).toEqual([]);
    expect(h.root.screens()).toEqual(['Tulex']);
    expect(c.getSnapshot().waiting).toBe(false);
  });

  // The reply is held back while the screen closes. Thirty seconds cover three resend intervals,
  // and the late reply is then released, so both a leftover timer and a late answer would show up.
  test('a screen closed while waiting sends and opens nothing more', async () => {
    const held = h.peer.hold('get_tolls_summary');
    const c = open('["12","ع","345","11"]');
    c.inquire();
    await h.until(() => h.peer.messages('get_tolls_summary').length === 1);
    h.root.pop();
    await h.clock.advance(30_000);
    held.release();
    await h.delivered();
    await h.heard();
    expect(h.peer.messages('get_tolls_summary')).toHaveLength(1);
    expect(h.root.screens()).toEqual([]);
    expect(c.disposed).toBe(true);
  });
});

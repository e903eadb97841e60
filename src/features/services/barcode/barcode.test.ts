/*
 * Checks the parser of scanned codes on its own, then the whole exchange between the screen's
 * controller and a scripted peer. In the second group a test opens the screen with a code, waits
 * for the peer to receive the request and for the spinner to end, and compares the raw message or
 * the snapshot. Replies can be scripted as silent, rejected or malformed, and timing runs on the
 * harness clock, so the scripts must be set before the screen that they should affect is opened.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_TURN_CODE, DEMO_TURN_CODE_WITH_LOAD, DEMO_TURN_REFUSAL } from '../../../../peer/demo/services';
import { readTurnCode, type BarcodeDetailsController } from './BarcodeDetailsController';

const TOKEN = DEMO_DRIVER.token;

describe('reading a turn code', () => {
  // A missing key and a null value both become the text "null", while a single value of another
  // type, such as `true`, rejects the whole code. The array case shows that valid JSON is not
  // enough: read as an object without the four keys, it would have come out as four "null" texts.
  test.each<[string, ReturnType<typeof readTurnCode>]>([
    [
      '{"user_id":45,"lb_id":3,"turn_id":900,"cargo_id":"0"}',
      { user_id: '45', lb_id: '3', turn_id: '900', cargo_id: '0' },
    ],
    [
      '{"user_id":"45","turn_id":"900","cargo_id":"0"}',
      { user_id: '45', lb_id: 'null', turn_id: '900', cargo_id: '0' },
    ],
    ['{"user_id":"45","lb_id":null}', { user_id: '45', lb_id: 'null', turn_id: 'null', cargo_id: 'null' }],
    ['not json user_id', null],
    ['["user_id"]', null],
    ['"user_id"', null],
    ['{"user_id":{"nested":1}}', null],
    ['{"user_id":"45","turn_id":true}', null],
  ])('%j', (text, code) => {
    expect(readTurnCode(text)).toEqual(code);
  });
});

describe('scanned turn details', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  /** `null` opens it as the guest tools do, without a token. */
  const open = (barcode_data: string, SecretToken: string | null = TOKEN) =>
    h.open<BarcodeDetailsController>(
      route('BarcodeDetails', {
        userId: '7001',
        appId: '5001',
        barcode_data,
        ...(SecretToken !== null ? { SecretToken } : {}),
      }),
    );
  // Waits for the message as well as the spinner. The spinner alone is no proof of a reply, since
  // the second send clears it too; this helper therefore suits tests that leave the clock still.
  // The count covers the peer's whole history, not just this screen.
  const answered = (c: BarcodeDetailsController) =>
    h.until(() => h.peer.messages('qr_code').length > 0 && !c.getSnapshot().showProgres, 'reply');

  test.each<[string, string, string | null, object]>([
    [
      "the QR's own values, numbers as their digits, whoever is signed in",
      '{"user_id":45,"lb_id":3,"turn_id":900,"cargo_id":"0"}',
      TOKEN,
      { turn_id: '900', lb_id: '3', user_id: '45', SecretToken: TOKEN, cargo_id: '0' },
    ],
    [
      'a missing "lb_id" as the text "null"',
      '{"user_id":"45","turn_id":"900","cargo_id":"0"}',
      TOKEN,
      { turn_id: '900', lb_id: 'null', user_id: '45', SecretToken: TOKEN, cargo_id: '0' },
    ],
    [
      'a guest\'s "null" token',
      DEMO_TURN_CODE,
      null,
      { turn_id: '900', lb_id: '3', user_id: '1001', SecretToken: 'null', cargo_id: '0' },
    ],
  ])('sends %s, in the order of the request', async (_, text, token, members) => {
    const c = open(text, token);
    await answered(c);
    // Compares the serialized text, not a parsed object, so a changed order of members fails here
    // even when the values are right. A null token leaves `SecretToken` out of the arguments, and
    // the controller then sends the text "null".
    expect(h.peer.messages('qr_code')).toEqual([JSON.stringify({ action: 'qr_code', ...members })]);
  });

  // The date is cut at its first space, which leaves the day without the time. Cargo id "0" means
  // that no load is named, so the load fields are not read at all.
  test('shows the turn, its plate and the date alone, without a load section for cargo "0"', async () => {
    const c = open(DEMO_TURN_CODE, null);
    // The spinner is already on when `open` returns, before any reply can be processed.
    expect(c.getSnapshot().showProgres).toBe(true);
    await answered(c);
    expect(c.getSnapshot()).toMatchObject({
      flagShowResponse: true,
      plate: ['12', 'ع', '345', '11'],
      load: null,
      photo: null,
      details: { driver_name: 'رضا محمدی', turn_id: '900', turn_date: '1403/09/05', truck_type: 'تریلی کفی' },
    });
  });

  test('a QR that names a load shows the load section', async () => {
    const c = open(DEMO_TURN_CODE_WITH_LOAD);
    await answered(c);
    expect(c.getSnapshot().load).toMatchObject({
      cargo_id: '98002',
      destination_province: 'اصفهان',
      destination_city: 'کاشان',
    });
  });

  test('a refusal shows the server text and no details', async () => {
    const c = open('{"user_id":45,"lb_id":3,"turn_id":900,"cargo_id":"0"}');
    await answered(c);
    expect(c.getSnapshot()).toMatchObject({
      flagShowResponse: false,
      response: DEMO_TURN_REFUSAL,
      details: null,
    });
  });

  // All three texts stop in `start` before a request is built, so the snapshot keeps its initial
  // values. The first is not JSON, the second is no object, and the third has an object where a
  // text or number is needed.
  test.each([['not json user_id'], ['["user_id"]'], ['{"user_id":{"a":1}}']])(
    '%j is no turn code: nothing is sent and the message is empty',
    async (text) => {
      const c = open(text);
      await h.delivered();
      expect(h.peer.messages('qr_code')).toEqual([]);
      expect(c.getSnapshot()).toMatchObject({ showProgres: false, flagShowResponse: false, response: '' });
    },
  );

  test('sends at most twice, 10 s apart; the second send ends the spinner', async () => {
    // Silence outlasts both sends, so no reply can end the spinner and only the second send is
    // left to do it.
    h.peer.script('qr_code', { silentFirst: 5 });
    const c = open(DEMO_TURN_CODE);
    await h.until(() => h.peer.messages('qr_code').length === 1);
    // One millisecond short of the 10 s gap: still one message. The next single millisecond
    // triggers the second send.
    await h.clock.advance(9_999);
    await h.delivered();
    expect(h.peer.messages('qr_code')).toHaveLength(1);
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(1);
    await h.until(() => h.peer.messages('qr_code').length === 2);
    expect(c.getSnapshot().showProgres).toBe(false);
    // Three more gaps pass without a third message, which shows that the limit of two holds.
    await h.clock.advance(30_000);
    await h.delivered();
    expect(h.peer.messages('qr_code')).toHaveLength(2);
  });

  test('a silent scan after a successful one shows no earlier details', async () => {
    const first = open(DEMO_TURN_CODE);
    await answered(first);
    expect(first.getSnapshot().flagShowResponse).toBe(true);
    h.peer.script('qr_code', { silentFirst: 5 });
    const second = open(DEMO_TURN_CODE_WITH_LOAD);
    // Counts run on from the first scan: its one message, then this scan's first send makes 2 and
    // its repeat after 10 s makes 3. By then the spinner is off with no reply, the moment when
    // details left over from the first scan would show if the two screens shared state.
    await h.until(() => h.peer.messages('qr_code').length === 2);
    await h.clock.advance(10_000);
    await h.until(() => h.peer.messages('qr_code').length === 3);
    expect(second.getSnapshot()).toMatchObject({
      showProgres: false,
      flagShowResponse: false,
      details: null,
      response: '',
    });
  });

  // The outcome is the same with and without a token: the action's `reset: 'destroyClient'`
  // applies to both, and the rejection never fills in details.
  test.each([[TOKEN], [null]])(
    'a rejected session resets and destroys the client (token %s)',
    async (token) => {
      const resets = recordResets(h.services.link);
      h.peer.script('qr_code', { authError: true });
      const c = open(DEMO_TURN_CODE, token);
      await h.until(() => resets.length === 1, 'reset');
      expect(resets).toEqual([{ destroyClient: true }]);
      expect(c.getSnapshot().details).toBeNull();
    },
  );

  // Plate and photo are judged separately from the other fields, so an unusable one becomes null
  // without turning the "ok" reply into a refusal. Fields that the reply lacks are read as the
  // text "null", as `turn_id` shows.
  test('a reply whose plate is no list of four and whose photo is no web address keeps the rest', async () => {
    h.peer.script('qr_code', {
      reply: { status: 'ok', driver_name: 'x', number_plates: '12-ع-345', driver_pic: 'javascript:alert(1)' },
    });
    const c = open(DEMO_TURN_CODE);
    await answered(c);
    expect(c.getSnapshot()).toMatchObject({ flagShowResponse: true, plate: null, photo: null });
    expect(c.getSnapshot().details).toMatchObject({ driver_name: 'x', turn_id: 'null' });
  });
});

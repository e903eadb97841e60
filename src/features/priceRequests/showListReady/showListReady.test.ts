import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { listedLoadRequests } from '../loadRequest';
import type { ShowListReadyRequestController } from './ShowListReadyRequestController';

const TOKEN = DEMO_DRIVER.token;

let h: Harness;
// A fresh harness each time, with a screen under the list so that back() has somewhere to return
// to.
beforeEach(async () => {
  h = await createHarness();
  h.open(route('Placeholder', { title: 'Hub' }));
});
afterEach(async () => {
  await h.close();
});

function openList() {
  return h.open<ShowListReadyRequestController>(
    route('ShowListReadyRequest', {
      userId: DEMO_DRIVER.user_id,
      appId: DEMO_DRIVER.app_id,
      SecretToken: TOKEN,
    }),
  );
}

/**
 * The row count alone is not enough: the screen starts with zero rows, and during a reload the old
 * rows stay, so the flag must be down too.
 */
async function rowsArrive(page: ShowListReadyRequestController, n = 1) {
  await h.until(() => page.getSnapshot().rows.length === n && !page.getSnapshot().showProgres, 'the rows');
}

const dialogTexts = () => h.services.overlays.getSnapshot().dialogs.map((d) => d.spec.message);

/**
 * The overrides are spread last, so a field given as undefined replaces the default and acts as a
 * missing one. The default id is a number, as against the text ids the rows carry.
 */
const record = (fields: Record<string, unknown>) => ({
  id: 7,
  record: '1404/06/20 10:15:00',
  origin_city_name: 'تهران',
  origin_province_name: 'تهران',
  destination_city_name: 'شیراز',
  truck_type: 'تریلی کفی',
  load_type: 'فله',
  sms: 1,
  ...fields,
});

describe('the rows', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a record of date and time shows the date',
      {},
      { date: '1404/06/20', origin: 'تهران', destination: 'شیراز' },
    ],
    ['a record without a blank shows whole', { record: '1404/06/20' }, { date: '1404/06/20' }],
    [
      'an unknown origin city with blanks shows the trimmed province',
      { origin_city_name: ' نامشخص ', origin_province_name: ' فارس ' },
      { origin: 'فارس' },
    ],
    [
      'an unknown destination is every city',
      { destination_city_name: 'نامشخص ' },
      { destination: 'تمام شهرها' },
    ],
    [
      'no truck or load type shows nothing',
      { truck_type: undefined, load_type: null },
      { truckType: '', loadType: '' },
    ],
    ['"sms" the number 1', { sms: 1 }, { sms: true }],
    ['"sms" 0', { sms: 0 }, { sms: false }],
    ['"sms" the text "1"', { sms: '1' }, { sms: false }],
    ['no "sms"', { sms: undefined }, { sms: false }],
    ['an id of any kind is sent as its text', { id: 'x-9' }, { id: 'x-9' }],
  ])('%s', (_, fields, shown) => {
    expect(listedLoadRequests([record(fields)])[0]).toMatchObject(shown);
  });

  test('anything but a list of records gives no rows', () => {
    expect(listedLoadRequests('none')).toEqual([]);
    // Entries that are not records are skipped without spoiling the rest: of three entries one row
    // remains.
    expect(listedLoadRequests([1, null, record({})])).toHaveLength(1);
  });
});

describe('the list', () => {
  test('at start: "get_cargo_request" and the event; the demo driver\'s announcement', async () => {
    const page = openList();
    expect(page.getSnapshot().showProgres).toBe(true);
    await rowsArrive(page);
    expect(h.peer.messages('get_cargo_request')).toEqual([
      `{"action":"get_cargo_request","app_id":"5001","SecretToken":"${TOKEN}","user_id":"1001"}`,
    ]);
    expect(h.platform.push.events).toEqual([{ name: 'لیست درخواستهای قبلی', data: {} }]);
    expect(page.getSnapshot().rows[0]).toMatchObject({ id: '501', destination: 'تمام شهرها', sms: true });
  });

  // An empty list with status "ok" is a valid answer; the not-found text belongs to a failed
  // request, not to zero rows.
  test('an "ok" list with no announcements shows an empty page without the not-found text', async () => {
    h.peer.script('get_cargo_request', { reply: { action: 'get_cargo_request', status: 'ok', cargos: [] } });
    const page = openList();
    await h.until(() => !page.getSnapshot().showProgres, 'the answer');
    expect(page.getSnapshot()).toMatchObject({ rows: [], notFound: false });
  });

  test('a failed list shows the not-found text and the amber toast with white text; earlier rows stay', async () => {
    const page = openList();
    await rowsArrive(page);
    h.peer.script('get_cargo_request', { fail: { response: 'خطا در دریافت' } });
    page._get_cargo_request_Action();
    // The controller sets notFound and raises the toast in the same handler, so waiting for the
    // first is enough to check the second.
    await h.until(() => page.getSnapshot().notFound, 'the not-found text');
    expect(page.getSnapshot().rows).toHaveLength(1);
    expect(
      h.services.overlays.getSnapshot().toasts.map((t) => [t.message, t.color, t.textColor, t.position]),
    ).toEqual([['خطا در دریافت', 'amber', 'white', 'middle']]);
  });

  // Sends one and two are ignored and the third is answered. The list keeps repeating until then,
  // unlike the readiness form's requests, which stop after two. The last 60 s cover four more gaps
  // and prove that the reply ended the timer.
  test('an unanswered list is sent again every 15 s until a reply comes', async () => {
    h.peer.script('get_cargo_request', { silentFirst: 2 });
    const page = openList();
    await h.peer.waitForCount('get_cargo_request', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('get_cargo_request', 2);
    await h.clock.advance(15_000);
    await rowsArrive(page);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_cargo_request')).toHaveLength(3);
  });
});

describe('cancelling and stopping the notices', () => {
  test.each([
    ['del_cargo_request', 'درخواست شما لغو شد', 0],
    ['change_cr_sms_status', 'ارسال پیامک برای این درخواست متوقف شد', 1],
  ] as const)(
    '"%s" answered "ok": the list reloads and the dialog shows the server text',
    async (action, text, rows) => {
      const page = openList();
      await rowsArrive(page);
      if (action === 'del_cargo_request') page._del_cargo_request_Action('501');
      else page._change_cr_sms_status_Action('501');
      await h.peer.waitForCount('get_cargo_request', 2);
      await rowsArrive(page, rows);
      expect(h.peer.messages(action)).toEqual([
        `{"action":"${action}","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","id":"501"}`,
      ]);
      expect(dialogTexts()).toEqual([text]);
      const [dialog] = h.services.overlays.getSnapshot().dialogs;
      expect([dialog!.spec.title, dialog!.spec.dismissible, dialog!.spec.buttons.map((b) => b.text)]).toEqual(
        ['کستیل', false, ['متوجه شدم']],
      );
      if (action === 'change_cr_sms_status') expect(page.getSnapshot().rows[0]!.sms).toBe(false);
    },
  );

  // The dialog shows the server's text whatever the reply says, even one naming another action,
  // which the readiness form would drop. The reload needs both status "ok" and the matching
  // action.
  test.each([
    ['a refusal', { action: 'del_cargo_request', status: 'failed', response: 'قابل لغو نیست' }],
    ['an "ok" naming another action', { action: 'other', status: 'ok', response: 'قابل لغو نیست' }],
  ])('%s: only the dialog, no reload', async (_, reply) => {
    const page = openList();
    await rowsArrive(page);
    h.peer.script('del_cargo_request', { reply });
    page._del_cargo_request_Action('501');
    await h.until(() => dialogTexts().length === 1, 'the dialog');
    expect(dialogTexts()).toEqual(['قابل لغو نیست']);
    await h.delivered();
    expect(h.peer.messages('get_cargo_request')).toHaveLength(1);
  });

  test('an unanswered change is sent again with the same id every 10 s; once answered it goes no more, while the reload waits', async () => {
    const page = openList();
    await rowsArrive(page);
    h.peer.script('change_cr_sms_status', { silentFirst: 2 });
    // Set after the first load was answered, so it silences the reload that follows the change.
    h.peer.script('get_cargo_request', { silentFirst: 100 });
    page._change_cr_sms_status_Action('501');
    await h.peer.waitForCount('change_cr_sms_status', 1);
    expect(page.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(10_000);
    await h.peer.waitForCount('change_cr_sms_status', 2);
    await h.clock.advance(10_000);
    await h.peer.waitForCount('change_cr_sms_status', 3);
    // answered: the reload goes out and waits; the change's own timer finds nothing of its own waiting
    await h.peer.waitForCount('get_cargo_request', 2);
    // The change has been answered by now; it is the unanswered reload that keeps the shared
    // spinner up.
    expect(page.getSnapshot().showProgres).toBe(true);
    // 10 s is the change's own gap, so a fourth send would show here, while the reload's 15 s have
    // not yet passed.
    await h.clock.advance(10_000);
    await h.delivered();
    // A set of one proves that the repeats were identical; it hides how many there were, so the
    // count is checked separately.
    expect(new Set(h.peer.messages('change_cr_sms_status'))).toEqual(
      new Set([
        `{"action":"change_cr_sms_status","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","id":"501"}`,
      ]),
    );
    expect(h.peer.messages('change_cr_sms_status')).toHaveLength(3);
    expect(dialogTexts()).toHaveLength(1);
  });

  // All three requests of this screen keep the client on a session error, unlike the lookups of
  // the readiness form.
  test.each(['get_cargo_request', 'del_cargo_request', 'change_cr_sms_status'])(
    'a session error on "%s": the splash with the client kept, no dialog',
    async (action) => {
      const resets = recordResets(h.services.link);
      const page = openList();
      // A change needs the first list answered, so its script comes after the rows. The list's own
      // error is scripted right after opening, with no await between, so that it applies to the
      // first request.
      if (action !== 'get_cargo_request') {
        await rowsArrive(page);
        h.peer.script(action, { authError: true });
        if (action === 'del_cargo_request') page._del_cargo_request_Action('501');
        else page._change_cr_sms_status_Action('501');
      } else h.peer.script(action, { authError: true });
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
      expect(resets).toEqual([{ destroyClient: false }]);
      expect(dialogTexts()).toEqual([]);
    },
  );

  // The first opening's request is ignored and the second's is answered. One message after 60 s
  // shows that closing stopped the 15 s repeat, and the final total of two is one send per
  // opening.
  test('a list closed while it waits sends nothing more, and the next opening shows no spinner once answered', async () => {
    h.peer.script('get_cargo_request', { silentFirst: 1 });
    const page = openList();
    await h.peer.waitForCount('get_cargo_request', 1);
    page.back();
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_cargo_request')).toHaveLength(1);
    const next = openList();
    await rowsArrive(next);
    expect(h.peer.messages('get_cargo_request')).toHaveLength(2);
  });
});

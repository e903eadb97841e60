import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { CACHED_PLACES, pickRow as pick, rowsIn, storePlaces } from '../../../testing/pickerForms';
import type { ReadyForGetCargoController } from './ReadyForGetCargoController';

const TOKEN = DEMO_DRIVER.token;
// the later "فارس - شیراز" in another province, so its ids show which record a pick took
const CACHED = [...CACHED_PLACES.slice(0, 2), 'فارس - شیراز*33*19*terminal*29.6100,52.5400'];

/**
 * Replaced before each test; the helpers below read it when called, so they must not run outside a
 * test.
 */
let h: Harness;
// A screen is opened underneath first, so the form has something to go back to and the stack
// checks start with "Placeholder".
beforeEach(async () => {
  h = await createHarness();
  h.open(route('Placeholder', { title: 'Hub' }));
});
afterEach(async () => {
  await h.close();
});

/**
 * The arguments the form starts from. truck_type "3" matches the "truck":"3" expected in the sent
 * announcement.
 */
function openForm() {
  return h.open<ReadyForGetCargoController>(
    route('ReadyForGetCargo', {
      user_id: DEMO_DRIVER.user_id,
      app_id: DEMO_DRIVER.app_id,
      SecretToken: TOKEN,
      truck_type: '3',
      truck_name: 'تریلی کفی',
      back_title: 'کستیل',
    }),
  );
}

/**
 * Must finish before openForm(): with a usable list stored, the form does not send find_places.
 */
const storeCache = (records: string[] = CACHED) => storePlaces(h, records);

/**
 * Counts rows through the origin picker itself, so it works alike for a stored list and one
 * fetched from the peer.
 */
async function placesArrive(page: ReadyForGetCargoController) {
  await h.until(() => rowsIn(page, () => page.openOrigin()) > 0, 'the places');
}

/** The own truck, then the load types it sends. */
async function lookupsArrive(page: ReadyForGetCargoController) {
  // Load types are asked for after the own truck's reply, so rows here prove that both have
  // answered. The cover must be down as well, or a later check of an announcement's own cover
  // could see one left from opening.
  await h.until(
    () => rowsIn(page, () => page.openLoadType()) > 0 && !page.getSnapshot().showProgres,
    'the load types',
  );
}

/**
 * Storing the places first keeps find_places out of the traffic, so tests built on this start with
 * both lists loaded and no lookup pending.
 */
async function ready() {
  await storeCache();
  const page = openForm();
  await placesArrive(page);
  await lookupsArrive(page);
  return page;
}

/**
 * Parsing drops the order of the members. Tests that care about order or exact repetition compare
 * the raw texts instead.
 */
const announcements = () =>
  h.peer.messages('cargo_request').map((t) => JSON.parse(t) as Record<string, string>);

describe('the requests of the readiness form', () => {
  // No list is stored here, so find_places goes out and the places come from the peer: Shiraz has
  // province 17 in this list, against 19 in CACHED.
  test('own truck at opening, then the load types; the press sends the fourteen members in order', async () => {
    const page = openForm();
    await placesArrive(page);
    await lookupsArrive(page);
    expect(page.getSnapshot().truckName).toBe('تریلی کفی');
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    pick(page, () => page.openDestination(), 'فارس - شیراز');
    pick(page, () => page.openLoadType(), 'کیسه ای');
    page.setDescription('بار "شکستنی" & سبک');
    page.setPrice('1500000');
    page.setSms(true);
    page.setValidity(1);
    page.setDays('5');
    page.submit();
    // submit() does not wait for the peer, so the received texts are read after the announcement
    // has arrived.
    await h.peer.waitForCount('cargo_request', 1);
    // the place list waits for the preference store and the load types for the own truck's reply:
    // the order between those two is not fixed
    const sent = h.peer.received.filter((r) => r.action !== null);
    expect(sent[0]!.action).toBe('get_my_trucks');
    // Keyed by action because the order of the middle requests may vary, while the texts are
    // compared as raw strings, which pins the order of members and the escaping of the quotes in
    // the description.
    expect(Object.fromEntries(sent.map((r) => [r.action, [r.event, r.text]]))).toEqual({
      get_my_trucks: [
        'freight2',
        `{"action":"get_my_trucks","app_id":"5001","SecretToken":"${TOKEN}","user_id":"1001"}`,
      ],
      find_places: [
        'cargo_owner',
        `{"action":"find_places","owner":"app","step":"two","title":"","SecretToken":"${TOKEN}","user_id":"1001"}`,
      ],
      get_load_types: [
        'tools',
        `{"action":"get_load_types","type":"cargo_request","user_id":"1001","SecretToken":"${TOKEN}","app_id":"5001"}`,
      ],
      cargo_request: [
        'freight',
        `{"action":"cargo_request","user_id":"1001","app_id":"5001","origin_province":"8","origin_city":"11","destination_province":"17","destination_city":"33","truck":"3","type":"2","sms":"1","SecretToken":"${TOKEN}","rent":"1500000","info":"بار \\"شکستنی\\" & سبک","end_day":"5"}`,
      ],
    });
    // fromEntries keeps one entry per action, so a request sent twice would go unnoticed above;
    // the count of four catches it.
    expect(sent).toHaveLength(4);
  });

  // CACHED holds the title twice. Its last record splits at "*" into title, city 33 and province
  // 19, and the pick yields exactly those ids, so the lookup by title ends at the later record.
  // Clearing the search while the destination list is open also drops the picked destination.
  test('two places of one title: the later one gives the ids; a cleared destination sends "0" again', async () => {
    const page = await ready();
    pick(page, () => page.openOrigin(), 'فارس - شیراز');
    expect(page.route.origin).toEqual({ id: '33', province: '19' });
    pick(page, () => page.openDestination(), 'تهران - تهران');
    page.openDestination();
    page.clearSearch();
    // 2 is the destination list: clearing leaves the panel open, and closing it is a separate
    // step.
    expect(page.getSnapshot().picker.openList).toBe(2);
    page.closePanel();
    page.submit();
    await h.peer.waitForCount('cargo_request', 1);
    expect(announcements()[0]).toMatchObject({
      origin_city: '33',
      origin_province: '19',
      destination_province: '0',
      destination_city: '0',
      type: '0',
      sms: '0',
      rent: '',
      end_day: '0',
    });
  });

  // The last column is the expected number of find_places sends. A record of three parts, title
  // and two ids, counts as no usable list and is fetched again; one of five parts is used as it
  // is.
  test.each([
    ['no list stored', null, 1],
    ['a list whose first record has three parts', ['تهران - تهران*11*8'], 1],
    ['a list of five parts', CACHED, 0],
  ])('%s: find_places sent %s times', async (_, stored, sends) => {
    if (stored) await storeCache(stored);
    const page = openForm();
    await placesArrive(page);
    // Without this a count of zero could merely mean that a text is still on its way.
    await h.delivered();
    expect(h.peer.messages('find_places')).toHaveLength(sends);
    page.openOrigin();
    // Exactly one title is repeated, so the set is one smaller than the rows. Equal titles are
    // kept as separate rows, whether the list was stored or fetched.
    expect(new Set(page.getSnapshot().picker.rows).size).toBe(page.getSnapshot().picker.rows.length - 1);
  });
});

describe('timers and counters', () => {
  test.each([
    // action, its gap, what shows its wait
    ['find_places', 10_000, 'placesWaiting'],
    ['get_my_trucks', 10_000, 'showProgres'],
  ] as const)(
    'unanswered "%s": two sends %i ms apart, its spinner gone from the second',
    async (action, gap, shown) => {
      // 100 is far above the number of sends, so no reply comes at any point in the test.
      h.peer.script(action, { silentFirst: 100 });
      const page = openForm();
      await h.peer.waitForCount(action, 1);
      expect(page.getSnapshot()[shown]).toBe(true);
      await h.clock.advance(gap);
      await h.peer.waitForCount(action, 2);
      // The second send goes without a spinner: the user gets the form back although nothing has
      // answered.
      expect(page.getSnapshot()[shown]).toBe(false);
      // Four more gaps, 40 s, would show a third send if the timer had been armed again.
      await h.clock.advance(gap * 4);
      await h.delivered();
      expect(h.peer.messages(action)).toHaveLength(2);
      // with no reply to the own truck, the load types are never asked
      if (action === 'get_my_trucks') expect(h.peer.messages('get_load_types')).toEqual([]);
    },
  );

  // The stored list removes find_places, leaving the load types as the request that waits. The gap
  // is 15 s here, against 10 s for the two lookups above; the further 60 s show that the second
  // send is the last.
  test('unanswered get_load_types: two sends 15 s apart', async () => {
    await storeCache();
    h.peer.script('get_load_types', { silentFirst: 100 });
    openForm();
    await h.peer.waitForCount('get_load_types', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('get_load_types', 2);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_load_types')).toHaveLength(2);
  });

  test('an unanswered announcement: the same text twice 15 s apart, the cover gone at the second', async () => {
    const page = await ready();
    // Scripted after ready(), since the lookups need their replies before the form can be filled.
    h.peer.script('cargo_request', { silentFirst: 100 });
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    page.submit();
    await h.peer.waitForCount('cargo_request', 1);
    expect(page.getSnapshot().showProgres).toBe(true);
    // Changed between the two sends on purpose: the resend must repeat the text built at the
    // press, so its "info" is still empty. Building it again at the timer would announce something
    // the user had not submitted.
    page.setDescription('changed after the press');
    await h.clock.advance(15_000);
    await h.peer.waitForCount('cargo_request', 2);
    expect(page.getSnapshot().showProgres).toBe(false);
    await h.clock.advance(60_000);
    await h.delivered();
    const [first, second, ...rest] = h.peer.messages('cargo_request');
    expect(rest).toEqual([]);
    expect(second).toBe(first);
    expect(first).toContain('"info":""');
    // the own truck answered long ago: its timer finds nothing of its own waiting
    expect(h.peer.messages('get_my_trucks')).toHaveLength(1);
  });

  // The requests share one counter. The load types bring it to 1 and the announcement to 2, so the
  // announcement is treated like a second send: no cover and no resend. A reply puts the counter
  // back, after which a press counts as a first send again.
  test('an announcement while get_load_types waits goes once with no cover; a reply of the group resets the counter', async () => {
    await storeCache();
    h.peer.script('get_load_types', { silentFirst: 100 });
    // Keeps the reply back until release(), so that it arrives after the load types' timer has
    // run.
    const held = h.peer.hold('cargo_request');
    const page = openForm();
    await placesArrive(page);
    await h.peer.waitForCount('get_load_types', 1);
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    page.submit();
    await h.peer.waitForCount('cargo_request', 1);
    expect(page.getSnapshot().showProgres).toBe(false);
    await h.clock.advance(15_000);
    await h.delivered();
    expect(h.peer.messages('cargo_request')).toHaveLength(1);
    // the load types' own timer still finds the counter at 2 and sends its second, last time
    expect(h.peer.messages('get_load_types')).toHaveLength(2);
    // the late answer resets the shared counter: the next press waits with its cover and is resent
    held.release();
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'the dialog');
    // Set after the held reply has been shown, so it silences the next press. That press is send
    // 2, and its repeat after 15 s is send 3.
    h.peer.script('cargo_request', { silentFirst: 100 });
    page.submit();
    await h.peer.waitForCount('cargo_request', 2);
    expect(page.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('cargo_request', 3);
  });

  // The peer ignores the first get_my_trucks alone, so the second opening gets its answer. Closing
  // must stop the timer and also clear the wait; a wait left over in shared state would cover the
  // next form.
  test('a form closed while its requests wait sends nothing more, and the next opening shows no cover', async () => {
    await storeCache();
    h.peer.script('get_my_trucks', { silentFirst: 1 });
    const page = openForm();
    await h.peer.waitForCount('get_my_trucks', 1);
    expect(page.getSnapshot().showProgres).toBe(true);
    page.back();
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_my_trucks')).toHaveLength(1);
    expect(h.peer.messages('get_load_types')).toEqual([]);
    const next = openForm();
    await lookupsArrive(next);
    expect(next.getSnapshot().showProgres).toBe(false);
  });
});

/**
 * Fields left out keep the form's opening state: no origin, validity 0, SMS off, no price. An
 * empty `days` differs from a missing one: it chooses the days option and leaves the number blank.
 */
interface CheckCase {
  origin?: boolean;
  days?: string;
  sms?: boolean;
  price?: string;
}

describe('the checks before sending', () => {
  // A price is required only with SMS on: "خیر" without a price is sent, "بله" without one is
  // marked. In the third row the days are filled, so the missing origin alone is marked.
  test.each<[string, CheckCase, [boolean, boolean, boolean], boolean]>([
    // what is filled, then the marks [origin, days, price], and whether it was sent
    ['no origin, for ever', {}, [true, false, false], false],
    ['an origin, days chosen but empty', { origin: true, days: '' }, [false, true, false], false],
    ['no origin, days filled', { days: '3' }, [true, false, false], false],
    ['SMS "بله" with no price', { origin: true, sms: true }, [false, false, true], false],
    ['SMS "خیر" with no price', { origin: true }, [false, false, false], true],
    ['SMS "بله" with a price', { origin: true, sms: true, price: '2500000' }, [false, false, false], true],
  ])('%s', async (_, c, marks, sent) => {
    const page = await ready();
    if (c.origin) pick(page, () => page.openOrigin(), 'تهران - تهران');
    // Compared with undefined because '' is a case of its own; a plain truth test would skip it
    // and leave validity at 0.
    if (c.days !== undefined) {
      page.setValidity(1);
      page.setDays(c.days);
    }
    if (c.sms) page.setSms(true);
    if (c.price) page.setPrice(c.price);
    page.submit();
    // Read directly after the press with no await: the marks are set within submit() itself.
    const s = page.getSnapshot();
    expect([s.originMark, s.daysMark, s.priceMark]).toEqual(marks);
    await h.delivered();
    expect(h.peer.messages('cargo_request')).toHaveLength(sent ? 1 : 0);
  });

  // The first press has an origin but no price, which sets priceMark. Clearing the origin makes
  // the second press add originMark beside it. After both are filled, validity goes to 1, takes
  // "5" and returns to 0, so the typed days are still there but must not reach the message.
  test('the price mark stays while a missing origin stops the press; for ever sends "end_day" "0" after days were typed', async () => {
    const page = await ready();
    page.setSms(true);
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    page.submit();
    expect(page.getSnapshot().priceMark).toBe(true);
    page.openOrigin();
    page.clearSearch();
    page.closePanel();
    page.submit();
    expect(page.getSnapshot()).toMatchObject({ originMark: true, priceMark: true });
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    page.setPrice('900000');
    page.setValidity(1);
    page.setDays('5');
    page.setValidity(0);
    page.submit();
    await h.peer.waitForCount('cargo_request', 1);
    expect(announcements()[0]).toMatchObject({ end_day: '0', rent: '900000', sms: '1' });
  });
});

describe('the answer to an announcement', () => {
  test('"ok": the dialog, the event with the truck name, and "متوجه شدم" opens the list above the form', async () => {
    const page = await ready();
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    page.submit();
    await h.until(() => h.services.overlays.getSnapshot().dialogs.length === 1, 'the dialog');
    const [dialog] = h.services.overlays.getSnapshot().dialogs;
    expect([
      dialog!.spec.title,
      dialog!.spec.message,
      dialog!.spec.buttons.map((b) => [b.text, b.green]),
    ]).toEqual(['کستیل', 'درخواست شما با موفقیت ثبت شد', [['متوجه شدم', true]]]);
    expect(dialog!.spec.dismissible).toBe(true);
    expect(h.platform.push.events.filter((e) => e.name === 'ثبت درخواست')).toEqual([
      { name: 'ثبت درخواست', data: { value: 'تریلی کفی' } },
    ]);
    dialog!.spec.buttons[0]!.onPress?.('');
    expect(h.root.top()!.spec).toEqual(
      route('ShowListReadyRequest', { userId: '1001', appId: '5001', SecretToken: TOKEN }),
    );
    expect(h.root.screens()).toEqual(['Placeholder', 'ReadyForGetCargo', 'ShowListReadyRequest']);
  });

  test.each([
    [
      'a refusal echoing the action',
      { action: 'cargo_request', status: 'failed', response: 'ظرفیت پر است' },
      true,
    ],
    ['a reply naming another action', { action: 'other', status: 'ok', response: 'x' }, false],
  ])(
    '%s: the dialog only where it echoes, whose button opens nothing, no event',
    async (_, reply, dialog) => {
      h.peer.script('cargo_request', { reply });
      const page = await ready();
      pick(page, () => page.openOrigin(), 'تهران - تهران');
      page.submit();
      await h.peer.waitForCount('cargo_request', 1);
      await h.until(() => !page.getSnapshot().showProgres, 'the answer');
      await h.settle();
      const { dialogs } = h.services.overlays.getSnapshot();
      expect(dialogs.map((d) => d.spec.message)).toEqual(dialog ? ['ظرفیت پر است'] : []);
      dialogs[0]?.spec.buttons[0]!.onPress?.('');
      expect(h.root.screens()).toEqual(['Placeholder', 'ReadyForGetCargo']);
      expect(h.platform.push.events.filter((e) => e.name === 'ثبت درخواست')).toEqual([]);
    },
  );

  // The lookups made at opening reset the session with the client destroyed, the announcement with
  // it kept.
  test.each([
    ['get_my_trucks', true],
    ['get_load_types', true],
    ['find_places', true],
    ['cargo_request', false],
  ])('a session error on "%s": the splash, the client destroyed: %s', async (action, destroyClient) => {
    // With a stored list find_places would not be sent, and its error could not happen.
    if (action !== 'find_places') await storeCache();
    const resets = recordResets(h.services.link);
    // The announcement needs a filled form, so its script comes after ready(). The lookups go out
    // on opening, so theirs must be in place before.
    if (action === 'cargo_request') {
      const page = await ready();
      h.peer.script(action, { authError: true });
      pick(page, () => page.openOrigin(), 'تهران - تهران');
      page.submit();
    } else {
      h.peer.script(action, { authError: true });
      openForm();
    }
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
    // One entry in total: further requests hit by the same error must not start a second reset.
    expect(resets).toEqual([{ destroyClient }]);
    expect(h.services.overlays.getSnapshot().dialogs).toEqual([]);
  });

  test('a session error on get_my_trucks: the load types went out before the reset, nothing after it', async () => {
    await storeCache();
    // What the app hands the connection, in order, beside the resets: the peer may not see a text
    // that was still in flight when the client was destroyed.
    const steps: string[] = [];
    // Both methods are wrapped on the live link: each notes its step and then calls the bound
    // original, so the connection behaves as before while the order is recorded.
    const link = h.services.link;
    const send = link.sendText.bind(link);
    link.sendText = (w, event, text, pending) => {
      steps.push(String((JSON.parse(text) as { action: string }).action));
      send(w, event, text, pending);
    };
    const reset = link.runSessionReset.bind(link);
    link.runSessionReset = (opts) => {
      steps.push('reset');
      reset(opts);
    };
    h.peer.script('get_my_trucks', { authError: true });
    openForm();
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
    // Gives the 10 s and 15 s timers time to fire; a resend after the reset would appear as an
    // extra step.
    await h.clock.advance(60_000);
    await h.until(() => steps.includes('reset'), 'the session reset');
    // Other requests are left out because their place in the order is not what this test fixes.
    const ours = steps.filter((s) => ['get_my_trucks', 'get_load_types', 'reset'].includes(s));
    expect(ours).toEqual(['get_my_trucks', 'get_load_types', 'reset']);
  });
});

describe('the pickers', () => {
  test('back closes an open picker first, then leaves; the load-type search filters by containment', async () => {
    const page = await ready();
    page.openLoadType();
    expect(page.getSnapshot().picker.hint).toBe('نوع بار را اینجا بنویس');
    page.onSearchTextChanged('ای');
    expect(page.getSnapshot().picker.rows).toEqual(['کیسه ای']);
    page.clearSearch();
    expect(page.getSnapshot().picker.rows).toHaveLength(4);
    expect(page.onBack()).toBe(true);
    expect(page.onBack()).toBe(false);
  });
});

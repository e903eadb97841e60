import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { pickRow as pick, rowsIn, storePlaces } from '../../../testing/pickerForms';
import { rentText, type CallForPriceController } from './CallForPriceController';

const TOKEN = DEMO_DRIVER.token;
const GUEST_ID = '777';

let h: Harness;
beforeEach(async () => {
  h = await createHarness();
  // Opened first, so the form is not the lowest screen and `back` has one to return to.
  h.open(route('Placeholder', { title: 'Services' }));
});
afterEach(async () => {
  await h.close();
});

/**
 * The default "7" is a bare id, unlike the "id*ton" keys of the catalogue, and goes out unchanged
 * as `truck_type`.
 */
function openDriver(truckType = '7') {
  return h.open<CallForPriceController>(
    route('Call_For_Price', {
      userId: DEMO_DRIVER.user_id,
      appId: DEMO_DRIVER.app_id,
      nvn_truck_type: truckType,
      truck_name: 'تریلی کفی',
      loginText: 'true',
      SecretToken: TOKEN,
    }),
  );
}

/**
 * "0" as the truck type means nothing chosen. `SecretToken` is left out on purpose: the form must
 * turn its absence into the text "null".
 */
function openGuest() {
  return h.open<CallForPriceController>(
    route('Call_For_Price', {
      userId: '0',
      appId: GUEST_ID,
      nvn_truck_type: '0',
      truck_name: '',
      loginText: 'false',
    }),
  );
}

const storeCache = () => storePlaces(h);

/** Lets the 1 s timer send the type lookups and waits for their replies to be read. */
async function typesArrive(page: CallForPriceController) {
  await h.clock.advance(1000);
  // Rows in the truck picker show that the trucks are in. A `loadTypeId` other than '0' shows the
  // same for the load types, because their reply sets it even when the general load is absent.
  await h.until(
    () => rowsIn(page, () => page.openTruckType()) > 0 && page.loadTypeId !== '0',
    'the type lists',
  );
}

async function placesArrive(page: CallForPriceController) {
  // Rows in the origin picker are the sign that places can be chosen, whether they came from the
  // store or from a reply.
  await h.until(() => rowsIn(page, () => page.openOrigin()) > 0, 'the places');
}

/**
 * Leaves the weight alone. A test that presses `ask` afterwards either waits for the own truck's
 * ton or calls `setWeight`, since an empty weight would stop the press.
 */
async function fillForm(page: CallForPriceController) {
  await placesArrive(page);
  await typesArrive(page);
  pick(page, () => page.openOrigin(), 'تهران - تهران');
  pick(page, () => page.openDestination(), 'فارس - شیراز');
}

describe('the requests of the price form', () => {
  test('a driver: places, then one second later the two catalogues, then the own truck; the press sends the rent request', async () => {
    const page = openDriver();
    await placesArrive(page);
    await h.delivered();
    // The clock has not moved yet, so the catalogues must still be waiting for their one-second
    // timer.
    expect(h.peer.messages('get_trucks')).toEqual([]);
    await typesArrive(page);
    await h.peer.waitForCount('get_my_trucks', 1);
    // The own truck answers last, and its ton has to be in before the press.
    await h.until(() => page.getSnapshot().weight === '25', 'the weight from the own truck');
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    pick(page, () => page.openDestination(), 'فارس - شیراز');
    page.ask();
    await h.peer.waitForCount('suggested_rent', 1);
    // Entries without an action are left out; the others are compared in order of arrival, each
    // with its event. No load was picked, so `load_type` "9" is the preselected general load.
    expect(h.peer.received.filter((r) => r.action !== null).map((r) => [r.event, r.text])).toEqual([
      [
        'cargo_owner',
        `{"action":"find_places","owner":"app","step":"two","SecretToken":"${TOKEN}","title":"","user_id":"1001"}`,
      ],
      [
        'tools',
        `{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","owner":"pomrek"}`,
      ],
      [
        'freight3',
        `{"action":"get_load_types","user_id":"1001","app_id":"5001","SecretToken":"${TOKEN}","type":"suggested_rent"}`,
      ],
      ['freight2', `{"action":"get_my_trucks","app_id":"5001","SecretToken":"${TOKEN}","user_id":"1001"}`],
      [
        'financial',
        `{"action":"suggested_rent","user_id":"1001","app_id":"5001","mode":"find_place","origin_id":"11","origin_type":"0","destination_id":"33","destination_type":"0","truck_type":"7","load_type":"9","SecretToken":"${TOKEN}","owner":"app","step":"inquiry","weight":"25"}`,
      ],
    ]);
  });

  test('a guest: "user_id" "0", the guest id, "SecretToken" "null", no own truck; a picked truck sends "id*ton" and fills the weight', async () => {
    await storeCache();
    const page = openGuest();
    expect(page.getSnapshot().truckTitle).toBe('');
    await typesArrive(page);
    await placesArrive(page);
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    pick(page, () => page.openDestination(), 'فارس - شیراز');
    pick(page, () => page.openTruckType(), 'تریلی');
    // The picked key "1*25" serves twice: the part after "*" becomes the weight, and the whole key
    // goes out as `truck_type` below.
    expect(page.getSnapshot().weight).toBe('25');
    page.ask();
    await h.peer.waitForCount('suggested_rent', 1);
    expect(h.peer.messages('get_trucks')).toEqual([
      `{"action":"get_trucks","user_id":"0","app_id":"${GUEST_ID}","SecretToken":"null","owner":"pomrek"}`,
    ]);
    expect(h.peer.messages('suggested_rent')).toEqual([
      `{"action":"suggested_rent","user_id":"0","app_id":"${GUEST_ID}","mode":"find_place","origin_id":"11","origin_type":"0","destination_id":"33","destination_type":"0","truck_type":"1*25","load_type":"9","SecretToken":"null","owner":"app","step":"inquiry","weight":"25"}`,
    ]);
    // Deliveries finish first, because a request still on its way would slip past the two empty
    // expectations.
    await h.delivered();
    expect(h.peer.messages('get_my_trucks')).toEqual([]);
    expect(h.peer.messages('find_places')).toEqual([]);
  });
});

describe('timers and counters', () => {
  test.each([
    // action, sends it makes when unanswered, seconds apart, whether its spinner is still on after the last send
    ['find_places', 2, 10_000, false],
    ['get_trucks', 3, 15_000, true],
    ['get_load_types', 3, 15_000, false],
  ] as const)('unanswered "%s": %i sends %i ms apart', async (action, sends, gap, spinnerStays) => {
    // The places are stored unless `find_places` itself is under test, since a stored list would
    // keep it from being sent.
    if (action !== 'find_places') await storeCache();
    // A hundred silent answers are far more than the sends expected, so the request stays
    // unanswered throughout.
    h.peer.script(action, { silentFirst: 100 });
    const page = openDriver();
    await h.clock.advance(1000);
    await h.peer.waitForCount(action, 1);
    // Starts at 2 because the first send is already in. The four further gaps after the loop show
    // that the sends have really ended.
    for (let n = 2; n <= sends; n++) {
      await h.clock.advance(gap);
      await h.peer.waitForCount(action, n);
    }
    await h.clock.advance(gap * 4);
    await h.delivered();
    expect(h.peer.messages(action)).toHaveLength(sends);
    const s = page.getSnapshot();
    // The load types have a wait but no spinner in the snapshot, so nothing is expected for them
    // here.
    if (action === 'find_places') expect(s.placesWaiting).toBe(spinnerStays);
    if (action === 'get_trucks') expect(s.trucksWaiting).toBe(spinnerStays);
  });

  test('"get_my_trucks" sent while "find_places" waits clears its wait at once and is never resent', async () => {
    // The places are not stored in this test: `find_places` must go out and keep waiting.
    h.peer.script('find_places', { silentFirst: 100 });
    h.peer.script('get_my_trucks', { silentFirst: 100 });
    openDriver();
    await h.clock.advance(1000);
    await h.peer.waitForCount('get_my_trucks', 1);
    // A minute spans several resend gaps, so a resend that is absent afterwards is not merely
    // late.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_my_trucks')).toHaveLength(1);
    // its send brought the counter to 2, the resend of the places to 3: nothing more
    expect(h.peer.messages('find_places')).toHaveLength(2);
  });

  test('a price request while a lookup of the group waits goes once with no cover', async () => {
    await storeCache();
    h.peer.script('get_my_trucks', { silentFirst: 100 });
    h.peer.script('suggested_rent', { silentFirst: 100 });
    const page = openDriver();
    await fillForm(page);
    await h.peer.waitForCount('get_my_trucks', 1);
    page.setWeight('20');
    page.ask();
    await h.peer.waitForCount('suggested_rent', 1);
    expect(page.getSnapshot().showProgres).toBe(false);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('suggested_rent')).toHaveLength(1);
    expect(h.platform.push.events.filter((e) => e.name === 'استعلام تن کیلومتر')).toHaveLength(1);
  });

  test('an unanswered price request: the same text twice 15 s apart, the cover gone at the second, the event at each send', async () => {
    await storeCache();
    h.peer.script('suggested_rent', { silentFirst: 100 });
    const page = openDriver();
    await fillForm(page);
    await h.until(() => page.getSnapshot().weight === '25', 'the own truck');
    page.ask();
    await h.peer.waitForCount('suggested_rent', 1);
    expect(page.getSnapshot().showProgres).toBe(true);
    page.setWeight('30');
    await h.clock.advance(15_000);
    await h.peer.waitForCount('suggested_rent', 2);
    expect(page.getSnapshot().showProgres).toBe(false);
    await h.clock.advance(60_000);
    await h.delivered();
    const [first, second, ...rest] = h.peer.messages('suggested_rent');
    expect(rest).toEqual([]);
    expect(second).toBe(first);
    expect(first).toContain('"weight":"25"');
    expect(h.platform.push.events.filter((e) => e.name === 'استعلام تن کیلومتر')).toEqual([
      { name: 'استعلام تن کیلومتر', data: {} },
      { name: 'استعلام تن کیلومتر', data: {} },
    ]);
  });

  test('a form closed while its requests wait sends nothing more, and the next opening shows no cover', async () => {
    await storeCache();
    h.peer.script('suggested_rent', { silentFirst: 1 });
    h.peer.script('get_trucks', { silentFirst: 1 });
    const page = openDriver();
    await placesArrive(page);
    await h.clock.advance(1000);
    await h.peer.waitForCount('get_trucks', 1);
    page.back();
    await h.clock.advance(60_000);
    await h.delivered();
    // Left open, the unanswered lookup would go out three times, as the table above shows; closing
    // the form holds it at one.
    expect(h.peer.messages('get_trucks')).toHaveLength(1);
    const next = openDriver();
    expect(next.getSnapshot().showProgres).toBe(false);
    // Read before the clock moves, so the new form has not asked for trucks itself yet. A spinner
    // here could only have come from the closed one.
    expect(next.getSnapshot().trucksWaiting).toBe(false);
  });
});

/**
 * How a case departs from the usual form. A field left out means a signed-in driver with truck
 * type "7", no route picked and the demo's own load list.
 */
interface FormCase {
  guest?: boolean;
  route?: boolean;
  truckType?: string;
  noGeneral?: boolean;
}

describe('the checks before sending', () => {
  test.each<[string, FormCase, boolean[]]>([
    // what is chosen, then the marks expected [origin, destination, truck]
    ['nothing, as a guest', { guest: true }, [true, true, true]],
    ['the route, as a guest', { guest: true, route: true }, [false, false, true]],
    ['no route, a driver whose truck type is "null"', { truckType: 'null' }, [true, true, false]],
    [
      'the route, a driver whose truck type is "null"',
      { truckType: 'null', route: true },
      [false, false, false],
    ],
    [
      'the route, load types without the general load',
      { route: true, noGeneral: true },
      [false, false, false],
    ],
  ])('%s: the grey toast, the marks, nothing sent', async (_, c, marks) => {
    await storeCache();
    if (c.noGeneral)
      h.peer.script('get_load_types', {
        reply: { action: 'get_load_types', status: 'ok', load_types: [{ title: 'فله', id: 1 }] },
      });
    const page = c.guest ? openGuest() : openDriver(c.truckType);
    await placesArrive(page);
    await typesArrive(page);
    if (c.route) {
      pick(page, () => page.openOrigin(), 'تهران - تهران');
      pick(page, () => page.openDestination(), 'فارس - شیراز');
    }
    page.setWeight('10');
    page.ask();
    const s = page.getSnapshot();
    expect([s.originMark, s.destinationMark, s.truckMark]).toEqual(marks);
    expect(h.services.overlays.getSnapshot().toasts.map((t) => [t.message, t.color, t.durationMs])).toEqual([
      ['تمام اطلاعات را کامل کنید', 'lightGrey', 3500],
    ]);
    await h.delivered();
    expect(h.peer.messages('suggested_rent')).toEqual([]);
  });

  test('an empty weight shows its line and sends nothing; a pick clears its own mark', async () => {
    await storeCache();
    const page = openGuest();
    await placesArrive(page);
    await typesArrive(page);
    // With nothing chosen this press sets all three marks, which gives the picks below something
    // to clear.
    page.ask();
    expect(page.getSnapshot().truckMark).toBe(true);
    pick(page, () => page.openOrigin(), 'تهران - تهران');
    pick(page, () => page.openDestination(), 'فارس - شیراز');
    pick(page, () => page.openTruckType(), 'تریلی');
    expect(page.getSnapshot()).toMatchObject({ originMark: false, destinationMark: false, truckMark: false });
    // The truck pick has just filled in a weight, so it must be emptied again to reach the weight
    // check.
    page.setWeight('');
    page.ask();
    expect(page.getSnapshot().weightError).toBe(true);
    await h.delivered();
    expect(h.peer.messages('suggested_rent')).toEqual([]);
  });
});

describe('the rent and its reply', () => {
  // Numbers and number texts both count. "999.999" rounds up to 1,000.00 before the cut, "0.004"
  // rounds down to 0.00 and still shows as 0, and a word gives null.
  test.each([
    [2500, '2,500 تومان '],
    ['1234567.891', '1,234,567 تومان '],
    ['999.999', '1,000 تومان '],
    ['0.004', '0 تومان '],
    ['نامشخص', null],
  ])('kestil_rent %s is shown as %s', (rent, shown) => {
    expect(rentText(rent)).toBe(shown);
  });

  test.each([
    ['ok', { status: 'ok', kestil_rent: '1234567.891', rmto_rent: '1', malek_rent: '2' }, 'dialog'],
    ['no number', { status: 'ok', kestil_rent: 'x', rmto_rent: '1', malek_rent: '2' }, 'nothing'],
    ['refused', { status: 'failed', response: 'مسیر پشتیبانی نمی شود' }, 'toast'],
    ['session error', { status: 'failed', error: 'Authentication error' }, 'reset'],
  ])('a reply %s leads to the %s', async (_, reply, outcome) => {
    await storeCache();
    const resets = recordResets(h.services.link);
    h.peer.script('suggested_rent', { reply: { action: 'suggested_rent', ...reply } });
    const page = openDriver();
    await fillForm(page);
    page.setWeight('20');
    page.ask();
    await h.peer.waitForCount('suggested_rent', 1);
    if (outcome === 'reset') {
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
      expect(resets).toEqual([{ destroyClient: false }]);
      return;
    }
    await h.until(() => !page.getSnapshot().showProgres && h.peer.messages('suggested_rent').length === 1);
    await h.settle();
    const { dialogs, toasts } = h.services.overlays.getSnapshot();
    if (outcome === 'dialog') {
      expect(dialogs.map((d) => [d.spec.title, d.spec.message, d.spec.lines])).toEqual([
        ['استعلام تن بر کیلومتر', 'کرایه پایه(تن بر کیلومتر) هوشمند کستیل :', ['1,234,567 تومان ']],
      ]);
      expect(page.rents).toEqual({ kestil_rent: '1234567.891', rmto_rent: '1', malek_rent: '2' });
    } else expect(dialogs).toEqual([]);
    expect(toasts.map((t) => [t.message, t.color])).toEqual(
      outcome === 'toast' ? [['مسیر پشتیبانی نمی شود', 'amber']] : [],
    );
  });
});

describe('session errors in the lookups', () => {
  // The second column is whether the reset also destroys the client: it does for `find_places` and
  // not for the other three.
  test.each([
    ['find_places', true],
    ['get_trucks', false],
    ['get_load_types', false],
    ['get_my_trucks', false],
  ])('"%s": the splash, the client destroyed: %s', async (action, destroyClient) => {
    if (action !== 'find_places') await storeCache();
    const resets = recordResets(h.services.link);
    h.peer.script(action, { authError: true });
    openDriver();
    await h.clock.advance(1000);
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
    expect(resets).toEqual([{ destroyClient }]);
    await h.delivered();
    // The own truck is normally asked for after the truck reply, but not when that reply ended the
    // session.
    if (action === 'get_trucks') expect(h.peer.messages('get_my_trucks')).toEqual([]);
  });
});

describe('the pickers', () => {
  test('back closes an open picker first, then leaves; a place picked from a filtered list keeps the id of the whole list', async () => {
    await storeCache();
    const page = openDriver();
    await placesArrive(page);
    page.openDestination();
    page.onSearchTextChanged('شیراز');
    // Two places show the same text, so the text cannot tell them apart. Row 0 of the filtered
    // list must lead to the id of that very place, "33", and not to row 0 of the whole list.
    expect(page.getSnapshot().picker.rows).toEqual(['فارس - شیراز', 'فارس - شیراز']);
    page.choose(0);
    expect(page.route.destination.id).toBe('33');
    page.openOrigin();
    // True means the press was used up, here by closing the picker; false means nothing was left
    // to close and the screen itself may go.
    expect(page.onBack()).toBe(true);
    expect(page.onBack()).toBe(false);
  });
});

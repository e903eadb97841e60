/*
 * Drives the advanced search controller through the harness, without drawing the view. A test
 * scripts the peer and fills the place cache first, because opening the screen already starts the
 * lookups. It then calls the methods a user's presses would reach, moves the harness clock to
 * trigger resends, and checks the messages the peer received, the controller's snapshot, the
 * stored cache or the result popped to the opener. Checks that something was not sent come after
 * the clock has moved or h.delivered() has been awaited, so a late message would be counted.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import { DEMO_PLACES } from '../../../../peer/demo/lookups';
import { PLACES_KEY } from '../../startup';
import { CACHED_PLACES, rowsIn, storePlaces } from '../../../testing/pickerForms';
import { AdvancedSearchStatics } from './statics';
import type { AdvancedSearchController, AdvancedSearchResult } from './AdvancedSearchController';

const CACHED = CACHED_PLACES;

/**
 * Replaced before each test, so message counts, the place cache and the session's statics start
 * anew.
 */
let h: Harness;
beforeEach(async () => {
  h = await createHarness();
  // the board under the screen, as its opener
  h.open(route('Placeholder', { title: 'Cargos' }));
});
afterEach(async () => {
  await h.close();
});

/**
 * The driver summary the screen is opened with. start() takes the truck type from it, which is the
 * "12" expected in the panel form below.
 */
function summary(h: Harness) {
  return getSimpleInfoModel.fromJson(demoDriverUser(h.peer));
}

/** Opens the screen; `result` settles with what it pops. */
function open(token: string = DEMO_DRIVER.token) {
  // Not awaited: the promise settles when the screen is popped, with the search result after a
  // search button and undefined after back.
  const result = h.root.push<AdvancedSearchResult>(
    route('Advanced_Search', {
      userId: DEMO_DRIVER.user_id,
      appId: DEMO_DRIVER.app_id,
      SecretToken: token,
      getSimpleInfo: summary(h),
    }),
  );
  // The pushed screen is on top as soon as push returns, so its controller can be read without
  // waiting.
  const page = h.root.top()!.controller as AdvancedSearchController;
  return { page, result };
}

/**
 * Reads the stored text anew at each call; it is null while nothing has been stored.
 */
const cacheText = () => h.platform.preferences.get(PLACES_KEY);
/** Waits for the cache write that nothing awaits. */
async function cacheBecomes(text: string) {
  // Polls because the controller offers no promise for the write; a single read could come too
  // early.
  await expect.poll(cacheText).toBe(text);
}
const storeCache = (records: readonly string[]) => storePlaces(h, records);

/** The list a panel offers has arrived (the panel opened and closed again to look). */
async function listed(page: AdvancedSearchController, panel: 'openOrigin' | 'openLoadType') {
  // Waits for at least one row, so it cannot be used where the expected list is empty; those tests
  // wait for the spinner or for a message instead.
  await h.until(() => rowsIn(page, () => page[panel]()) > 0, panel);
}
/**
 * The load types are asked for when the trucks reply arrives, so once they are listed the trucks
 * are there too.
 */
const typesListed = (page: AdvancedSearchController) => listed(page, 'openLoadType');
/**
 * Origin and destination offer the same place lists, so looking at one of them is enough.
 */
const placesListed = (page: AdvancedSearchController) => listed(page, 'openOrigin');

describe('the lookups of the advanced search', () => {
  test('at start: the trucks of the owner "load", then the load types on "freight3" from their reply', async () => {
    // With the places cached no "find_places" goes out, which leaves the two type lookups as the
    // whole list of messages compared below.
    await storeCache(CACHED);
    const { page } = open();
    await typesListed(page);
    // Compares the raw texts, so the order of the keys inside each message is checked as well as
    // the order of the messages.
    expect(h.peer.received.filter((r) => r.action !== null).map((r) => [r.event, r.text])).toEqual([
      [
        'tools',
        '{"action":"get_trucks","user_id":"1001","app_id":"5001","SecretToken":"demo-session-1001-7f3a9c","owner":"load"}',
      ],
      [
        'freight3',
        '{"action":"get_load_types","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001","app_id":"5001"}',
      ],
    ]);
    page.openTruckType();
    expect(page.getSnapshot().picker.rows).toEqual([
      'تریلی کفی',
      'تریلی چادری',
      'کامیون ده چرخ',
      'کامیونت',
      'وانت نیسان',
    ]);
  });

  test('"find_places" unanswered goes out at 0, 20 and 40 s and then no more, its spinner staying', async () => {
    // 100 unanswered requests is far more than the lookup sends, so no reply ever comes in this
    // test.
    h.peer.script('find_places', { silentFirst: 100 });
    const { page } = open();
    await h.peer.waitForCount('find_places', 1);
    expect(page.getSnapshot().showProgresOrigin).toBe(true);
    // One millisecond short of the 20 s wait: the second send must not have happened yet, and the
    // single millisecond added below triggers it.
    await h.clock.advance(19_999);
    await h.peer.waitForCount('get_load_types', 1);
    expect(h.peer.messages('find_places')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('find_places', 2);
    await h.clock.advance(20_000);
    await h.peer.waitForCount('find_places', 3);
    // Six more waits of 20 s, enough to reveal a fourth send.
    await h.clock.advance(120_000);
    await h.delivered();
    // The set folds equal texts into one, so this proves that the resends repeat the first message
    // exactly; the count is checked separately.
    expect(new Set(h.peer.messages('find_places'))).toEqual(
      new Set([
        '{"action":"find_places","owner":"app","step":"two","title":"","SecretToken":"demo-session-1001-7f3a9c","user_id":"1001"}',
      ]),
    );
    expect(h.peer.messages('find_places')).toHaveLength(3);
    expect(page.getSnapshot().showProgresOrigin).toBe(true);
  });

  test('the type lookups unanswered: "get_trucks" at 0 and 15 s, its spinner off at the second send', async () => {
    h.peer.script('get_trucks', { silentFirst: 100 });
    await storeCache(CACHED);
    const { page } = open();
    await h.peer.waitForCount('get_trucks', 1);
    expect(page.getSnapshot().showProgresTruckType).toBe(true);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('get_trucks', 2);
    // Unlike the places spinner, which stays on to the end, this one goes off although no reply
    // has come.
    expect(page.getSnapshot().showProgresTruckType).toBe(false);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_trucks')).toHaveLength(2);
    // The trucks reply is what sends the load types, so without it they are never asked for.
    expect(h.peer.messages('get_load_types')).toEqual([]);
  });

  // Both type lookups count their sends in one counter and stop after two. Without the reset, the
  // one trucks send would leave the load types a single send and none at 15 s.
  test('the load types count from 1 after the trucks reply reset the shared counter: sends at 0 and 15 s', async () => {
    h.peer.script('get_load_types', { silentFirst: 100 });
    await storeCache(CACHED);
    open();
    await h.peer.waitForCount('get_load_types', 1);
    await h.clock.advance(15_000);
    await h.peer.waitForCount('get_load_types', 2);
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('get_load_types')).toHaveLength(2);
    expect(h.peer.messages('get_trucks')).toHaveLength(1);
  });

  // Sending the load types hangs on the arrival of the trucks reply, not on its content, so a
  // broken trucks reply leaves the truck list empty without holding back the load types.
  test('the trucks reply sends the load types before it is read: also a reply that does not decode', async () => {
    h.peer.script('get_trucks', { reply: 'not a reply' });
    await storeCache(CACHED);
    const { page } = open();
    await h.peer.waitForCount('get_load_types', 1);
    page.openTruckType();
    expect(page.getSnapshot().picker.rows).toEqual([]);
  });

  test.each([['find_places'], ['get_trucks'], ['get_load_types']])(
    'a session error in the reply of "%s" restarts at the splash with the client kept; the cache stays',
    async (action) => {
      h.peer.script(action, { authError: true });
      // A filled cache keeps "find_places" from being sent, so that case has to run without one;
      // its cache text is then null before and after.
      if (action !== 'find_places') await storeCache(CACHED);
      const before = await cacheText();
      open();
      await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'the splash');
      expect(await cacheText()).toBe(before);
    },
  );
});

describe('waits of one visit', () => {
  // The wait flags belong to the controller of one visit. If they were shared, the unanswered
  // request of the first visit would show as a spinner on the second.
  test('a place request left waiting by an earlier visit shows no spinner on the next one', async () => {
    h.peer.script('find_places', { silentFirst: 100 });
    const first = open();
    await h.peer.waitForCount('find_places', 1);
    expect(first.page.getSnapshot().showProgresOrigin).toBe(true);
    first.page.back();
    // Stored between the visits, so the second one sends no request of its own and any spinner
    // could come only from the first.
    await storeCache(CACHED);
    const second = open();
    await placesListed(second.page);
    expect(second.page.getSnapshot().showProgresOrigin).toBe(false);
    // Goes past 20 s and 40 s, when the first visit would have resent had it stayed open.
    await h.clock.advance(60_000);
    await h.delivered();
    // the closed visit's resends ended with it
    expect(h.peer.messages('find_places')).toHaveLength(1);
  });
});

describe('the place cache', () => {
  test('no cache: "find_places" fills the lists and writes the cache; the next visit sends none and shows each place once', async () => {
    const first = open();
    await placesListed(first.page);
    expect(h.peer.messages('find_places')).toHaveLength(1);
    const stored = JSON.parse((await cacheText())!) as string[];
    // A record is title, id, province, "from" and coordinate, joined by "*".
    expect(stored[0]).toBe('تهران - تهران*11*8*city*35.6892,51.3890');
    expect(stored).toHaveLength(DEMO_PLACES.length);
    first.page.back();
    const second = open();
    await placesListed(second.page);
    second.page.openOrigin();
    // The lists outlive the visit in the session's statics, so adding the places to them again
    // would show each title twice.
    expect(second.page.getSnapshot().picker.rows).toEqual(DEMO_PLACES.map((p) => p.title));
    await h.delivered();
    expect(h.peer.messages('find_places')).toHaveLength(1);
  });

  // The first record decides for the whole cache: in the second case the other record has five
  // parts, yet the places are asked for again and replace both.
  test.each([
    ['four "*"-parts: used, nothing asked', ['a - b*1*2*x', 'c - d*2*3*y*z'], 0, ['a - b', 'c - d']],
    ['three parts: asked again', ['a - b*1*2', 'c - d*2*3*y*z'], 1, DEMO_PLACES.map((p) => p.title)],
  ])('a stored first record of %s', async (_name, records, asked, titles) => {
    await storeCache(records);
    const { page } = open();
    await placesListed(page);
    await h.delivered();
    expect(h.peer.messages('find_places')).toHaveLength(asked);
    page.openOrigin();
    expect(page.getSnapshot().picker.rows).toEqual(titles);
  });

  test('an empty "places" reply is stored, and the next visit asks again', async () => {
    // Scripted for one reply only, so the second visit gets the demo places and placesListed can
    // succeed there.
    h.peer.script('find_places', { reply: { action: 'find_places', places: [] }, times: 1 });
    const first = open();
    await h.until(() => h.peer.messages('find_places').length === 1, 'the request');
    // An empty list has no row to wait for, so the end of the spinner marks the reply.
    await h.until(() => !first.page.getSnapshot().showProgresOrigin, 'the reply');
    await cacheBecomes('[]');
    first.page.back();
    const second = open();
    await placesListed(second.page);
    expect(h.peer.messages('find_places')).toHaveLength(2);
  });

  test('a reply without "places" changes neither the lists nor the cache', async () => {
    h.peer.script('find_places', { reply: { action: 'find_places', status: 'ok' } });
    const { page } = open();
    await h.peer.waitForCount('find_places', 1);
    await h.until(() => !page.getSnapshot().showProgresOrigin, 'the reply');
    // The type lookups take their time here, which gives an unwanted cache write a chance to show
    // before the cache is read.
    await typesListed(page);
    expect(await cacheText()).toBeNull();
    page.openOrigin();
    expect(page.getSnapshot().picker.rows).toEqual([]);
  });

  // "*" separates the fields of a record, so one inside a field would shift the fields after it.
  // The province "2*1" is stored as "2 1", and the title gets two blanks because one already stood
  // before its "*".
  test('a "*" in a field is stored as a blank; an id that is the number 7 gives "7"', async () => {
    h.peer.script('find_places', {
      reply: {
        places: [{ id: 7, title: 'یزد - *میبد', province: '2*1', from: 'city', coordinate2: '31.1,54.1' }],
      },
    });
    const { page } = open();
    await placesListed(page);
    await cacheBecomes('["یزد -  میبد*7*2 1*city*31.1,54.1"]');
  });

  test.each<[string, () => void]>([
    ['the session reset', () => h.services.sessionReset({ destroyClient: false })],
    ['a sign-out', () => h.services.signOut()],
  ])(
    'the cache outlives %s, while the next session starts with a fresh route and load type',
    async (_, end) => {
      await storeCache(CACHED);
      const first = open();
      await placesListed(first.page);
      await typesListed(first.page);
      first.page.openOrigin();
      first.page.choose(0);
      first.page.openLoadType();
      first.page.choose(0);
      expect(h.services.scope.get(AdvancedSearchStatics)).toMatchObject({
        txtOrigin: 'تهران - تهران',
        load_id: '1',
      });
      // Kept to compare by identity: after the end of the session the scope must hand out a new
      // object, not the old one with its fields emptied.
      const before = h.services.scope.get(AdvancedSearchStatics);
      end();
      expect(h.root.screens()).toEqual(['SplashScreenFul']);
      expect(h.services.scope.get(AdvancedSearchStatics)).not.toBe(before);
      expect(await cacheText()).toBe(JSON.stringify(CACHED));

      // A different token alone would also give fresh statics, which is why the identity check
      // above comes before this visit.
      const next = open('another-session');
      expect(next.page.getSnapshot()).toMatchObject({ txtOrigin: '', txtDestination: '', loadName: '' });
      // The panel form is needed here: the quick form sends "any" as load type whatever was
      // chosen, so it would prove nothing.
      next.page.panelSearch();
      expect(JSON.parse((await next.result)!.greeting)).toMatchObject({
        origin_coordinate: 'any',
        load_type: 'any',
      });
      await h.delivered();
      // the places come from the cache: nothing is asked
      expect(h.peer.messages('find_places')).toEqual([]);
    },
  );
});

describe('the pickers of the screen', () => {
  test('a reply that arrives while a filter is typed shows the new full list', async () => {
    // The first request stays unanswered, so the list is still empty while the filter is typed;
    // the resend at 15 s brings the trucks.
    h.peer.script('get_trucks', { silentFirst: 1 });
    await storeCache(CACHED);
    const { page } = open();
    await h.peer.waitForCount('get_trucks', 1);
    page.openTruckType();
    expect(page.onSearchTextChanged('کفی')).toBe(true);
    expect(page.getSnapshot().picker.rows).toEqual([]);
    await h.clock.advance(15_000);
    // Five rows although the typed text fits just one of the demo trucks: the new list is shown
    // unfiltered while the text stays in the field.
    await h.until(() => page.getSnapshot().picker.rows.length === 5, 'the new list');
    expect(page.getSnapshot().picker.text).toBe('کفی');
    page.clearSearch();
    expect(page.getSnapshot().picker.rows).toHaveLength(5);
  });

  test('a truck whose title is not a text is skipped', async () => {
    h.peer.script('get_trucks', {
      reply: {
        trucks: [
          { title: 12, id: 1 },
          { title: 'کفی', id: 7 },
        ],
      },
    });
    await storeCache(CACHED);
    const { page } = open();
    await h.peer.waitForCount('get_load_types', 1);
    // The load types go out before the trucks reply is read, so seeing that message does not mean
    // the truck list is filled; the panel is reopened until it has rows.
    await h.until(() => {
      page.openTruckType();
      return page.getSnapshot().picker.rows.length > 0;
    }, 'the trucks');
    expect(page.getSnapshot().picker.rows).toEqual(['کفی']);
    page.choose(0);
    page.panelSearch();
  });
});

describe('the result', () => {
  // The full text of the quick form, so key order counts too. The panel form below differs in
  // lacking SecretToken and in carrying the truck and load type ids.
  const quick = (o: string, d: string, od = '100', dd = '100') =>
    `{"action":"app_search","mode":"find_place","origin_coordinate":"${o}","destination_coordinate":"${d}","origin_distance":"${od}","destination_distance":"${dd}","owner_id":"any","truck_type":"any","user_id":"1001","app_id":"5001","SecretToken":"demo-session-1001-7f3a9c","load_type":"any"}`;
  const panel = (o: string, d: string, truck: string, load: string, od = '100', dd = '100') =>
    `{"action":"app_search","mode":"find_place","origin_coordinate":"${o}","destination_coordinate":"${d}","origin_distance":"${od}","destination_distance":"${dd}","owner_id":"any","truck_type":"${truck}","user_id":"1001","app_id":"5001","load_type":"${load}"}`;

  test('without any choice: the quick form of twelve keys, an empty route', async () => {
    await storeCache(CACHED);
    const { page, result } = open();
    page.quickSearch();
    expect(await result).toEqual({ greeting: quick('any', 'any'), origin: '', detination: '' });
  });

  // The truck type is taken from the driver summary in start(), so the form can be sent before any
  // lookup is answered.
  test('the panel form right after start carries the driver’s own truck type and "any" load type', async () => {
    await storeCache(CACHED);
    const { page, result } = open();
    page.toggleMoreOptions();
    page.panelSearch();
    expect((await result)?.greeting).toBe(panel('any', 'any', '12', 'any'));
  });

  test('with choices; a second visit keeps the route and load type and starts the distances and truck type anew', async () => {
    await storeCache(CACHED);
    const first = open();
    await placesListed(first.page);
    await typesListed(first.page);
    first.page.openOrigin();
    first.page.onSearchTextChanged('شیراز');
    // Row 0 of the filtered rows, not of the full list; for the destination no filter is typed, so
    // row 0 is the first cached place.
    first.page.choose(0);
    first.page.openDestination();
    first.page.choose(0);
    first.page.openTruckType();
    first.page.choose(1);
    first.page.openLoadType();
    first.page.choose(2);
    first.page.setOriginDistance(250);
    // Rounded, not cut: 137.6 becomes 138, and the text "138" is what the message sends.
    first.page.setDestinationDistance(137.6);
    expect(first.page.getSnapshot()).toMatchObject({
      txtOrigin: 'فارس - شیراز',
      txtDestination: 'تهران - تهران',
      truckName: 'تریلی چادری',
      loadName: 'پالت',
      originDistanceText: '250',
      destinationDistanceText: '138',
    });
    first.page.panelSearch();
    expect(await first.result).toEqual({
      // the later of the two places with one title gives the coordinate
      greeting: panel('29.6100,52.5400', '35.6892,51.3890', '13', '3', '250', '138'),
      origin: 'فارس - شیراز',
      detination: 'تهران - تهران',
    });

    const second = open();
    // Route and load type are kept in the session's statics. Truck type and distances belong to
    // the controller, so they start again from the driver summary and 100.
    expect(second.page.getSnapshot()).toMatchObject({
      txtOrigin: 'فارس - شیراز',
      txtDestination: 'تهران - تهران',
      truckName: 'تریلی کفی',
      loadName: 'پالت',
      originDistanceText: '100',
      flagAnimate: false,
    });
    second.page.panelSearch();
    expect((await second.result)?.greeting).toBe(panel('29.6100,52.5400', '35.6892,51.3890', '12', '3'));
  });

  // The range is 100 to 500 with both ends allowed; 99 is raised to 100 and 501 lowered to 500.
  test.each([
    [100, '100'],
    [250, '250'],
    [500, '500'],
    [99, '100'],
    [501, '500'],
  ])('the slider at %d sends %j', async (value, text) => {
    await storeCache(CACHED);
    const { page, result } = open();
    page.setOriginDistance(value);
    page.setDestinationDistance(value);
    page.quickSearch();
    expect((await result)?.greeting).toBe(quick('any', 'any', text, text));
  });

  test('quotes and backslashes of a place title stay inside their value', async () => {
    // Splits into the title `a - "b\`, three plain fields and the coordinate `"}, "x":"`. Left
    // unescaped, that coordinate would end its value early and add a key to the message.
    await storeCache(['a - "b\\*1*2*x*"}, "x":"']);
    const { page, result } = open();
    await placesListed(page);
    page.openOrigin();
    page.choose(0);
    page.quickSearch();
    const r = await result;
    expect(JSON.parse(r!.greeting)).toMatchObject({ origin_coordinate: '"}, "x":"' });
    // The title is not part of the message; it returns to the opener beside it, unchanged.
    expect(r!.origin).toBe('a - "b\\');
  });
});

describe('back', () => {
  test.each([
    ['with a panel open: closes it and stays', (p: AdvancedSearchController) => p.openDestination(), 2],
    ['right after a pick: leaves at once', (p: AdvancedSearchController) => (p.openOrigin(), p.choose(0)), 1],
    [
      'after the arrow: leaves at once',
      (p: AdvancedSearchController) => (p.openTruckType(), p.closePanel()),
      1,
    ],
    ['with none open: leaves', () => undefined, 1],
  ])('%s, without a result', async (_name, arrange, presses) => {
    await storeCache(CACHED);
    const { page, result } = open();
    await placesListed(page);
    arrange(page);
    // Every press but the last must be handled by closing the panel, with openList back at 0 and
    // the screen still on top; the last one leaves.
    for (let i = 1; i < presses; i++) {
      expect(h.root.handleBack()).toBe(true);
      expect(h.root.top()?.controller).toBe(page);
      expect(page.getSnapshot().picker.openList).toBe(0);
    }
    h.root.handleBack();
    expect(h.root.top()?.controller).not.toBe(page);
    // Undefined tells the opener that the screen was left without a search.
    expect(await result).toBeUndefined();
  });
});

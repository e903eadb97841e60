/**
 * The catalogue lookups of places, truck types, load types and the driver's active truck, one row
 * per screen that asks for them. A screen takes its row and runs it with `Lookup`; everything that
 * differs between screens (members and their order, event, timer, counter, session reset, what
 * the reply gives) is in the row, so a screen states nothing of it again.
 */
import { defineAction, type ActionDef } from '../../../link/actions';
import { getSearchedLocationModel, type PlacesData } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import { leaderBoards, NAME_CODE, TITLE_ID, type LeaderBoard } from './LeaderBoard';

/** The screens that ask for catalogues. */
export type LookupScreen =
  'registration' | 'advancedSearch' | 'addTruck' | 'changeTruckType' | 'priceRequest' | 'readiness';

/**
 * Which send counter the row's *at most N sends* timer counts on: its own, or the one the screen
 * shares among the requests the row names.
 */
export type CounterUse = { own: true } | { own: false; sharedWith: readonly string[] };

/** A catalogue item of "change_truck": the screen sorts these into its truck groups. */
export type ChangeTruckItem = Readonly<Record<string, unknown>>;

/** The first "loader" item of "get_my_trucks", as received. */
export type ActiveTruck = Readonly<Record<string, unknown>>;

/** What a choice in the screen's panel hands the screen. */
export type ChoiceValue = 'id' | 'province' | 'coordinate2' | 'key' | 'shown';

export interface LookupRow<T> {
  readonly screen: LookupScreen;
  readonly def: ActionDef;
  /** Members whose value is the same at every send; the session triple comes from the screen. */
  readonly fixed: Readonly<Record<string, string>>;
  readonly counter: CounterUse;
  /** Reads the reply; undefined leaves the screen's list as it was. */
  readonly read: (envelope: Record<string, unknown>) => T | undefined;
  /** The values a choice from this list gives the screen. */
  readonly gives: readonly ChoiceValue[];
}

const SESSION_MEMBERS = ['user_id', 'app_id', 'SecretToken'] as const;
export type SessionMember = (typeof SESSION_MEMBERS)[number];

function row<T>(r: LookupRow<T>): LookupRow<T> {
  return r;
}

// ---- readers: no "status" and no "action" test unless the row says so ----

/** Places of a "find_places" reply; a reply whose "places" is not a list of maps changes nothing. */
export function readPlaces(envelope: Record<string, unknown>): readonly PlacesData[] | undefined {
  try {
    return getSearchedLocationModel.fromJson(envelope).places.places;
  } catch {
    return undefined;
  }
}

const readRmto = (e: Record<string, unknown>): LeaderBoard[] => leaderBoards(e['trucks'], NAME_CODE);
const readTitleId = (e: Record<string, unknown>): LeaderBoard[] => leaderBoards(e['trucks'], TITLE_ID);
const readLoadTypes = (e: Record<string, unknown>): LeaderBoard[] => leaderBoards(e['load_types'], TITLE_ID);

/** "pomrek" trucks: the key is "id" "*" "ton". */
export function readPomrek(e: Record<string, unknown>): LeaderBoard[] | undefined {
  // The price request fills its list only from a reply that names "get_trucks".
  if (e['action'] !== 'get_trucks') return undefined;
  const items = e['trucks'];
  if (!Array.isArray(items)) return [];
  return leaderBoards(
    items.map((item: unknown) =>
      isRecord(item) ? { title: item['title'], id: `${textOf(item['id'])}*${textOf(item['ton'])}` } : item,
    ),
    TITLE_ID,
  );
}

/** "change_truck" items go to the screen whole. */
export function readChangeTruck(e: Record<string, unknown>): ChangeTruckItem[] {
  const items = e['trucks'];
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/** The first "loader" item, and only from an "ok" reply. */
export function readActiveTruck(e: Record<string, unknown>): ActiveTruck | undefined {
  if (e['status'] !== 'ok') return undefined;
  const list = e['loader'];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

function readActiveTruckEchoed(e: Record<string, unknown>): ActiveTruck | undefined {
  return e['action'] === 'get_my_trucks' ? readActiveTruck(e) : undefined;
}

// ---- the requests ----

const placesDefault = ['owner', 'step', 'title', 'SecretToken', 'user_id'] as const;
const placesFixed = { owner: 'app', step: 'two', title: '' };
const trucksMembers = ['user_id', 'app_id', 'SecretToken', 'owner'] as const;
const myTrucksDefault = ['app_id', 'SecretToken', 'user_id'] as const;

function places(
  timer: ActionDef['timer'],
  reset: ActionDef['reset'],
  members: readonly string[] = placesDefault,
) {
  return defineAction({
    event: 'cargo_owner',
    action: 'find_places',
    members,
    timer,
    success: 'ok',
    echo: false,
    reset,
  });
}

function trucks(timer: ActionDef['timer'], reset: ActionDef['reset']) {
  return defineAction({
    event: 'tools',
    action: 'get_trucks',
    members: trucksMembers,
    timer,
    success: 'ok',
    echo: false,
    reset,
  });
}

function loadTypes(
  event: 'freight3' | 'tools',
  members: readonly string[],
  timer: ActionDef['timer'],
  reset: ActionDef['reset'],
) {
  return defineAction({ event, action: 'get_load_types', members, timer, success: 'ok', echo: false, reset });
}

function myTrucks(
  timer: ActionDef['timer'],
  reset: ActionDef['reset'],
  members: readonly string[] = myTrucksDefault,
) {
  return defineAction({
    event: 'freight2',
    action: 'get_my_trucks',
    members,
    timer,
    success: 'ok',
    echo: false,
    reset,
  });
}

/**
 * "At most two sends": the timer sends again while the counter is at most 2, and a send that
 * brings it above 1 stops the spinner at once. On a counter of its own that is two sends; on a
 * shared one the group's other sends count too.
 */
const twoIn = (seconds: number) => ({ kind: 'atMost', n: 3, seconds, clearFrom: 2 }) as const;
const own: CounterUse = { own: true };

/** Every screen's rows. */
export const LOOKUPS = {
  registration: {
    /** 15 s, at most two sends on the counter the page shares with "easy_register2"; no reset. */
    trucks: row({
      screen: 'registration',
      def: trucks(twoIn(15), 'none'),
      fixed: { owner: 'rmto' },
      counter: { own: false, sharedWith: ['easy_register2'] },
      read: readRmto,
      gives: ['key'],
    }),
  },
  advancedSearch: {
    /** The third send is the last; its spinner stays until a reply comes. */
    places: row({
      screen: 'advancedSearch',
      def: places({ kind: 'atMost', n: 3, seconds: 20, lastClears: false }, 'keepClient'),
      fixed: placesFixed,
      counter: own,
      read: readPlaces,
      // Only the coordinate: the search sends coordinates, never a place id.
      gives: ['coordinate2'],
    }),
    trucks: row({
      screen: 'advancedSearch',
      def: trucks(twoIn(15), 'keepClient'),
      fixed: { owner: 'load' },
      counter: { own: false, sharedWith: ['get_load_types'] },
      read: readTitleId,
      gives: ['key', 'shown'],
    }),
    /** Sent by the trucks reply. */
    loadTypes: row({
      screen: 'advancedSearch',
      def: loadTypes('freight3', ['SecretToken', 'user_id', 'app_id'], twoIn(15), 'keepClient'),
      fixed: {},
      counter: { own: false, sharedWith: ['get_trucks'] },
      read: readLoadTypes,
      gives: ['key', 'shown'],
    }),
  },
  addTruck: {
    trucks: row({
      screen: 'addTruck',
      def: trucks({ kind: 'resendWhileWaiting', seconds: 20 }, 'destroyClient'),
      fixed: { owner: 'rmto' },
      counter: own,
      read: readRmto,
      gives: ['key'],
    }),
  },
  changeTruckType: {
    myTrucks: row({
      screen: 'changeTruckType',
      def: myTrucks(twoIn(10), 'keepClient', ['SecretToken', 'app_id', 'user_id']),
      fixed: {},
      counter: { own: false, sharedWith: ['get_trucks', 'the screen’s own request'] },
      read: readActiveTruck,
      gives: [],
    }),
    trucks: row({
      screen: 'changeTruckType',
      def: trucks(twoIn(10), 'keepClient'),
      fixed: { owner: 'change_truck' },
      counter: { own: false, sharedWith: ['get_my_trucks', 'the screen’s own request'] },
      read: readChangeTruck,
      gives: [],
    }),
  },
  priceRequest: {
    places: row({
      screen: 'priceRequest',
      def: places(twoIn(10), 'destroyClient', ['owner', 'step', 'SecretToken', 'title', 'user_id']),
      fixed: placesFixed,
      counter: { own: false, sharedWith: ['get_my_trucks', 'the price request'] },
      read: readPlaces,
      gives: ['id'],
    }),
    trucks: row({
      screen: 'priceRequest',
      def: trucks({ kind: 'atMost', n: 3, seconds: 15 }, 'keepClient'),
      fixed: { owner: 'pomrek' },
      counter: own,
      read: readPomrek,
      gives: ['key', 'shown'],
    }),
    loadTypes: row({
      screen: 'priceRequest',
      def: loadTypes(
        'freight3',
        ['user_id', 'app_id', 'SecretToken', 'type'],
        { kind: 'atMost', n: 3, seconds: 15 },
        'keepClient',
      ),
      fixed: { type: 'suggested_rent' },
      counter: own,
      read: readLoadTypes,
      gives: ['key', 'shown'],
    }),
    myTrucks: row({
      screen: 'priceRequest',
      def: myTrucks(twoIn(10), 'keepClient'),
      fixed: {},
      counter: { own: false, sharedWith: ['find_places', 'the price request'] },
      read: readActiveTruckEchoed,
      gives: [],
    }),
  },
  readiness: {
    places: row({
      screen: 'readiness',
      def: places(twoIn(10), 'destroyClient'),
      fixed: placesFixed,
      counter: own,
      read: readPlaces,
      gives: ['id', 'province'],
    }),
    myTrucks: row({
      screen: 'readiness',
      def: myTrucks(twoIn(10), 'destroyClient'),
      fixed: {},
      counter: { own: false, sharedWith: ['get_load_types', 'cargo_request'] },
      read: readActiveTruck,
      gives: [],
    }),
    loadTypes: row({
      screen: 'readiness',
      def: loadTypes('tools', ['type', 'user_id', 'SecretToken', 'app_id'], twoIn(15), 'destroyClient'),
      fixed: { type: 'cargo_request' },
      counter: { own: false, sharedWith: ['get_my_trucks', 'cargo_request'] },
      read: readLoadTypes,
      gives: ['key', 'shown'],
    }),
  },
} as const;

/** The member values of one send: the row's fixed values and the screen's session triple. */
export function lookupValues(
  r: LookupRow<unknown>,
  session: Readonly<Record<SessionMember, string>>,
): Record<string, string> {
  const values: Record<string, string> = { ...r.fixed };
  for (const name of SESSION_MEMBERS) values[name] = session[name];
  return values;
}

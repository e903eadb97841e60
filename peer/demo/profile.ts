/**
 * The demo driver's fleet and bank data: "myTrucks", "changeTruckStatus", "delTruck" and
 * "addTruck" on "drivers" change the per-peer fleet that "get_my_trucks" reads its active truck
 * from; "change_loader" on "tools" changes the active truck's type.
 */
import type { Envelope, Peer } from '../server';
import { demoDriverState } from './loads';
import { DEMO_CHANGE_TRUCKS, forDemoToken } from './lookups';
import { authErrorReply } from '../server';
import { DEMO_TRUCKS, demoPasswordOf, setDemoPassword } from './signin';
import { addDemoSession, demoDriverUser, isDemoToken } from './session';

/** The bank data of the demo driver, per peer. */
interface DemoBank {
  card_number: string;
  sheba: string;
  account_number: string;
}
/**
 * Weakly keyed by peer, so the bank data lasts no longer than the peer object it belongs to.
 */
const banks = new WeakMap<Peer, DemoBank>();

/**
 * Creates the record with three blank strings on first use and then returns that same object each
 * time, so `addAccountNumber` saves by writing to its fields without a `set`.
 */
function bankOf(peer: Peer): DemoBank {
  let bank = banks.get(peer);
  if (!bank) banks.set(peer, (bank = { card_number: '', sheba: '', account_number: '' }));
  return bank;
}

/**
 * Puts ids, codes and form fields into one comparable form: 12 and "12" both give "12", while
 * undefined, null, booleans and objects give "".
 */
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The fleet as "myTrucks" lists it: copies, so the app never holds the peer's own objects. */
export function demoFleet(peer: Peer): Envelope[] {
  return demoDriverState(peer).fleet.map((t) => ({ ...t }));
}

/**
 * Returns the fleet's own object, not a copy as `demoFleet` does; the handlers below rely on that
 * to compare it by identity.
 */
function findTruck(peer: Peer, carrierId: unknown): Envelope | undefined {
  return demoDriverState(peer).fleet.find((t) => text(t['carrier_id']) === text(carrierId));
}

/** Names of the "rmto" catalogue by code, for the trucks added through it. */
function rmtoName(code: string): string | null {
  return DEMO_TRUCKS.find((t) => String(t.code) === code)?.name ?? null;
}

/** Password changes so far on one peer: each one issues a new token. */
const changes = new WeakMap<Peer, number>();

export function register(peer: Peer): void {
  peer.handle(
    'change_pass',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('change_pass');
      if (text(msg['old_pass']) !== demoPasswordOf(peer))
        return { action: 'change_pass', status: 'failed', response: 'گذرواژه قبلی صحیح نیست' };
      setDemoPassword(peer, text(msg['new_pass']));
      // Counts per peer from 1, so two password changes on one peer yield tokens ending in 1 and
      // then 2, never the same one twice.
      const n = (changes.get(peer) ?? 0) + 1;
      changes.set(peer, n);
      const token = `demo-session-1001-changed-${n}`;
      // The new token is added as a session before the reply hands it to the app.
      addDemoSession(peer, token, demoDriverUser(peer));
      return { action: 'change_pass', status: 'ok', response: 'گذرواژه شما تغییر کرد', SecretToken: token };
    },
    { event: 'access' },
  );

  const fleet = () => demoDriverState(peer).fleet;
  const drivers = { event: 'drivers' };

  peer.handle('myTrucks', (msg) => forDemoToken(peer, msg, 'myTrucks', { trucks: demoFleet(peer) }), drivers);

  peer.handle(
    'changeTruckStatus',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('changeTruckStatus');
      const truck = findTruck(peer, msg['carrier_id']);
      if (!truck) return { action: 'changeTruckStatus', status: 'failed', response: 'ناوگان پیدا نشد' };
      // Sets every truck in one pass, so exactly one is left with status 1, the value
      // `activeLoader` and "change_loader" search for.
      for (const t of fleet()) t['status'] = t === truck ? 1 : 0;
      return { action: 'changeTruckStatus', status: 'ok', response: 'ناوگان فعال شد' };
    },
    drivers,
  );

  peer.handle(
    'delTruck',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('delTruck');
      const truck = findTruck(peer, msg['carrier_id']);
      if (!truck) return { action: 'delTruck', status: 'failed', response: 'ناوگان پیدا نشد' };
      // The active truck has to stay; another must be activated before this one can be deleted.
      if (truck['status'] === 1)
        return { action: 'delTruck', status: 'failed', response: 'ناوگان فعال حذف نمی شود' };
      // `indexOf` matches by identity; given a copy it would return -1, and the splice would then
      // remove the last truck.
      fleet().splice(fleet().indexOf(truck), 1);
      return { action: 'delTruck', status: 'ok', response: 'ناوگان حذف شد' };
    },
    drivers,
  );

  peer.handle(
    'addTruck',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('addTruck');
      const card = text(msg['smart_card_number']);
      // Here "truck_type" is a code of `DEMO_TRUCKS`, whereas "change_loader" looks its code up in
      // `DEMO_CHANGE_TRUCKS`.
      const name = rmtoName(text(msg['truck_type']));
      if (card === '' || name === null)
        return { action: 'addTruck', status: 'failed', response: 'اطلاعات ناوگان ناقص است' };
      // One above the highest carrier id: 3 and 7 give 8. Ids that are not numeric count as 0, and
      // an empty fleet gives 1.
      const id = Math.max(0, ...fleet().map((t) => Number(t['carrier_id']) || 0)) + 1;
      // The plate is the JSON text of an array, not an array. Its third part stays within 100 to
      // 999: id 8 gives "108", id 900 wraps to "100".
      const plate = JSON.stringify(['33', 'د', String(100 + (id % 900)), '44']);
      // Joins with status 0, so adding a truck leaves the active one unchanged until
      // "changeTruckStatus" is called.
      fleet().push({
        id,
        carrier_id: id,
        type: 'آکسور',
        system: 'اسکانیا',
        truck_name: name,
        status: 0,
        smart_card_number: card,
        number_plate: plate,
        number_plates: plate,
      });
      return { action: 'addTruck', status: 'ok', response: 'ناوگان با موفقیت ثبت شد' };
    },
    drivers,
  );

  peer.handle(
    'change_loader',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('change_loader');
      // The first entry with the code wins: 7 appears twice in the catalogue and gives the one
      // with id 21.
      const type = DEMO_CHANGE_TRUCKS.find((t) => text(t.code) === text(msg['truck_type']));
      const active = fleet().find((t) => t['status'] === 1);
      if (!type || !active) return { action: 'change_loader', status: 'failed', response: 'بارگیر پیدا نشد' };
      // `activeLoader` finds the type again by this name, so it must be spelled as in
      // `DEMO_CHANGE_TRUCKS`. Code 3, for instance, makes "get_my_trucks" answer loader id 12 and
      // 25 tons.
      active['truck_name'] = type.name;
      return { action: 'change_loader', status: 'ok', response: 'بارگیر شما تغییر کرد' };
    },
    { event: 'tools' },
  );

  peer.handle(
    'getAccountNumber',
    (msg) => forDemoToken(peer, msg, 'getAccountNumber', { ...bankOf(peer) }),
    drivers,
  );

  peer.handle(
    'addAccountNumber',
    (msg) => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('addAccountNumber');
      const bank = bankOf(peer);
      // A save replaces all three values; a field absent from the message becomes "" and clears
      // what was stored.
      bank.card_number = text(msg['card_number']);
      bank.sheba = text(msg['sheba']);
      bank.account_number = text(msg['account_number']);
      return { action: 'addAccountNumber', status: 'ok', response: 'اطلاعات حساب شما ثبت شد' };
    },
    drivers,
  );
}

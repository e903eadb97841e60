/**
 * Demo data of sign-in and registration: every number gets the code 12345. The demo driver
 * signs in by mobile code or by national id; the other numbers show the other outcomes.
 */
import type { Envelope, Peer } from '../server';
import { toLatinDigits } from '../../src/shared/digits';
import { addDemoSession, DEMO_DRIVER, demoDriverUser } from './session';

export const DEMO_CODE = '12345';
export const DEMO_NATIONAL_ID = '0012345679';
export const DEMO_PASSWORD = 'demo1234';

/** The demo driver's password on one peer: a password change replaces it. */
const passwords = new WeakMap<Peer, string>();
/**
 * Falls back to DEMO_PASSWORD until setDemoPassword has stored one for this peer. The entry hangs
 * on the peer object, so a change on one peer leaves the others on the default.
 */
export const demoPasswordOf = (peer: Peer): string => passwords.get(peer) ?? DEMO_PASSWORD;
export function setDemoPassword(peer: Peer, password: string): void {
  passwords.set(peer, password);
}

/**
 * The check_token handler matches these as exact text after toLatinDigits. Only driver,
 * inactiveDriver and cargoOwner have a case there; newUser has none and takes the default branch
 * like any unlisted number.
 */
export const DEMO_NUMBERS = {
  driver: DEMO_DRIVER.mobile,
  newUser: '09120000002',
  cargoOwner: '09120000003',
  inactiveDriver: '09120000004',
} as const;

export const DEMO_INACTIVE = {
  user_id: '1004',
  token: 'demo-session-1004-c81e2b',
  national_id: '0084575948',
} as const;

/** Printed by the demo command. */
export const SIGN_IN_DEMO_LINES = [
  `sign in by mobile: ${DEMO_NUMBERS.driver}, code ${DEMO_CODE}`,
  `sign in by national id: ${DEMO_NATIONAL_ID}, password ${DEMO_PASSWORD}`,
  `other numbers (code ${DEMO_CODE}): ${DEMO_NUMBERS.newUser} new user, ${DEMO_NUMBERS.cargoOwner} cargo owner, ${DEMO_NUMBERS.inactiveDriver} inactive driver`,
];

const INACTIVE_RESPONSE = 'با توجه به غیرفعال بودن حساب شما   ، امکان ورود را ندارید';

/**
 * Code 3 agrees with the truck_type '3' and truck_name of demoDriverUser, so keep the two in step.
 */
export const DEMO_TRUCKS = [
  { name: 'تریلی کفی', code: 3 },
  { name: 'تریلی چادری', code: 4 },
  { name: 'کامیون ده چرخ', code: 7 },
  { name: 'کامیونت', code: 11 },
  { name: 'وانت نیسان', code: 15 },
];

/**
 * Anything but a string becomes '', so a code sent as the number 12345 is answered as a wrong
 * code.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function register(peer: Peer): void {
  // Both counters start afresh on each register call. starter_app and app_setup draw from the same
  // nextAppId: the first call gets 7000, the next 7001, whichever action it is.
  let nextAppId = 7000;
  let nextUserId = 2000;
  const newUsers = new Map<string, string>();

  // The session must exist for the token that check_token hands the inactive driver, or
  // get_simple_info would answer an authentication error. The spread comes first so that the
  // fields below replace the active driver's; the truck and licence fields stay his.
  addDemoSession(peer, DEMO_INACTIVE.token, {
    ...demoDriverUser(peer),
    id: Number(DEMO_INACTIVE.user_id),
    status: 'غیر فعال',
    name: 'حسن کریمی',
    mobile: DEMO_NUMBERS.inactiveDriver,
    national_id: DEMO_INACTIVE.national_id,
  });

  peer.handle('starter_app', () => ({ action: 'starter_app', status: 'ok', app_id: nextAppId++ }), {
    event: 'app_register',
  });

  peer.handle(
    'app_setup',
    () => ({ action: 'app_setup', status: 'ok', response: 'کد ارسال شد', app_id: nextAppId++ }),
    {
      event: 'app_register',
    },
  );

  peer.handle(
    'check_token',
    (msg): Envelope => {
      const phone = toLatinDigits(text(msg['phone_no']));
      // The code is checked before the number, so a wrong one gets the same refusal whoever sends
      // it.
      if (toLatinDigits(text(msg['token'])) !== DEMO_CODE) {
        return { action: 'check_token', status: 'failed', response: 'کد اشتباه است' };
      }
      switch (phone) {
        case DEMO_NUMBERS.driver:
          return {
            action: 'check_token',
            status: 'auth_ok',
            info: 'old_user',
            groups: 'driver',
            user_id: Number(DEMO_DRIVER.user_id),
            SecretToken: DEMO_DRIVER.token,
          };
        case DEMO_NUMBERS.inactiveDriver:
          return {
            action: 'check_token',
            status: 'auth_ok',
            info: 'old_user',
            groups: 'driver',
            user_id: Number(DEMO_INACTIVE.user_id),
            SecretToken: DEMO_INACTIVE.token,
          };
        // A cargo owner gets no SecretToken, and no session is added for user 3003.
        case DEMO_NUMBERS.cargoOwner:
          return {
            action: 'check_token',
            status: 'auth_ok',
            info: 'old_user',
            groups: 'cargo_owner',
            user_id: 3003,
          };
        default: {
          // A number keeps its id when it signs in again: the first new number gets 2000, a second
          // one 2001, and the first still gets 2000 later. The id is kept as text and sent as a
          // number.
          let userId = newUsers.get(phone);
          if (!userId) newUsers.set(phone, (userId = String(nextUserId++)));
          return {
            action: 'check_token',
            status: 'auth_ok',
            info: 'new_user',
            groups: '',
            user_id: Number(userId),
          };
        }
      }
    },
    { event: 'app_register' },
  );

  peer.handle(
    'login',
    (msg): Envelope => {
      const id = toLatinDigits(text(msg['national_id']));
      const password = text(msg['password']);
      // The stored password is read at each login, so a change counts from the next attempt. The
      // national id has its digits converted first; the password is compared exactly as sent.
      if (id === DEMO_NATIONAL_ID && password === demoPasswordOf(peer)) {
        return {
          action: 'login',
          status: 'ok',
          response: '',
          user_id: Number(DEMO_DRIVER.user_id),
          groups: 'driver',
          person_type: 'حقیقی',
          SecretToken: DEMO_DRIVER.token,
        };
      }
      // The inactive account is compared with the DEMO_PASSWORD constant, so setDemoPassword does
      // not affect it. With a wrong password it falls through to the general refusal.
      if (id === DEMO_INACTIVE.national_id && password === DEMO_PASSWORD) {
        return { action: 'login', status: 'failed', response: INACTIVE_RESPONSE };
      }
      return { action: 'login', status: 'failed', response: 'نام کاربری یا رمز عبور اشتباه است' };
    },
    { event: 'access' },
  );

  peer.handle(
    'easy_register2',
    (msg): Envelope => {
      // A missing smart card becomes '' and is refused like an empty one. Success only answers a
      // text: no account or session is stored.
      if (text(msg['truck_smart_card']) === '' || text(msg['truck_type']) === '0') {
        return { action: 'easy_register2', status: 'failed', response: 'اطلاعات ناقص است' };
      }
      return {
        action: 'easy_register2',
        status: 'ok',
        response: 'ثبت نام شما با موفقیت انجام شد. پس از تایید، وارد شوید.',
      };
    },
    { event: 'user' },
  );

  peer.http('GET', '/site', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>کستیل</title><body style="font-family:sans-serif;padding:24px"><h1>کستیل</h1><p>بازارگاه الکترونیکی هوشمند حمل بار</p></body></html>',
  }));
}

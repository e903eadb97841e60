/** Backend actions as data: every sender builds its message from one of these. */

export const EVENTS = [
  'access',
  'app_register',
  'cargo_owner',
  'coin',
  'drivers',
  'financial',
  'freight',
  'freight1',
  'freight2',
  'freight3',
  'kestil_maps',
  'lb',
  'management',
  'setting',
  'slogin',
  'tools',
  'trn',
  'user',
  'vote',
  'zendil',
] as const;
export type EventName = (typeof EVENTS)[number];

export type TimerSpec =
  | { kind: 'resendWhileWaiting'; seconds: number }
  /** `lastClears`: the send that brings the counter to `n` clears the flag (always so for n = 2). */
  | { kind: 'atMost'; n: number; seconds: number; lastClears?: boolean }
  | { kind: 'retryDialog'; seconds: number }
  | { kind: 'noInternet'; seconds: number }
  | { kind: 'spinnerOff'; seconds: number }
  | { kind: 'toastSpinnerOff'; seconds: number }
  | { kind: 'none' };

/** 'none': the handler does no session reset; otherwise it does, destroying the client or not. */
export type ResetRule = 'none' | 'destroyClient' | 'keepClient';

export interface ActionDef {
  event: EventName;
  /** null for the socket login on "slogin", the one message without "action". */
  action: string | null;
  /** Member names after "action", in order; a name listed twice is sent twice. */
  members: readonly string[];
  /** Members sent as an unquoted JSON number when their value is a whole number. */
  numbers?: readonly string[];
  timer: TimerSpec;
  /** The success value of "status": "ok", or "auth_ok" for check_token. */
  success: string;
  /** Whether the reply's "action" must equal the action for the data to be used. */
  echo: boolean;
  reset: ResetRule;
}

export function defineAction(def: ActionDef): ActionDef {
  return def;
}

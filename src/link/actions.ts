/** Backend actions as data: every sender builds its message from one of these. */
import type { KindValues, MemberValue, ValueKind } from './message';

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
  /**
   * The timer resends while the send counter is below `n`. The send that brings the counter to
   * `clearFrom` or above clears the flag before its text goes out: `n` when `lastClears` (always
   * so for n = 2), never otherwise. A counter shared with other requests counts their sends too.
   */
  | { kind: 'atMost'; n: number; seconds: number; lastClears?: boolean; clearFrom?: number }
  | { kind: 'retryDialog'; seconds: number }
  | { kind: 'noInternet'; seconds: number }
  | { kind: 'spinnerOff'; seconds: number }
  | { kind: 'toastSpinnerOff'; seconds: number }
  | { kind: 'none' };

/** 'none': the handler does no session reset; otherwise it does, destroying the client or not. */
export type ResetRule = 'none' | 'destroyClient' | 'keepClient';

/** Kinds of the members that are not texts. */
export type MemberKinds<M extends string> = { readonly [P in M]?: ValueKind };

/**
 * One backend action.
 *
 * How its reply finds it. Each event of the client has one dispatcher, which hands every message
 * of the event to exactly one waiting request:
 * - an acknowledgement goes to the request (and the round of it) that sent the text;
 * - an emitted message whose "action" names an action goes to the earliest waiting request of
 *   that action: first in, first out among requests of one action answered by emit;
 * - an emitted message without "action" (or one that does not decode) goes to the earliest
 *   waiting request of the event, whatever its action.
 * `echo` therefore no longer decides who gets a message; it says whether the data may be used:
 * a reply whose "action" does not name the action is handed over with `ok` false.
 * Two pending requests of the same action on one event are told apart only by acknowledgement:
 * a screen that sends a new list while the old one may still be answered disposes the old request
 * first (as the guest board does), or the new request may get the old list.
 */
export interface ActionDef<
  M extends string = string,
  K extends MemberKinds<M> = MemberKinds<M>,
  T extends TimerSpec = TimerSpec,
> {
  event: EventName;
  /** null for the socket login on "slogin", the one message without "action". */
  action: string | null;
  /** Member names after "action", in order; a name listed twice is sent twice. */
  members: readonly M[];
  /** Kinds of the members that are not JSON strings. */
  kinds?: K;
  timer: T;
  /** The success value of "status": "ok", or "auth_ok" for check_token. */
  success: string;
  /** Whether the reply's "action" must equal the action for the data to be used. */
  echo: boolean;
  reset: ResetRule;
  /**
   * When the reset is tested: 'notOk' (the default) once the success branch did not apply,
   * 'first' before anything else, a success included.
   */
  resetWhen?: 'notOk' | 'first';
  /** The reset applies only to a rejection whose "action" names this action. */
  resetNeedsEcho?: boolean;
  /** A request whose whole text the screen composes (`text()` in place of `values()`). */
  finished?: boolean;
}

/** A definition without its member list: its text comes whole from the screen, checked, unchanged. */
export type FinishedActionDef<T extends TimerSpec = TimerSpec> = ActionDef<never, MemberKinds<never>, T> & {
  finished: true;
};

type KindOf<K, P> = P extends keyof K ? (K[P] extends ValueKind ? K[P] : 'text') : 'text';

/** What `values()` returns for a definition: every member, each with its kind's value. */
export type ActionValues<D> =
  D extends ActionDef<infer M, infer K, TimerSpec>
    ? string extends M
      ? Record<string, MemberValue>
      : { [P in M]: KindValues[KindOf<K, P>] }
    : never;

/** Infers the member list and kinds, so a sender's `values()` is checked against them. */
export function defineAction<
  const M extends string,
  const K extends MemberKinds<M> = Record<never, never>,
  const T extends TimerSpec = TimerSpec,
>(def: ActionDef<M, K, T> & { kinds?: K & Record<Exclude<keyof K, M>, never> }): ActionDef<M, K, T> {
  return def;
}

export function defineFinishedAction<const T extends TimerSpec>(
  def: Omit<ActionDef<never, MemberKinds<never>, T>, 'members' | 'kinds' | 'finished'>,
): FinishedActionDef<T> {
  return { ...def, members: [], finished: true };
}

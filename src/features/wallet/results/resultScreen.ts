/**
 * What every payment result screen shares: the page model (title, rows, the busy overlay), the
 * close button, its dialogs, the purchase events and the once-only claims of a return.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import type { DialogHandle, DialogSpec } from '../../../nav/overlays';
import type { ScreenName, UrlMap } from '../../../nav/screens';
import type { Logger } from '../../../shared/log';
import { PageScreen } from '../../../nav/pageScreen';
import { claimPendingPayment, PendingHold, type PendingPayer } from '../pendingPayments';
import type { DebitHold, ResultDebitHost } from './resultDebit';
import { resultTexts } from './texts';

export interface ResultRow {
  label: string;
  value: string;
  /** On the light grey band. */
  band?: boolean;
  bold?: boolean;
  centred?: boolean;
  /** A value in teal (a name or an answer) rather than black. */
  tealValue?: boolean;
  /** The error row: its second part in red, or in black. */
  error?: 'red' | 'black';
}

export interface ResultState {
  rows: readonly ResultRow[];
  /** The busy overlay over the body (the bar stays usable). */
  busy: boolean;
  /** A registration the backend refused after the wallet was debited: its answer, with a retry. */
  refusedRegistration: string | null;
}

export const initialResult: ResultState = { rows: [], busy: false, refusedRegistration: null };

export const row = (label: string, value: string | undefined, more: Partial<ResultRow> = {}): ResultRow => ({
  label,
  value: value ?? '',
  ...more,
});

export const errorRow = (tone: 'red' | 'black' = 'red'): ResultRow => ({
  label: resultTexts.errorLabel,
  value: resultTexts.failed,
  error: tone,
});

/** A link value by key; a key the link does not hold (also "__proto__" and its kin) gives undefined. */
export function linkValue(map: UrlMap, key: string): string | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A request value: absent values go as the text "null". */
export const sent = (v: string | undefined): string => v ?? 'null';

/** The date part of a date-and-time text: what stands before the first blank. */
export const datePart = (v: unknown): string => (typeof v === 'string' ? (v.split(' ')[0] ?? '') : '');

export const textValue = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export abstract class ResultScreen extends PageScreen<ResultState, Services> {
  abstract readonly title: string;
  /** The screen's declared name (the page is marked with it). */
  abstract readonly screen: ScreenName;
  /** Screens that show the busy overlay while they wait. */
  readonly hasOverlay: boolean = true;
  protected readonly log: Logger;
  private readonly dialogs = new Set<DialogHandle>();

  protected constructor(
    deps: ScreenDeps,
    initial: ResultState,
    logName: string,
    /** The signed-in driver: every request and every match uses this id, never the link's. */
    protected readonly userId: string,
  ) {
    super(deps, initial);
    this.log = deps.services.log.child(logName);
    this.onDispose(() => {
      for (const d of [...this.dialogs]) d.close();
    });
  }

  /** "تایید": closes the page, as the bar's back does. */
  confirm(): void {
    this.back();
  }

  /** The button beside a refused registration's answer; screens with one override it. */
  retryRegistration(): void {}

  protected showDialog(spec: DialogSpec): DialogHandle | undefined {
    if (this.disposed) return undefined;
    const handle = this.services.overlays.showDialog({ title: resultTexts.appTitle, ...spec, owner: this });
    this.dialogs.add(handle);
    void handle.result.then(() => this.dialogs.delete(handle));
    return handle;
  }

  protected closeDialogs(): void {
    for (const d of [...this.dialogs]) d.close();
  }

  /** The host of this screen's debit: its requests, dialogs and log are the screen's. */
  protected debitHost(
    own: Pick<ResultDebitHost, 'onWaitingChange' | 'onBooked' | 'onRefused'>,
  ): ResultDebitHost {
    return {
      request: (def, hooks) => this.request(def, hooks),
      showDialog: (spec) => this.showDialog(spec),
      closeDialogs: () => this.closeDialogs(),
      log: this.log,
      ...own,
    };
  }

  /** The failure row in place of the page, the overlay gone. */
  protected fail(why: string, context: Record<string, string>, tone: 'red' | 'black' = 'red'): void {
    this.log.warn(why, context);
    this.setState({ rows: [errorRow(tone)], busy: false });
  }

  /**
   * A return of a payment the client started is acted on only with its pending record for this
   * driver. The screen holds the record while it acts (another return of the payment waits) and
   * uses it up only when its debit is booked: a return whose debit is refused, or whose status is
   * not "ok", leaves it for the payment's real return, and a replay after a booked one finds none.
   */
  protected matchPending(
    payer: PendingPayer,
    ok: boolean,
    reference: string | undefined,
    act: (hold: PendingHold) => void,
  ): void {
    if (!ok) {
      this.setState({ rows: [errorRow()] });
      return;
    }
    this.setState({ busy: true });
    if (reference === undefined) {
      this.fail('return link without its reference', { payer });
      return;
    }
    const query = { payer, reference, userId: this.userId };
    claimPendingPayment(this.services, query)
      .then((claim) => {
        if (!claim) {
          if (!this.disposed) this.fail('return link without a pending payment', { payer });
          return;
        }
        const hold = new PendingHold(this.services, query, claim);
        this.onDispose(() => hold.close());
        if (!this.disposed) act(hold);
      })
      .catch((e: unknown) => {
        this.log.error('pending payment not read', e);
        this.fail('pending payment not read', { payer });
      });
  }

  /** The debit's hold on the record: a retry that finds it used up by another return fails. */
  protected debitHold(hold: PendingHold, payer: PendingPayer): DebitHold {
    return {
      retake: async () => {
        const held = await hold.retake();
        if (!held && !this.disposed) this.fail('payment used up by another return', { payer });
        return held;
      },
      consume: () => hold.consume(),
      release: () => hold.release(),
    };
  }

  /** A return of a payment started outside the client: acted on once per installation. */
  protected claimOnce(payer: string, map: UrlMap, act: () => void, tone: 'red' | 'black' = 'red'): void {
    void claimReturn(this.services, returnKey(payer, map)).then((first) => {
      if (this.disposed) return;
      if (first) act();
      else this.fail('return acted on before: nothing sent', { payer }, tone);
    });
  }

  /** A purchase in toman; an amount that is not a number records nothing. */
  protected purchase(name: string, amount: string | number | undefined): void {
    const text = typeof amount === 'number' ? String(amount) : (amount ?? '').trim();
    if (!/^\d+(\.\d+)?$/.test(text)) {
      this.log.warn('purchase not recorded: amount is not a number', { name });
      return;
    }
    this.services.platform.push.purchase(name, String(Number(text)));
  }
}

/** Runs the claims of one process one after another, so two screens cannot both claim a return. */
export class ActedReturnsQueue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** The preference that remembers every return acted on; it outlives sign-out and session resets. */
export const ACTED_RETURNS_KEY = 'payment_returns_acted';

/** What makes one return the same as another: its "order_id", or without one the whole query. */
export function returnKey(payer: string, map: UrlMap): string {
  const order = linkValue(map, 'order_id');
  if (order !== undefined) return `${payer}:order:${order}`;
  const pairs = Object.entries(map).filter(([k]) => k !== 'turn_title');
  return `${payer}:query:${JSON.stringify(pairs)}`;
}

/**
 * True the first time a return is claimed on this installation, false for every replay (and when
 * the claim cannot be stored: a payment acted on twice would be booked twice).
 */
export function claimReturn(services: ScreenDeps['services'], key: string): Promise<boolean> {
  const prefs = services.platform.preferences;
  return services.scope.get(ActedReturnsQueue).run(async () => {
    let list: string[] = [];
    const text = await prefs.get(ACTED_RETURNS_KEY);
    if (text !== null) {
      try {
        const v: unknown = JSON.parse(text);
        if (Array.isArray(v)) list = v.filter((x): x is string => typeof x === 'string');
      } catch {
        services.log.warn('acted returns unreadable: started again');
      }
    }
    if (list.includes(key)) return false;
    try {
      await prefs.set(ACTED_RETURNS_KEY, JSON.stringify([...list, key]));
      return true;
    } catch (e) {
      services.log.warn('return claim not stored', { error: e instanceof Error ? e.message : String(e) });
      return false;
    }
  });
}

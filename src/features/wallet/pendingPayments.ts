/**
 * Online payments that were started and not yet returned: the result screens accept a return
 * link only for a payment recorded here. One settings row per purchase in the main database, so
 * it survives the end of the process and a page reload, and goes with the file at sign-out and
 * at a session reset.
 */
import type { Services } from '../../app/services';
import { isRecord } from '../../shared/text';

export type PendingPayer = 'pack' | 'naja' | 'itoll';

export interface PendingPayment {
  payer: PendingPayer;
  /** The package id; the VIN with the inquiry type; the toll id. */
  reference: string;
  /** Toman, what the page was opened for. */
  amount: number;
  userId: string;
  /** When the page was opened (ms since the epoch, from the injected clock). */
  time: number;
}

export const PENDING_OWNER = 'pending_payment';
// Never "0": the board's rating prompt takes every row whose visible is "0" for its own.
export const PENDING_VISIBLE = 'no';

type Store = Pick<Services, 'newDb' | 'log' | 'scope'>;
type PendingQuery = { payer: PendingPayer; reference: string; userId: string };

/** Runs the operations of one process one after another, so a record is consumed only once. */
export class PendingPaymentsQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

function parseRow(payer: string, reference: string, info: string | null): PendingPayment | null {
  try {
    const v: unknown = JSON.parse(info ?? '');
    if (!isRecord(v)) return null;
    const { amount, user_id: userId, time } = v;
    if (typeof amount !== 'number' || typeof userId !== 'string' || typeof time !== 'number') return null;
    return { payer: payer as PendingPayer, reference, amount, userId, time };
  } catch {
    return null;
  }
}

/** Writes (or replaces) the record; true once the row reads back as written. */
export function recordPendingPayment(services: Store, p: PendingPayment): Promise<boolean> {
  return services.scope.get(PendingPaymentsQueue).run(async () => {
    const db = services.newDb();
    const info = JSON.stringify({ amount: p.amount, user_id: p.userId, time: p.time });
    await db.set_Settings_plates(PENDING_OWNER, p.payer, p.reference, info, PENDING_VISIBLE);
    // The write's own answer does not tell a failed insert from a good one: read it back.
    const rows = await db.get_Settings_plates(PENDING_OWNER, p.payer);
    return rows?.some((r) => r.value === p.reference && r.info === info) ?? false;
  });
}

async function findIn(services: Store, q: PendingQuery): Promise<PendingPayment | undefined> {
  const rows = (await services.newDb().get_Settings_plates(PENDING_OWNER, q.payer)) ?? [];
  for (const row of rows) {
    if (row.value !== q.reference) continue;
    const p = parseRow(q.payer, row.value, row.info);
    if (p?.userId === q.userId) return p;
  }
  return undefined;
}

/**
 * Which payments a return is acting on now. A second return of the same payment waits until the
 * first lets go: its debit was booked (the record is gone), refused, or its screen closed.
 */
export class PendingPaymentClaims {
  private readonly tails = new Map<string, Promise<void>>();

  /** Resolves once no earlier claim holds `key`; the function it gives lets the next one in. */
  async take(key: string): Promise<() => void> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let free = (): void => undefined;
    const held = new Promise<void>((ok) => {
      free = ok;
    });
    const tail = before.then(() => held);
    this.tails.set(key, tail);
    await before;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (this.tails.get(key) === tail) this.tails.delete(key);
      free();
    };
  }
}

/** A return holding its payment's record; other returns of the payment wait meanwhile. */
export interface PendingClaim {
  readonly record: PendingPayment;
  /** The debit was booked: the record goes, so no later return acts on it; lets go. */
  consume(): Promise<boolean>;
  /** Lets go, the record kept for the next return of the payment. */
  release(): void;
}

/** Waits while another return acts on the payment, then holds its record (undefined: there is none). */
export async function claimPendingPayment(
  services: Store,
  q: PendingQuery,
): Promise<PendingClaim | undefined> {
  const release = await services.scope.get(PendingPaymentClaims).take(`${q.payer}\n${q.reference}`);
  let record: PendingPayment | undefined;
  try {
    record = await findPendingPayment(services, q);
  } catch (e) {
    release();
    throw e;
  }
  if (!record) {
    release();
    return undefined;
  }
  return {
    record,
    consume: async () => {
      try {
        return await removePendingPayment(services, q.payer, q.reference);
      } finally {
        release();
      }
    },
    release,
  };
}

/**
 * A result screen's hold on its payment across the debit's retries: let go while nothing is in
 * flight after a refusal, taken again for a retry, used up once the debit is booked.
 */
export class PendingHold {
  private used = false;
  private closed = false;
  private claim: PendingClaim | undefined;
  /** The record as the screen first held it. */
  readonly record: PendingPayment;

  constructor(
    private readonly services: Store,
    private readonly query: PendingQuery,
    claim: PendingClaim,
  ) {
    this.claim = claim;
    this.record = claim.record;
  }

  /** Holds the record again (waiting for another return acting on it); false once it is gone. */
  async retake(): Promise<boolean> {
    if (this.claim) return true;
    if (this.used || this.closed) return false;
    const claim = await claimPendingPayment(this.services, this.query);
    if (this.closed) claim?.release();
    else this.claim = claim;
    return this.claim !== undefined;
  }

  /** The debit was booked: the payment is used up, held or not. */
  consume(): void {
    if (this.used) return;
    this.used = true;
    const claim = this.claim;
    this.claim = undefined;
    const removed = claim
      ? claim.consume()
      : removePendingPayment(this.services, this.query.payer, this.query.reference);
    void removed.then((gone) => {
      if (!gone) this.services.log.warn('booked payment still recorded', { payer: this.query.payer });
    });
  }

  release(): void {
    this.claim?.release();
    this.claim = undefined;
  }

  /** The screen closed: lets go for good. */
  close(): void {
    this.closed = true;
    this.release();
  }
}

export function findPendingPayment(services: Store, q: PendingQuery): Promise<PendingPayment | undefined> {
  return services.scope.get(PendingPaymentsQueue).run(() => findIn(services, q));
}

async function removeIn(services: Store, payer: PendingPayer, reference: string): Promise<boolean> {
  try {
    return (await services.newDb().DeletePlate(PENDING_OWNER, payer, reference)) === 'delete';
  } catch (e) {
    services.log.warn('pending payment not removed', {
      payer,
      error: e instanceof Error ? e.message : String(e),
    });
    return false;
  }
}

export function removePendingPayment(
  services: Store,
  payer: PendingPayer,
  reference: string,
): Promise<boolean> {
  return services.scope.get(PendingPaymentsQueue).run(() => removeIn(services, payer, reference));
}

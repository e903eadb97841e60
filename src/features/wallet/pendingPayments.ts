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

async function findIn(
  services: Store,
  q: { payer: PendingPayer; reference: string; userId: string },
): Promise<PendingPayment | undefined> {
  const rows = (await services.newDb().get_Settings_plates(PENDING_OWNER, q.payer)) ?? [];
  for (const row of rows) {
    if (row.value !== q.reference) continue;
    const p = parseRow(q.payer, row.value, row.info);
    if (p?.userId === q.userId) return p;
  }
  return undefined;
}

export function findPendingPayment(
  services: Store,
  q: { payer: PendingPayer; reference: string; userId: string },
): Promise<PendingPayment | undefined> {
  return services.scope.get(PendingPaymentsQueue).run(() => findIn(services, q));
}

/** The record, removed: a second call for the same payment finds nothing. */
export function consumePendingPayment(
  services: Store,
  q: { payer: PendingPayer; reference: string; userId: string },
): Promise<PendingPayment | undefined> {
  return services.scope.get(PendingPaymentsQueue).run(async () => {
    const found = await findIn(services, q);
    if (!found) return undefined;
    const gone = await removeIn(services, q.payer, q.reference);
    return gone ? found : undefined;
  });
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

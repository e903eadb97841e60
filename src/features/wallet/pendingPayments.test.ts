import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness';
import {
  claimPendingPayment,
  findPendingPayment,
  recordPendingPayment,
  type PendingPayment,
} from './pendingPayments';

const PACK: PendingPayment = {
  payer: 'pack',
  reference: '17',
  amount: 700,
  userId: '1001',
  time: 1_700_000_000_000,
};

describe('pending payments', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness({ demo: false });
  });
  afterEach(async () => {
    await h.close();
  });

  test('found by payer, reference and user only; a second start replaces the first', async () => {
    expect(await recordPendingPayment(h.services, PACK)).toBe(true);
    expect(await recordPendingPayment(h.services, { ...PACK, reference: '18', amount: 20 })).toBe(true);
    // Payer and reference equal the first record's, so that row is overwritten: its amount goes
    // from 700 to 1000 and its time moves on by 5 ms, while '18' keeps its own row.
    expect(await recordPendingPayment(h.services, { ...PACK, amount: 1000, time: PACK.time + 5 })).toBe(true);
    const q = { payer: 'pack', reference: '17', userId: '1001' } as const;
    expect(await findPendingPayment(h.services, q)).toEqual({ ...PACK, amount: 1000, time: PACK.time + 5 });
    expect(await findPendingPayment(h.services, { ...q, userId: '1002' })).toBeUndefined();
    expect(await findPendingPayment(h.services, { ...q, payer: 'naja' })).toBeUndefined();
    // '1' is the start of both '17' and '18', so a match on part of the reference would fail here.
    expect(await findPendingPayment(h.services, { ...q, reference: '1' })).toBeUndefined();
    // Three writes leave two rows, '17' and '18': the replacement added none.
    expect(await h.services.newDb().get_Settings_plates('pending_payment', 'pack')).toHaveLength(2);
  });

  test.each([
    ['used up: the waiting one finds nothing', true, undefined],
    ['let go: the waiting one holds the record', false, PACK],
  ])('a second claim waits for the first; %s', async (_, used, second) => {
    await recordPendingPayment(h.services, PACK);
    const q = { payer: 'pack', reference: '17', userId: '1001' } as const;
    const first = await claimPendingPayment(h.services, q);
    expect(first?.record).toEqual(PACK);
    let waiting = true;
    const next = claimPendingPayment(h.services, q).finally(() => (waiting = false));
    // Another payment is not held up meanwhile.
    await recordPendingPayment(h.services, { ...PACK, reference: '18' });
    expect((await claimPendingPayment(h.services, { ...q, reference: '18' }))?.record.reference).toBe('18');
    expect(waiting).toBe(true);
    if (used) expect(await first!.consume()).toBe(true);
    else first!.release();
    expect((await next)?.record).toEqual(second);
    expect(await findPendingPayment(h.services, q)).toEqual(second);
  });

  test('survives a new start of the app, and goes with the main database', async () => {
    await recordPendingPayment(h.services, PACK);
    const again = await h.restart();
    const q = { payer: 'pack', reference: '17', userId: '1001' } as const;
    expect(await findPendingPayment(again.services, q)).toEqual(PACK);
    await again.services.newDb().deleteDB();
    expect(await findPendingPayment(again.services, q)).toBeUndefined();
    await again.close();
  });

  test('a row that is not a record of ours is not found', async () => {
    // JSON.parse throws on this text; parseRow turns that into null and the search passes over the
    // row instead of failing.
    await h.services.newDb().set_Settings_plates('pending_payment', 'pack', '17', 'not json', 'no');
    expect(
      await findPendingPayment(h.services, { payer: 'pack', reference: '17', userId: '1001' }),
    ).toBeUndefined();
  });
});

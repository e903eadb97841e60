/*
 * Runs the account statement page against a scripted peer and checks its rows, totals, toasts and
 * the messages it sends. Each test gets a fresh harness, opens the page through its route and
 * reads the controller's snapshot. Tests that need one plain reply go through answered; the others
 * open the page themselves, because they look at the waiting, the demo data or a rejected session.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import type { Envelope } from '../../../../peer/server';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import {
  rowAmount,
  rowDate,
  rowKind,
  type ShowFinancialController,
  type StatementRow,
} from './ShowFinancialController';

const TOKEN = DEMO_DRIVER.token;

/** What a card shows of a row: kind, date, amount, info and the load's row number. */
const shown = (r: StatementRow) => [
  rowKind(r),
  rowDate(r),
  rowAmount(r),
  r.info,
  rowKind(r) === 'income' ? r.id : null,
];

describe('account statement', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  const open = () =>
    h.open<ShowFinancialController>(
      route('ShowFinancial', { userId: DEMO_DRIVER.user_id, appId: DEMO_DRIVER.app_id, SecretToken: TOKEN }),
    );

  async function answered(reply: Envelope) {
    // The script must be in place before the page opens, since opening alone sets off the request.
    h.peer.script('moein', { reply: { action: 'moein', ...reply } });
    const c = open();
    // showProgres is also false before the request goes out, so the flag by itself could end the
    // wait too early; the message count rules that out.
    await h.until(() => !c.getSnapshot().showProgres && h.peer.messages('moein').length === 1, 'reply');
    await h.settle();
    return c;
  }

  // A case holds its name, the reply, the rows as shown gives them, then the income and top-up
  // totals. The first reply names its debits first, yet loads must lead: 1250000 + 1000 gives
  // '1,251,000'. In the last one 9007199254740993 has to be sent as text, because as a JSON number
  // it is no safe integer and its row would be dropped; with the 7 it makes 9007199254741000.
  test.each([
    [
      'every kind, in the order of kinds',
      {
        status: 'ok',
        debit: [{ record: '1404/06/25 12:00:00', debit: 5000, credit: 0, info: 'خرید بسته' }],
        credit: [{ record: '1404/06/22 18:40:00', debit: 0, credit: '250000', info: 'شارژ' }],
        cargos: [
          { id: 1234, record: '1404/06/20 10:15:00', debit: 0, credit: 1250000 },
          { id: 1235, record: '1404/06/21', debit: 100, credit: '1000' },
        ],
      },
      [
        ['income', '1404/06/20', '1250000', 'حمل بار', '1234'],
        ['income', '1404/06/21', '1000', 'حمل بار', '1235'],
        ['topUp', '1404/06/22', '250000', 'شارژ', null],
        ['debit', '1404/06/25', '5000', 'خرید بسته', null],
      ],
      '1,251,000',
      '250,000',
    ],
    [
      'a fraction or an empty text is left out of rows and totals; debits are never summed',
      {
        status: 'ok',
        cargos: [{ id: 7, record: 'r', debit: 0, credit: 12.5 }],
        credit: [
          { record: '1404/06/22 08:00', debit: 0, credit: '1200.5', info: 'ناقص' },
          { record: '1404/06/22 09:00', debit: 0, credit: '', info: 'خالی' },
          { record: '1404/06/22 10:00', debit: 0, credit: 300, info: 'کامل' },
        ],
        debit: [
          { record: '1404/06/23 10:00', debit: '99.9', credit: 0, info: 'کسری' },
          { record: '1404/06/23 11:00', debit: 900, credit: 0, info: 'درست' },
        ],
      },
      [
        ['topUp', '1404/06/22', '300', 'کامل', null],
        ['debit', '1404/06/23', '900', 'درست', null],
      ],
      '0',
      '300',
    ],
    [
      'a credit "0" shows its debit, any other credit itself; missing members read "null"',
      {
        status: 'ok',
        debit: [
          { record: '1404/06/23 11:00', debit: 900, credit: '0', info: 'صفر' },
          { record: '1404/06/23 12:00', debit: 900, credit: 40, info: 'غیر صفر' },
          { debit: 10 },
        ],
      },
      [
        ['debit', '1404/06/23', '900', 'صفر', null],
        ['debit', '1404/06/23', '40', 'غیر صفر', null],
        ['debit', 'null', 'null', 'null', null],
      ],
      '0',
      '0',
    ],
    ['an empty statement', { status: 'ok' }, [], '0', '0'],
    [
      'sums beyond 2^53 stay exact',
      {
        status: 'ok',
        credit: [
          { record: 'x', credit: '9007199254740993', info: 'a' },
          { record: 'y', credit: 7, info: 'b' },
        ],
      },
      [
        ['topUp', 'x', '9007199254740993', 'a', null],
        ['topUp', 'y', '7', 'b', null],
      ],
      '0',
      '9,007,199,254,741,000',
    ],
  ] as const)('%s', async (_, reply, rows, income, topUps) => {
    const c = await answered(reply);
    // Only the member that counts for its list decides whether an entry stays. The debit entry {
    // debit: 10 } is kept, and since its missing credit reads 'null' and not "0", the amount shown
    // is 'null' rather than 10.
    expect(c.getSnapshot().rows.map(shown)).toEqual(rows);
    expect([c.getSnapshot().incomeTotal, c.getSnapshot().topUpTotal]).toEqual([income, topUps]);
    // Every case above has the status 'ok'; any other value, or none, would raise a toast.
    expect(h.services.overlays.getSnapshot().toasts).toEqual([]);
  });

  test('a status other than "ok": the rows it holds, then the amber toast with its response', async () => {
    const c = await answered({
      status: 'failed',
      response: 'خطا در دریافت گردش مالی',
      credit: [{ record: '1404/06/22 10:00', debit: 0, credit: 300, info: 'کامل' }],
    });
    // Rows and totals are set before the status is looked at, so a failed reply still fills the
    // page with what it holds.
    expect(c.getSnapshot().topUpTotal).toBe('300');
    expect(h.services.overlays.getSnapshot().toasts).toMatchObject([
      { message: 'خطا در دریافت گردش مالی', color: 'amber', position: 'middle', durationMs: 3500 },
    ]);
  });

  test('its message, the event after it, and one resend after 15 s that ends the veil', async () => {
    // Five silent turns are more than the two sends the action allows, so no reply can be what
    // ends the waiting.
    h.peer.script('moein', { silentFirst: 5 });
    const c = open();
    // Right after opening, nothing has reached the peer yet, hence the wait for the first message.
    expect(h.peer.messages('moein')).toEqual([]);
    await h.peer.waitForCount('moein', 1);
    expect(h.peer.messages('moein')).toEqual([
      `{"action":"moein","SecretToken":"${TOKEN}","user_id":"1001"}`,
    ]);
    // The event does not depend on an answer: start tracks it straight after sending, and the peer
    // is still silent here.
    expect(h.platform.push.events).toContainEqual({ name: 'محاسبه مالی', data: {} });
    expect(c.getSnapshot()).toMatchObject({ showProgres: true, incomeTotal: '0', topUpTotal: '0' });
    // The 15 s timer sends the request a second and last time and drops the veil with it, though
    // no reply ever came.
    await h.clock.advance(15_000);
    await h.peer.waitForCount('moein', 2);
    expect(c.getSnapshot().showProgres).toBe(false);
    // Another 30 s would fit two more rounds of the timer; a count still at 2 shows that the
    // resending has stopped.
    await h.clock.advance(30_000);
    await h.settle();
    expect(h.peer.messages('moein')).toHaveLength(2);
  });

  test('the demo ledger: load income, top-ups and debits, its fraction left out', async () => {
    const c = open();
    // Nothing is scripted here, so the peer answers with its own demo ledger. One row of each kind
    // is left, which makes each total the amount of a single entry.
    await h.until(() => c.getSnapshot().rows.length > 0, 'rows');
    expect(c.getSnapshot().rows.map(rowKind)).toEqual(['income', 'topUp', 'debit']);
    expect([c.getSnapshot().incomeTotal, c.getSnapshot().topUpTotal]).toEqual(['1,250,000', '250,000']);
  });

  test('a rejected session restarts at the splash and keeps the client', async () => {
    // Recording has to start before the page opens, or the reset could pass unseen.
    const resets = recordResets(h.services.link);
    h.peer.script('moein', { authError: true });
    open();
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    // Exactly one reset, and destroyClient is false because the action is defined with reset
    // 'keepClient'.
    expect(resets).toEqual([{ destroyClient: false }]);
  });
});

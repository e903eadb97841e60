import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import { AUTH_ERROR, type Envelope } from '../../../../peer/server';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import { DEMO_NATIONAL_ID, demoBill } from '../../../../peer/demo/inquiries';
import {
  billBody,
  type InquiryBillOfLadingByDriverController,
} from './InquiryBillOfLadingByDriverController';

const TOKEN = DEMO_DRIVER.token;
/**
 * The demo bill in card order. The position is the row index used by `readBill`, so index 3 is the
 * company and index 22 the tax.
 */
const FULL_ROWS = [
  'رضا محمدی',
  '4587123',
  '09120000001',
  'باربری ایران پیما',
  '14030925123456',
  '1403/9/5',
  'ب-778812',
  'تهران',
  'اصفهان',
  'کفی',
  '9921457',
  '1404/02/01',
  'NAS411100G1234567',
  'سیمان',
  'فله',
  '450000000',
  '24000',
  '120000000',
  '110000000',
  '5000000',
  '300000',
  '150000',
  '450000',
];
const EMPTY = Array<string>(23).fill('');

describe('last bill of lading', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // The national id can be changed per test; the demo backend has a bill for the default one.
  const open = (national_id = DEMO_NATIONAL_ID) =>
    h.open<InquiryBillOfLadingByDriverController>(
      route('InquiryBillOfLadingByDriver', {
        user_id: DEMO_DRIVER.user_id,
        app_id: DEMO_DRIVER.app_id,
        SecretToken: TOKEN,
        national_id,
      }),
    );

  const dialogs = () => h.services.overlays.getSnapshot().dialogs;

  // The script has to be in place before `open`, because opening the screen sends the request at
  // once.
  async function answered(reply: Envelope) {
    h.peer.script('InquiryDriver', { reply: { action: 'InquiryDriver', ...reply } });
    const c = open();
    await h.until(() => !c.getSnapshot().showProgres, 'reply');
    return c;
  }

  test('the request text, then the full bill in card order from the demo backend', async () => {
    const c = open();
    await h.until(() => !c.getSnapshot().showProgres, 'reply');
    // Compared as text, so the order of the members counts as well as their values.
    expect(h.peer.messages('InquiryDriver')).toEqual([
      JSON.stringify({
        action: 'InquiryDriver',
        user_id: DEMO_DRIVER.user_id,
        app_id: DEMO_DRIVER.app_id,
        SecretToken: TOKEN,
        owner: 'app',
        national_id: DEMO_NATIONAL_ID,
      }),
    ]);
    expect(h.peer.received.find((r) => r.action === 'InquiryDriver')?.event).toBe('trn');
    expect(c.getSnapshot().rows).toEqual(FULL_ROWS);
    expect(billBody(c.getSnapshot())).toBe('bill');
    expect(dialogs()).toEqual([]);
  });

  // Drops one top-level key, which leads `readBill` to one of its early returns.
  const partial = (drop: string) => {
    const bill = demoBill();
    delete bill[drop];
    return bill;
  };
  // Takes a list of indexes, not a limit: `upTo(3, 4)` gives 23 rows with only the company and the
  // trace code filled.
  const upTo = (...set: number[]) => EMPTY.map((v, i) => (set.includes(i) ? FULL_ROWS[i]! : v));

  // The expected rows follow the reading order, not the card order. Without a first driver, for
  // example, rows 3 to 8 are filled while rows 0 to 2 stay empty.
  test.each([
    ['no goods list: nothing read', partial('GoodInfoList'), EMPTY],
    ['no company: nothing read', partial('Company'), EMPTY],
    ['no issue date: the company and trace code only', partial('IssuDate'), upTo(3, 4)],
    ['no first driver: stops before the name', partial('FirstDriver'), upTo(3, 4, 5, 6, 7, 8)],
    ['no truck: the driver rows read', partial('FreighterFullInfo'), upTo(0, 1, 2, 3, 4, 5, 6, 7, 8)],
    [
      'an empty goods list: stops before the goods',
      { ...demoBill(), GoodInfoList: [] },
      upTo(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12),
    ],
  ])('a reading cut short keeps its partial rows and the flags: %s', async (_, response, rows) => {
    const c = await answered({ status: 'ok', response });
    expect(c.getSnapshot().rows).toEqual(rows);
    // A partial bill is still shown as a card, since the flags keep their opening values.
    expect(billBody(c.getSnapshot())).toBe('bill');
    expect(dialogs()).toEqual([]);
  });

  test('a missing last-level value shows empty', async () => {
    const bill = demoBill();
    // The driver object is present but lacks its card number and mobile, so the reading goes on
    // and these two rows become empty texts.
    bill['FirstDriver'] = { Name: 'رضا', Family: 'محمدی' };
    const c = await answered({ status: 'ok', response: bill });
    expect(c.getSnapshot().rows.slice(0, 3)).toEqual(['رضا محمدی', '', '']);
  });

  test.each([
    ['a full bill flagged not found', { ...demoBill(), rmto_error: 'true' }, FULL_ROWS],
    ['no bill at all', { rmto_error: 'true' }, EMPTY],
    ['a partial bill', { ...partial('FirstDriver'), rmto_error: 'true' }, upTo(3, 4, 5, 6, 7, 8)],
  ])('"rmto_error" "true": the dialog and the not-found text (%s)', async (_, response, rows) => {
    const c = await answered({ status: 'ok', response });
    expect(billBody(c.getSnapshot())).toBe('notFound');
    expect(c.getSnapshot().rows).toEqual(rows);
    expect(dialogs()).toHaveLength(1);
    const d = dialogs()[0]!;
    expect([d.spec.title, d.spec.message, d.spec.buttons.map((b) => [b.text, b.role])]).toEqual([
      'کستیل',
      'بارنامه ای برای شما یافت نشد',
      [['متوجه شدم', 'destructive']],
    ]);
    h.services.overlays.dismiss(d.id);
    expect(h.services.overlays.handleBack()).toBe(true);
    expect(dialogs()).toHaveLength(1);
    h.services.overlays.press(d.id, 0);
    expect(dialogs()).toEqual([]);
  });

  // Waits for the dialog instead of the spinner, as the dialog is opened last in the reply
  // handler.
  test('the demo backend finds no bill for another national id', async () => {
    const c = open('0098765432');
    await h.until(() => dialogs().length === 1, 'dialog');
    expect(billBody(c.getSnapshot())).toBe('notFound');
  });

  test('"failed": the organisation error, typos kept, no dialog and no reset', async () => {
    const resets = recordResets(h.services.link);
    const c = await answered({ status: 'failed', response: AUTH_ERROR, error: AUTH_ERROR });
    expect(billBody(c.getSnapshot())).toBe('organError');
    expect(dialogs()).toEqual([]);
    expect(resets).toEqual([]);
  });

  test('another status with the session error restarts at the splash, keeping the client', async () => {
    const resets = recordResets(h.services.link);
    h.peer.script('InquiryDriver', {
      reply: { action: 'InquiryDriver', status: 'denied', error: AUTH_ERROR },
    });
    open();
    // The reset replaces the screens, so the wait looks at the bottom of the stack and not at the
    // bill's controller.
    await h.until(() => h.root.screens()[0] === 'SplashScreenFul', 'splash');
    expect(resets).toEqual([{ destroyClient: false }]);
  });

  test('another status without the session error only clears the spinner', async () => {
    const resets = recordResets(h.services.link);
    // The reply even holds a full bill, but with the status "pending" it is not read: the rows
    // stay empty and the flags keep their opening values.
    const c = await answered({ status: 'pending', response: demoBill() });
    expect(c.getSnapshot().rows).toEqual(EMPTY);
    expect(billBody(c.getSnapshot())).toBe('bill');
    expect(resets).toEqual([]);
  });

  test('unanswered: sends at 0, 30 and 60 s, the spinner gone at the third, then nothing', async () => {
    // Leaves all three sends without an answer, so the timer alone decides what happens.
    h.peer.script('InquiryDriver', { silentFirst: 3 });
    const c = open();
    await h.peer.waitForCount('InquiryDriver', 1);
    expect(c.getSnapshot().showProgres).toBe(true);
    // One millisecond short of the interval: no second send may have gone out yet. The next step
    // of 1 ms brings it.
    await h.clock.advance(29_999);
    await h.delivered();
    expect(h.peer.messages('InquiryDriver')).toHaveLength(1);
    await h.clock.advance(1);
    await h.peer.waitForCount('InquiryDriver', 2);
    expect(c.getSnapshot().showProgres).toBe(true);
    await h.clock.advance(30_000);
    await h.peer.waitForCount('InquiryDriver', 3);
    // The spinner goes with the third send itself, not 30 seconds after it.
    expect(c.getSnapshot().showProgres).toBe(false);
    // Long enough for four more intervals, which shows that the sends stop at three.
    await h.clock.advance(120_000);
    await h.delivered();
    expect(h.peer.messages('InquiryDriver')).toHaveLength(3);
    expect(c.getSnapshot().rows).toEqual(EMPTY);
  });

  test('a reply to the second send ends the resends', async () => {
    h.peer.script('InquiryDriver', { silentFirst: 1 });
    const c = open();
    await h.peer.waitForCount('InquiryDriver', 1);
    // Triggers the second send, the first one that is answered.
    await h.clock.advance(30_000);
    await h.until(() => c.getSnapshot().rows[0] === 'رضا محمدی', 'the bill');
    expect(c.getSnapshot().showProgres).toBe(false);
    // A third send would have fallen into this span if the reply had not stopped the timer.
    await h.clock.advance(60_000);
    await h.delivered();
    expect(h.peer.messages('InquiryDriver')).toHaveLength(2);
  });

  test('a closed screen sends nothing more and its wait ends with it', async () => {
    h.peer.script('InquiryDriver', { silentFirst: 5 });
    open();
    await h.peer.waitForCount('InquiryDriver', 1);
    h.root.removeAll();
    // Covers the moments of both repeats, at 30 and 60 seconds. With five silent answers scripted,
    // no reply can be what stopped them; closing the screen did.
    await h.clock.advance(90_000);
    await h.delivered();
    expect(h.peer.messages('InquiryDriver')).toHaveLength(1);
  });
});

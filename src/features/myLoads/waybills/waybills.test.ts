import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { events, openMyLoads, TOKEN } from '../../../testing/myLoads';
import type { Envelope } from '../../../../peer/server';
import { DEMO_NATIONAL_ID, demoWaybill } from '../../../../peer/demo/myLoads';
import { pageOf } from '../../../../peer/demo/loads';
import { addDemoSession, demoDriverUser } from '../../../../peer/demo/session';
import type { LastCargosTabController } from '../lastCargosTab/LastCargosTabController';
import type { ListViewItem_LoadController } from './ListViewItem_LoadController';

/**
 * Written out by hand instead of built from the action's own list, so a change there fails the
 * comparison. The last entry is a single text with two names in it.
 */
const FIELDS =
  '["Issuedate","Origintitle","Destinationtitle","receiveRequiredDriver","goodsMainItem","waybillNumber",' +
  '"yearOfWaybillSeries,countOfWaybillSeries"]';
/**
 * Builds the whole request text, so a comparison also pins the order of the members.
 * `waybillText('1', '21,20')` is the request for the second page.
 */
const waybillText = (isDamaged: string, limit: string) =>
  `{"action":"get_list_of_waybills","condition":{"isDamaged":"${isDamaged}","firstDriverId":"${DEMO_NATIONAL_ID}",` +
  `"limit":"${limit}","order":"Issuedate","sort_type":"DESC"},"selected_fields":${FIELDS},` +
  `"SecretToken":"${TOKEN}","app_id":"5001","user_id":"1001"}`;

/** A backend holding `total` waybills that pages them as the demo does. */
function backendOf(total: number, extra: Envelope = {}) {
  const all = Array.from({ length: total }, (_, i) => demoWaybill(i));
  return (msg: Envelope): Envelope => {
    const limit = (msg['condition'] as Envelope)['limit'];
    return {
      action: 'get_list_of_waybills',
      status: 'ok',
      total,
      result: pageOf(all, limit) ?? [],
      ...extra,
    };
  };
}

describe('waybills', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
    // A screen belongs to the harness of one test; clearing it makes `openWaybills` open a new one
    // on the fresh harness.
    frame = undefined;
  });
  afterEach(async () => {
    await h.close();
  });

  let frame: LastCargosTabController | undefined;
  // Read from the frame at every call, so after a reopening the helpers look at the page the frame
  // holds then.
  const page = () => frame!.getSnapshot().page as ListViewItem_LoadController;
  const snap = () => page().getSnapshot();
  /** Each request sent, as [isDamaged, limit]. */
  const asked = () =>
    h.peer.messages('get_list_of_waybills').map((t) => {
      const c = (JSON.parse(t) as { condition: { isDamaged: string; limit: string } }).condition;
      return [c.isDamaged, c.limit];
    });
  async function openWaybills(): Promise<void> {
    // The screen is opened once per test; a later call just selects the tab again, which `reopen`
    // relies on.
    frame ??= openMyLoads(h);
    frame.selectTab(2);
    await h.delivered();
    await h.until(() => !snap().showProgresWaybills, 'the first page');
  }
  async function reopen(): Promise<void> {
    // Leaving for tab 3 first makes the return to tab 2 a real reopening.
    frame!.selectTab(3);
    await openWaybills();
  }
  async function pullUp(): Promise<void> {
    page()._onLoading();
    // The clock stands still unless moved, so work put off by up to 100 ms runs here, before the
    // flag is awaited; `refresh` allows 300 ms.
    await h.clock.advance(100);
    await h.delivered();
    await h.until(() => !snap().showProgresMoreWaybills, 'the next page');
  }
  async function refresh(): Promise<void> {
    page()._onRefresh();
    await h.clock.advance(300);
    await h.delivered();
    await h.until(() => !snap().showProgresWaybills, 'the first page');
  }

  test('the first opening asks the first page and records the national id; a reopening shows the kept list', async () => {
    await openWaybills();
    expect(h.peer.messages('get_list_of_waybills')).toEqual([waybillText('0', '0,20')]);
    expect(events(h, 'بارنامه های من')).toEqual([{ value: DEMO_NATIONAL_ID }]);
    const first = snap().list;
    expect(first).toHaveLength(20);
    await reopen();
    expect(asked()).toHaveLength(1);
    expect(events(h, 'بارنامه های من')).toHaveLength(1);
    expect(snap().list).toBe(first);
  });

  test('pull-ups with "total" 45: two next pages, then load-more goes off', async () => {
    await openWaybills();
    await pullUp();
    await pullUp();
    expect(snap().list).toHaveLength(45);
    await pullUp();
    expect(h.peer.messages('get_list_of_waybills')[1]).toBe(waybillText('1', '21,20'));
    // After one page the next start is 21, after two it is 41. The pages bring 20, 20 and 5 rows,
    // which makes 45, so the third pull-up adds no request.
    expect(asked()).toEqual([
      ['0', '0,20'],
      ['1', '21,20'],
      ['1', '41,20'],
    ]);
    expect(snap().enableLoadMore).toBe(false);
  });

  test.each([
    ['exactly 20', 20],
    ['0', 0],
  ])('with "total" %s a pull-up sends nothing and load-more goes off', async (_, total) => {
    h.peer.script('get_list_of_waybills', { reply: backendOf(total) });
    await openWaybills();
    await pullUp();
    // With 20 the first page already holds everything and with 0 there is nothing to hold, so the
    // opening's request stays the only one.
    expect(asked()).toEqual([['0', '0,20']]);
    expect(snap().enableLoadMore).toBe(false);
  });

  test('a refresh after two pages starts the count again: the next pull-up asks the second page', async () => {
    h.peer.script('get_list_of_waybills', { reply: backendOf(100) });
    await openWaybills();
    await pullUp();
    await pullUp();
    await refresh();
    expect(snap().list).toHaveLength(20);
    await pullUp();
    // The first three requests are the opening and two pull-ups. After the refresh the next start
    // must be 21 again, not 61.
    expect(asked().slice(3)).toEqual([
      ['0', '0,20'],
      ['1', '21,20'],
    ]);
    // Forty consecutive rows from row 0 show that the refresh replaced the older 60 and that the
    // two pages neither overlap nor leave a gap.
    expect(snap().list.map((w) => w['waybillNumber'])).toEqual(
      Array.from({ length: 40 }, (_, i) => demoWaybill(i)['waybillNumber']),
    );
  });

  test('a reopening after three pages continues after the last page it kept', async () => {
    h.peer.script('get_list_of_waybills', { reply: backendOf(100) });
    await openWaybills();
    await pullUp();
    await pullUp();
    await reopen();
    expect(snap().list).toHaveLength(60);
    await pullUp();
    expect(asked().at(-1)).toEqual(['1', '61,20']);
    expect(snap().list).toHaveLength(80);
  });

  test('a next page that arrives after the gate closed is dropped', async () => {
    h.peer.script('get_list_of_waybills', { reply: backendOf(45) });
    await openWaybills();
    // The next page goes unanswered; the refresh after it says there are 20 in all.
    h.peer.script('get_list_of_waybills', { silentFirst: 1, reply: backendOf(20) });
    // Called directly because `pullUp` would wait for a flag that this unanswered request leaves
    // on.
    page()._onLoading();
    await h.clock.advance(100);
    await refresh();
    // The refresh does not end the wait of the pending pull-up; the late reply below does.
    expect(snap().showProgresMoreWaybills).toBe(true);
    // Rows 20 to 39 are what the second page of 45 would hold. The refresh has lowered the total
    // to 20 by then, so they must not be appended.
    const late = Array.from({ length: 20 }, (_, i) => demoWaybill(20 + i));
    h.peer.emit('zendil', { action: 'get_list_of_waybills', status: 'ok', total: 45, result: late });
    await h.heard();
    expect(snap().showProgresMoreWaybills).toBe(false);
    expect(snap().list).toHaveLength(20);
  });

  // After the reply come the expected list length, the not-found flag and the total in force
  // afterwards. A failure empties the list and shows the line, an empty "ok" empties it without
  // the line, and a reply of another action keeps the 20 rows although its total counts.
  test.each<[string, Envelope, number, boolean, number]>([
    ['"failed" with "total"', { action: 'get_list_of_waybills', status: 'failed', total: 45 }, 0, true, 45],
    ['"failed" without "total"', { action: 'get_list_of_waybills', status: 'failed' }, 0, true, 20],
    [
      'a reply of another action',
      { action: 'get_list_of_drivers', status: 'ok', total: 45, result: [] },
      20,
      false,
      45,
    ],
    ['"ok" with an empty result', { action: 'get_list_of_waybills', status: 'ok', result: [] }, 0, false, 20],
  ])('a refresh answered by %s', async (_, reply, length, notFound, total) => {
    h.peer.script('get_list_of_waybills', { reply: backendOf(20), times: 1 });
    await openWaybills();
    h.peer.script('get_list_of_waybills', { reply });
    await refresh();
    expect(snap()).toMatchObject({ notFoundWaybills: notFound });
    expect(snap().list).toHaveLength(length);
    // What "total" became shows in whether a pull-up asks a next page.
    h.peer.script('get_list_of_waybills', { reply: backendOf(45) });
    await pullUp();
    // The opening and the refresh make two requests; a third goes out only if the total now
    // exceeds the 20 rows of a first page.
    expect(asked().length).toBe(total > 20 ? 3 : 2);
  });

  test.each([
    ['sign-out', (x: Harness) => x.services.signOut()],
    ['the session reset', (x: Harness) => x.services.sessionReset({ destroyClient: true })],
  ])('statics of one driver are gone after %s: the next driver is asked for afresh', async (_, end) => {
    await openWaybills();
    expect(snap().list).toHaveLength(20);
    end(h);
    await h.settle();
    addDemoSession(h.peer, 'tok-2002', { ...demoDriverUser(h.peer), id: 2002, national_id: '0098765432' });
    // `frame` still names the first driver's screen while the arguments are built; it is replaced
    // once the new screen is open.
    frame = h.open<LastCargosTabController>({
      screen: 'LastCargosTab',
      args: { ...openArgsOf(frame!), SecretToken: 'tok-2002', userId: '2002' },
    });
    frame.selectTab(2);
    await h.delivered();
    await h.until(() => !snap().showProgresWaybills, 'the second driver’s first page');
    // Rows kept from the first driver would give 20 here, and a kept list would also have spared
    // the second request counted below.
    expect(snap().list).toEqual([]);
    expect(snap().notFoundWaybills).toBe(true);
    expect(asked()).toHaveLength(2);
  });
});

/**
 * Swaps the driver inside the nested info only. The caller replaces the token and `userId`, and
 * both places must name the same driver.
 */
function openArgsOf(c: LastCargosTabController) {
  const args = c.args;
  return {
    ...args,
    getSimpleInfo: { ...args.getSimpleInfo, id: '2002', national_id: '0098765432' },
  };
}

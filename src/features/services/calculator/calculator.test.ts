import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { recordResets } from '../../../testing/resets';
import { route } from '../../../nav/screens';
import type { CalculationsController, CalculationsState } from './CalculationsController';
import type { CalculationsShowController } from './CalculationsShowController';

describe('freight calculator', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // The token key is left out when none is given, so the route looks like one opened without a
  // session.
  const form = (SecretToken?: string) =>
    h.open<CalculationsController>(
      route('Calculations', { userId: '0', appId: '77', ...(SecretToken ? { SecretToken } : {}) }),
    );
  const events = () => h.platform.push.events.map((e) => e.name);

  // Each row gives the edited fields, the percent expected in the pushed arguments (null when
  // nothing is pushed), the error texts, and the recorded event names.
  test.each<[string, Partial<CalculationsState>, string | null, Partial<CalculationsState>, string[]]>([
    ['the default tariff', { rent: '12345678', insurance: '1000000' }, '6', {}, ['محاسبه بارنامه']],
    ['the third tariff', { rent: '1', insurance: '0', tariff: 2 }, '10', {}, ['محاسبه بارنامه']],
    [
      'a custom percent in Persian digits',
      { rent: '1', insurance: '1', mode: 1, custom: '۱۲' },
      '12',
      {},
      ['محاسبه بارنامه'],
    ],
    [
      'a custom percent above 100: the red hint, still the event',
      { rent: '1', insurance: '1', mode: 1, custom: '101' },
      null,
      { customError: 'رقم درصد مورد نظر خود را بنویسید' },
      ['محاسبه بارنامه'],
    ],
    [
      'an empty custom percent',
      { rent: '1', insurance: '1', mode: 1, custom: '' },
      null,
      { customError: 'رقم درصد مورد نظر خود را بنویسید' },
      ['محاسبه بارنامه'],
    ],
    [
      'missing fields stop before the event',
      { rent: '', insurance: '' },
      null,
      { rentError: 'کرایه پایه را وارد کنید', insuranceError: 'بیمه بار را وارد کنید' },
      [],
    ],
  ])('%s', (_, fields, percent, state, recorded) => {
    const c = form();
    c.edit(fields);
    c.submit();
    expect(c.getSnapshot()).toMatchObject(state);
    // Missing amounts return before the event is tracked, whereas a bad percent still records it.
    expect(events()).toEqual(recorded);
    if (percent === null) expect(h.root.screens()).toEqual(['Calculations']);
    else expect(h.root.top()!.spec.args).toMatchObject({ comission: percent });
  });

  test('the result shows the commission at once and "0" in the other rows, then asks the settings without an app id', async () => {
    const held = h.peer.hold('app_setting');
    const c = form();
    c.edit({ rent: '12345678', insurance: '1000000', mode: 1, custom: '8' });
    c.submit();
    expect(h.root.top()!.spec).toEqual(
      route('CalculationsShow', {
        rent: '12,345,678',
        insurance: '1,000,000',
        comission: '8',
        userId: '0',
        appId: '77',
      }),
    );
    const show = h.root.top()!.controller as CalculationsShowController;
    await h.peer.waitForCount('app_setting', 1);
    expect(show.getSnapshot()).toMatchObject({
      rows: { F: '0', C: '987,654', Vc: '0', Vi: '0', B: '0', P: '0', N: '0' },
      tracking_code_price: '0',
    });
    held.release();
    await h.until(() => show.getSnapshot().rows.N !== '0', 'settings');
    expect(h.peer.messages('app_setting')).toEqual([
      '{"action":"app_setting","SecretToken":"null","user_id":"0"}',
    ]);
    expect(show.getSnapshot()).toMatchObject({
      rows: { F: '370,370', Vc: '88,888', Vi: '90,000', B: '13,831,048', P: '2,561,912', N: '11,269,136' },
      tracking_code_price: '25000',
    });
  });

  test('sends at most twice, 20 s apart; a rejected session resets and destroys the client, also for a guest', async () => {
    // The first send gets no answer and the second is answered with a rejected session, so both
    // the repeat and the reset are exercised.
    h.peer.script('app_setting', { silentFirst: 1, authError: true });
    const resets = recordResets(h.services.link);
    h.open(
      route('CalculationsShow', { rent: '1', insurance: '1', comission: '1', userId: '0', appId: '77' }),
    );
    // The first message has to arrive before the clock moves, or the 20 seconds could pass before
    // the timer has started.
    await h.until(() => h.peer.messages('app_setting').length === 1);
    await h.clock.advance(20_000);
    await h.until(() => resets.length === 1, 'reset');
    // Two more intervals pass, enough for further sends if the limit of two did not hold.
    await h.clock.advance(40_000);
    await h.delivered();
    expect(h.peer.messages('app_setting')).toHaveLength(2);
    expect(resets).toEqual([{ destroyClient: true }]);
  });
});

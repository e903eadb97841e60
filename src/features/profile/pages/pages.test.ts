/*
 * Checks the points bar as plain arithmetic, then opens the `Personal` and `Points` controllers in
 * a harness with a demo peer. The page tests look at what leaves the controller: the message text,
 * the push events and the snapshot. No view is rendered.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../../../peer/demo/session';
import type { PointsController } from './PagesControllers';
import { pointsShare } from './pointsShare';

describe('the points bar', () => {
  // The share is cut down, not rounded: 299 of 300 is 99.67 hundredths and gives 0.99, so the bar
  // is full only when the target is reached. 450 of 300 would be 1.5 and is held at 1, and a
  // target of 0 or 'null' gives 0 before any division.
  test.each([
    ['120', '300', 0.4],
    ['120.9', '300', 0.4],
    ['299', '300', 0.99],
    ['450', '300', 1],
    ['-20', '300', 0],
    ['120', '0', 0],
    ['null', '300', 0],
    ['120', 'null', 0],
    ['', '', 0],
  ])('rate %s of %s fills %s', (rate, to, share) => {
    expect(pointsShare(rate, to)).toBe(share);
  });
});

describe('personal and points pages', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });
  // A function, because `h.peer` exists only once `beforeEach` has run.
  const summary = () => getSimpleInfoModel.fromJson(demoDriverUser(h.peer));

  test('personal data asks for the account with its exact text, an empty app id, and shows nothing of it', async () => {
    h.open(
      route('Personal', {
        SecretToken: DEMO_DRIVER.token,
        coinText: '3',
        creditText: '50,000',
        getSimpleInfo: summary(),
      }),
    );
    expect(await h.peer.waitForCount('getAccountNumber', 1)).toHaveLength(1);
    // Comparing the raw text also fixes the order of the members, which a comparison of parsed
    // objects would miss.
    expect(h.peer.messages('getAccountNumber')).toEqual([
      `{"action":"getAccountNumber","user_id":"${DEMO_DRIVER.user_id}","SecretToken":"${DEMO_DRIVER.token}","app_id":""}`,
    ]);
    expect(h.platform.push.events).toContainEqual({ name: 'اطلاعات شخصی', data: {} });
  });

  test('points: the demo summary fills 0.40 and records its whole points', () => {
    const c = h.open<PointsController>(
      route('Points', { SecretToken: DEMO_DRIVER.token, coinText: '3', getSimpleInfo: summary() }),
    );
    expect(c.getSnapshot().share).toBe(0.4);
    expect(h.platform.push.events).toContainEqual({ name: 'امتیازها', data: { value: '120' } });
  });
});

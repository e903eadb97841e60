import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { getSimpleInfoModel } from '../../../shared/models';
import { DEMO_DRIVER } from '../../../../peer/demo/session';
import type { HomeReadyForGetCargoController } from './HomeReadyForGetCargoController';

// Every value differs from every other, so a swapped member shows.
const SUMMARY = getSimpleInfoModel.fromJson({
  id: 1001,
  truck_name: 'تریلی کفی',
  truck_type: '3',
  nvn_truck_type: '12',
});
const TOKEN = DEMO_DRIVER.token;
const SUPPORT = '02191001234';

let h: Harness;
beforeEach(async () => {
  h = await createHarness({ config: { support_phone_number: SUPPORT } });
  h.open(route('Placeholder', { title: 'Services' }));
});
afterEach(async () => {
  await h.close();
});

const openHub = () =>
  h.open<HomeReadyForGetCargoController>(
    route('HomeReadyForGetCargo', {
      SecretToken: TOKEN,
      appId: '5001',
      getSimpleInfo: SUMMARY,
      userId: '7001',
    }),
  );

describe('the readiness hub', () => {
  test.each([
    [
      'a new announcement',
      (c: HomeReadyForGetCargoController) => c.newRequest(),
      route('ReadyForGetCargo', {
        user_id: '7001',
        app_id: '5001',
        SecretToken: TOKEN,
        truck_type: '3',
        truck_name: 'تریلی کفی',
        back_title: 'کستیل',
      }),
    ],
    [
      'the earlier announcements',
      (c: HomeReadyForGetCargoController) => c.earlierRequests(),
      route('ShowListReadyRequest', { userId: '7001', appId: '5001', SecretToken: TOKEN }),
    ],
  ])('%s: pushed above the hub with its arguments in order', async (_, press, spec) => {
    const hub = openHub();
    press(hub);
    const opened = h.root.top()!.spec;
    expect(opened).toEqual(spec);
    // toEqual ignores key order, so the order is compared separately: the same members in another
    // sequence pass the line above and fail here.
    expect(Object.keys(opened.args)).toEqual(Object.keys(spec.args));
    // The two lowest screens must still be there, which shows that the hub was pushed over and not
    // replaced.
    expect(h.root.screens().slice(0, 2)).toEqual(['Placeholder', 'HomeReadyForGetCargo']);
    await h.delivered();
  });

  test('the hub itself sends nothing', async () => {
    openHub();
    await h.delivered();
    expect(h.peer.received.filter((r) => r.action !== null)).toEqual([]);
  });

  test.each([
    ['the phone can dial', false],
    ['the phone cannot dial', true],
  ])(
    'the urgent request, %s: the event at once; a failure goes only to crash reporting',
    async (_, refused) => {
      if (refused) h.platform.urls.refused.add(`tel:${SUPPORT}`);
      const hub = openHub();
      hub._makePhoneCall();
      expect(h.platform.push.events).toEqual([{ name: 'درخواست فوری', data: {} }]);
      await h.until(
        () => (refused ? h.platform.crash.reports.length : h.platform.urls.opened.length) === 1,
        refused ? 'the failure reported' : 'the dialler opened',
      );
      expect(h.platform.urls.opened).toEqual(refused ? [] : [`tel:${SUPPORT}`]);
      expect(h.platform.crash.reports.map((r) => (r.error as Error).message)).toEqual(
        refused ? [` نمیتوانم با این شماره تماس بگیرم tel:${SUPPORT}`] : [],
      );
      expect(h.services.overlays.getSnapshot()).toEqual({ dialogs: [], toasts: [] });
    },
  );
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { events, openMyLoads, TOKEN } from '../../../testing/myLoads';
import type { Envelope } from '../../../../peer/server';
import { demoDriverState, demoLoadById } from '../../../../peer/demo/loads';
import type { LastCargosTabController } from '../lastCargosTab/LastCargosTabController';
import type { ListViewFavController } from './ListViewFavController';

/**
 * The user id appears twice because the page passes it as the driver id too.
 */
const FAV = `{"action":"get_fav_cargos","SecretToken":"${TOKEN}","user_id":"1001","driver_id":"1001"}`;

describe('saved loads', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Tests that return to the tab pass their own frame; the default opens a new one.
  async function openSaved(frame: LastCargosTabController = openMyLoads(h)) {
    frame.selectTab(3);
    const page = frame.getSnapshot().page as ListViewFavController;
    await h.until(() => !page.getSnapshot().showProgres, 'the saved loads');
    return page;
  }

  test('every opening asks the list and records the user id; a card opens its details on the tab', async () => {
    const frame = openMyLoads(h);
    const page = await openSaved(frame);
    // The demo's saved ids that are loads of its catalogue.
    expect(page.getSnapshot().cargos.map((c) => c['id'])).toEqual(
      demoDriverState(h.peer).saved.filter((id) => demoLoadById(id)),
    );
    frame.selectTab(0);
    await openSaved(frame);
    expect(h.peer.messages('get_fav_cargos')).toEqual([FAV, FAV]);
    expect(events(h, 'بارها ذخیره شده')).toEqual([{ value: '1001' }, { value: '1001' }]);

    (frame.getSnapshot().page as ListViewFavController).openCargo(0);
    expect(h.root.top()!.spec).toEqual({
      screen: 'LoadDetails',
      args: { userId: '1001', appId: '5001', cargo_id: '97990', backTitle: 'بارهای من', SecretToken: TOKEN },
    });
  });

  // The last row holds a load and says "ok", but the action is defined with `echo: true`, so a
  // reply naming another action is not taken as a success.
  test.each<[string, Envelope]>([
    ['a "cargo_list" that is not a list', { action: 'get_fav_cargos', status: 'ok', cargo_list: '0' }],
    ['"failed"', { action: 'get_fav_cargos', status: 'failed', response: 'خطا' }],
    ['"ok" naming another action', { action: 'get_cargos', status: 'ok', cargo_list: [{ id: 1 }] }],
  ])('%s shows an empty list without a message', async (_, reply) => {
    h.peer.script('get_fav_cargos', { reply });
    const page = await openSaved();
    expect(page.getSnapshot().cargos).toEqual([]);
    expect(h.services.overlays.getSnapshot().toasts).toEqual([]);
  });

  test('unanswered, it is asked again every 20 s while the tab is shown', async () => {
    h.peer.script('get_fav_cargos', { silentFirst: 99 });
    const frame = openMyLoads(h);
    frame.selectTab(3);
    const page = frame.getSnapshot().page as ListViewFavController;
    await h.delivered();
    await h.clock.advance(40_000);
    await h.delivered();
    // Sent at 0, 20 and 40 s, which makes three.
    expect(h.peer.messages('get_fav_cargos')).toHaveLength(3);
    frame.selectTab(0);
    // Disposal ends the wait, so the next 40 s, enough for two more sends, add none.
    expect(page.disposed).toBe(true);
    await h.clock.advance(40_000);
    await h.delivered();
    expect(h.peer.messages('get_fav_cargos')).toHaveLength(3);
  });
});

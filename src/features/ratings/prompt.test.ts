import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../testing/harness';
import { route } from '../../nav/screens';
import { getSimpleInfoModel } from '../../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../../peer/demo/session';
import { driverTabRoots, TruckTypeChanged } from '../shell';
import type { CargosController } from '../board';

const ROUTE = 'تهران - اصفهان';

describe("the board's rating prompt", () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Writes through the same store calls the app uses, so the lookup reads what was really saved.
  // The fourth value of a row packs three pieces split at "*": 'a*b*702' gives load type "a",
  // company "b" and company id "702".
  const seed = async (
    rows: [owner: string, title: string, value: string, info: string, visible: string][],
  ) => {
    const db = h.services.newDb();
    await db.CreateDatabase();
    for (const row of rows) await db.set_Settings_rate(...row);
    return db;
  };
  // Takes the arguments from the fifth tab root instead of spelling them out, so the board opens
  // with what the driver shell would pass it.
  const boardArgs = () => {
    const getSimpleInfo = getSimpleInfoModel.fromJson(demoDriverUser(h.peer));
    return driverTabRoots({
      secretToken: DEMO_DRIVER.token,
      appId: DEMO_DRIVER.app_id,
      getSimpleInfo,
      cargoId: '',
    })[4].args;
  };
  /** A board state whose prompt has been looked for. */
  const openBoard = async () => {
    const c = h.open<CargosController>(route('Cargos', boardArgs()));
    // Without this wait an empty dialog list would prove nothing, since the store might not have
    // answered yet.
    await c.ratingPromptDone;
    return c;
  };
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;

  test('a pending row is asked about; "بله" opens its rating on the board\'s navigator', async () => {
    await seed([['98004', '1403/05/09', ROUTE, 'آهن آلات*باربری البرز*702', '0']]);
    await openBoard();
    expect(dialogs()).toHaveLength(1);
    const [d] = dialogs();
    expect(d?.spec).toMatchObject({
      title: 'ثبت امتیاز به باربری',
      message: 'آیا شما بار با مشخصات زیر را حمل کرده اید؟',
      lines: [
        { label: 'ردیف بار : ', text: '98004' },
        { text: ROUTE },
        { label: 'نوع بار : ', text: 'آهن آلات' },
        { label: 'باربری : ', text: 'باربری البرز' },
      ],
      dismissible: true,
    });
    expect(d?.spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['بله', 'destructive'],
      ['خیر', 'cancel'],
    ]);
    h.services.overlays.press(d!.id, 0);
    expect(dialogs()).toEqual([]);
    expect(h.root.screens()).toEqual(['Cargos', 'BrokerPoints']);
    expect(h.root.top()?.spec.args).toEqual({
      userId: DEMO_DRIVER.user_id,
      appId: DEMO_DRIVER.app_id,
      SecretToken: DEMO_DRIVER.token,
      brocker_id: '702',
      cargoId: '98004',
      date_time: '1403/05/09',
    });
  });

  test.each([
    ['"خیر"', 'press'],
    ['a tap outside', 'dismiss'],
  ] as const)('%s keeps the row; the next board state asks again', async (_, how) => {
    const db = await seed([['98004', '1403/05/09', ROUTE, 'a*b*702', '0']]);
    await openBoard();
    const [d] = dialogs();
    if (how === 'press') h.services.overlays.press(d!.id, 1);
    else h.services.overlays.dismiss(d!.id);
    expect(dialogs()).toEqual([]);
    expect(h.root.screens()).toEqual(['Cargos']);
    // Neither way out writes to the store, so the row stays pending. Popping the board and opening
    // a new one starts a fresh lookup that finds it again.
    expect((await db.get_Settings_rate())?.id).toBe('98004');
    h.root.pop();
    await openBoard();
    expect(dialogs()).toHaveLength(1);
  });

  test('a truck-type signal does not ask again', async () => {
    await seed([['98004', '1403/05/09', ROUTE, 'a*b*702', '0']]);
    const c = await openBoard();
    h.services.overlays.dismiss(dialogs()[0]!.id);
    // The signal makes the same board state reload. Both promises are awaited so that a second
    // prompt, if one were raised, would already be in the list.
    h.services.scope.get(TruckTypeChanged).changed({ truck_type: '', nvn_truck_type: '', truck_name: '' });
    await c.dependencyDone;
    await c.ratingPromptDone;
    expect(dialogs()).toEqual([]);
  });

  // The two-piece case is turned down by the split: 'x*y' yields 2 pieces where at least 3 are
  // needed, so there is no company id to open a rating for.
  test.each<[string, [string, string, string, string, string][]]>([
    ['no row', []],
    ['a "typebroker" of two pieces', [['98004', '1403/05/09', ROUTE, 'آهن آلات*باربری البرز', '0']]],
    ['a row of another owner with visible "no"', [['public', 'truck_type', '3', '', 'no']]],
    ['a rated row', [['98004', '1403/05/09', '', '', '1']]],
  ])('%s asks nothing', async (_, rows) => {
    await seed(rows);
    await openBoard();
    expect(dialogs()).toEqual([]);
  });

  test('of two pending rows the first is asked', async () => {
    await seed([
      ['98004', '1403/05/09', 'اول', 'a*b*701', '0'],
      ['98003', '1403/05/10', 'دوم', 'c*d*702', '0'],
    ]);
    await openBoard();
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]?.spec.lines?.[1]).toEqual({ text: 'اول' });
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../testing/harness';
import type { ScreenArgs } from '../nav/screens';
import { getSimpleInfoModel } from '../shared/models';
import { PlaceholderController } from './placeholder';
import type { ControllerEntries, ControllerTable, ViewEntries } from './registration';
import { controllerTable } from './screenRegistry';
import { PlaceholderView } from './PlaceholderView';
import type { ScreenDeps } from './services';

// Compile-time checks: each line marked @ts-expect-error must stay an error for the type check to pass.
export const undeclaredController = {
  // @ts-expect-error a screen that is not declared cannot be registered
  NoSuchScreen: (deps: ScreenDeps) => new PlaceholderController(deps, { title: 'x' }),
} satisfies ControllerEntries;

export const wrongArguments = {
  // @ts-expect-error a factory must take the arguments its screen is declared with
  ShowInWeb: (deps, args: { url: string }) => new PlaceholderController(deps, { title: args.url }),
} satisfies ControllerEntries;

export const undeclaredView = {
  // @ts-expect-error a view of a screen that is not declared cannot be registered
  NoSuchScreen: PlaceholderView,
} satisfies ViewEntries;

const { ShowInWeb: _dropped, ...withoutShowInWeb } = controllerTable;
// @ts-expect-error a declared screen with no entry leaves the table incomplete
export const incomplete: ControllerTable = withoutShowInWeb;

describe('screen registry', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test("the stand-in page shows the screen's name and every argument, a summary member by member", () => {
    const summary = getSimpleInfoModel.fromJson({ id: 7, name: 'رضا' });
    // Built the way the registry builds a stand-in, so the page outlives the last stand-in name.
    const page = new PlaceholderController(
      { services: h.services, navigator: h.root },
      { title: 'HomeReadyForGetCargo' },
      { userId: '7', appId: '9001', SecretToken: 't"k', getSimpleInfo: summary },
    );
    const { title, rows } = page.getSnapshot();
    expect(title).toBe('HomeReadyForGetCargo');
    expect(rows.slice(0, 5)).toEqual([
      ['userId', '7'],
      ['appId', '9001'],
      ['SecretToken', 't"k'],
      ['getSimpleInfo.id', '7'],
      ['getSimpleInfo.status', 'null'],
    ]);
    expect(rows).toContainEqual(['getSimpleInfo.name', 'رضا']);
    // The summary's 26 fields after the three texts.
    expect(rows).toHaveLength(3 + 26);
  });

  test('an optional argument the opener did not give is not shown', () => {
    // Built the way the stand-in table builds it, so the test outlives the last stand-in.
    const args: ScreenArgs['ListRevertCargos'] = {
      userId: '0',
      appId: '9001',
      origin_province: '8',
      destination_province: '3',
      SecretToken: 't',
    };
    const page = new PlaceholderController({ services: h.services, navigator: h.root }, { title: 'x' }, args);
    expect(page.getSnapshot().rows).toEqual([
      ['userId', '0'],
      ['appId', '9001'],
      ['origin_province', '8'],
      ['destination_province', '3'],
      ['SecretToken', 't'],
    ]);
  });
});

/** The demo driver's my-loads tab and its pages, opened on a harness. */
import type { Harness } from './harness';
import { route } from '../nav/screens';
import { getSimpleInfoModel } from '../shared/models';
import { DEMO_DRIVER, demoDriverUser } from '../../peer/demo/session';
import type { MyLoadsPageArgs } from '../features/myLoads/lastCargosTab/page';
import type { LastCargosTabController } from '../features/myLoads/lastCargosTab/LastCargosTabController';

export const TOKEN = DEMO_DRIVER.token;

export function pageArgs(h: Harness, user: Record<string, unknown> = {}): MyLoadsPageArgs {
  // The overrides are spread last, so a key in `user` replaces the demo user's value before the
  // model is built.
  const getSimpleInfo = getSimpleInfoModel.fromJson({ ...demoDriverUser(h.peer), ...user });
  // `userId` is read from the built model, so it agrees with the `getSimpleInfo` passed beside it.
  return { SecretToken: TOKEN, appId: DEMO_DRIVER.app_id, getSimpleInfo, userId: getSimpleInfo.id };
}

export function openMyLoads(h: Harness, user: Record<string, unknown> = {}): LastCargosTabController {
  return h.open<LastCargosTabController>(route('LastCargosTab', pageArgs(h, user)));
}

/**
 * Gives just the data of the events with exactly this name, in recorded order; an empty array when
 * none was recorded.
 */
export const events = (h: Harness, name: string) =>
  h.platform.push.events.filter((e) => e.name === name).map((e) => e.data);

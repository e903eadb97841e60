/*
 * Checks the tab frame from two sides: with the real pages by the requests that reach the peer,
 * and with probe pages by what is built, started and disposed. The probes go in through the
 * controller's third constructor argument, in place of the real pages.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { Pagging } from '../../shell';
import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import { LastCargosTabController } from './LastCargosTabController';
import type { MyLoadsPage, MyLoadsPageArgs } from './page';
import { openMyLoads, pageArgs } from '../../../testing/myLoads';

/** A page that records what the frame made of it. */
class ProbePage extends Controller<Record<string, never>> {
  started = false;
  constructor(
    deps: ScreenDeps,
    readonly args: MyLoadsPageArgs,
  ) {
    super({}, deps.services);
  }
  start(): void {
    this.started = true;
  }
}

/**
 * `made[i]` collects the controllers built for tab i in order, so its length counts the visits.
 * `view` may reject because the frame's controller does not call it and nothing is rendered here.
 */
function probes(): { pages: MyLoadsPage[]; made: ProbePage[][] } {
  const made: ProbePage[][] = [[], [], [], []];
  const pages = made.map((list): MyLoadsPage => ({
    create: (deps, args) => {
      const p = new ProbePage(deps, args);
      list.push(p);
      return p;
    },
    view: () => Promise.reject(new Error('no view in Node')),
  }));
  return { pages, made };
}

describe('my-loads frame', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  test('opens on the active loads and asks only for them; a return to the tab asks again', async () => {
    const c = openMyLoads(h);
    expect(c.getSnapshot().tabIndex).toBe(0);
    // `start()` sets this 1 by itself; it is not the selected tab, which is 0.
    expect(h.services.scope.get(Pagging).indexTab).toBe(1);
    await h.delivered();
    expect(h.peer.received.map((r) => r.action)).toEqual(['get_driver_active_cargos']);
    c.selectTab(1);
    c.selectTab(0);
    await h.delivered();
    expect(h.peer.messages('get_driver_active_cargos')).toHaveLength(2);
  });

  test('only the shown page lives: a tab left is disposed and built afresh on return', () => {
    const { pages, made } = probes();
    const args = pageArgs(h);
    const c = new LastCargosTabController({ services: h.services, navigator: h.root }, args, pages);
    c.start();
    c.selectTab(2);
    // Choosing the tab already shown does nothing, so its page is neither disposed nor rebuilt.
    c.selectTab(2);
    c.selectTab(0);
    // Tab 0 is built by `start()` and again on return, tab 2 once despite two calls, tabs 1 and 3
    // not at all.
    expect(made.map((l) => l.length)).toEqual([2, 0, 1, 0]);
    const [first, second] = made[0]!;
    expect([first!.disposed, second!.disposed, made[2]![0]!.disposed]).toEqual([true, false, true]);
    expect(second!.started).toBe(true);
    expect(second!.args).toEqual(args);
    expect(c.getSnapshot().page).toBe(second);
    c.dispose();
    expect(second!.disposed).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../testing/harness';
import { Navigator } from '../nav/navigator';
import { route } from '../nav/screens';
import { flushMicrotasks } from '../platform/fake/clock';
import { PlaceholderController } from './placeholder';
import { controllerTable } from './screenRegistry';
import { LazyControllers, PendingScreen, type ControllerSource } from './lazyControllers';
import { createScreenFactory } from './screenFactory';
import type { ControllerEntries } from './registration';

/** A feature whose code arrives when the test says, once per fetch; every start is noted. */
function lazyFeature() {
  const started: PlaceholderController[] = [];
  const fetches: { resolve(): void; reject(): void }[] = [];
  const entries = {
    Placeholder: (deps, args) => {
      const c = new PlaceholderController(deps, args);
      const start = c.start.bind(c);
      c.start = () => {
        started.push(c);
        start();
      };
      return c;
    },
  } satisfies ControllerEntries;
  const controllers = new LazyControllers(
    () =>
      new Promise<ControllerEntries>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(entries), reject: () => reject(new Error('offline')) });
      }),
  );
  return { controllers, started, fetches };
}

describe('controllers loaded with their screens', () => {
  let h: Harness;
  let feature: ReturnType<typeof lazyFeature>;
  let nav: Navigator;
  beforeEach(async () => {
    h = await createHarness();
    feature = lazyFeature();
    const source: ControllerSource = { ...controllerTable, Placeholder: feature.controllers };
    nav = new Navigator(createScreenFactory(h.services, source));
  });
  afterEach(async () => {
    await h.close();
  });

  test("the route waits with a stand-in; the screen's own controller takes its place under the same key and starts", async () => {
    void nav.push(route('Placeholder', { title: 'a' }));
    const waiting = nav.top()!;
    expect(waiting.controller).toBeInstanceOf(PendingScreen);
    expect(feature.fetches).toHaveLength(1);

    feature.fetches[0]!.resolve();
    await flushMicrotasks();
    const arrived = nav.top()!;
    expect(arrived.key).toBe(waiting.key);
    expect(arrived.controller).toBeInstanceOf(PlaceholderController);
    expect(feature.started).toEqual([arrived.controller]);

    // The code is in: the next screen of the feature is built at once, without a fetch.
    void nav.push(route('Placeholder', { title: 'b' }));
    expect(nav.top()!.controller).toBeInstanceOf(PlaceholderController);
    expect(feature.fetches).toHaveLength(1);
  });

  test('a route that left before the code came is never built; back pops a waiting route', async () => {
    void nav.push(route('Placeholder', { title: 'a' }));
    void nav.push(route('Placeholder', { title: 'b' }));
    expect(nav.handleBack()).toBe(true);
    nav.removeAll();
    feature.fetches[0]!.resolve();
    await flushMicrotasks();
    expect(nav.length).toBe(0);
    expect(feature.started).toEqual([]);
  });

  test("what opened over a waiting route closes with the screen's own controller", async () => {
    const overlays = h.services.overlays;
    void nav.push(route('Placeholder', { title: 'a' }));
    const waiting = nav.top()!.controller;
    const dialog = overlays.showDialog({
      message: 'm',
      buttons: [{ text: 'ok' }],
      dismissible: false,
      owner: waiting,
    });
    overlays.toast({ message: 't', color: 'amber', position: 'middle', durationMs: 60_000, owner: waiting });
    feature.fetches[0]!.resolve();
    await flushMicrotasks();
    expect(nav.top()!.controller).toBeInstanceOf(PlaceholderController);
    expect(overlays.getSnapshot().dialogs).toHaveLength(1);

    expect(nav.pop()).toBe(true);
    expect(overlays.getSnapshot()).toEqual({ dialogs: [], toasts: [] });
    expect(await dialog.result).toBe(-1);
  });

  test('after a failed fetch the route keeps waiting, and the next fetch builds it', async () => {
    void nav.push(route('Placeholder', { title: 'a' }));
    const pending = nav.top()!.controller as PendingScreen;
    feature.fetches[0]!.reject();
    await flushMicrotasks();
    expect(nav.top()!.controller).toBe(pending);

    const again = pending.fetch();
    expect(feature.fetches).toHaveLength(2);
    feature.fetches[1]!.resolve();
    await again;
    expect(nav.top()!.controller).toBe(pending.controller);
    expect(feature.started).toHaveLength(1);
  });
});

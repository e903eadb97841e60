import { describe, expect, test } from 'vitest';
import { lazyMethods, lazySubscription, lazyValue } from './lazyPort';

interface Port {
  read(name: string): Promise<string>;
  watch(listener: (v: string) => void): () => void;
}

/** A port's code that comes when the test lets it, failing the first `failures` fetches. */
function code(failures = 0) {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  const port: Port = {
    read: async (name) => `read ${name}`,
    watch(listener) {
      events.push('watch');
      listener('first');
      return () => events.push('unwatched');
    },
  };
  let fetches = 0;
  const load = () =>
    new Promise<Port>((resolve, reject) => {
      fetches++;
      const failing = fetches <= failures;
      waiting.push(() => (failing ? reject(new Error('chunk gone')) : resolve(port)));
    });
  const arrive = async () => {
    for (const w of waiting.splice(0)) w();
    // The answers run in the microtasks after the fetch settles.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, arrive, events, fetches: () => fetches };
}

describe('a port fetched on its first call', () => {
  test('calls made before the code came wait for it; the code is fetched once', async () => {
    const c = code();
    const port = lazyMethods(lazyValue(c.load), { read: true });
    const answers = Promise.all([port.read('a'), port.read('b')]);
    expect(c.fetches()).toBe(1);
    await c.arrive();
    expect(await answers).toEqual(['read a', 'read b']);
    expect(await port.read('c')).toBe('read c');
    expect(c.fetches()).toBe(1);
  });

  test('a failed fetch fails its calls and is tried again on the next call', async () => {
    const c = code(1);
    const port = lazyMethods(lazyValue(c.load), { read: true });
    const first = port.read('a');
    await c.arrive();
    await expect(first).rejects.toThrow('chunk gone');
    const second = port.read('b');
    await c.arrive();
    expect(await second).toBe('read b');
    expect(c.fetches()).toBe(2);
  });

  test.each([
    ['ended before the code came: never starts', true, [], []],
    ['ended after: starts, then ends', false, ['watch', 'unwatched'], ['first']],
  ])('a subscription %s', async (_, endEarly, events, heard) => {
    const c = code();
    const got: string[] = [];
    const errors: unknown[] = [];
    const end = lazySubscription(
      lazyValue(c.load),
      (p) => p.watch((v) => got.push(v)),
      (e) => errors.push(e),
    );
    if (endEarly) end();
    await c.arrive();
    if (!endEarly) end();
    expect([c.events, got, errors]).toEqual([events, heard, []]);
  });

  test('a subscription whose code cannot come reports it, unless it was ended', async () => {
    const errors: unknown[] = [];
    const c = code(2);
    const get = lazyValue(c.load);
    lazySubscription(
      get,
      (p) => p.watch(() => {}),
      (e) => errors.push(e),
    );
    lazySubscription(
      get,
      (p) => p.watch(() => {}),
      (e) => errors.push(e),
    )();
    await c.arrive();
    expect(errors.map(String)).toEqual(['Error: chunk gone']);
  });
});

/**
 * Ports whose code is fetched on their first call, so that the browser's first load carries none
 * of the device pieces only later screens use (location, sharing, the clipboard, sound). A fetch that
 * failed is tried again on the next call; the service worker keeps the code for offline use.
 */
import type { Unsubscribe } from './ports';

/** The port, fetched once and shared by every call; a failed fetch is not kept. */
export function lazyValue<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () =>
    (value ??= load().catch((e: unknown) => {
      value = undefined;
      throw e;
    }));
}

type AsyncMethods<P> = {
  [K in keyof P as P[K] extends (...args: never[]) => Promise<unknown> ? K : never]: true;
};

/** The port's methods that answer with a promise, each waiting for the port's code first. */
export function lazyMethods<P, K extends keyof AsyncMethods<P>>(
  get: () => Promise<P>,
  methods: Record<K, true>,
): Pick<P, K> {
  const out: Partial<Record<K, unknown>> = {};
  for (const name of Object.keys(methods) as K[])
    out[name] = async (...args: unknown[]) => {
      const port = await get();
      return (port[name] as (...a: unknown[]) => Promise<unknown>).apply(port, args);
    };
  return out as Pick<P, K>;
}

/**
 * A subscription made before the port's code has come: it starts once the code is in (unless it
 * was ended before), and a failed fetch is reported to `onError`.
 */
export function lazySubscription<P>(
  get: () => Promise<P>,
  subscribe: (port: P) => Unsubscribe,
  onError: (e: unknown) => void,
): Unsubscribe {
  let ended = false;
  let unsubscribe: Unsubscribe | undefined;
  get().then(
    (port) => {
      if (!ended) unsubscribe = subscribe(port);
    },
    (e: unknown) => {
      if (!ended) onError(e);
    },
  );
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

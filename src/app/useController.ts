import { useSyncExternalStore } from 'react';

interface Readable<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** Reads a controller's snapshot; the view redraws when it changes. */
export function useSnapshot<S>(source: Readable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/**
 * The speech port of the web and the wrapped app. The recogniser's code is loaded on the first
 * call, so none of it is in the first load; the host's calls reach every listener subscribed.
 */
import type { SpeechHostListener, SpeechPort, Unsubscribe } from './ports';

/** What a recogniser form does; it reports the host's calls through `emit`. */
export type SpeechEngine = Omit<SpeechPort, 'onHostCall'>;
export type SpeechEngineFactory = (emit: SpeechHostListener) => SpeechEngine;

export function lazySpeech(load: () => Promise<SpeechEngineFactory>): SpeechPort {
  const listeners = new Set<SpeechHostListener>();
  const emit: SpeechHostListener = (method, argument) => {
    for (const l of [...listeners]) l(method, argument);
  };
  let engine: Promise<SpeechEngine> | undefined;
  const get = () => (engine ??= load().then((make) => make(emit)));
  return {
    activate: async () => (await get()).activate(),
    start: async (locale) => (await get()).start(locale),
    cancel: async () => (await get()).cancel(),
    deviceLocale: async () => (await get()).deviceLocale(),
    requestMicrophone: async () => (await get()).requestMicrophone(),
    onHostCall(listener): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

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

/**
 * A recogniser that records every call and answers what it is told, and plays the host calls it is
 * given: the fake of the unit tests and the scripted speech of the builds for browser scenarios.
 */
export class RecordingSpeech implements SpeechPort {
  /** Every call, in order: "activate", "start fa_IR", "cancel", "deviceLocale", "requestMicrophone". */
  calls: string[] = [];
  available = true;
  startAnswer = true;
  cancelAnswer = false;
  /** The device locale, or an error the query fails with. */
  locale: string | Error = 'fa-IR';
  private readonly listeners = new Set<SpeechHostListener>();

  async activate(): Promise<boolean> {
    this.calls.push('activate');
    return this.available;
  }
  async start(locale: string): Promise<boolean> {
    this.calls.push(`start ${locale}`);
    return this.startAnswer;
  }
  async cancel(): Promise<boolean> {
    this.calls.push('cancel');
    return this.cancelAnswer;
  }
  async deviceLocale(): Promise<string> {
    this.calls.push('deviceLocale');
    if (this.locale instanceof Error) throw this.locale;
    return this.locale;
  }
  async requestMicrophone(): Promise<unknown> {
    this.calls.push('requestMicrophone');
    return 'granted';
  }
  onHostCall(listener: SpeechHostListener): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A call from the host, as the recogniser would make it. */
  host(method: string, argument?: unknown): void {
    for (const l of [...this.listeners]) l(method, argument);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

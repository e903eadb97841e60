import type { SpeechHostListener, SpeechPort, Unsubscribe } from './ports';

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

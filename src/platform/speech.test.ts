import { afterEach, describe, expect, test } from 'vitest';
import { lazySpeech } from './speech';
import { webSpeechEngine } from './web/webSpeech';
import { nativeSpeechEngine } from './capacitor/nativeSpeech';

type Call = [string, unknown];

/** A Web Speech recogniser that records what the app set and lets the test play its events. */
class StandInRecognition {
  /**
   * The engine constructs the recogniser itself, so this list is how a test gets hold of the
   * instance.
   */
  static made: StandInRecognition[] = [];
  lang = '';
  interimResults = false;
  /**
   * Starts as the opposite of what the test expects, so reading false later shows that the engine
   * set it.
   */
  continuous = true;
  onstart: (() => void) | null = null;
  onresult: ((e: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null =
    null;
  onerror: (() => void) | null = null;
  onend: (() => void) | null = null;
  aborted = false;
  constructor() {
    StandInRecognition.made.push(this);
  }
  /**
   * Fires nothing: `onstart` runs only when the test calls it.
   */
  start() {}
  abort() {
    this.aborted = true;
  }
  /**
   * Builds the nested shape of a Web Speech result event, where each result holds its best
   * alternative under index 0.
   */
  results(...parts: [string, boolean][]) {
    this.onresult?.({ results: parts.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })) });
  }
}

const g = globalThis as { webkitSpeechRecognition?: unknown };

describe('speech in the browser', () => {
  afterEach(() => {
    // The constructor lives on the global object and the list on the class, so both outlast a test
    // unless cleared; `made[0]` must be the next test's own instance.
    delete g.webkitSpeechRecognition;
    StandInRecognition.made = [];
  });

  test('without the Web Speech API there is no recogniser and nothing starts', async () => {
    const engine = webSpeechEngine(() => undefined);
    expect(await engine.activate()).toBe(false);
    expect(await engine.start('fa_IR')).toBe(false);
  });

  test('"fa_IR" starts Persian with interim results; the events become the host calls', async () => {
    g.webkitSpeechRecognition = StandInRecognition;
    const calls: Call[] = [];
    const port = lazySpeech(async () => webSpeechEngine);
    // Subscribing does not load the engine; the first port call, `activate`, does.
    port.onHostCall((m, a) => calls.push([m, a]));
    expect(await port.activate()).toBe(true);
    expect(await port.start('fa_IR')).toBe(true);
    const r = StandInRecognition.made[0]!;
    expect([r.lang, r.interimResults, r.continuous]).toEqual(['fa-IR', true, false]);
    r.onstart?.();
    r.results(['تهران', false]);
    // A result that is not final became `onSpeech`; two final parts become one
    // `onRecognitionComplete` with a single space between the words.
    r.results(['تهران ', true], ['مشهد', true]);
    r.onerror?.();
    expect(calls).toEqual([
      ['onRecognitionStarted', null],
      ['onSpeech', 'تهران'],
      ['onRecognitionComplete', 'تهران مشهد'],
      ['onSpeechAvailability', false],
    ]);
    // The answer is false even though the recogniser was aborted, so it does not tell whether
    // anything was stopped.
    expect(await port.cancel()).toBe(false);
    expect(r.aborted).toBe(true);
  });
});

describe('speech in the wrapped app', () => {
  test('the plugin starts with the bare code and partial results; its events become the host calls', async () => {
    const asked: Call[] = [];
    // Keeps the engine's handlers by event name, so `play` can call them as the plugin would.
    const listeners = new Map<string, (data: never) => void>();
    const plugin = {
      available: async () => ({ available: true }),
      start: async (o: unknown) => {
        asked.push(['start', o]);
        return {};
      },
      stop: async () => {
        asked.push(['stop', null]);
      },
      requestPermissions: async () => ({ speechRecognition: 'granted' as const }),
      addListener: async (name: string, fn: (data: never) => void) => {
        listeners.set(name, fn);
        return { remove: async () => undefined };
      },
    };
    const calls: Call[] = [];
    const engine = nativeSpeechEngine(
      (m, a) => calls.push([m, a]),
      plugin,
      async () => 'fa-IR',
    );
    expect(await engine.activate()).toBe(true);
    expect(await engine.start('fa_IR')).toBe(true);
    // The code goes to the plugin with its underscore, while the browser engine turns it into
    // "fa-IR".
    expect(asked).toEqual([
      ['start', { language: 'fa_IR', partialResults: true, popup: false, maxResults: 1 }],
    ]);
    const play = (name: string, data: unknown) => listeners.get(name)?.(data as never);
    play('listeningState', { status: 'started' });
    play('partialResults', { matches: ['تهران به مشهد'] });
    // The stop event carries no text, so the completed text is the last partial one.
    play('listeningState', { status: 'stopped' });
    expect(calls).toEqual([
      ['onRecognitionStarted', null],
      ['onSpeech', 'تهران به مشهد'],
      ['onRecognitionComplete', 'تهران به مشهد'],
    ]);
    expect(await engine.deviceLocale()).toBe('fa-IR');
    expect(await engine.cancel()).toBe(false);
  });
});

/**
 * Speech recognition in the browser through the Web Speech API, where the browser has it. The
 * native channel's locale code ("fa_IR") becomes the tag the API reads ("fa-IR").
 */
import type { SpeechHostListener } from '../ports';
import type { SpeechEngine } from '../speech';

interface RecognitionResult {
  readonly isFinal: boolean;
  readonly 0?: { readonly transcript: string };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onresult: ((e: { readonly results: ArrayLike<RecognitionResult> }) => void) | null;
  onerror: ((e: { readonly error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | undefined {
  const w = globalThis as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The locale code as a language tag: "fa_IR" → "fa-IR". */
export function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

export function webSpeechEngine(emit: SpeechHostListener): SpeechEngine {
  let current: Recognition | null = null;
  return {
    async activate() {
      return recognitionClass() !== undefined;
    },
    async start(locale) {
      const Make = recognitionClass();
      if (!Make) return false;
      current?.abort();
      const r = new Make();
      r.lang = languageTag(locale);
      r.interimResults = true;
      r.continuous = false;
      r.onstart = () => emit('onRecognitionStarted', null);
      r.onresult = (e) => {
        let text = '';
        let final = true;
        for (let i = 0; i < e.results.length; i++) {
          const result = e.results[i];
          text += result?.[0]?.transcript ?? '';
          if (!result?.isFinal) final = false;
        }
        emit(final ? 'onRecognitionComplete' : 'onSpeech', text);
      };
      // A recogniser that stopped with an error is no longer listening; a normal end keeps the
      // final text under the confirm button, as the native recogniser does.
      r.onerror = () => emit('onSpeechAvailability', false);
      r.onend = () => {
        if (current === r) current = null;
      };
      try {
        r.start();
      } catch {
        return false;
      }
      current = r;
      return true;
    },
    async cancel() {
      current?.abort();
      current = null;
      return false;
    },
    async deviceLocale() {
      return navigator.language;
    },
    async requestMicrophone() {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) return 'unavailable';
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    },
  };
}

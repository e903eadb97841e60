/**
 * Speech recognition in the wrapped app through the community speech-recognition plugin (7.x),
 * with partial results; the device locale from the device plugin. The plugin's events become the
 * host calls of the channel: "started" → "onRecognitionStarted", partial results → "onSpeech",
 * "stopped" → "onRecognitionComplete" with the last text.
 */
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { Device } from '@capacitor/device';
import type { SpeechHostListener } from '../ports';
import type { SpeechEngine } from '../speech';

type Plugin = Pick<
  SpeechRecognitionPlugin,
  'available' | 'start' | 'stop' | 'requestPermissions' | 'addListener'
>;

export function nativeSpeechEngine(
  emit: SpeechHostListener,
  plugin: Plugin = SpeechRecognition,
  languageTag: () => Promise<string> = async () => (await Device.getLanguageTag()).value,
): SpeechEngine {
  let last = '';
  let listening = false;
  const subscribed = Promise.all([
    plugin.addListener('partialResults', (data) => {
      last = data.matches[0] ?? '';
      emit('onSpeech', last);
    }),
    plugin.addListener('listeningState', (data) => {
      if (data.status === 'started') {
        listening = true;
        emit('onRecognitionStarted', null);
      } else if (listening) {
        listening = false;
        emit('onRecognitionComplete', last);
      }
    }),
  ]);
  return {
    async activate() {
      await subscribed;
      return (await plugin.available()).available;
    },
    async start(locale) {
      await subscribed;
      last = '';
      try {
        // With partial results the call returns at once; the text comes through the events.
        await plugin.start({ language: locale, partialResults: true, popup: false, maxResults: 1 });
        return true;
      } catch {
        return false;
      }
    },
    async cancel() {
      // A cancelled recognition hands back no final text.
      listening = false;
      await plugin.stop();
      return false;
    },
    deviceLocale: languageTag,
    requestMicrophone: () => plugin.requestPermissions(),
  };
}

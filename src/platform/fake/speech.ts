/** The speech recogniser of the tests: it records the calls and plays the host calls a test gives. */
export { RecordingSpeech as FakeSpeech } from '../recordingSpeech';

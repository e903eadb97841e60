/*
 * Drives the voice search's controller through a new harness per test, with a speech platform
 * whose answers are set by the test and whose calls are recorded in order. `open` pushes the
 * screen and waits for its opening calls, and `listening` builds on it with a tap and the host's
 * start event. From there the tests send host events, then check the snapshot, the recorded calls,
 * the dialogs and the result promised to the opener. Answers that differ from the defaults, such
 * as the locale or availability, have to be set before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHarness, type Harness } from '../../../testing/harness';
import { route } from '../../../nav/screens';
import { isPersianLocale, SearchScreenController, type VoiceSearchResult } from './SearchScreenController';

describe('voice search', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Functions rather than constants, because `h` is replaced before each test and a stored
  // reference would point at an earlier harness.
  const speech = () => h.platform.speech;
  const dialogs = () => h.services.overlays.getSnapshot().dialogs;
  /** The voice search over a page, its result promised to the opener. */
  const open = async () => {
    // The push is not awaited here: its promise settles when the screen closes, so it is handed to
    // the tests that close it.
    const result = h.root.push<VoiceSearchResult>(route('SearchScreen', { userId: '1001', appId: '5001' }));
    const c = h.root.top()!.controller as SearchScreenController;
    // Two waits are needed. The first compares the state with the platform's answer, which can
    // already match before anything was asked, for example when both are false. The second makes
    // sure that "activate" was really called.
    await h.until(() => c.getSnapshot().recognizerAvailable === speech().available, 'activate answered');
    await h.until(() => speech().calls.includes('activate'), 'activate');
    return { c, result };
  };
  /** A tap on the microphone, answered. */
  const tapMic = (c: SearchScreenController) => c.onMicrophone();
  /** A screen listening, after a tap and the host's start. */
  const listening = async () => {
    const opened = await open();
    // From here on the call list also holds the locale query and the start, so tests built on this
    // helper filter the calls, look at the last one or remember the length, instead of slicing at
    // 2.
    await tapMic(opened.c);
    speech().host('onRecognitionStarted');
    return opened;
  };

  test('opening asks for the microphone, listens to the host and activates the recogniser', async () => {
    // Set before opening, since the screen asks for availability while it opens.
    speech().available = false;
    const { c } = await open();
    expect(speech().calls).toEqual(['requestMicrophone', 'activate']);
    expect(c.getSnapshot()).toEqual({
      spokenText: '',
      recognizerAvailable: false,
      listening: false,
      savedSearches: [],
    });
    // with no recogniser a tap only asks the locale
    await tapMic(c);
    // The first two entries are the opening's "requestMicrophone" and "activate", so slicing at 2
    // leaves what the tap caused. No "start" follows the query here, although the recogniser is
    // missing without any message.
    expect(speech().calls.slice(2)).toEqual(['deviceLocale']);
    expect(dialogs()).toEqual([]);
  });

  describe('the locale', () => {
    // Case and separator do not matter, and neither does the region: "fa-AF" passes. The language
    // part has to be exactly "fa", so "fas" fails although it begins with the same letters, and
    // "ar-IR" fails in spite of its region.
    test.each<[string, boolean]>([
      ['fa_IR', true],
      ['fa-IR', true],
      ['fa', true],
      ['FA_ir', true],
      ['fa-AF', true],
      ['en-US', false],
      ['ar-IR', false],
      ['fas', false],
      ['', false],
    ])('%j is Persian: %s', (locale, persian) => {
      expect(isPersianLocale(locale)).toBe(persian);
    });

    // Both spellings of the device locale end in the same call: "FA_ir" is accepted and still
    // starts the recogniser with "fa_IR", not with the text the device gave.
    test.each<[string, string]>([
      ['fa-IR', 'start fa_IR'],
      ['FA_ir', 'start fa_IR'],
    ])('a tap on a %s device starts the recogniser with the bare code', async (locale, call) => {
      speech().locale = locale;
      const { c } = await open();
      await tapMic(c);
      await h.until(() => speech().calls.includes(call), 'started');
      expect(speech().calls.slice(2)).toEqual(['deviceLocale', call]);
      expect(dialogs()).toEqual([]);
    });

    test('another language shows why not; back keeps the dialog, a tap outside closes it', async () => {
      speech().locale = 'en-US';
      const { c } = await open();
      await tapMic(c);
      expect(speech().calls.slice(2)).toEqual(['deviceLocale']);
      const [d] = dialogs();
      expect(d?.spec).toMatchObject({
        title: 'کستیل',
        message: 'برای استفاده از جستجوی صوتی باید حتما زبان گوشی خود را بر روی فارسی قرار دهید.',
      });
      expect(d?.spec.buttons.map((b) => b.text)).toEqual(['متوجه شدم']);
      // `true` means that the back press was used up by the dialog. It neither closes the dialog
      // nor reaches the screen below, which is still open at the end.
      expect(h.services.overlays.handleBack()).toBe(true);
      expect(dialogs()).toHaveLength(1);
      h.services.overlays.dismiss(d!.id);
      expect(dialogs()).toEqual([]);
      expect(h.root.screens()).toEqual(['SearchScreen']);
    });

    test('a failed query does nothing', async () => {
      // An Error in place of a locale text makes the query fail. The tap must still settle without
      // throwing, or the `await` below would fail the test.
      speech().locale = new Error('no locale');
      const { c } = await open();
      await tapMic(c);
      expect(speech().calls.slice(2)).toEqual(['deviceLocale']);
      expect(dialogs()).toEqual([]);
    });

    test('"start" answering false shows the start error, the state unchanged', async () => {
      // The refusal comes from "start" itself, after the locale was accepted, so this dialog is a
      // different one from the language message.
      speech().startAnswer = false;
      const { c } = await open();
      await tapMic(c);
      await h.until(() => dialogs().length === 1, 'the dialog');
      expect(dialogs()[0]?.spec).toMatchObject({ title: 'Error', message: 'Recognition not started' });
      expect(c.getSnapshot()).toMatchObject({ listening: false, spokenText: '' });
    });
  });

  describe('the host calls', () => {
    test('start, partial results, the final text keeping "بیاب", then the text whole and trimmed', async () => {
      const { c, result } = await listening();
      expect(c.getSnapshot().listening).toBe(true);
      speech().host('onSpeech', 'تهران');
      expect(c.getSnapshot().spokenText).toBe('تهران');
      speech().host('onSpeech', 'تهران به');
      // The final text replaces the partial one as received, outer spaces included, and
      // `listening` stays true. Trimming happens when the text is handed over, as the result below
      // shows.
      speech().host('onRecognitionComplete', '  تهران به مشهد: آهن آلات  ');
      speech().host('somethingElse', 1);
      expect(c.getSnapshot()).toMatchObject({ spokenText: '  تهران به مشهد: آهن آلات  ', listening: true });
      c._saveTranscription();
      expect(await result).toEqual({ voicetext: 'تهران به مشهد: آهن آلات' });
      // the screen closed while a cancel was on its way: one cancel only
      expect(speech().calls.filter((x) => x === 'cancel')).toEqual(['cancel']);
    });

    test('"بیاب" with no text does nothing and the screen stays', async () => {
      const { c } = await listening();
      // Nothing was spoken, so the screen neither closes nor cancels the recogniser.
      c._saveTranscription();
      expect(h.root.screens()).toEqual(['SearchScreen']);
      expect(speech().calls).not.toContain('cancel');
    });

    test('"onSpeechAvailability" false brings the microphone back and keeps the text', async () => {
      const { c } = await listening();
      speech().host('onSpeech', 'اصفهان');
      speech().host('onSpeechAvailability', false);
      expect(c.getSnapshot()).toMatchObject({ listening: false, spokenText: 'اصفهان' });
      // a host that reports listening without a tap
      speech().host('onSpeechAvailability', true);
      expect(c.getSnapshot().listening).toBe(true);
      // arguments of the wrong kind are ignored
      speech().host('onSpeechAvailability', 'no');
      speech().host('onSpeech', 12);
      expect(c.getSnapshot()).toMatchObject({ listening: true, spokenText: 'اصفهان' });
    });

    test('the close icon cancels: the text goes and listening takes the answer', async () => {
      const { c } = await listening();
      speech().host('onSpeech', 'شیراز');
      // The answer is false so that `listening`, which was true, visibly changes to what "cancel"
      // returned.
      speech().cancelAnswer = false;
      await c._cancelRecognitionHandler();
      expect(speech().calls.at(-1)).toBe('cancel');
      expect(c.getSnapshot()).toMatchObject({ spokenText: '', listening: false });
    });

    test.each<[string, boolean, string[]]>([
      ['while listening sends "cancel"', true, ['cancel']],
      ['when not listening sends nothing', false, []],
    ])('leaving by the back label %s; the result is nothing', async (_, listens, sent) => {
      const { c, result } = listens ? await listening() : await open();
      // Remembering the length separates the calls made by leaving from those of opening and
      // tapping, whose number differs between the two cases.
      const before = speech().calls.length;
      c.back();
      expect(await result).toBeUndefined();
      expect(speech().calls.slice(before)).toEqual(sent);
      // a closed screen no longer hears the host
      expect(speech().listenerCount).toBe(0);
      // Sent after the close to show that a late host event no longer changes the state: the text
      // stays empty.
      speech().host('onSpeech', 'بعدی');
      expect(c.getSnapshot().spokenText).toBe('');
    });
  });
});

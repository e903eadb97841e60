import { Controller } from '../../../nav/controller';
import type { ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import type { Navigator } from '../../../nav/navigator';
import type { Logger } from '../../../shared/log';
import type { SpeechPort } from '../../../platform/ports';
import { taskCancelledText, voiceSearchTexts as T } from './texts';

export type SearchScreenArgs = ScreenArgs['SearchScreen'];

/** The language the recogniser is started with. */
export const Language = { lang: 'فارسی', code: 'fa_IR' } as const;

/** A confirmed text; nothing marks one complete. */
export interface Task {
  readonly label: string;
  readonly complete: boolean;
}

export interface SearchScreenState {
  /** The last text the recogniser delivered, partial or final. */
  spokenText: string;
  recognizerAvailable: boolean;
  /** Whether recognition runs, as the host last reported it. */
  listening: boolean;
  savedSearches: readonly Task[];
}

/** What the voice search hands back to the board. */
export interface VoiceSearchResult {
  voicetext: string;
}

/** Browsers and the wrapped app write the locale "fa", "fa-IR", "fa_IR" …: any Persian will do. */
export function isPersianLocale(locale: string): boolean {
  return /^fa(?:[-_]|$)/i.test(locale.trim());
}

const SNACK_MS = 4000;

/**
 * `SearchScreen`: the voice search. The host's recogniser is driven through the speech port; the
 * text it hears shows while it arrives, and "بیاب" closes the screen with that text.
 */
export class SearchScreenController extends Controller<SearchScreenState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly speech: SpeechPort;
  private readonly log: Logger;
  readonly args: SearchScreenArgs;

  constructor(deps: ScreenDeps, args: SearchScreenArgs) {
    super({ spokenText: '', recognizerAvailable: false, listening: false, savedSearches: [] }, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.speech = deps.services.platform.speech;
    this.log = deps.services.log.child('voice-search');
    this.args = args;
  }

  start(): void {
    // The answer is not examined: what "start" answers later decides what the driver sees.
    this.speech.requestMicrophone().catch((e: unknown) => this.log.warn('microphone request failed', e));
    // A closed screen stops hearing the host: its later calls change nothing.
    this.onDispose(this.speech.onHostCall((method, argument) => this._platformCallHandler(method, argument)));
    this._activateRecognition();
  }

  override dispose(): void {
    if (!this.disposed && this.getSnapshot().listening && !this.cancelling) {
      this.speech.cancel().catch((e: unknown) => this.log.warn('cancel failed', e));
    }
    super.dispose();
  }

  private _activateRecognition(): void {
    this.speech.activate().then(
      (available) => this.setState({ recognizerAvailable: available === true }),
      (e: unknown) => this.log.warn('no recogniser', e),
    );
  }

  _platformCallHandler(method: string, argument: unknown): void {
    const st = this.getSnapshot();
    const last = st.savedSearches.at(-1);
    switch (method) {
      case 'onSpeechAvailability':
        if (typeof argument === 'boolean') this.setState({ listening: argument });
        return;
      case 'onSpeech':
        if (typeof argument !== 'string') return;
        if (last && st.spokenText === last.label) return;
        this.setState({ spokenText: argument });
        return;
      case 'onRecognitionStarted':
        this.setState({ listening: true });
        return;
      case 'onRecognitionComplete':
        // The final text stays under "بیاب" until the driver confirms or cancels.
        if (typeof argument !== 'string') return;
        this.setState({ spokenText: last && argument === last.label ? '' : argument });
        return;
      default:
        this.log.info('unknown call from the recogniser', { method: method.slice(0, 40) });
    }
  }

  /** The microphone button: a Persian device starts the recogniser, any other shows why not. */
  async onMicrophone(): Promise<void> {
    const persian = await this.initPlatformState();
    if (persian === null || this.disposed) return;
    if (!persian) this.dialogResponse();
    else if (this.getSnapshot().recognizerAvailable) await this._startRecognition();
  }

  /** Whether the device speaks Persian; null when the host could not say. */
  async initPlatformState(): Promise<boolean | null> {
    try {
      return isPersianLocale(await this.speech.deviceLocale());
    } catch (e) {
      this.log.warn('locale query failed', e);
      return null;
    }
  }

  private dialogResponse(): void {
    this.services.overlays.showDialog({
      title: T.localeTitle,
      message: T.localeMessage,
      buttons: [{ text: T.localeOk }],
      dismissible: true,
      keepOnBack: true,
    });
  }

  private _startRecognition(): Promise<void> {
    return this.speech.start(Language.code).then(
      (started) => {
        if (started || this.disposed) return;
        this.services.overlays.showDialog({
          title: T.startErrorTitle,
          message: T.startErrorMessage,
          buttons: [],
          dismissible: true,
        });
      },
      (e: unknown) => this.log.warn('start failed', e),
    );
  }

  /** A cancel is on its way: closing the screen need not send another. */
  private cancelling = false;

  /** The close icon of the transcript box. */
  _cancelRecognitionHandler(): Promise<void> {
    this.cancelling = true;
    return this.speech.cancel().then(
      (listening) => {
        this.cancelling = false;
        this.setState({ spokenText: '', listening: listening === true });
      },
      (e: unknown) => {
        this.cancelling = false;
        this.log.warn('cancel failed', e);
      },
    );
  }

  /** "بیاب": the heard text, trimmed and whole, goes back to the board. */
  _saveTranscription(): void {
    const st = this.getSnapshot();
    if (st.spokenText === '') return;
    const label = st.savedSearches.length === 0 ? T.taskPrefix + st.spokenText : '';
    const saved = [...st.savedSearches, { label, complete: false }];
    this.setState({ savedSearches: saved, spokenText: '' });
    void this._cancelRecognitionHandler();
    const first = saved[0]?.label ?? '';
    const result: VoiceSearchResult = { voicetext: first.slice(T.taskPrefix.length).trim() };
    this.navigator.popRoute(this, result);
  }

  /** A saved row swiped away. */
  _deleteTaskHandler(index: number): void {
    const saved = this.getSnapshot().savedSearches.filter((_, i) => i !== index);
    this.setState({ savedSearches: saved });
    this.services.overlays.toast({
      message: taskCancelledText(saved.length, saved.filter((t) => t.complete).length),
      color: 'dark',
      position: 'bottom',
      durationMs: SNACK_MS,
    });
  }

  /** The back label: nothing goes back to the board. */
  back(): void {
    this.navigator.popRoute(this);
  }
}

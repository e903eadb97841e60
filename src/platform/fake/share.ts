import {
  unavailable,
  type ClipboardPort,
  type PreferencesPort,
  type ShareContent,
  type ShareOutcome,
  type SharePort,
  type Unavailable,
} from '../ports';

/** Records every share; `answer` is what the sheet reports. */
export class FakeShare implements SharePort {
  shared: ShareContent[] = [];
  answer: ShareOutcome | Unavailable = 'shared';
  async share(content: ShareContent) {
    this.shared.push({ ...content });
    return this.answer;
  }
}

/** Records every copy; with `available` false the clipboard refuses. */
export class FakeClipboard implements ClipboardPort {
  copied: string[] = [];
  available = true;
  async write(text: string) {
    if (!this.available) return unavailable('no clipboard');
    this.copied.push(text);
    return true as const;
  }
}

/** Preferences in memory; pass the same map to a new fake to model a restart. */
export class FakePreferences implements PreferencesPort {
  constructor(readonly values = new Map<string, string>()) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

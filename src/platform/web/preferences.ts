/**
 * Preferences of a browser run, in the page's local storage under their own prefix: the device
 * databases live elsewhere (the worker's file pool), so deleting the main database leaves these.
 */
import type { PreferencesPort } from '../ports';

const PREFIX = 'kestil.pref.';

export class WebPreferences implements PreferencesPort {
  /** Used when the browser refuses storage (a private window with storage off). */
  private readonly memory = new Map<string, string>();
  constructor(private readonly storage: () => Storage | null = () => globalThis.localStorage ?? null) {}
  async get(key: string) {
    try {
      const store = this.storage();
      if (store) return store.getItem(PREFIX + key);
    } catch {
      // storage refused: the memory copy answers
    }
    return this.memory.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.memory.set(key, value);
    try {
      this.storage()?.setItem(PREFIX + key, value);
    } catch {
      // storage refused or full: the value lasts for this run
    }
  }
  async remove(key: string) {
    this.memory.delete(key);
    try {
      this.storage()?.removeItem(PREFIX + key);
    } catch {
      // storage refused
    }
  }
}

import type { FlagCell } from '../../../link/request';

/**
 * A waiting flag that belongs to a screen class rather than one screen: every open instance
 * redraws when it changes, also one that opened while an older instance still waited.
 */
export class SharedFlag implements FlagCell {
  private value = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  get(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A view of a shared flag that remembers whether this holder is the one that set it. */
export function ownedFlag(flag: SharedFlag): FlagCell & { readonly owned: boolean; release(): void } {
  let owned = false;
  return {
    get: () => flag.get(),
    set(value) {
      flag.set(value);
      owned = value;
    },
    get owned() {
      return owned;
    },
    /** The holder goes away: a wait it started ends with it. */
    release() {
      if (owned) flag.set(false);
      owned = false;
    },
  };
}

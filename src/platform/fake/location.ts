import type {
  LocationFix,
  LocationPort,
  LocationSettings,
  PermissionAnswer,
  Unavailable,
  Unsubscribe,
} from '../ports';

/** Device location moved by the test: service state, answers, fixes and failures. */
export class FakeLocation implements LocationPort {
  /** The settings of every read and watch, in call order. */
  settings: LocationSettings[] = [];
  enabled: boolean | Unavailable = true;
  /** What asking the driver to switch the service on answers. */
  serviceAnswer: boolean | Unavailable = true;
  permission: PermissionAnswer = 'granted';
  fix: LocationFix = { latitude: 35.7, longitude: 51.4, accuracy: 5, time: 0 };
  /** When set, currentFix() rejects with it (a platform error with a code). */
  fixError: (Error & { code?: string }) | null = null;
  /** Every call, in order, by method name. */
  calls: string[] = [];
  watchers = new Set<(f: LocationFix) => void>();
  /** Subscriptions ever made (cancelled ones included). */
  watchCount = 0;

  async serviceEnabled() {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }
  async requestService() {
    this.calls.push('requestService');
    return this.serviceAnswer;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async currentFix(s: LocationSettings) {
    this.calls.push('currentFix');
    this.settings.push({ ...s });
    if (this.fixError) throw this.fixError;
    return this.fix;
  }
  watch(s: LocationSettings, listener: (f: LocationFix) => void): Unsubscribe {
    this.calls.push('watch');
    this.settings.push({ ...s });
    this.watchCount++;
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  /** Delivers a fix to every live subscription. */
  emit(fix: LocationFix): void {
    for (const l of [...this.watchers]) l(fix);
  }
}

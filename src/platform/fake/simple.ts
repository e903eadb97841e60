/** Small recording fakes of the device ports, for Node tests. */
import type {
  AnalyticsPort,
  BackButtonPort,
  CrashReporter,
  DeepLinkPort,
  ExitPort,
  OrientationPort,
  PackageInfoPort,
  PlatformInfoPort,
  RandomPort,
  SplashPaintPort,
  Unsubscribe,
} from '../ports';

/**
 * `os` is public and read on each call, so a test can switch the platform after construction.
 */
export class FakePlatformInfo implements PlatformInfoPort {
  constructor(public os: 'android' | 'ios' | 'web' = 'android') {}
  isAndroid(): boolean {
    return this.os === 'android';
  }
}

export class FakePackageInfo implements PackageInfoPort {
  constructor(
    public version = '2.4.0',
    public buildNumber = '42',
  ) {}
}

/** The page's splash paint as a test sets it (on the fake clock); answered once, as on a page. */
export class FakeSplashPaint implements SplashPaintPort {
  at: number | null = null;
  paintedAt(): number | null {
    // The value is copied before the field is cleared: with `at` set to 1200 the first call
    // answers 1200 and the next null, until a test sets it again.
    const at = this.at;
    this.at = null;
    return at;
  }
}

/**
 * `pending` and `launch` are separate one-shot values, so reading one leaves the other in place.
 */
export class FakeDeepLink implements DeepLinkPort {
  pending: string | null = null;
  failing = false;
  launch: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();
  /** Consumed by its read, as on the device. */
  async getDeepLinkData(): Promise<string | null> {
    // Thrown before `pending` is touched, so a failed read does not consume it and a later read
    // can still answer it.
    if (this.failing) throw new Error('no deep-link channel');
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
  onLink(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Launch addresses read (and so consumed, their query gone from the address), in order. */
  readonly consumedLaunches: string[] = [];
  async launchUrl(): Promise<string | null> {
    const launch = this.launch;
    this.launch = null;
    // A read that finds nothing leaves no entry, so the list holds only addresses really handed
    // out.
    if (launch !== null) this.consumedLaunches.push(launch);
    return launch;
  }
  emit(url: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who gets this link.
    for (const l of [...this.listeners]) l(url);
  }
}

export class FakeOrientation implements OrientationPort {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

export class FakeExit implements ExitPort {
  codes: number[] = [];
  private readonly listeners = new Set<() => void>();
  get exited(): boolean {
    // Derived from the recorded codes by count, so an exit with code 0 counts too.
    return this.codes.length > 0;
  }
  exitApp(code: number): void {
    // Recorded before the listeners run, so they already see `exited` as true.
    this.codes.push(code);
    for (const l of [...this.listeners]) l();
  }
  onExit(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeCrashReporter implements CrashReporter {
  reports: { error: unknown; stack?: string }[] = [];
  failing = false;
  async report(error: unknown, stack?: string): Promise<void> {
    if (this.failing) throw new Error('report failed');
    // Without a stack the key is left out rather than stored as undefined.
    this.reports.push(stack === undefined ? { error } : { error, stack });
  }
}

export class FakeAnalytics implements AnalyticsPort {
  screens: string[] = [];
  events: { name: string; data?: Record<string, unknown> }[] = [];
  screenView(name: string): void {
    this.screens.push(name);
  }
  event(name: string, data?: Record<string, unknown>): void {
    this.events.push(data === undefined ? { name } : { name, data });
  }
}

export class FakeBackButton implements BackButtonPort {
  private readonly listeners = new Set<() => void>();
  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeRandom implements RandomPort {
  constructor(public values: number[] = []) {}
  uint32(): number {
    // Takes from the front of the array it was given, which shrinks. With [5, 0] the answers are
    // 5, 0, then the fixed number on every later call; `??` lets the 0 through.
    return this.values.shift() ?? 123456789;
  }
}

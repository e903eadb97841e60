/** Web implementations of the small ports. */
import type {
  AnalyticsPort,
  BackButtonPort,
  CrashReporter,
  DeepLinkPort,
  ExitPort,
  OrientationPort,
  PlatformInfoPort,
  RandomPort,
  SplashPaintPort,
  Unsubscribe,
} from '../ports';
import type { Logger } from '../../shared/log';
import { isReturnAddress } from '../../shared/returnLink';

export const webInfo: PlatformInfoPort = { os: 'web', isAndroid: () => false };

/** The page's first paint from the browser's paint timing; the HTML splash is what it paints. */
export function webSplashPaint(page: { performance: Performance } = window): SplashPaintPort {
  let asked = false;
  return {
    paintedAt() {
      if (asked) return null;
      asked = true;
      const { performance } = page;
      const paints = performance.getEntriesByType?.('paint') ?? [];
      const first =
        paints.find((p) => p.name === 'first-paint') ??
        paints.find((p) => p.name === 'first-contentful-paint');
      return first ? performance.timeOrigin + first.startTime : null;
    },
  };
}

/**
 * On the web the launch address is the app link: its `cargo_id` query is the pending deep-link
 * text, and a payment return link brings its query here. Both are read once: the query is taken
 * off the address at start (with the history entry's own state kept, so the back-button guard
 * entry pushed later carries the clean address too), and the load id answers only its first read.
 */
export class WebDeepLink implements DeepLinkPort {
  private readonly href: string;
  private pendingCargo: string | null = null;
  private launch: string | null;
  constructor(
    page: { location: { href: string }; history: Pick<History, 'replaceState' | 'state'> } = window,
  ) {
    this.href = page.location.href;
    this.launch = this.href;
    try {
      const url = new URL(this.href);
      this.pendingCargo = isReturnAddress(this.href) ? null : url.searchParams.get('cargo_id');
      if (url.search !== '') page.history.replaceState(page.history.state, '', url.pathname + url.hash);
    } catch {
      // an address that cannot be parsed carries no link
    }
  }
  async getDeepLinkData(): Promise<string | null> {
    const cargo = this.pendingCargo;
    this.pendingCargo = null;
    return cargo;
  }
  onLink(): Unsubscribe {
    // A web page receives no app links while it runs.
    return () => {};
  }
  async launchUrl(): Promise<string | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }
}

export const webOrientation: OrientationPort = {
  async lockPortrait() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Desktop browsers refuse the lock outside fullscreen; that is not an error for us.
    await o.lock?.('portrait-primary').catch(() => undefined);
  },
};

export class WebExit implements ExitPort {
  private done = false;
  private readonly listeners = new Set<() => void>();
  get exited(): boolean {
    return this.done;
  }
  exitApp(): void {
    this.done = true;
    for (const l of [...this.listeners]) l();
  }
  onExit(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The system back button on the web is the browser's back: a guard entry in the history catches it. */
export class WebBackButton implements BackButtonPort {
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: (() => void)[] = [];
  private installed = false;
  onBack(listener: () => void): Unsubscribe {
    this.install();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * While a page of the platform's own covers the app (the camera page), back is its alone: the
   * latest interceptor takes the press and the app's listeners never see it.
   */
  intercept(listener: () => void): Unsubscribe {
    this.install();
    this.interceptors.push(listener);
    return () => {
      const at = this.interceptors.lastIndexOf(listener);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }
  private install(): void {
    if (this.installed) return;
    this.installed = true;
    history.pushState({ guard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ guard: true }, '');
      const interceptor = this.interceptors.at(-1);
      if (interceptor) return interceptor();
      for (const l of [...this.listeners]) l();
    });
  }
}

export const webRandom: RandomPort = {
  uint32: () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0,
};

/** Screen views and events are recorded locally; no analytics vendor is wired. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly screens: string[] = [];
  readonly events: { name: string; data?: Record<string, unknown> }[] = [];
  constructor(private readonly log: Logger) {}
  screenView(name: string): void {
    this.screens.push(name);
    this.log.debug('screen view', { name });
  }
  event(name: string, data?: Record<string, unknown>): void {
    this.events.push(data === undefined ? { name } : { name, data });
    this.log.debug('event', { name });
  }
}

/**
 * Crash reports go to the configured endpoint through a well-kept client library, loaded only when
 * the first report is made. With an empty endpoint reporting is off.
 */
export class LazyCrashReporter implements CrashReporter {
  private client:
    | Promise<{ captureException: (e: unknown) => unknown; flush?: (ms: number) => Promise<boolean> }>
    | undefined;
  constructor(
    private readonly endpoint: string,
    private readonly release: string,
  ) {}
  async report(error: unknown): Promise<void> {
    if (this.endpoint === '') return;
    this.client ??= import('@sentry/browser').then((lib) => {
      lib.init({ dsn: this.endpoint, release: this.release, defaultIntegrations: false });
      return lib;
    });
    const lib = await this.client;
    lib.captureException(error);
    await lib.flush?.(2000);
  }
}

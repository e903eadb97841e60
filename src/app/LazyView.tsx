/**
 * Screens whose code loads on first use. While it loads the page shows a waiting state instead of
 * nothing; when it cannot be fetched the page waits for the network and tries again; when the
 * chunk no longer exists (the app was deployed again under an open page), or the browser keeps
 * refusing a chunk its server now serves, the app reloads once to pick up a fresh page. A failed
 * load never unmounts the app.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ScreenName } from '../nav/screens';
import type { ScreenController } from '../nav/controller';
import type { SplashController } from '../features/startup';
import type { ScreenView, ScreenViewProps } from './registration';
import { appTexts } from './texts';
import { CodeLoader, diagnose } from './codeLoader';
import { uiTexts } from '../ui/texts';

export type LazyScreenView = ScreenView & {
  /** Fetches the code now (once the page is idle); a failure is left for the visit to handle. */
  preload(): Promise<void>;
};

/** Retry pace while the network seems up but the code still cannot be fetched. */
const RETRY_MS = [2000, 5000, 10000, 30000];
const RELOAD_KEY = 'kestil-reloaded-for:';

/**
 * Reloads the app once for a chunk that is gone. The mark stays for the tab's session: a build
 * that is still missing the chunk after the reload shows the failure instead of reloading again.
 */
function reloadOnce(address: string | null): boolean {
  const key = RELOAD_KEY + (address ?? 'unknown');
  try {
    if (sessionStorage.getItem(key) !== null) return false;
    sessionStorage.setItem(key, String(Date.now()));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

type Phase = 'loading' | 'offline' | 'failed';

function Waiting({ phase, onRetry }: { phase: Phase; onRetry: () => void }) {
  return (
    <IonPage className="lazy-waiting" data-waiting={phase}>
      <IonContent>
        <div className="lazy-waiting-body">
          {phase === 'failed' ? (
            <>
              <p>{appTexts.screenLoadFailed}</p>
              <IonButton onClick={onRetry}>{appTexts.retry}</IonButton>
            </>
          ) : (
            <>
              <IonSpinner aria-label={uiTexts.waiting} name="crescent" />
              {phase === 'offline' ? <p>{appTexts.waitingForNetwork}</p> : null}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

type ViewLoader = CodeLoader<ScreenView>;

/** Code a page waits for: `ready` once it is in; `fetch` asks for it (again after a failure). */
export interface AwaitedCode {
  ready(): boolean;
  fetch(): Promise<unknown>;
}

/**
 * Asks for the code while `wanted`, again after a failure (when the network comes back, and now
 * and then), and reloads the app once for a chunk the server no longer has. Answers how the wait
 * stands; the caller draws what the code holds once `code.ready()`.
 */
export function useAwaitedCode(code: AwaitedCode, wanted = true): Phase {
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  // Set once a retry met the same refusal of a chunk the server serves.
  const [heldBefore, setHeldBefore] = useState(false);
  // Bumped once the code is in, to render the view.
  const [, setLoaded] = useState(false);

  useEffect(() => {
    if (!wanted || code.ready()) return;
    let live = true;
    const cleanups: (() => void)[] = [];
    const retry = () => {
      if (live) setAttempt((n) => n + 1);
    };
    code.fetch().then(
      () => {
        if (live) setLoaded(true);
      },
      async (error: unknown) => {
        const { outcome, address } = await diagnose(error);
        if (!live) return;
        if (outcome === 'gone' || (outcome === 'held' && heldBefore)) {
          if (reloadOnce(address)) return;
          return setPhase('failed');
        }
        if (outcome === 'held') {
          // Most browsers fetch a failed module again; only one that refused it twice while its
          // server serves it is holding on to the first failure.
          setHeldBefore(true);
          return retry();
        }
        // The server answers, yet the code still does not load.
        if (outcome === 'failed' && attempt > 0) return setPhase('failed');
        setPhase(outcome === 'offline' ? 'offline' : 'loading');
        window.addEventListener('online', retry);
        cleanups.push(() => window.removeEventListener('online', retry));
        // The browser may think it is online while the network is not: try again now and then.
        const timer = window.setTimeout(retry, RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
        cleanups.push(() => window.clearTimeout(timer));
      },
    );
    return () => {
      live = false;
      for (const cleanup of cleanups) cleanup();
    };
  }, [code, wanted, attempt, heldBefore]);
  return phase;
}

/** Shows the waiting state until the code is in, then what `children` draws. */
export function AwaitCode({ code, children }: { code: AwaitedCode; children: () => ReactNode }) {
  const phase = useAwaitedCode(code);
  if (code.ready()) return children();
  return <Waiting phase={phase} onRetry={() => window.location.reload()} />;
}

function LazyScreen({ loader, props }: { loader: ViewLoader; props: ScreenViewProps<unknown> }) {
  const code = useMemo(() => ({ ready: () => loader.value !== null, fetch: () => loader.fetch() }), [loader]);
  return (
    <AwaitCode code={code}>
      {() => {
        const View = loader.value!;
        return <View {...props} />;
      }}
    </AwaitCode>
  );
}

/** A screen view whose code is fetched on first use (or earlier, by `preload`). */
export function lazyView(load: () => Promise<ScreenView>): LazyScreenView {
  const loader: ViewLoader = new CodeLoader(load);
  const Lazy = (props: ScreenViewProps<unknown>) => <LazyScreen loader={loader} props={props} />;
  return Object.assign(Lazy, {
    preload: () =>
      loader.fetch().then(
        () => undefined,
        () => undefined,
      ),
  });
}

function isLazy(view: ScreenView): view is LazyScreenView {
  return typeof (view as Partial<LazyScreenView>).preload === 'function';
}

/**
 * The screens each page can open, whose code is fetched once that page is idle, so that their
 * first visit does not wait for it.
 */
export const screensOpenedFrom: { [N in ScreenName]?: ScreenName[] } = {
  SplashScreenFul: ['Driver_Navigate', 'Cargos', 'Failed_Status', 'RegisterDriver'],
  MobileSignInPage: ['ConfirmCodeScreen', 'Navigate'],
  ConfirmCodeScreen: ['Driver_Navigate', 'Cargos', 'Failed_Status', 'RegisterDriver'],
  AppLogin: ['Driver_Navigate', 'Cargos', 'Failed_Status', 'RegisterDriver'],
  Failed_Status: ['KestilSite'],
  RegisterDriver: ['KestilSite'],
};

/** Pages that fetch the code of their next screens only once their state says they will need it. */
export const preloadOnceReady: { [N in ScreenName]?: (controller: ScreenController) => boolean } = {
  // A fresh install goes on to the sign-in page: only a stored login leads to those screens.
  SplashScreenFul: (controller) => (controller as SplashController).getSnapshot().waiting,
};

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Preloads the lazy ones among `views`, and runs the other fetches of `alongside` (their
 * controllers), when the page is idle: one at a time, each in an idle moment of its own (asking
 * for a screen's files is work of the page too). Returns the cancel.
 */
export function preloadWhenIdle(views: ScreenView[], alongside: (() => void)[] = []): () => void {
  const steps: (() => void)[] = [
    ...views.filter(isLazy).map((view) => () => void view.preload()),
    ...alongside,
  ];
  const w = window as IdleWindow;
  let cancel: () => void = () => {};
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const handle = w.requestIdleCallback(run(step), { timeout: 5000 });
      cancel = () => w.cancelIdleCallback?.(handle);
    } else {
      const timer = window.setTimeout(run(step), 500);
      cancel = () => window.clearTimeout(timer);
    }
  };
  const run = (step: () => void) => () => {
    step();
    next();
  };
  next();
  return () => cancel();
}

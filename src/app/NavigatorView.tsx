import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigator, RouteEntry } from '../nav/navigator';
import { viewFor } from './viewRegistry';
import { AwaitCode, preloadOnceReady, preloadWhenIdle, screensOpenedFrom } from './LazyView';
import { PendingScreen } from './lazyControllers';
import { isLaterScreen, preloadScreenControllers } from './lazyScreenRegistry';
import { preloadIonicOverlays } from './OverlaysView';

/**
 * Shows a navigator's pages (a tab's own or the root). Every page of the stack stays mounted: the
 * pages under the top one are only hidden, so a page the user comes back to is as it was left,
 * scroll position included.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = routes[routes.length - 1];
  const topKey = top?.key;
  const screen = top?.spec.screen;
  const controller = top?.controller;
  useEffect(() => {
    if (!screen || !controller) return;
    const next = screensOpenedFrom[screen] ?? [];
    const ready = preloadOnceReady[screen];
    let cancel: (() => void) | undefined;
    const preload = () => {
      cancel ??= preloadWhenIdle(next.map(viewFor), [
        ...next.map((s) => () => preloadScreenControllers([s])),
        // Past the sign-in, any page may open an action sheet, a popup menu or a text dialog.
        ...(isLaterScreen(screen) ? [preloadIonicOverlays] : []),
      ]);
    };
    if (!ready || ready(controller)) preload();
    const watched = controller as Partial<{ subscribe(listener: () => void): () => void }>;
    const unsubscribe = cancel ? undefined : watched.subscribe?.(() => ready?.(controller) && preload());
    return () => {
      unsubscribe?.();
      cancel?.();
    };
  }, [screen, controller]);
  return (
    <>
      {routes.map((entry) => (
        <Page key={entry.key} entry={entry} label={navigator.label} isTop={entry.key === topKey} />
      ))}
    </>
  );
}

// A page re-renders only when it becomes or stops being the top one, not when others come and go.
const Page = memo(function Page({
  entry,
  label,
  isTop,
}: {
  entry: RouteEntry;
  label: string;
  isTop: boolean;
}) {
  const View = viewFor(entry.spec.screen);
  const due = useNextFrame();
  const pageRef = useRef<HTMLDivElement>(null);
  const focused = useRef<Element | null>(null);
  // A page covered by another keeps the control that had the focus (the card that opened the
  // next page) and gives the focus back to it when it is on top again; read before the page turns
  // inert, which takes the focus away.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    if (!isTop) {
      const active = document.activeElement;
      focused.current = active && page.contains(active) ? active : null;
      return;
    }
    const back = focused.current;
    focused.current = null;
    if (back instanceof HTMLElement && back.isConnected && page.contains(back))
      back.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <div
      ref={pageRef}
      className={isTop ? 'nav-page' : 'nav-page nav-page-hidden'}
      data-navigator={label}
      data-route={entry.spec.screen}
      data-top={isTop}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <Suspense fallback={null}>
        {!due ? null : entry.controller instanceof PendingScreen ? (
          <PendingPage pending={entry.controller} />
        ) : (
          <View controller={entry.controller} NavigatorView={NavigatorView} />
        )}
      </Suspense>
    </div>
  );
});

/**
 * True from the frame after the first drawing on. A page's view is drawn in the frame after its
 * route came, so that the page that opened it (the shell opening its board, say) is drawn in a
 * task of its own and a slow phone never draws both at once.
 */
function useNextFrame(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    const frame = requestAnimationFrame(() => setDue(true));
    return () => cancelAnimationFrame(frame);
  }, [due]);
  return due;
}

/**
 * A route whose controller's code is still on its way: the waiting state, while the view's code
 * is fetched alongside. The navigator redraws the page with the screen's own controller.
 */
function PendingPage({ pending }: { pending: PendingScreen }) {
  const code = useMemo(
    () => ({ ready: () => pending.controller !== null, fetch: () => pending.fetch() }),
    [pending],
  );
  useEffect(() => {
    const view = viewFor(pending.screen) as Partial<{ preload(): Promise<void> }>;
    void view.preload?.();
  }, [pending]);
  return <AwaitCode code={code}>{() => null}</AwaitCode>;
}

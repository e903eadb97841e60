import { memo, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from '../nav/navigator';
import { viewFor } from './viewRegistry';
import { preloadWhenIdle, screensOpenedFrom } from './LazyView';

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
  useEffect(
    () => (screen ? preloadWhenIdle((screensOpenedFrom[screen] ?? []).map(viewFor)) : undefined),
    [screen],
  );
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
  return (
    <div
      className={isTop ? 'nav-page' : 'nav-page nav-page-hidden'}
      data-navigator={label}
      data-route={entry.spec.screen}
      data-top={isTop}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <Suspense fallback={null}>
        <View controller={entry.controller} NavigatorView={NavigatorView} />
      </Suspense>
    </div>
  );
});

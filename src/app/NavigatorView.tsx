import { Suspense, useSyncExternalStore } from 'react';
import type { Navigator } from '../nav/navigator';
import { viewFor } from './viewRegistry';

/** Shows the top screen of a navigator (a tab's own or the root). */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = routes[routes.length - 1];
  if (!top) return null;
  const View = viewFor(top.spec.screen);
  return (
    <div className="nav-page" data-navigator={navigator.label} data-route={top.spec.screen} key={top.key}>
      <Suspense fallback={null}>
        <View controller={top.controller} />
      </Suspense>
    </div>
  );
}

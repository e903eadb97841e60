/*
 * Draws the root navigator's pages and the overlays, until the platform reports an exit and both
 * are unmounted.
 */
import { IonApp } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { Services } from './services';
import { NavigatorView } from './NavigatorView';
import { OverlaysView } from './OverlaysView';
import { paletteVariables } from '../ui/palette';

/**
 * Computed once, so every render hands IonApp the same style object.
 */
const paletteStyle = paletteVariables();

/** `MyApp`: the root. After the process was left on the web, an empty page stays. */
export function MyApp({ services }: { services: Services }) {
  const exit = services.platform.exit;
  // React reads `exited` again when the listener fires, so it must be set before listeners are
  // called.
  const exited = useSyncExternalStore(
    (l) => exit.onExit(l),
    () => exit.exited,
  );
  if (exited) return <div className="blank-page" data-exited="true" />;
  return (
    <IonApp style={paletteStyle}>
      <NavigatorView navigator={services.root} />
      <OverlaysView overlays={services.overlays} />
    </IonApp>
  );
}

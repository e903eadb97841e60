import { IonApp } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { Services } from './services';
import { NavigatorView } from './NavigatorView';
import { OverlaysView } from './OverlaysView';
import { paletteVariables } from '../ui/palette';
import { appTexts } from './texts';

/**
 * Computed once, so every render hands IonApp the same style object.
 */
const paletteStyle = paletteVariables();

/**
 * `MyApp`: the root. A browser tab cannot close itself, so after the process was left on the web
 * one line says that the app was closed.
 */
export function MyApp({ services }: { services: Services }) {
  const exit = services.platform.exit;
  const exited = useSyncExternalStore(
    (l) => exit.onExit(l),
    () => exit.exited,
  );
  if (exited)
    return (
      <div className="blank-page" data-exited="true">
        <p>{appTexts.closed}</p>
      </div>
    );
  return (
    <IonApp style={paletteStyle}>
      <NavigatorView navigator={services.root} />
      <OverlaysView overlays={services.overlays} />
    </IonApp>
  );
}

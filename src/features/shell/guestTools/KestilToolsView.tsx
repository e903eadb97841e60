/*
 * Draws the guest tools page from the controller's snapshot, so a state change redraws the tiles,
 * and hands a tap back to that same controller with its card and index unchanged.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { ServiceTiles } from '../../startup';
import type { KestilToolsController } from './KestilToolsController';
import { guestToolsTexts } from './texts';

export function KestilToolsView({ controller }: { controller: KestilToolsController }) {
  const state = useSnapshot(controller);
  return (
    <IonPage data-screen="KestilTools">
      <KestilBar title={guestToolsTexts.title} />
      <IonContent>
        <ServiceTiles state={state} profile={controller.profile} onTap={(c, i) => controller.tap(c, i)} />
      </IonContent>
    </IonPage>
  );
}

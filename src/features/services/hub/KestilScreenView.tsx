/*
 * Draws the hub's header picture and passes the controller's tile state and profile to
 * ServiceTiles. Taps return as a card number and a tile index, which the controller resolves; the
 * view keeps no state.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { ServiceTiles } from '../../startup';
import type { KestilScreenController } from './KestilScreenController';
import '../services.css';

export function KestilScreenView({ controller }: { controller: KestilScreenController }) {
  const state = useSnapshot(controller);
  return (
    <IonPage data-screen="KestilScreen">
      <IonHeader>
        <IonToolbar className="hub-bar">
          <img className="hub-bar-title" src="images/back_title.png" alt="" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ServiceTiles state={state} profile={controller.profile} onTap={(c, i) => controller.tap(c, i)} />
      </IonContent>
    </IonPage>
  );
}

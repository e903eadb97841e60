import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSnapshot } from './useController';
import type { PlaceholderController } from './placeholder';

export function PlaceholderView({ controller }: { controller: PlaceholderController }) {
  const { title } = useSnapshot(controller);
  return (
    <IonPage data-screen={title}>
      <IonHeader>
        <IonToolbar color="warning">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

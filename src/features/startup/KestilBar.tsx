import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

/** The amber title bar of these pages, with an optional back arrow (right to left: it points right). */
export function KestilBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader>
      <IonToolbar className="kestil-bar">
        {onBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="back" data-testid="back-arrow">
              <IonIcon icon={arrowForward} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

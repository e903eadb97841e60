import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

/** The amber bar of the wallet pages, with its back button and the back title beside it. */
export function WalletBar({
  title,
  backTitle,
  onBack,
}: {
  title: string;
  backTitle: string;
  onBack: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar className="wallet-bar" dir="rtl">
        <IonButtons slot="start">
          <IonButton onClick={onBack} data-back>
            <IonIcon icon={arrowForward} slot="start" />
            {backTitle}
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { guestTexts } from '../texts';
import type { AboutController } from './AboutController';
import './guestNavigate.css';

export function AboutView({ controller }: { controller: AboutController }) {
  const { hasBack } = useSnapshot(controller);
  return (
    <IonPage data-screen="About">
      <IonHeader>
        <IonToolbar className="guest-about-bar">
          {hasBack && (
            <IonButtons slot="start">
              <IonButton onClick={() => controller.back()} aria-label="back">
                <IonIcon aria-hidden="true" icon={chevronForward} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{guestTexts.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="guest-about">
        <img className="guest-about-picture" src="images/about.jpg" alt={guestTexts.tabAbout} />
      </IonContent>
    </IonPage>
  );
}

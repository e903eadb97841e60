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
import { uiTexts } from '../../../ui/texts';

export function AboutView({ controller }: { controller: AboutController }) {
  const { hasBack } = useSnapshot(controller);
  return (
    <IonPage data-screen="About">
      <IonHeader>
        <IonToolbar className="guest-about-bar">
          {hasBack && (
            <IonButtons slot="start">
              <IonButton onClick={() => controller.back()} aria-label={uiTexts.back}>
                <IonIcon aria-hidden="true" icon={chevronForward} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{guestTexts.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="guest-about">
        {/* Focusable, so that a keyboard scrolls the page too. */}
        <div tabIndex={0} role="region" aria-label={guestTexts.tabAbout}>
          <img className="guest-about-picture" src="images/about.jpg" alt={guestTexts.tabAbout} />
        </div>
      </IonContent>
    </IonPage>
  );
}

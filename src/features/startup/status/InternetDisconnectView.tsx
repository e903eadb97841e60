import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import type { InternetDisconnectController } from './InternetDisconnectController';
import '../startup.css';

export function InternetDisconnectView({ controller }: { controller: InternetDisconnectController }) {
  const { connected } = useSnapshot(controller);
  return (
    <IonPage data-screen="InternetDisconnect">
      <KestilBar title={signInTexts.appTitle} />
      <IonContent className="signin-page">
        <div className="no-internet" dir="rtl" data-connected={connected}>
          <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
          <div className="no-internet-heading">{signInTexts.noInternetHeading}</div>
          <div className="no-internet-reason">{signInTexts.noInternetReason1}</div>
          <div className="no-internet-reason">{signInTexts.noInternetReason2}</div>
          <button type="button" className="signin-button teal" onClick={() => controller.retry()}>
            {signInTexts.retryButton}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

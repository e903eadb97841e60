import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { busOutline, callOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import { statusTexts } from './texts';
import type { FailedStatusController } from './FailedStatusController';
import '../startup.css';

export function FailedStatusView({ controller }: { controller: FailedStatusController }) {
  const { code, name, urlImage, photoUrl } = useSnapshot(controller);
  // A photo that cannot be loaded leaves its frame empty.
  const [photoFailed, setPhotoFailed] = useState(false);
  const showPhoto = urlImage !== '' && photoUrl !== '' && !photoFailed;
  return (
    <IonPage data-screen="Failed_Status">
      <KestilBar title={signInTexts.appTitle} />
      <IonContent className="signin-page">
        <div dir="rtl">
          <div className="status-card">
            <div>
              <div className="status-name">{name}</div>
              <div>
                <span className="status-code-label">{statusTexts.userCodeLabel}</span>
                <span className="status-code">{code}</span>
              </div>
            </div>
            <div className="status-photo">
              {showPhoto && (
                <img src={photoUrl} alt="" width={75} height={100} onError={() => setPhotoFailed(true)} />
              )}
            </div>
          </div>
          <p className="status-notice">{statusTexts.inactiveNotice}</p>
          <div className="ring-tiles">
            {/* right to left: the call button on the right, the site button on the left */}
            <button type="button" className="ring-tile green" onClick={() => controller.callSupport()}>
              <span className="ring">
                <IonIcon aria-hidden="true" icon={callOutline} />
              </span>
              {statusTexts.supportTile}
            </button>
            <button type="button" className="ring-tile" onClick={() => controller.openSite()}>
              <span className="ring">
                <IonIcon aria-hidden="true" icon={busOutline} />
              </span>
              {statusTexts.siteTile}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

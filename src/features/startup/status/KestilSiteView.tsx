import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../KestilBar';
import { signInTexts } from '../texts';
import type { KestilSiteController } from './KestilSiteController';
import '../startup.css';

export function KestilSiteView({ controller }: { controller: KestilSiteController }) {
  const { address, loaded } = useSnapshot(controller);
  return (
    <IonPage data-screen="KestilSite">
      <KestilBar title={signInTexts.siteTitle} onBack={() => controller.back()} />
      <IonContent scrollY={false}>
        <div className="site-frame-box">
          <iframe
            className={loaded ? 'site-frame' : 'site-frame hidden'}
            src={address}
            title={signInTexts.siteTitle}
            // The site may run its scripts and keep its storage, but never navigate the app itself.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            onLoad={() => controller.pageLoaded()}
          />
          {!loaded && (
            <div className="site-waiting" dir="rtl">
              {signInTexts.siteWaiting}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

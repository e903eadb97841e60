import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import { siteSandbox, type KestilSiteController } from './KestilSiteController';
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
            sandbox={siteSandbox(address, window.location.origin)}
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

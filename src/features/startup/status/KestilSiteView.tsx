import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WebFrame } from '../../../ui/WebFrame';
import { statusTexts } from './texts';
import type { KestilSiteController } from './KestilSiteController';
import '../startup.css';

export function KestilSiteView({ controller }: { controller: KestilSiteController }) {
  const { address, loaded } = useSnapshot(controller);
  return (
    <IonPage data-screen="KestilSite">
      <KestilBar title={statusTexts.siteTitle} onBack={() => controller.back()} />
      <IonContent scrollY={false}>
        {/* A site address that is no web page never loads: the waiting text stays. */}
        <WebFrame
          address={address}
          title={statusTexts.siteTitle}
          waitingText={statusTexts.siteWaiting}
          refusedText={statusTexts.siteWaiting}
          loaded={loaded}
          onLoaded={() => controller.pageLoaded()}
        />
      </IonContent>
    </IonPage>
  );
}

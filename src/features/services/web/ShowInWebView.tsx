/*
 * Shows a titled page in a frame and passes the frame's load signal to the controller, whose
 * loaded flag then comes back to the frame through the snapshot.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WebFrame } from '../../../ui/WebFrame';
import { servicesTexts } from '../texts';
import type { ShowInWebController } from './ShowInWebController';

export function ShowInWebView({ controller }: { controller: ShowInWebController }) {
  const { loaded } = useSnapshot(controller);
  // The address and title are fixed arguments of the screen; only the loaded flag is subscribed
  // to.
  const { link, title } = controller.args;
  return (
    <IonPage data-screen="ShowInWeb">
      <KestilBar title={title} onBack={() => controller.back()} />
      <IonContent scrollY={false}>
        {/* An address that is no web page never loads: the waiting text stays. */}
        <WebFrame
          address={link}
          title={title}
          waitingText={servicesTexts.webWaiting}
          refusedText={servicesTexts.webWaiting}
          loaded={loaded}
          onLoaded={() => controller.pageLoaded()}
        />
      </IonContent>
    </IonPage>
  );
}

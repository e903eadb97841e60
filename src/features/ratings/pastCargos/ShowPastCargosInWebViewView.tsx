/*
 * Shows a voucher's web page in a frame under a title bar. The controller supplies the address and
 * title, and the frame's load callback sets the loaded flag that is passed back to the frame.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WebFrame } from '../../../ui/WebFrame';
import { ratingTexts as T } from '../texts';
import type { ShowPastCargosInWebViewController } from './ShowPastCargosInWebViewController';
import '../ratings.css';

export function ShowPastCargosInWebViewView({
  controller: c,
}: {
  controller: ShowPastCargosInWebViewController;
}) {
  // The address is set when the controller is built, while loaded starts false and turns true
  // through pageLoaded.
  const { address, loaded } = useSnapshot(c);
  return (
    <IonPage data-screen="ShowPastCargosInWebView">
      <KestilBar title={c.title} onBack={() => c.back()} />
      <IonContent scrollY={false} className="voucher-page">
        {/* A page that cannot load keeps its waiting text. */}
        <WebFrame
          address={address}
          title={c.title}
          waitingText={T.voucherWaiting}
          refusedText={T.voucherWaiting}
          loaded={loaded}
          onLoaded={() => c.pageLoaded()}
        />
      </IonContent>
    </IonPage>
  );
}

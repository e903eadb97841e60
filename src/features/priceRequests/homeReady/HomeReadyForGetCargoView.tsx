/*
 * Draws the readiness hub: a title bar above a right-to-left box of three buttons. It holds no
 * state of its own; the bar's back control and the buttons call straight into the controller,
 * which does the navigating and the dialling.
 */
import { IonContent, IonPage } from '@ionic/react';
import { KestilBar } from '../../../ui/KestilBar';
import type { HomeReadyForGetCargoController } from './HomeReadyForGetCargoController';
import { readyTexts as T } from '../texts';
import '../priceRequests.css';

export function HomeReadyForGetCargoView({ controller }: { controller: HomeReadyForGetCargoController }) {
  // Array order is the order on screen. The text is also the React key below, so no two texts may
  // be equal.
  const buttons: [string, () => void][] = [
    [T.newRequest, () => controller.newRequest()],
    [T.earlierRequests, () => controller.earlierRequests()],
    [T.urgent, () => controller._makePhoneCall()],
  ];
  return (
    <IonPage data-screen="HomeReadyForGetCargo">
      <KestilBar title={T.hubTitle} backLabel={T.hubBackLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="ready-hub" dir="rtl">
          <div className="ready-hub-box">
            {buttons.map(([text, onPress]) => (
              <button key={text} type="button" className="ready-hub-button" onClick={onPress}>
                {text}
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

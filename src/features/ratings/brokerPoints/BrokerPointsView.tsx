import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { PressPicture } from '../../../ui/PressPicture';
import { SpeedGauge, StarRow } from '../../../ui/SpeedGauge';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { ratingTexts as T } from '../texts';
import type { BrokerPointsController } from './BrokerPointsController';
import '../ratings.css';

export function BrokerPointsView({ controller: c }: { controller: BrokerPointsController }) {
  const { stars, needle, waiting } = useSnapshot(c);
  return (
    <IonPage data-screen="BrokerPoints">
      <KestilBar title={T.pointsTitle} backLabel={T.pointsBack} onBack={() => c.back()} />
      {/* This page keeps the left-to-right direction. */}
      <IonContent dir="ltr">
        <div className="broker-points">
          <IonButton className="broker-points-send" fill="outline" onClick={() => c.sendRating()}>
            {T.send}
          </IonButton>
          <StarRow value={stars / 10} />
          <div className="broker-points-dial">
            <div className="broker-points-gauge">
              <SpeedGauge value={needle} />
            </div>
            <div className="broker-points-pedals">
              <PressPicture
                src="images/pedal3.png"
                label={T.reset}
                className="pedal-reset"
                onTap={() => c.resetTap()}
                onLongPressStart={() => c.resetPressStart()}
                onLongPressEnd={() => c.resetPressEnd()}
              />
              <PressPicture
                src="images/pedal2.png"
                label={T.brake}
                className="pedal-brake"
                onTap={() => c.brakeTap()}
                onLongPressStart={() => c.brakePressStart()}
                onLongPressEnd={() => c.brakePressEnd()}
              />
              <PressPicture
                src="images/pedal1.png"
                label={T.gas}
                className="pedal-gas"
                onTap={() => c.gasTap()}
                onLongPressStart={() => c.gasPressStart()}
                onLongPressEnd={() => c.gasPressEnd()}
              />
            </div>
          </div>
        </div>
      </IonContent>
      <WaitingLayer visible={waiting} />
    </IonPage>
  );
}

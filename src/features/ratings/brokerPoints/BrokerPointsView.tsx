/*
 * Draws the freight-company rating page from the controller's snapshot and holds no state of its
 * own. Touches on a pedal go to the controller as a press down and a press up, where `released`
 * tells letting go from a cancelled press; the controller decides between tap and hold. Its
 * changes come back through `useSnapshot` and redraw the stars, the gauge and the waiting layer.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { PressPicture } from '../../../ui/PressPicture';
import { SpeedGauge, StarRow } from '../../../ui/SpeedGauge';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { ratingTexts as T } from '../texts';
import type { BrokerPointsController } from './BrokerPointsController';
import '../ratings.css';

/** From the left: reset, brake, gas. */
const PEDALS = [
  ['reset', 'images/pedal3.png', T.reset],
  ['brake', 'images/pedal2.png', T.brake],
  ['gas', 'images/pedal1.png', T.gas],
] as const;

export function BrokerPointsView({ controller: c }: { controller: BrokerPointsController }) {
  // `stars` is in whole tenths and is divided for the row (34 shows 3.4), while `needle` goes to
  // the gauge as it is. They are separate because they can differ: a held brake keeps the needle
  // one step behind.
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
              {PEDALS.map(([pedal, src, label]) => (
                <PressPicture
                  key={pedal}
                  src={src}
                  label={label}
                  className={`pedal-${pedal}`}
                  onPressDown={() => c.pedalDown(pedal)}
                  onPressUp={(released) => c.pedalUp(pedal, released)}
                />
              ))}
            </div>
          </div>
        </div>
      </IonContent>
      <WaitingLayer visible={waiting} />
    </IonPage>
  );
}

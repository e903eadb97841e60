import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../../ui/ionic/segment';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { changeLoaderTexts as T } from '../texts';
import { TruckGroup, type ChangeLoaderController } from './ChangeLoaderController';
import '../profile.css';

export function ChangeLoaderView({ controller }: { controller: ChangeLoaderController }) {
  const s = useSnapshot(controller);
  return (
    <IonPage data-screen="ChangeLoader">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="change-loader" dir="rtl">
          <IonButton className="add-truck-submit" onClick={() => controller.change()}>
            {T.title}
            <IonIcon aria-hidden="true" slot="end" icon={checkmark} />
          </IonButton>
          <div data-testid="active-name">{T.activePrefix + s.activeName}</div>
          <hr />
          <div>{T.choose}</div>
          <IonSegment
            value={String(s.segment)}
            onIonChange={(e) => controller.selectSegment(Number(e.detail.value))}
          >
            {TruckGroup.map((label, i) => (
              <IonSegmentButton key={label} value={String(i)}>
                {label}
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="change-loader-rows" role="radiogroup">
            {s.rows.map((row) => (
              <label key={row.id} className="change-loader-row">
                <input
                  type="radio"
                  name="loader"
                  checked={row.id === s.pickedId}
                  onChange={() => controller.pick(row.id)}
                />
                {row.name}
              </label>
            ))}
          </div>
        </div>
      </IonContent>
      <WaitingLayer visible={s.showProgres} />
    </IonPage>
  );
}

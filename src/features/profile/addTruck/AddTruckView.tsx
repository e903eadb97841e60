import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useId } from 'react';
import { useSnapshot } from '../../../app/useController';
import { SEARCH_MAX_LENGTH } from '../../startup';
import { KestilBar } from '../../../ui/KestilBar';
import { PickerSheet } from '../../../ui/PickerSheet';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { addTruckTexts as T } from '../texts';
import type { AddTruckController } from './AddTruckController';
import '../profile.css';

export function AddTruckView({ controller }: { controller: AddTruckController }) {
  const s = useSnapshot(controller);
  const id = useId();
  return (
    <IonPage data-screen="AddTruck">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="add-truck-form" dir="rtl">
          <label>
            {T.cardLabel}
            <IonInput
              className="add-truck-card"
              inputmode="numeric"
              maxlength={10}
              value={s.smartCard}
              onIonInput={(e) => controller.setSmartCard(String(e.detail.value ?? ''))}
            />
          </label>
          {s.cardError && <div className="add-truck-error">{T.cardError}</div>}
          <div id={`${id}-type`}>{T.typeLabel}</div>
          <button
            type="button"
            id={`${id}-type-box`}
            aria-labelledby={`${id}-type ${id}-type-box`}
            className="add-truck-type"
            data-error={s.typeError ? '1' : '0'}
            onClick={() => controller.openPicker()}
          >
            {s.truckName}
          </button>
          {s.typeError && <div className="add-truck-error">{T.typeError}</div>}
          <IonButton expand="block" className="add-truck-submit" onClick={() => controller.submit()}>
            {T.submit}
          </IonButton>
        </div>
        <PickerSheet
          card="types"
          picker={s.picker}
          maxLength={SEARCH_MAX_LENGTH}
          waiting={s.typesWaiting}
          onText={(text) => void controller.setSearchText(text)}
          onClear={() => controller.clearSearch()}
          onChoose={(i) => controller.choose(i)}
          onClose={() => controller.closePicker()}
        />
      </IonContent>
      <WaitingLayer visible={s.showProgres} />
    </IonPage>
  );
}

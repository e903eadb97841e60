import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { hideKeyboard, PickerBox, PickerSheets, RouteBoxes } from '../../../ui/PickerSheet';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { SEARCH_MAX_LENGTH } from '../../startup';
import type { CallForPriceController } from './CallForPriceController';
import { priceTexts as T } from '../texts';
import '../priceRequests.css';

export function CallForPriceView({ controller }: { controller: CallForPriceController }) {
  const s = useSnapshot(controller);
  const weightLabel = useId();
  return (
    <IonPage data-screen="Call_For_Price">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="price-form" dir="rtl" onPointerDown={hideKeyboard}>
          <div className="price-card">
            <RouteBoxes
              look="price"
              labels={{ origin: T.origin, destination: T.destination }}
              titles={{ origin: s.originTitle, destination: s.destinationTitle }}
              onOpen={{
                origin: () => controller.openOrigin(),
                destination: () => controller.openDestination(),
              }}
              marks={{
                origin: { mark: s.originMark, text: T.originMissing, redBorder: true },
                destination: { mark: s.destinationMark, text: T.destinationMissing, redBorder: true },
              }}
            />
          </div>
          <div className="price-card">
            <PickerBox
              look="price"
              label={T.truckType}
              field="truck_type"
              text={s.truckTitle}
              onPress={() => controller.openTruckType()}
              mark={s.truckMark}
              markText={T.truckTypeMissing}
            />
            <PickerBox
              look="price"
              label={T.loadType}
              field="load_type"
              text={s.loadTitle}
              onPress={() => controller.openLoadType()}
            />
            <span className="price-label" id={weightLabel}>
              {T.weight}
            </span>
            <label className="tap-field">
              <input
                className="price-weight"
                aria-labelledby={weightLabel}
                data-field="weight"
                inputMode="numeric"
                dir="rtl"
                value={s.weight}
                onChange={(e) => controller.setWeight(e.target.value)}
              />
            </label>
            {s.weightError && <span className="price-error">{T.weightMissing}</span>}
          </div>
          <button type="button" className="price-ask" data-testid="ask" onClick={() => controller.ask()}>
            <IonIcon aria-hidden="true" icon={checkmark} />
            {T.ask}
          </button>
        </div>
        <PickerSheets
          picker={s.picker}
          form={controller}
          maxLength={SEARCH_MAX_LENGTH}
          placesWaiting={s.placesWaiting}
          typesWaiting={s.trucksWaiting}
        />
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}

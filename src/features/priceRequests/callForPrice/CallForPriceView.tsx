import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { PickerSheet } from '../../../ui/PickerSheet';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { SEARCH_MAX_LENGTH } from '../../startup';
import type { CallForPriceController } from './CallForPriceController';
import { priceTexts as T } from '../texts';
import '../priceRequests.css';

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A labelled box that opens its picker, with its red line while marked. */
function Box({
  label,
  field,
  text,
  onPress,
  mark,
  markText,
  redBorder,
}: {
  label: string;
  field: string;
  text: string;
  onPress: () => void;
  mark: boolean;
  markText?: string;
  redBorder?: boolean;
}) {
  return (
    <>
      <span className="price-label">{label}</span>
      <button
        type="button"
        className={`price-box${mark && redBorder ? ' marked' : ''}`}
        data-field={field}
        onClick={onPress}
      >
        {text}
      </button>
      {mark && markText && <span className="price-error">{markText}</span>}
    </>
  );
}

export function CallForPriceView({ controller }: { controller: CallForPriceController }) {
  const s = useSnapshot(controller);
  const panelProps = {
    picker: s.picker,
    maxLength: SEARCH_MAX_LENGTH,
    onText: (text: string) => void controller.onSearchTextChanged(text),
    onClear: () => controller.clearSearch(),
    onChoose: (i: number) => controller.choose(i),
    onClose: () => controller.closePanel(),
  };
  return (
    <IonPage data-screen="Call_For_Price">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="price-form" dir="rtl" onPointerDown={hideKeyboard}>
          <div className="price-card">
            <Box
              label={T.origin}
              field="origin"
              text={s.originTitle}
              onPress={() => controller.openOrigin()}
              mark={s.originMark}
              markText={T.originMissing}
              redBorder
            />
            <Box
              label={T.destination}
              field="destination"
              text={s.destinationTitle}
              onPress={() => controller.openDestination()}
              mark={s.destinationMark}
              markText={T.destinationMissing}
              redBorder
            />
          </div>
          <div className="price-card">
            <Box
              label={T.truckType}
              field="truck_type"
              text={s.truckTitle}
              onPress={() => controller.openTruckType()}
              mark={s.truckMark}
              markText={T.truckTypeMissing}
            />
            <Box
              label={T.loadType}
              field="load_type"
              text={s.loadTitle}
              onPress={() => controller.openLoadType()}
              mark={false}
            />
            <span className="price-label">{T.weight}</span>
            <input
              className="price-weight"
              data-field="weight"
              inputMode="numeric"
              dir="rtl"
              value={s.weight}
              onChange={(e) => controller.setWeight(e.target.value)}
            />
            {s.weightError && <span className="price-error">{T.weightMissing}</span>}
          </div>
          <button type="button" className="price-ask" data-testid="ask" onClick={() => controller.ask()}>
            <IonIcon icon={checkmark} />
            {T.ask}
          </button>
        </div>
        <PickerSheet card="places" waiting={s.placesWaiting} {...panelProps} />
        <PickerSheet card="types" waiting={s.trucksWaiting} {...panelProps} />
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp, search } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { SteppedSlider } from '../../../ui/SteppedSlider';
import { amber } from '../../../ui/palette';
import { PickerPanelView } from '../../startup';
import { DISTANCE_MAX, DISTANCE_MIN, type AdvancedSearchController } from './AdvancedSearchController';
import { advancedSearchTexts as T } from './texts';
import './advancedSearch.css';

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function SearchButton({ onPress, testId }: { onPress: () => void; testId: string }) {
  return (
    <button type="button" className="adv-search-button" data-testid={testId} onClick={onPress}>
      <IonIcon icon={search} />
      {T.search}
    </button>
  );
}

function Distance({
  label,
  text,
  value,
  name,
  onChange,
}: {
  label: string;
  text: string;
  value: number;
  name: string;
  onChange: (value: number) => void;
}) {
  return (
    <>
      <div className="adv-distance-row">
        <span className="adv-distance-label">{label}</span>
        <span className="adv-distance-value" data-testid={`${name}-text`}>
          {text}
        </span>
        <span className="adv-distance-unit">{T.kilometres}</span>
      </div>
      <SteppedSlider
        min={DISTANCE_MIN}
        max={DISTANCE_MAX}
        value={value}
        color={amber}
        dir="rtl"
        testId={name}
        onChange={onChange}
      />
    </>
  );
}

export function AdvancedSearchView({ controller }: { controller: AdvancedSearchController }) {
  const s = useSnapshot(controller);
  const panelProps = {
    picker: s.picker,
    onText: (text: string) => void controller.onSearchTextChanged(text),
    onClear: () => controller.clearSearch(),
    onChoose: (i: number) => controller.choose(i),
    onClose: () => controller.closePanel(),
  };
  return (
    <IonPage data-screen="Advanced_Search">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="adv-form" dir="rtl" onPointerDown={hideKeyboard}>
          <div className="adv-card">
            <span className="adv-label">{T.origin}</span>
            <button
              type="button"
              className="adv-box"
              data-field="origin"
              onClick={() => controller.openOrigin()}
            >
              {s.txtOrigin}
            </button>
            <span className="adv-label">{T.destination}</span>
            <button
              type="button"
              className="adv-box"
              data-field="destination"
              onClick={() => controller.openDestination()}
            >
              {s.txtDestination}
            </button>
          </div>
          {!s.flagAnimate && <SearchButton testId="quick-search" onPress={() => controller.quickSearch()} />}
          <button type="button" className="adv-toggle" onClick={() => controller.toggleMoreOptions()}>
            {s.flagAnimate ? T.fewerOptions : T.moreOptions}
            <IonIcon icon={s.flagAnimate ? chevronUp : chevronDown} />
          </button>
          <div
            className={`adv-card adv-more${s.flagAnimate ? ' open' : ''}`}
            data-testid="more-options"
            aria-hidden={!s.flagAnimate}
          >
            <Distance
              label={T.originDistance}
              text={s.originDistanceText}
              value={s.originDistance}
              name="origin_distance"
              onChange={(v) => controller.setOriginDistance(v)}
            />
            <Distance
              label={T.destinationDistance}
              text={s.destinationDistanceText}
              value={s.destinationDistance}
              name="destination_distance"
              onChange={(v) => controller.setDestinationDistance(v)}
            />
            <span className="adv-label">{T.truckType}</span>
            <button
              type="button"
              className="adv-box"
              data-field="truck_type"
              onClick={() => controller.openTruckType()}
            >
              {s.truckName}
            </button>
            <span className="adv-label">{T.loadType}</span>
            <div className="adv-box-wrap">
              <button
                type="button"
                className="adv-box"
                data-field="load_type"
                onClick={() => controller.openLoadType()}
              >
                {s.loadName}
              </button>
              {s.showProgresTruckType && <IonSpinner className="adv-box-spinner" name="crescent" />}
            </div>
            <SearchButton testId="panel-search" onPress={() => controller.panelSearch()} />
          </div>
        </div>
        <PickerPanelView card="places" waiting={s.showProgresOrigin} {...panelProps} />
        <PickerPanelView card="types" waiting={s.showProgresTruckType} {...panelProps} />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronUp, search } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { SteppedSlider } from '../../../ui/SteppedSlider';
import { amber } from '../../../ui/palette';
import { SEARCH_MAX_LENGTH } from '../../startup';
import { hideKeyboard, PickerBox, PickerSheets, RouteBoxes } from '../../../ui/PickerSheet';
import { DISTANCE_MAX, DISTANCE_MIN, type AdvancedSearchController } from './AdvancedSearchController';
import { advancedSearchTexts as T } from './texts';
import './advancedSearch.css';

function SearchButton({ onPress, testId }: { onPress: () => void; testId: string }) {
  return (
    <button type="button" className="adv-search-button" data-testid={testId} onClick={onPress}>
      <IonIcon aria-hidden="true" icon={search} />
      {T.search}
    </button>
  );
}

/**
 * One search radius: its number and its slider. The name serves as the slider's test id and, with
 * "-text" added, as the number's: origin_distance gives origin_distance-text.
 */
function Distance({
  label,
  text,
  value,
  name,
  onChange,
}: {
  label: string;
  /**
   * The controller's text for the value, shown as it stands because the search message carries
   * this same text.
   */
  text: string;
  value: number;
  name: string;
  /**
   * Needs no rounding or clamping here: the controller does both, so 137.6 comes back as 138 and
   * 501 as 500.
   */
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
  return (
    <IonPage data-screen="Advanced_Search">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="adv-form" dir="rtl" onPointerDown={hideKeyboard}>
          <div className="adv-card">
            <RouteBoxes
              look="adv"
              labels={{ origin: T.origin, destination: T.destination }}
              titles={{ origin: s.txtOrigin, destination: s.txtDestination }}
              onOpen={{
                origin: () => controller.openOrigin(),
                destination: () => controller.openDestination(),
              }}
            />
          </div>
          {!s.flagAnimate && <SearchButton testId="quick-search" onPress={() => controller.quickSearch()} />}
          <button type="button" className="adv-toggle" onClick={() => controller.toggleMoreOptions()}>
            {s.flagAnimate ? T.fewerOptions : T.moreOptions}
            <IonIcon aria-hidden="true" icon={s.flagAnimate ? chevronUp : chevronDown} />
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
            <PickerBox
              look="adv"
              label={T.truckType}
              field="truck_type"
              text={s.truckName}
              onPress={() => controller.openTruckType()}
            />
            <PickerBox
              look="adv"
              label={T.loadType}
              field="load_type"
              text={s.loadName}
              onPress={() => controller.openLoadType()}
              waiting={s.showProgresTruckType}
            />
            <SearchButton testId="panel-search" onPress={() => controller.panelSearch()} />
          </div>
        </div>
        <PickerSheets
          picker={s.picker}
          form={controller}
          maxLength={SEARCH_MAX_LENGTH}
          placesWaiting={s.showProgresOrigin}
          typesWaiting={s.showProgresTruckType}
        />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId } from 'react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { MaskedInput } from '../../../ui/MaskedInput';
import { hideKeyboard, PickerBox, PickerSheets, RouteBoxes } from '../../../ui/PickerSheet';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { SEARCH_MAX_LENGTH } from '../../startup';
import type { ReadyForGetCargoController, Validity } from './ReadyForGetCargoController';
import { readyTexts as T } from '../texts';
import '../priceRequests.css';

/**
 * Both uses share the input name "validity", so the browser treats them as one group. The
 * selection itself comes from `checked`, which React controls: a pick shows once the controller
 * has stored it. onPick passes the `value` prop rather than the DOM value, which would be a string
 * and fail the `s.validity === 1` comparison.
 */
function Radio({
  value,
  label,
  checked,
  onPick,
}: {
  /**
   * 0 stands for no end and 1 for a number of days; the days input is enabled at 1 alone.
   */
  value: Validity;
  label: string;
  checked: boolean;
  onPick: (value: Validity) => void;
}) {
  // The input sits inside its label, so a press on the text picks it as well, without an id to
  // link them.
  return (
    <label className="ready-radio">
      <input type="radio" name="validity" value={value} checked={checked} onChange={() => onPick(value)} />
      {label}
    </label>
  );
}

export function ReadyForGetCargoView({ controller }: { controller: ReadyForGetCargoController }) {
  const s = useSnapshot(controller);
  const id = useId();
  return (
    <IonPage data-screen="ReadyForGetCargo">
      <KestilBar title={T.formTitle} backLabel={T.formBackLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="price-form" dir="rtl" onPointerDown={hideKeyboard}>
          <p className="ready-intro">{T.intro}</p>
          <div className="price-card" data-testid="validity">
            <span className="price-label">{T.validity}</span>
            <Radio
              value={0}
              label={T.forever}
              checked={s.validity === 0}
              onPick={(v) => controller.setValidity(v)}
            />
            <Radio
              value={1}
              label={T.forDays}
              checked={s.validity === 1}
              onPick={(v) => controller.setValidity(v)}
            />
            <label className="tap-field">
              <input
                className="price-weight"
                data-field="days"
                inputMode="numeric"
                aria-label={T.daysHint}
                placeholder={T.daysHint}
                disabled={s.validity !== 1}
                value={s.days}
                onChange={(e) => controller.setDays(e.target.value)}
              />
            </label>
            {s.daysMark && <span className="price-error">{T.daysMissing}</span>}
          </div>
          <div className="price-card">
            <RouteBoxes
              look="price"
              labels={{ origin: `* ${T.origin}`, destination: T.destination }}
              titles={{ origin: s.originTitle, destination: s.destinationTitle }}
              onOpen={{
                origin: () => controller.openOrigin(),
                destination: () => controller.openDestination(),
              }}
              marks={{ origin: { mark: s.originMark, text: T.originMissing } }}
            />
          </div>
          <div className="price-card">
            <PickerBox
              look="price"
              label={T.loadType}
              field="load_type"
              text={s.loadTitle}
              onPress={() => controller.openLoadType()}
            />
            <span className="price-label" id={`${id}-description`}>
              {T.description}
            </span>
            <textarea
              className="price-weight ready-description"
              data-field="description"
              aria-labelledby={`${id}-description`}
              rows={5}
              value={s.description}
              onChange={(e) => controller.setDescription(e.target.value)}
            />
            <span className="price-label">{T.price}</span>
            <MaskedInput
              mask={{ money: true }}
              value={s.price}
              onValue={(v) => controller.setPrice(v)}
              ariaLabel={T.price.trim()}
              testId="price"
            />
            {s.priceMark && <span className="price-error">{T.priceMissing}</span>}
            <hr className="ready-divider" />
            <span className="price-label" data-testid="truck">
              {T.activeTruck}
              {s.truckName}
            </span>
            <span className="price-label">{T.smsQuestion}</span>
            <div className="ready-switch" role="radiogroup" data-testid="sms">
              {[true, false].map((yes) => (
                <button
                  key={String(yes)}
                  type="button"
                  role="radio"
                  aria-checked={s.sms === yes}
                  className={s.sms === yes ? 'on' : ''}
                  onClick={() => controller.setSms(yes)}
                >
                  {yes ? T.yes : T.no}
                </button>
              ))}
            </div>
          </div>
          <button
            type="button"
            className="price-ask"
            data-testid="submit"
            onClick={() => controller.submit()}
          >
            <IonIcon aria-hidden="true" icon={checkmark} />
            {T.submit}
          </button>
        </div>
        <PickerSheets
          picker={s.picker}
          form={controller}
          maxLength={SEARCH_MAX_LENGTH}
          placesWaiting={s.placesWaiting}
          typesWaiting={false}
        />
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}

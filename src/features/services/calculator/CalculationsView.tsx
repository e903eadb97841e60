import { IonButton, IonContent, IonInput, IonItem, IonPage } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../../../ui/ionic/radio';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/select';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { MaskedInput } from '../../../ui/MaskedInput';
import { servicesTexts as t } from '../texts';
import { TARIFFS } from './calculations';
import type { CalculationsController } from './CalculationsController';
import '../services.css';

/**
 * Shared by both amount fields and created once, so its identity stays the same between renders.
 * Twelve digits match the largest whole amount a bill row can show, 999,999,999,999.
 */
const MONEY = { money: true, maxDigits: 12 } as const;

/**
 * The tariff list and the custom percent field are rendered in both modes; mode alone decides
 * which of them submit reads.
 */
export function CalculationsView({ controller }: { controller: CalculationsController }) {
  // An error text is "" when there is nothing to report, and React renders nothing for "", so a
  // plain && is enough to hide its line.
  const s = useSnapshot(controller);
  // Each option's value is its position in TARIFFS, which is what the tariff state holds, while
  // the label doubles as the React key and so has to be unique. The radio value is narrowed to the
  // two modes: 1 stays 1, anything else becomes 0.
  return (
    <IonPage data-screen="Calculations">
      <KestilBar title={t.calcTitle} backLabel={t.calcBack} onBack={() => controller.back()} />
      <IonContent className="ion-padding" dir="rtl">
        <div className="calc-card">
          <div>{t.rentLabel}</div>
          <MaskedInput
            mask={MONEY}
            value={s.rent}
            placeholder="0"
            testId="rent"
            onValue={(rent) => controller.edit({ rent })}
          />
          {s.rentError && <div className="calc-error">{s.rentError}</div>}
          <div>{t.insuranceLabel}</div>
          <MaskedInput
            mask={MONEY}
            value={s.insurance}
            placeholder="0"
            testId="insurance"
            onValue={(insurance) => controller.edit({ insurance })}
          />
          {s.insuranceError && <div className="calc-error">{s.insuranceError}</div>}
        </div>
        <div className="calc-card">
          <IonRadioGroup
            value={s.mode}
            onIonChange={(e) => controller.edit({ mode: e.detail.value === 1 ? 1 : 0 })}
          >
            <IonItem>
              <IonRadio value={0}>{t.tariffMode}</IonRadio>
            </IonItem>
            <IonSelect
              value={s.tariff}
              interface="popover"
              data-testid="tariff"
              onIonChange={(e) => controller.edit({ tariff: Number(e.detail.value) })}
            >
              {TARIFFS.map((label, i) => (
                <IonSelectOption key={label} value={i}>
                  {label}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonItem>
              <IonRadio value={1}>{t.customMode}</IonRadio>
            </IonItem>
          </IonRadioGroup>
          <IonInput
            inputmode="numeric"
            value={s.custom}
            data-testid="custom"
            className={s.customError ? 'calc-custom-error' : ''}
            onIonInput={(e) => controller.edit({ custom: String(e.detail.value ?? '') })}
          />
          {s.customError && <div className="calc-error">{s.customError}</div>}
        </div>
        <IonButton expand="block" className="calc-submit" onClick={() => controller.submit()}>
          {t.calcButton}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

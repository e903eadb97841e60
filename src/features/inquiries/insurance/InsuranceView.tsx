import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../../../ui/ionic/radio';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { MaskedInput } from '../../../ui/MaskedInput';
import { inquiryTexts } from '../texts';
import { UNIQUE_CODE_PATTERN, type InsuranceController } from './InsuranceController';
import '../inquiries.css';

export function InsuranceView({ controller }: { controller: InsuranceController }) {
  const s = useSnapshot(controller);
  return (
    <IonPage data-screen="Insurance">
      <KestilBar
        title={inquiryTexts.insuranceTitle}
        backLabel={inquiryTexts.insuranceBack}
        onBack={() => controller.back()}
      />
      <IonContent>
        <form
          className="inquiry-form"
          dir="rtl"
          onSubmit={(e) => {
            e.preventDefault();
            controller.inquire();
          }}
        >
          <label className="inquiry-label">{inquiryTexts.nationalIdLabel}</label>
          <IonInput
            className="inquiry-input"
            inputmode="numeric"
            value={s.nationalId}
            placeholder={inquiryTexts.nationalIdHint}
            data-testid="national-id"
            onIonInput={(e) => controller.setNationalId(String(e.detail.value ?? ''))}
          />
          {s.errors.nationalId && <div className="inquiry-error">{s.errors.nationalId}</div>}
          <IonRadioGroup
            value={s.radioValue}
            onIonChange={(e) => controller._handleRadioValueChange(e.detail.value === 1 ? 1 : 0)}
          >
            <IonRadio value={0} labelPlacement="end" justify="start">
              {inquiryTexts.policyChoice}
            </IonRadio>
            <IonRadio value={1} labelPlacement="end" justify="start">
              {inquiryTexts.codeChoice}
            </IonRadio>
          </IonRadioGroup>
          {s.flagUniqueCode ? (
            <MaskedInput
              mask={{ pattern: UNIQUE_CODE_PATTERN }}
              value={s.uniqueCode}
              onValue={(digits) => controller.setIdentifier(digits)}
              placeholder={s.identifierHint}
              testId="unique-code"
            />
          ) : (
            <IonInput
              className="inquiry-input"
              inputmode="numeric"
              value={s.policyNumber}
              placeholder={s.identifierHint}
              data-testid="policy-number"
              onIonInput={(e) => controller.setIdentifier(String(e.detail.value ?? ''))}
            />
          )}
          {s.errors.identifier && <div className="inquiry-error">{s.errors.identifier}</div>}
          <IonButton type="submit" expand="block">
            <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
            {inquiryTexts.inquire}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

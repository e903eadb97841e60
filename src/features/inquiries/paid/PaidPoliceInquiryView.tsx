import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { inquiryTexts } from '../texts';
import { isBusy, type PaidPoliceInquiryController } from './PaidPoliceInquiryController';
import '../inquiries.css';

/** One view for the three paid inquiries: the member gives its title, field and keyboard. */
export function PaidPoliceInquiryView({ controller }: { controller: PaidPoliceInquiryController }) {
  const s = useSnapshot(controller);
  const { member } = controller;
  return (
    <IonPage data-screen={controller.screen}>
      <KestilBar title={member.TYPE} backLabel={inquiryTexts.paidBack} onBack={() => controller.back()} />
      <IonContent>
        <form
          className="inquiry-form"
          dir="rtl"
          onSubmit={(e) => {
            e.preventDefault();
            controller.pay();
          }}
        >
          <div className="inquiry-box">
            <label className="inquiry-label">{member.label}</label>
            <IonInput
              className="inquiry-input"
              inputmode={member.keyboard === 'number' ? 'numeric' : 'text'}
              value={s.value}
              placeholder={member.hint}
              data-testid="paid-field"
              onIonInput={(e) => controller.setValue(String(e.detail.value ?? ''))}
            />
            {s.fieldError && <div className="inquiry-error">{s.fieldError}</div>}
            <div className="inquiry-error" data-notice>
              {inquiryTexts.paidNotice}
            </div>
          </div>
          <IonButton type="submit" expand="block">
            <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
            {inquiryTexts.inquire}
          </IonButton>
        </form>
        <WaitingLayer visible={isBusy(s)} />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { inquiryTexts } from '../texts';
import {
  billBody,
  type InquiryBillOfLadingByDriverController,
} from './InquiryBillOfLadingByDriverController';
import '../inquiries.css';
import { InquiryCard } from '../InquiryCard';

export function InquiryBillOfLadingByDriverView({
  controller,
}: {
  controller: InquiryBillOfLadingByDriverController;
}) {
  const state = useSnapshot(controller);
  const body = billBody(state);
  const [name, ...values] = state.rows;
  return (
    <IonPage data-screen="InquiryBillOfLadingByDriver">
      <KestilBar title={inquiryTexts.billTitle} onBack={() => controller.back()} />
      <IonContent>
        {body === 'bill' ? (
          <InquiryCard heading={inquiryTexts.billHeading}>
            <div className="inquiry-row inquiry-name" data-row="1">
              {name}
            </div>
            {inquiryTexts.billLabels.map((label, i) => (
              <div
                className={i === 3 ? 'inquiry-row inquiry-stacked' : 'inquiry-row'}
                key={i}
                data-row={i + 2}
              >
                <span className="inquiry-label">{label}</span>
                <span className="inquiry-value">{values[i]}</span>
              </div>
            ))}
          </InquiryCard>
        ) : (
          <div className="inquiry-message" dir="rtl">
            {body === 'notFound' ? inquiryTexts.billNotFound : inquiryTexts.billOrganError}
          </div>
        )}
      </IonContent>
      <WaitingLayer visible={state.showProgres} />
    </IonPage>
  );
}

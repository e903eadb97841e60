import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { inquiryTexts } from '../texts';
import type { InquiryTruckSmartController } from './InquiryTruckSmartController';
import '../inquiries.css';
import { InquiryCard } from '../InquiryCard';

export function InquiryTruckSmartView({ controller }: { controller: InquiryTruckSmartController }) {
  const { rows, waiting } = useSnapshot(controller);
  return (
    <IonPage data-screen="InquiryTruckSmart">
      <KestilBar title={inquiryTexts.truckTitle} onBack={() => controller.back()} />
      <IonContent>
        <InquiryCard heading={inquiryTexts.truckHeading}>
          {inquiryTexts.truckLabels.map((label, i) => (
            <div className="inquiry-row" key={i} data-row={i + 1}>
              <span className="inquiry-label">{label}</span>
              <span className="inquiry-value">{rows[i]}</span>
            </div>
          ))}
        </InquiryCard>
      </IonContent>
      <WaitingLayer visible={waiting} />
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { inquiryTexts } from '../texts';
import {
  DRIVER_ROW_KEYS,
  isActiveCard,
  type InquiryDriverSmartController,
} from './InquiryDriverSmartController';
import '../inquiries.css';
import { InquiryCard } from '../InquiryCard';

export function InquiryDriverSmartView({ controller }: { controller: InquiryDriverSmartController }) {
  const { card, photo, showProgres } = useSnapshot(controller);
  return (
    <IonPage data-screen="InquiryDriverSmart">
      <KestilBar title={inquiryTexts.driverTitle} onBack={() => controller.back()} />
      <IonContent>
        <InquiryCard heading={inquiryTexts.driverHeading}>
          <div className="inquiry-header">
            <div className="inquiry-header-text">
              <div>
                {`${card.name} ${card.family}`}{' '}
                <b className={isActiveCard(card) ? 'inquiry-active' : 'inquiry-inactive'} data-active>
                  {card.is_active}
                </b>
              </div>
              <div>{inquiryTexts.fatherName + card.father_name}</div>
              <div>{inquiryTexts.docNumber + card.doc_number}</div>
            </div>
            <div className="inquiry-photo">
              {photo !== null && <img src={photo} alt="" width={75} height={100} />}
            </div>
          </div>
          {DRIVER_ROW_KEYS.map((key, i) => (
            <div className="inquiry-row" key={key} data-row={key}>
              <span className="inquiry-label">{inquiryTexts.driverLabels[i]}</span>
              <span className="inquiry-value">{card[key]}</span>
            </div>
          ))}
        </InquiryCard>
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

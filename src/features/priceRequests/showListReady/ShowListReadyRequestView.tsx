import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  closeCircleOutline,
  locationOutline,
  cubeOutline,
  busOutline,
} from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { swatchAmber } from '../../../ui/palette';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import type { ListedLoadRequest } from '../loadRequest';
import type { ShowListReadyRequestController } from './ShowListReadyRequestController';
import { readyTexts as T } from '../texts';
import '../priceRequests.css';

function Line({ icon, label, text }: { icon: string; label: string; text: string }) {
  return (
    <div className="ready-row-line">
      <IonIcon aria-hidden="true" icon={icon} />
      <span className="ready-row-label">{label}</span>
      <span>{text}</span>
    </div>
  );
}

function Row({ row, controller }: { row: ListedLoadRequest; controller: ShowListReadyRequestController }) {
  return (
    <div className="ready-row" data-testid="ready-row">
      <Line icon={calendarOutline} label={T.requestDate} text={row.date} />
      <hr className="ready-divider" />
      <Line icon={locationOutline} label={T.rowOrigin} text={row.origin} />
      <Line icon={locationOutline} label={T.rowDestination} text={row.destination} />
      <Line icon={busOutline} label={T.fleet} text={row.truckType} />
      <Line icon={cubeOutline} label={T.rowLoadType} text={row.loadType} />
      <div className="ready-row-buttons">
        <button
          type="button"
          className="ready-cancel"
          onClick={() => controller._del_cargo_request_Action(row.id)}
        >
          <IonIcon aria-hidden="true" icon={closeCircleOutline} />
          {T.cancel}
        </button>
        {row.sms && (
          <button
            type="button"
            className="ready-stop-sms"
            onClick={() => controller._change_cr_sms_status_Action(row.id)}
          >
            <IonIcon aria-hidden="true" icon={closeCircleOutline} />
            {T.stopSms}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The key joins index and id, so it stays unique even if two rows carry the same id. Removing a
 * row shifts the indexes after it and remounts those rows, which loses nothing because Row holds
 * no state.
 */
export function ShowListReadyRequestView({ controller }: { controller: ShowListReadyRequestController }) {
  const s = useSnapshot(controller);
  return (
    <IonPage data-screen="ShowListReadyRequest">
      <KestilBar
        title={T.listTitle}
        backLabel={T.listBackLabel}
        background={swatchAmber}
        onBack={() => controller.back()}
      />
      <IonContent>
        <div className="ready-list" dir="rtl">
          {s.rows.map((row, i) => (
            <Row key={`${i}-${row.id}`} row={row} controller={controller} />
          ))}
        </div>
        {s.notFound && <div className="ready-not-found">{T.notFound}</div>}
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}

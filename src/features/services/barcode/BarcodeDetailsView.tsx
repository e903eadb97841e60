/*
 * Draws the result of a scanned turn code purely from the controller's snapshot, holding no state
 * of its own. One of three bodies is chosen: a waiting text, the details box, or the message left
 * by a refusal. The bar and the waiting layer stay around whichever body is shown, and the only
 * call back into the controller is the back button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { NumberPlateView } from '../../../ui/NumberPlateView';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { servicesTexts as t } from '../texts';
import type { BarcodeDetailsController } from './BarcodeDetailsController';
import './barcode.css';

/**
 * One labelled line of the details box. The value sits in `bdi` so that digits or Latin text keep
 * their own direction inside the right-to-left box; `name` only marks the row in the DOM.
 */
function Row({ name, label, value }: { name: string; label: string; value: string }) {
  return (
    <div className="barcode-row" data-row={name}>
      <span className="barcode-label">{label}</span>
      <bdi>{value}</bdi>
    </div>
  );
}

export function BarcodeDetailsView({ controller }: { controller: BarcodeDetailsController }) {
  const { showProgres, flagShowResponse, response, details, plate, load, photo } = useSnapshot(controller);
  let body;
  // Waiting is tested first, so it hides whatever the snapshot holds until a reply or the second
  // send clears the flag.
  if (showProgres) {
    body = <p className="barcode-message">{t.barcodeWaiting}</p>;
  } else if (flagShowResponse && details) {
    // Both conditions matter: a refusal clears `flagShowResponse` but leaves `details` as it was,
    // so the flag decides what is visible, while the null check lets the fields be read. The
    // photo's frame is drawn even without a photo, and the load section appears only when the
    // controller read one, which it does not for cargo id "0".
    body = (
      <div className="barcode-box" dir="rtl" data-barcode-details>
        <div className="barcode-photo">
          {photo !== null && <img src={photo} alt="" width={130} height={173} />}
        </div>
        <h2 className="barcode-name">{details.driver_name}</h2>
        <Row name="national_id" label={t.nationalId} value={details.driver_national_id} />
        <Row name="smart_card" label={t.driverSmartCard} value={details.driver_smart_card} />
        <Row name="license" label={t.licenseNumber} value={details.driver_license_number} />
        <h3 className="barcode-band">{t.truckBand}</h3>
        <Row name="truck_smart_card" label={t.truckSmartCard} value={details.truck_smart_card} />
        <Row name="truck_type" label={t.truckType} value={details.truck_type} />
        <div className="barcode-row" data-row="plate">
          <span className="barcode-label">{t.plate}</span>
          <NumberPlateView plate={plate} look="plain" />
        </div>
        <h3 className="barcode-band">{t.turnBand}</h3>
        <Row name="turn_id" label={t.turnId} value={details.turn_id} />
        <Row name="turn_date" label={t.turnDate} value={details.turn_date} />
        {load && (
          <>
            <h3 className="barcode-band">{t.loadBand}</h3>
            <Row name="cargo_id" label={t.cargoId} value={load.cargo_id} />
            <Row name="load_type" label={t.loadType} value={load.load_type} />
            <Row name="weight" label={t.weight} value={load.weight} />
            <Row name="loading_time" label={t.loadingTime} value={load.loading_time} />
            <Row
              name="destination"
              label={t.destination}
              value={`${load.destination_province} - ${load.destination_city}`}
            />
            <Row name="broker_name" label={t.brokerName} value={load.broker_name} />
            <Row name="sender_name" label={t.senderName} value={load.sender_name} />
          </>
        )}
      </div>
    );
  } else {
    // Also reached with an empty `response`: when the text was no turn code, or when the second
    // send ended the wait and no reply has come. The paragraph is then blank.
    body = (
      <p className="barcode-message" data-barcode-message>
        <bdi>{response}</bdi>
      </p>
    );
  }
  return (
    <IonPage data-screen="BarcodeDetails">
      <KestilBar title={t.barcodeTitle} backLabel={t.barcodeBack} onBack={() => controller.back()} />
      <IonContent className="ion-padding">{body}</IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

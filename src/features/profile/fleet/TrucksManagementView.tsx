import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, busOutline, checkmark, trashOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { NumberPlateView } from '../../../ui/NumberPlateView';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { FleetTruck, NumberPlate } from '../../../shared/models';
import { fleetTexts } from '../texts';
import { truckTitle, type TrucksManagementController } from './TrucksManagementController';
import '../profile.css';

export function TrucksManagementView({ controller }: { controller: TrucksManagementController }) {
  const { trucks, showProgres, failed, failureText } = useSnapshot(controller);
  return (
    <IonPage data-screen="TrucksManagement">
      <KestilBar title={fleetTexts.title} />
      <div className="fleet-header" dir="rtl">
        <span>{fleetTexts.addNew}</span>
        <IonButton
          className="fleet-add"
          fill="outline"
          shape="round"
          aria-label={fleetTexts.addNew}
          onClick={() => void controller._navigateTo_addTruck()}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </IonButton>
      </div>
      <IonContent>
        {failed ? (
          <div className="fleet-failure" dir="rtl">
            {failureText}
          </div>
        ) : (
          <div role="list">
            {trucks.map((t, i) => (
              <div
                key={i}
                role="listitem"
                className="fleet-card"
                data-active={FleetTruck.isActive(t) ? '1' : '0'}
                dir="ltr"
              >
                <div className="fleet-row">
                  <NumberPlateView plate={NumberPlate.parse(t['number_plate'])} look="amber" />
                  <div className="fleet-names" dir="rtl">
                    <b>{truckTitle(t)}</b>
                    <div>{FleetTruck.text(t, 'truck_name')}</div>
                  </div>
                </div>
                <hr />
                <div className="fleet-row">
                  {FleetTruck.isActive(t) && (
                    <>
                      <span className="fleet-badge">{fleetTexts.activeBadge}</span>
                      <IonButton
                        fill="outline"
                        className="fleet-teal"
                        onClick={() => void controller._navigateTo_changeLoader()}
                      >
                        {fleetTexts.changeLoader}
                        <IonIcon aria-hidden="true" slot="end" icon={busOutline} />
                      </IonButton>
                    </>
                  )}
                  {FleetTruck.isInactive(t) && (
                    <>
                      <IonButton
                        fill="outline"
                        className="fleet-red"
                        onClick={() => controller.dialogAction(t, 'delete')}
                      >
                        {fleetTexts.remove}
                        <IonIcon aria-hidden="true" slot="end" icon={trashOutline} />
                      </IonButton>
                      <IonButton
                        fill="outline"
                        className="fleet-green"
                        onClick={() => controller.dialogAction(t, 'change')}
                      >
                        {fleetTexts.activate}
                        <IonIcon aria-hidden="true" slot="end" icon={checkmark} />
                      </IonButton>
                    </>
                  )}
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

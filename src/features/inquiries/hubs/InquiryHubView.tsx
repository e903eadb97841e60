/*
 * Renders both inquiry hubs through one page: a bar with a back button above the tiles. The page
 * redraws from the controller's snapshot and hands taps and back presses straight to the
 * controller, so it keeps no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { ServiceTiles, type ServiceTilesController, type ServiceTilesState } from '../../startup';
import { inquiryTexts } from '../texts';
import type { InqueryController } from './InqueryController';
import type { InqueryContraryController } from './InqueryContraryController';

function HubPage<H>({
  screen,
  title,
  controller,
}: {
  screen: string;
  title: string;
  /**
   * `H` is the host type of the hub's link table; the page never touches it, so either controller
   * fits. `back` is added here because the page calls it on the controller.
   */
  controller: ServiceTilesController<ServiceTilesState, H> & { back(): void };
}) {
  const state = useSnapshot(controller);
  return (
    <IonPage data-screen={screen}>
      <KestilBar title={title} backLabel={inquiryTexts.hubBack} onBack={() => controller.back()} />
      <IonContent>
        <ServiceTiles state={state} profile={controller.profile} onTap={(c, i) => controller.tap(c, i)} />
      </IonContent>
    </IonPage>
  );
}

export function InqueryView({ controller }: { controller: InqueryController }) {
  return <HubPage screen="Inquery" title={inquiryTexts.organTitle} controller={controller} />;
}

export function InqueryContraryView({ controller }: { controller: InqueryContraryController }) {
  return <HubPage screen="InqueryContrary" title={inquiryTexts.policeTitle} controller={controller} />;
}

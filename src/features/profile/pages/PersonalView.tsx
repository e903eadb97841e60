/*
 * Draws the driver's summary as label and value rows, taken entirely from the controller's route
 * arguments. It subscribes to no state, so the reply to the controller's account request does not
 * change the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { KestilBar } from '../../../ui/KestilBar';
import { pagesTexts as T } from '../texts';
import type { PersonalController } from './PagesControllers';
import '../profile.css';

export function PersonalView({ controller }: { controller: PersonalController }) {
  const { getSimpleInfo: s, coinText } = controller.args;
  // Label and value are joined without a separator, so any gap has to be part of the label. The
  // label is also the React key and must be unique.
  const rows: [string, string][] = [
    [T.name, s.name],
    [T.userCode, s.id],
    [T.mobile, s.mobile],
    [T.smartCard, s.smart_card_number],
    [T.coins, coinText],
    [T.points, s.rate],
  ];
  return (
    <IonPage data-screen="Personal">
      <KestilBar title={T.personalTitle} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div dir="rtl">
          {rows.map(([label, value]) => (
            <div key={label} className="profile-menu-row">
              {label + value}
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Draws the grade badge, the points and the coins above a progress bar labelled with `from` and
 * `to`. These texts come straight from the route arguments, while the fill comes from the
 * controller's snapshot, where it was already limited to 0 to 1. The bar is laid out left to
 * right, although the blocks around it run right to left.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { GradeBadge } from '../profile/grade';
import { pagesTexts as T } from '../texts';
import type { PointsController } from './PagesControllers';
import '../profile.css';

export function PointsView({ controller }: { controller: PointsController }) {
  // A share of 0.4 becomes a fill 40% wide. `from` is just a label and plays no part in it.
  const { share } = useSnapshot(controller);
  // `s.rate` is printed as it arrived, while the share uses its whole part: '120.9' of '300' shows
  // 120.9 and still fills 40%.
  const { getSimpleInfo: s, coinText } = controller.args;
  return (
    <IonPage data-screen="Points">
      <KestilBar title={T.pointsTitle} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="profile-header" dir="rtl">
          <img src={GradeBadge(s.grade)} alt="" className="points-badge" />
          <div>{s.grade_title}</div>
          <div>
            <span className="points-teal">{T.myPoints}</span>
            {s.rate}
          </div>
          <div>
            <span className="points-teal">{T.myCoins}</span>
            {coinText}
          </div>
        </div>
        <div className="points-progress" dir="ltr">
          <span>{s.from}</span>
          <div className="points-track">
            <div className="points-fill" data-share={share} style={{ width: `${share * 100}%` }}>
              <span>{s.rate}</span>
            </div>
          </div>
          <span>{s.to}</span>
        </div>
        <hr />
        <div dir="rtl" className="points-buttons">
          <IonButton fill="outline" className="fleet-teal">
            {T.howToEarn}
          </IonButton>
          <IonButton fill="outline" className="fleet-teal">
            {T.whatFor}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

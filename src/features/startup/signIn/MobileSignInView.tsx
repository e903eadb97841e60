import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, gridOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import type { MobileSignInController } from './MobileSignInController';
import { MOBILE_MAX_LENGTH } from './phone';
import '../startup.css';

export function MobileSignInView({ controller }: { controller: MobileSignInController }) {
  const { phone, showProgres } = useSnapshot(controller);
  return (
    <IonPage data-screen="MobileSignInPage">
      <KestilBar title={signInTexts.appTitle} />
      <IonContent className="signin-page">
        <div className="signin-body" dir="rtl">
          <form
            className="signin-card"
            onSubmit={(e) => {
              e.preventDefault();
              controller.submit();
            }}
          >
            <label className="signin-label" htmlFor="mobile">
              {signInTexts.mobileLabel}
            </label>
            <input
              id="mobile"
              name="mobile"
              className="signin-field"
              inputMode="numeric"
              autoComplete="tel"
              maxLength={MOBILE_MAX_LENGTH}
              placeholder={signInTexts.mobileHint}
              value={phone}
              onChange={(e) => controller.setPhone(e.target.value)}
            />
            <button type="submit" className="signin-button green">
              <IonIcon aria-hidden="true" icon={arrowBack} />
              {signInTexts.continueButton}
            </button>
          </form>
          <div className="ring-tiles">
            <button type="button" className="ring-tile" onClick={() => controller.openGuest()}>
              <span className="ring">
                <IonIcon aria-hidden="true" icon={gridOutline} />
              </span>
              {signInTexts.guestTile}
            </button>
            <button type="button" className="ring-tile" onClick={() => controller.openPasswordSignIn()}>
              <span className="ring">
                <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} />
              </span>
              {signInTexts.passwordTile}
            </button>
          </div>
          <WaitingLayer visible={showProgres} />
        </div>
      </IonContent>
    </IonPage>
  );
}

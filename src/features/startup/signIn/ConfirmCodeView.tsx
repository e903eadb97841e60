import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, checkmark, timerOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import type { ConfirmCodeController } from './ConfirmCodeController';
import '../startup.css';

export function ConfirmCodeView({ controller }: { controller: ConfirmCodeController }) {
  const { code, checkingCode, secondsLeft, countdownDone } = useSnapshot(controller);
  return (
    <IonPage data-screen="ConfirmCodeScreen">
      <KestilBar title={signInTexts.appTitle} />
      <IonContent className="signin-page">
        <div className="signin-body" dir="rtl">
          <form
            className="signin-card code-card"
            onSubmit={(e) => {
              e.preventDefault();
              controller.confirm();
            }}
          >
            {!countdownDone && (
              <div className="countdown" data-testid="countdown">
                <span>{secondsLeft}</span>
                <IonIcon aria-hidden="true" icon={timerOutline} />
              </div>
            )}
            <input
              name="code"
              className="signin-field"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={signInTexts.codeHint}
              value={code}
              onChange={(e) => controller.setCode(e.target.value)}
            />
            <button type="submit" className="signin-button green">
              <IonIcon aria-hidden="true" icon={checkmark} />
              {signInTexts.confirmButton}
            </button>
            <button type="button" className="signin-button amber" onClick={() => controller.resend()}>
              <IonIcon aria-hidden="true" icon={arrowBack} />
              {signInTexts.resendButton}
            </button>
            <WaitingLayer visible={checkingCode} />
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

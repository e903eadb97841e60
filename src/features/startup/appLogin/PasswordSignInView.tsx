import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import type { ClipboardEvent } from 'react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { signInTexts } from '../texts';
import type { PasswordSignInController } from './PasswordSignInController';
import '../startup.css';
import { uiTexts } from '../../../ui/texts';

// The password may be pasted but never copied or cut out of the field.
const blockClipboard = (e: ClipboardEvent) => e.preventDefault();

export function PasswordSignInView({ controller }: { controller: PasswordSignInController }) {
  const { nationalId, password, showProgres } = useSnapshot(controller);
  return (
    <IonPage data-screen="PasswordSignInPage">
      <KestilBar title={signInTexts.appTitle} onBack={() => controller.back()} />
      <IonContent className="signin-page">
        <div className="signin-body" dir="rtl">
          {showProgres && (
            <div className="inline-spinner" role="progressbar">
              <IonSpinner aria-label={uiTexts.waiting} name="crescent" />
            </div>
          )}
          <form
            className={showProgres ? 'signin-card code-card form-locked' : 'signin-card code-card'}
            onSubmit={(e) => {
              e.preventDefault();
              controller._Login_Action();
            }}
          >
            <input
              name="national_id"
              className="signin-field"
              inputMode="numeric"
              placeholder={signInTexts.nationalIdHint}
              value={nationalId}
              onChange={(e) => controller.setNationalId(e.target.value)}
            />
            <input
              name="password"
              type="password"
              className="signin-field"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder={signInTexts.passwordHint}
              value={password}
              onCopy={blockClipboard}
              onCut={blockClipboard}
              onChange={(e) => controller.setPassword(e.target.value)}
            />
            <button type="submit" className="signin-button amber">
              <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} />
              {signInTexts.loginButton}
            </button>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { pagesTexts, passwordTexts as T } from '../texts';
import type { ChangePasswordController } from './ChangePasswordController';
import '../profile.css';
import { uiTexts } from '../../../ui/texts';

export function ChangePasswordView({ controller }: { controller: ChangePasswordController }) {
  const s = useSnapshot(controller);
  const fields = [
    ['oldPass', T.oldHint, s.errors.old],
    ['newPass', T.newHint, s.errors.new],
    ['repeat', T.repeatHint, s.errors.repeat],
  ] as const;
  return (
    <IonPage data-screen="ChangePassword">
      <KestilBar title={T.title} backLabel={pagesTexts.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="add-truck-form" dir="rtl">
          {fields.map(([field, hint, error]) => (
            <div key={field}>
              <div className="bank-iban">
                <IonIcon aria-hidden="true" icon={keyOutline} />
                <IonInput
                  type="password"
                  name={field}
                  placeholder={hint}
                  value={s[field]}
                  onIonInput={(e) => controller.set(field, String(e.detail.value ?? ''))}
                />
              </div>
              {error && <div className="add-truck-error">{error}</div>}
            </div>
          ))}
          {s.showProgres && <IonSpinner aria-label={uiTexts.waiting} name="crescent" />}
          <IonButton
            expand="block"
            className="add-truck-submit"
            disabled={s.showProgres}
            onClick={() => controller.submit()}
          >
            {T.submit}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { registerTexts } from './texts';
import { LoaderPicker } from './LoaderPicker';
import { NATIONAL_ID_LENGTH } from './nationalId';
import type { RegisterDriverController } from './RegisterDriverController';
import '../startup.css';

/**
 * Renders a span and not a label element, because the text fields already sit inside one together
 * with this text. The loader picker is not wrapped that way, as it contains buttons besides its
 * search field. The star is only a visual mark; the checks themselves are made in `submit`.
 */
function Label({ children, required }: { children: ReactNode; required?: boolean }) {
  return (
    <span className="signin-label">
      {required && <span className="required">* </span>}
      {children}
    </span>
  );
}

export function RegisterDriverView({ controller }: { controller: RegisterDriverController }) {
  const s = useSnapshot(controller);
  return (
    <IonPage data-screen="RegisterDriver">
      <KestilBar title={registerTexts.registerTitle} onBack={() => controller.back()} />
      <IonContent className="signin-page">
        <div className="signin-body" dir="rtl">
          <form
            className="signin-card"
            onSubmit={(e) => {
              e.preventDefault();
              controller.submit();
            }}
          >
            <p className="register-notice">{registerTexts.registerNotice}</p>
            <label>
              <Label required>{registerTexts.nationalIdLabel}</Label>
              <input
                name="national_id"
                className="signin-field"
                inputMode="numeric"
                maxLength={NATIONAL_ID_LENGTH}
                value={s.nationalId}
                onChange={(e) => controller.setNationalId(e.target.value)}
              />
            </label>
            {s.nationalIdError && <p className="field-error">{s.nationalIdError}</p>}
            <label>
              <Label required>{registerTexts.truckCardLabel}</Label>
              <input
                name="truck_smart_card"
                className="signin-field"
                inputMode="numeric"
                value={s.truckCard}
                onChange={(e) => controller.setTruckCard(e.target.value)}
              />
            </label>
            {s.truckCardError && <p className="field-error">{s.truckCardError}</p>}
            <Label required>{registerTexts.loaderLabel}</Label>
            <LoaderPicker
              items={s.loaders}
              chosen={s.chosen}
              loading={s.showProgresTruckType}
              onChoose={(item) => controller.chooseLoader(item)}
            />
            <label>
              <Label>{registerTexts.referralLabel}</Label>
              <input
                name="parent_no"
                className="signin-field"
                inputMode="numeric"
                value={s.referral}
                onChange={(e) => controller.setReferral(e.target.value)}
              />
            </label>
            <button type="submit" className="signin-button dark-green">
              {registerTexts.submitButton}
            </button>
            <button type="button" className="signin-button amber" onClick={() => controller._makePhoneCall()}>
              {registerTexts.supportButton}
            </button>
            <button type="button" className="signin-button amber" onClick={() => controller.openSite()}>
              {registerTexts.siteButton}
            </button>
            <button type="button" className="signin-button red" onClick={() => controller.dialogExit()}>
              {registerTexts.signOutButton}
            </button>
          </form>
          <WaitingLayer visible={s.showProgres} />
        </div>
      </IonContent>
    </IonPage>
  );
}

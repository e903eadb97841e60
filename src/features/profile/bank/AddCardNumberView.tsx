/*
 * Draws the bank form from the controller's snapshot and returns each edit to it, holding no state
 * itself. The card and IBAN fields are masked: the pattern shapes what is displayed, while the
 * controller stores digits. The account field is a plain input, so its text is reduced to digits
 * on the way in.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { CARD_PATTERN, digitsOf, IBAN_PATTERN } from '../../../shared/mask';
import { KestilBar } from '../../../ui/KestilBar';
import { MaskedInput } from '../../../ui/MaskedInput';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { bankTexts as T, pagesTexts } from '../texts';
import type { AddCardNumberController } from './AddCardNumberController';
import '../profile.css';

/**
 * "IR" is fixed text beside the IBAN field, so only the 24 digits are typed, and `submission` puts
 * the prefix back. `inputmode` merely suggests a keyboard, which is why the account text still
 * passes through `digitsOf` before it is stored. The number fields are set to `ltr` inside the
 * `rtl` form so that digits and prefix read in order.
 */
export function AddCardNumberView({ controller }: { controller: AddCardNumberController }) {
  // Error lines follow the flags of the last `submit`, so they stay while the driver types and
  // change at the next press.
  const s = useSnapshot(controller);
  return (
    <IonPage data-screen="AddCardNumber">
      <KestilBar title={T.title} backLabel={pagesTexts.backLabel} onBack={() => controller.back()} />
      <IonContent>
        <div className="add-truck-form" dir="rtl">
          <p>
            {T.introBefore}
            <b className="bank-red">{T.submit}</b>
            {T.introAfter}
          </p>
          <div>{T.card}</div>
          <MaskedInput
            mask={{ pattern: CARD_PATTERN }}
            value={s.card}
            onValue={(v) => controller.setCard(v)}
            testId="card"
          />
          {s.cardError && <div className="add-truck-error">{T.cardError}</div>}
          <div>{T.account}</div>
          <IonInput
            dir="ltr"
            inputmode="numeric"
            maxlength={16}
            value={s.account}
            data-testid="account"
            onIonInput={(e) => controller.setAccount(digitsOf(String(e.detail.value ?? '')))}
          />
          <div>{T.iban}</div>
          <div className="bank-iban" dir="ltr">
            <span>IR</span>
            <MaskedInput
              mask={{ pattern: IBAN_PATTERN }}
              value={s.iban}
              onValue={(v) => controller.setIban(v)}
              testId="iban"
            />
          </div>
          {s.ibanError && <div className="add-truck-error">{T.ibanError}</div>}
          <IonButton expand="block" className="add-truck-submit" onClick={() => controller.submit()}>
            {T.submit}
          </IonButton>
        </div>
      </IonContent>
      <WaitingLayer visible={s.showProgres} />
    </IonPage>
  );
}

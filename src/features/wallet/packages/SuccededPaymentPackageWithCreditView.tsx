/*
 * Shows the outcome of a wallet purchase: a success line, the package title and the amount paid.
 * The values come from the controller's snapshot, which its constructor fills with the route's
 * args, so nothing is loaded. The route took the purchase screen's place, so popping it uncovers
 * the list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { walletTexts } from '../texts';
import type { SuccededPaymentPackageWithCreditController } from './SuccededPaymentPackageWithCreditController';
import '../wallet.css';

export function SuccededPaymentPackageWithCreditView({
  controller,
}: {
  controller: SuccededPaymentPackageWithCreditController;
}) {
  // Read from the snapshot rather than from controller.args, since this controller keeps its args
  // only as state.
  const { title, price } = useSnapshot(controller);
  return (
    <IonPage data-screen="SuccededPaymentPackageWithCredit">
      <KestilBar
        title={walletTexts.paymentTitle}
        onBack={() => controller.back()}
        backLabel={walletTexts.paymentBack}
      />
      <IonContent className="wallet-page">
        <div dir="rtl">
          <div className="payment-row payment-succeeded">{walletTexts.succeeded}</div>
          <div className="payment-row">
            <span className="payment-label">{walletTexts.successTitleLabel}</span>
            <span className="payment-value">{walletTexts.successTitlePrefix + title}</span>
          </div>
          <div className="payment-row">
            <span className="payment-label">{walletTexts.successAmountLabel}</span>
            <span className="payment-value">{String(price) + walletTexts.successAmountUnit}</span>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

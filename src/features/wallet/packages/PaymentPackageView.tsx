import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { logoBitcoin } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { walletTexts } from '../texts';
import { isBusy, isShort, payButtonText, type PaymentPackageController } from './PaymentPackageController';
import '../wallet.css';

function Row({ label, children, shaded }: { label: string; children: React.ReactNode; shaded: boolean }) {
  return (
    <div className={shaded ? 'payment-row shaded' : 'payment-row'} role="row">
      <span className="payment-label" role="rowheader">
        {label}
      </span>
      <span className="payment-value" role="cell">
        {children}
      </span>
    </div>
  );
}

export function PaymentPackageView({ controller }: { controller: PaymentPackageController }) {
  const state = useSnapshot(controller);
  const { title, price, coin } = controller.args;
  return (
    <IonPage data-screen="PaymentPackage">
      <KestilBar
        title={walletTexts.paymentTitle}
        onBack={() => controller.back()}
        backLabel={walletTexts.paymentBack}
      />
      <IonContent className="wallet-page">
        <div dir="rtl">
          <div role="table" aria-label={walletTexts.paymentTitle}>
            <Row label={walletTexts.rowTitle} shaded>
              {title}
            </Row>
            <Row label={walletTexts.rowPrice} shaded={false}>
              <b>{price}</b>
              {walletTexts.tomanAfterAmount}
            </Row>
            <Row label={walletTexts.rowCoin} shaded>
              {coin + walletTexts.coinUnit}
            </Row>
            <Row label={walletTexts.rowBalance} shaded={false}>
              <b data-balance>{state.balanceText}</b>
              {walletTexts.tomanAfterAmount}
            </Row>
            <Row label={walletTexts.rowCoins} shaded>
              {walletTexts.ownCoins + walletTexts.coinUnit}
            </Row>
          </div>
          {isShort(state, price) && <div className="payment-short">{walletTexts.notEnough}</div>}
          {state.registrationRefused === null ? (
            <IonButton className="payment-button" expand="block" onClick={() => controller.pay()}>
              <IonIcon aria-hidden="true" icon={logoBitcoin} slot="start" />
              {payButtonText(state, price)}
            </IonButton>
          ) : (
            <>
              <div className="payment-refused" role="alert">
                {state.registrationRefused}
              </div>
              <IonButton
                className="payment-button"
                expand="block"
                onClick={() => controller.retryRegistration()}
              >
                {walletTexts.retryButton}
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
      <WaitingLayer visible={isBusy(state)} />
    </IonPage>
  );
}

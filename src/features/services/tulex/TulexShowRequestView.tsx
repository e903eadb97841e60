import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { servicesTexts as t } from '../texts';
import type { TollRow, TulexShowRequestController } from './TulexShowRequestController';
import './tulex.css';
import { rem } from '../../../ui/units';

function DebtList({
  rows,
  open,
  rowHeight,
  name,
}: {
  rows: readonly TollRow[];
  open: boolean;
  rowHeight: number;
  name: string;
}) {
  return (
    <div
      className="toll-list"
      data-testid={`${name}-list`}
      data-open={open}
      style={{ height: rem(open ? rows.length * rowHeight : 0) }}
    >
      {rows.map((r, i) => (
        <div key={i} className="toll-list-row" style={{ height: rem(rowHeight) }}>
          <span dir="ltr">{r.date}</span>
          <span>
            {r.price}
            {t.rial}
          </span>
        </div>
      ))}
    </div>
  );
}

function Header({
  label,
  amount,
  open,
  onToggle,
  name,
}: {
  label: string;
  amount: string;
  open: boolean;
  onToggle: () => void;
  name: string;
}) {
  return (
    <div className="toll-row">
      <span>{label}</span>
      <span>
        {amount}
        {t.rial}
      </span>
      <button
        type="button"
        className="toll-arrow tap-target"
        data-testid={`${name}-arrow`}
        data-open={open}
        aria-label={label}
        aria-expanded={open}
        onClick={onToggle}
      >
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
    </div>
  );
}

export function TulexShowRequestView({ controller }: { controller: TulexShowRequestController }) {
  // Only the wallet and the two open flags change after the first draw. The wallet reads "0" until
  // a balance arrives, so that figure may also mean "not known yet".
  const { summary: m, wallet, freewayOpen, trafficOpen } = useSnapshot(controller);
  return (
    <IonPage data-screen="TulexShowRequest">
      <KestilBar title={t.tollsTitle} onBack={() => controller.back()} />
      <IonContent className="ion-padding">
        <div className="toll-card" dir="rtl">
          <Header
            name="freeway"
            label={t.freewayDebt}
            amount={m.freewayTotal}
            open={freewayOpen}
            onToggle={() => controller.toggleFreeway()}
          />
          <DebtList name="freeway" rows={m.freeway} open={freewayOpen} rowHeight={42} />
          <hr className="toll-divider" />
          <Header
            name="traffic"
            label={t.trafficDebt}
            amount={m.trafficTotal}
            open={trafficOpen}
            onToggle={() => controller.toggleTraffic()}
          />
          <DebtList name="traffic" rows={m.traffic} open={trafficOpen} rowHeight={50} />
          {m.showFee && (
            <>
              <hr className="toll-divider" />
              <div className="toll-row" data-testid="fee-row">
                <span>{t.tollFee}</span>
                <span>
                  {m.fee}
                  {t.rial}
                </span>
              </div>
            </>
          )}
          <hr className="toll-divider" />
          {m.showWallet && (
            <>
              <div className="toll-row" data-testid="wallet-row">
                <span>{t.tollWallet}</span>
                <span>
                  {wallet}
                  {t.tomanUnit}
                </span>
              </div>
              <hr className="toll-divider" />
            </>
          )}
          <div className="toll-row toll-total" data-testid="total-row">
            <span>{t.tollPayable}</span>
            <span>
              {m.total}
              {t.rial}
            </span>
            {m.showPay && (
              <IonButton className="toll-pay" onClick={() => controller.pay()}>
                {t.tollPay}
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, cashOutline, documentTextOutline, listOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { walletTexts } from '../texts';
import { rowAmount, rowDate, rowKind, type ShowFinancialController } from './ShowFinancialController';
import '../wallet.css';

export function ShowFinancialView({ controller }: { controller: ShowFinancialController }) {
  const { rows, incomeTotal, topUpTotal, showProgres } = useSnapshot(controller);
  return (
    <IonPage data-screen="ShowFinancial">
      <KestilBar
        title={walletTexts.statementTitle}
        onBack={() => controller.back()}
        backLabel={walletTexts.statementBack}
      />
      <div className="statement-header" dir="rtl">
        <div data-total="income">
          {walletTexts.incomeTotal}
          <b className="statement-income">{incomeTotal}</b>
          <span className="statement-income">{walletTexts.totalUnit}</span>
        </div>
        <div data-total="topUps">
          {walletTexts.topUpTotal}
          <b className="statement-topups">{topUpTotal}</b>
          <span className="statement-topups">{walletTexts.totalUnit}</span>
        </div>
      </div>
      <IonContent>
        <div className="statement-list" role="list" dir="rtl">
          {rows.map((row, i) => {
            const kind = rowKind(row);
            return (
              <div className="statement-card" role="listitem" key={i} data-kind={kind}>
                <div className="statement-line">
                  <IonIcon aria-hidden="true" icon={calendarOutline} />
                  <span>{walletTexts.rowDate + rowDate(row)}</span>
                  <IonIcon
                    aria-hidden="true"
                    className="statement-coin"
                    data-kind={kind}
                    icon={cashOutline}
                  />
                  <span data-amount>{walletTexts.rowAmount + rowAmount(row)}</span>
                </div>
                <hr />
                <div className="statement-line">
                  <IonIcon aria-hidden="true" icon={documentTextOutline} />
                  <span>{walletTexts.rowInfo + row.info}</span>
                  {kind === 'income' && (
                    <>
                      <IonIcon aria-hidden="true" icon={listOutline} />
                      <span>{walletTexts.rowLoad + row.id}</span>
                    </>
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

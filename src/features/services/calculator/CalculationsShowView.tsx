/*
 * Renders the bill as three groups of label and value lines: the entered figures from the route's
 * arguments, the cost parts, and the totals. The values arrive as finished texts and only get
 * their unit appended here. Before the settings reply is handled, the empty rows show the unit
 * alone, and the commission already has its amount.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { servicesTexts as t } from '../texts';
import type { CalculationsShowController } from './CalculationsShowController';
import '../services.css';

export function CalculationsShowView({ controller }: { controller: CalculationsShowController }) {
  const { rows, tracking_code_price, showProgres } = useSnapshot(controller);
  // Read from the controller rather than the snapshot, since the arguments do not change while the
  // screen lives.
  const { rent, insurance, comission } = controller.args;
  // data-row identifies a line independently of its label; extra adds a class, which the three
  // totals use.
  const row = (key: string, label: string, value: string, extra = '') => (
    <div className={`calc-row ${extra}`} data-row={key}>
      <span className="calc-label">{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <IonPage data-screen="CalculationsShow">
      <KestilBar title={t.showTitle} backLabel={t.showBack} onBack={() => controller.back()} />
      <IonContent className="ion-padding" dir="rtl">
        {row('rent', t.rowRent, rent + t.toman)}
        {row('insurance', t.rowInsurance, insurance + t.toman)}
        {row('comission', t.rowComission, comission + t.percent)}
        <hr />
        {row('F', t.rowF, rows.F + t.toman)}
        {row('C', t.rowC, rows.C + t.toman)}
        {row('Vc', t.rowVc, rows.Vc + t.toman)}
        {row('Vi', t.rowVi, rows.Vi + t.toman)}
        {row('tracking', t.rowTracking, tracking_code_price + t.toman)}
        <hr />
        {row('B', t.rowB, rows.B + t.toman, 'calc-total')}
        {row('P', t.rowP, rows.P + t.toman, 'calc-pay')}
        {row('N', t.rowN, rows.N + t.toman, 'calc-net')}
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

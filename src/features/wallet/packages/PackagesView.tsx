import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cartOutline, chevronBack } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { KestilBar } from '../../../ui/KestilBar';
import { walletTexts } from '../texts';
import { isPurchasable, type PackagesController } from './PackagesController';
import '../wallet.css';

export function PackagesView({ controller }: { controller: PackagesController }) {
  const { cards, showProgres } = useSnapshot(controller);
  return (
    <IonPage data-screen="Packages">
      <KestilBar
        title={walletTexts.packagesTitle}
        onBack={() => controller.back()}
        backLabel={controller.args.backTitle}
      />
      <IonContent className="wallet-page">
        <div role="list" dir="rtl">
          {cards.map((card, i) => {
            const purchasable = isPurchasable(card);
            return (
              <div
                key={`${i}-${card.id ?? ''}`}
                role="listitem"
                className="package-card"
                data-package={card.id ?? ''}
                aria-disabled={!purchasable}
                onClick={purchasable ? () => controller.openPackage(card) : undefined}
              >
                <IonIcon aria-hidden="true" className="package-card-icon" icon={cartOutline} />
                <div className="package-card-body">
                  <div className="package-card-line">
                    <span data-title>{card.title}</span>
                    <span data-price>{card.priceText + walletTexts.cardPriceUnit}</span>
                  </div>
                  <div className="package-card-info">{card.info}</div>
                </div>
                <IonIcon aria-hidden="true" className="package-card-arrow" icon={chevronBack} />
              </div>
            );
          })}
        </div>
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}

import type { IonRefresher as Refresher, IonRefresherContent as RefresherContent } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';
import { standalone } from './standalone';

export const IonRefresher = standalone<typeof Refresher>('ion-refresher', defineRefresher);
export const IonRefresherContent = standalone<typeof RefresherContent>(
  'ion-refresher-content',
  defineContent,
);

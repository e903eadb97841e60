import type { IonCard as Binding } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { standalone } from './standalone';

export const IonCard = standalone<typeof Binding>('ion-card', defineCustomElement);

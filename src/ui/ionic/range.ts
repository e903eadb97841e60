import type { IonRange as Binding } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { standalone } from './standalone';

export const IonRange = standalone<typeof Binding>('ion-range', defineCustomElement);

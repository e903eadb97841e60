import type { IonTextarea as Binding } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { standalone } from './standalone';

export const IonTextarea = standalone<typeof Binding>('ion-textarea', defineCustomElement);

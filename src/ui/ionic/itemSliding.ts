import type {
  IonItemOption as ItemOption,
  IonItemOptions as ItemOptions,
  IonItemSliding as ItemSliding,
} from '@ionic/react';
import { defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';
import { standalone } from './standalone';

export const IonItemSliding = standalone<typeof ItemSliding>('ion-item-sliding', defineSliding);
export const IonItemOptions = standalone<typeof ItemOptions>('ion-item-options', defineOptions);
export const IonItemOption = standalone<typeof ItemOption>('ion-item-option', defineOption);

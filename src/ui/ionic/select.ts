import type { IonSelect as Select, IonSelectOption as SelectOption } from '@ionic/react';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { standalone } from './standalone';

export const IonSelect = standalone<typeof Select>('ion-select', defineSelect);
export const IonSelectOption = standalone<typeof SelectOption>('ion-select-option', defineSelectOption);

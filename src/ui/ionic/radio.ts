import type { IonRadio as Radio, IonRadioGroup as RadioGroup } from '@ionic/react';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineGroup } from '@ionic/core/components/ion-radio-group.js';
import { standalone } from './standalone';

export const IonRadio = standalone<typeof Radio>('ion-radio', defineRadio);
export const IonRadioGroup = standalone<typeof RadioGroup>('ion-radio-group', defineGroup);

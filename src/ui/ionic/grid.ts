import type { IonCol as Col, IonGrid as Grid, IonRow as Row } from '@ionic/react';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { standalone } from './standalone';

export const IonGrid = standalone<typeof Grid>('ion-grid', defineGrid);
export const IonRow = standalone<typeof Row>('ion-row', defineRow);
export const IonCol = standalone<typeof Col>('ion-col', defineCol);

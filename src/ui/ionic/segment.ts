import type { IonSegment as Segment, IonSegmentButton as SegmentButton } from '@ionic/react';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-segment-button.js';
import { standalone } from './standalone';

export const IonSegment = standalone<typeof Segment>('ion-segment', defineSegment);
export const IonSegmentButton = standalone<typeof SegmentButton>('ion-segment-button', defineButton);

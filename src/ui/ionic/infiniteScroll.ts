import type {
  IonInfiniteScroll as InfiniteScroll,
  IonInfiniteScrollContent as InfiniteScrollContent,
} from '@ionic/react';
import { defineCustomElement as defineScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { standalone } from './standalone';

export const IonInfiniteScroll = standalone<typeof InfiniteScroll>('ion-infinite-scroll', defineScroll);
export const IonInfiniteScrollContent = standalone<typeof InfiniteScrollContent>(
  'ion-infinite-scroll-content',
  defineContent,
);

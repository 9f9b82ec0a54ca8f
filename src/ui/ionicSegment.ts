import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionicComponent';

// Segmented choices, made here so that their code comes with the lazily loaded pages that show them.

export const IonSegment = /*@__PURE__*/ ionicComponent<typeof Ionic.IonSegment>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  { onIonChange: 'ionChange' },
);

export const IonSegmentButton = /*@__PURE__*/ ionicComponent<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);

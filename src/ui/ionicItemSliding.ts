import {
  IonItemOption as ItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as ItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as ItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionicComponent';

// Rows that swipe to delete, made here so that their code comes with the lazily loaded lists.

export const IonItemSliding = /*@__PURE__*/ ionicComponent<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  ItemSlidingElement,
  defineItemSliding,
  { onIonDrag: 'ionDrag' },
);

export const IonItemOptions = /*@__PURE__*/ ionicComponent<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  ItemOptionsElement,
  defineItemOptions,
  { onIonSwipe: 'ionSwipe' },
);

export const IonItemOption = /*@__PURE__*/ ionicComponent<typeof Ionic.IonItemOption>(
  'ion-item-option',
  ItemOptionElement,
  defineItemOption,
);

import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionicComponent';

// The option picker's radios, made here so that their code comes with the pages that pick.

export const IonRadio = /*@__PURE__*/ ionicComponent<typeof Ionic.IonRadio>(
  'ion-radio',
  RadioElement,
  defineRadio,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonRadioGroup = /*@__PURE__*/ ionicComponent<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  RadioGroupElement,
  defineRadioGroup,
  { onIonChange: 'ionChange' },
);

import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from '../../ui';

// The route dialog's checkboxes, made here so that their code comes with its chunk.

export const IonCheckbox = /*@__PURE__*/ ionicComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

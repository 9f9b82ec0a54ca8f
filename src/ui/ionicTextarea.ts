import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionicComponent';

// The name dialog's notes field; the dialog loads this module only when a dialog has notes, so its
// code stays out of the first load.

export const IonTextarea = /*@__PURE__*/ ionicComponent<typeof Ionic.IonTextarea>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

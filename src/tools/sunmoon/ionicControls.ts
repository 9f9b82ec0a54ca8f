import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from '../../ui';

// The Sun & Moon page's own Ionic control, so that its code comes with its chunk.

export const IonDatetime = /*@__PURE__*/ ionicComponent<typeof Ionic.IonDatetime>(
  'ion-datetime',
  DatetimeElement,
  defineDatetime,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

import {
  IonRange as RangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from '../ui';

// The Settings page's own Ionic controls, so that their code comes with its chunk.

export const IonRange = /*@__PURE__*/ ionicComponent<typeof Ionic.IonRange>(
  'ion-range',
  RangeElement,
  defineRange,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);

export const IonToggle = /*@__PURE__*/ ionicComponent<typeof Ionic.IonToggle>(
  'ion-toggle',
  ToggleElement,
  defineToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

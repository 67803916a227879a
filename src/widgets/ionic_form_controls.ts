// React bindings of the form controls that only the record dialogs use (calendar and slider),
// made as ionic_on_demand.ts makes its own so that their elements are fetched with those dialogs
// rather than at start-up. The switch is in ionic_toggle.ts, as the console's dialogs use it too.
import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineRange, IonRange as IonRangeElement } from '@ionic/core/components/ion-range.js';
import type { IonDatetime as ReactIonDatetime, IonRange as ReactIonRange } from '@ionic/react';
import { ionicBinding } from './ionic_binding';

export const IonDatetime = /*@__PURE__*/ ionicBinding<typeof ReactIonDatetime>(
  'ion-datetime',
  IonDatetimeElement,
  defineDatetime,
  { onIonChange: 'ionChange', onIonCancel: 'ionCancel' },
);

export const IonRange = /*@__PURE__*/ ionicBinding<typeof ReactIonRange>('ion-range', IonRangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

// The wheel picker's React bindings, made as ionic_on_demand.ts makes its own, in a module of
// their own so that only the screens with a year picker fetch the picker elements.
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import type {
  IonPicker as ReactIonPicker,
  IonPickerColumn as ReactIonPickerColumn,
  IonPickerColumnOption as ReactIonPickerColumnOption,
} from '@ionic/react';
import { ionicBinding } from './ionic_binding';

export const IonPicker = /*@__PURE__*/ ionicBinding<typeof ReactIonPicker>(
  'ion-picker',
  IonPickerElement,
  definePicker,
);

export const IonPickerColumn = /*@__PURE__*/ ionicBinding<typeof ReactIonPickerColumn>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

export const IonPickerColumnOption = /*@__PURE__*/ ionicBinding<typeof ReactIonPickerColumnOption>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);

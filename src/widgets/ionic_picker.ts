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
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

export const IonPicker = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker',
  elementClass: IonPickerElement as unknown as ElementClass,
  react: React,
  events: {},
  defineCustomElement: definePicker,
}) as unknown as typeof ReactIonPicker;

export const IonPickerColumn = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement as unknown as ElementClass,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
}) as unknown as typeof ReactIonPickerColumn;

export const IonPickerColumnOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement as unknown as ElementClass,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
}) as unknown as typeof ReactIonPickerColumnOption;

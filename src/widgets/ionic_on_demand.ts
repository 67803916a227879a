/**
 * React bindings for the Ionic elements that only screens loaded on demand use.
 *
 * `@ionic/react` is a single module, so every binding any screen imports from it is built into the
 * start-up bundle together with the element it defines. The bindings here are made the same way
 * `@ionic/react` makes its own, but live in this module, which only on-demand screens import, so
 * the pull-to-refresh, picker and footer elements are fetched with the first screen that shows one.
 */
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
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
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type {
  IonFooter as ReactIonFooter,
  IonPicker as ReactIonPicker,
  IonPickerColumn as ReactIonPickerColumn,
  IonPickerColumnOption as ReactIonPickerColumnOption,
  IonRefresher as ReactIonRefresher,
  IonRefresherContent as ReactIonRefresherContent,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The element classes are typed as plain HTMLElement constructors by the custom-element build;
// the bindings keep the prop types `@ionic/react` declares for the same elements.
type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement as unknown as ElementClass,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
}) as unknown as typeof ReactIonRefresher;

export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement as unknown as ElementClass,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof ReactIonRefresherContent;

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

export const IonFooter = /*@__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement as unknown as ElementClass,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
}) as unknown as typeof ReactIonFooter;

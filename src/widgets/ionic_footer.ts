/**
 * The React binding of Ionic's footer element, made the way `@ionic/react` makes its own (see
 * ionic_on_demand.ts). It is a module of its own so a screen that shows a footer in its first
 * frame does not also wait for the pull-to-refresh elements.
 */
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import type { IonFooter as ReactIonFooter } from '@ionic/react';
import { ionicBinding } from './ionic_binding';

export const IonFooter = /*@__PURE__*/ ionicBinding<typeof ReactIonFooter>(
  'ion-footer',
  IonFooterElement,
  defineFooter,
);

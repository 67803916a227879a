// The React binding of the switch, made as ionic_on_demand.ts makes its own so that its element
// is fetched with the dialogs that show one (a privileges list, a report) rather than at start-up.
import {
  defineCustomElement as defineToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as ReactIonToggle } from '@ionic/react';
import { ionicBinding } from './ionic_binding';

export const IonToggle = /*@__PURE__*/ ionicBinding<typeof ReactIonToggle>(
  'ion-toggle',
  IonToggleElement,
  defineToggle,
  { onIonChange: 'ionChange' },
);

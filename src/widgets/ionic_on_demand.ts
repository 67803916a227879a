/**
 * React bindings for the Ionic elements that only screens loaded on demand use.
 *
 * `@ionic/react` is a single module, so every binding any screen imports from it is built into the
 * start-up bundle together with the element it defines. The bindings here are made the same way
 * `@ionic/react` makes its own, but live in this module, which only on-demand screens import, so
 * the pull-to-refresh elements are fetched with the first screen that shows one (the footer's
 * binding is in ionic_footer.ts and the year picker's in ionic_picker.ts, for the same reason;
 * the home screen's tabs fetch this module once their first load has been drawn, see
 * pull_to_refresh.tsx).
 */
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresher as ReactIonRefresher, IonRefresherContent as ReactIonRefresherContent } from '@ionic/react';
import { ionicBinding } from './ionic_binding';

export const IonRefresher = /*@__PURE__*/ ionicBinding<typeof ReactIonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = /*@__PURE__*/ ionicBinding<typeof ReactIonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);

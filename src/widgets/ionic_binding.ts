// Makes a React binding for one Ionic element the way `@ionic/react` makes its own, for the
// bindings kept in modules of their own (ionic_on_demand.ts, ionic_picker.ts).
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/**
 * `Binding` is the type `@ionic/react` declares for the same element, so the props stay typed
 * (the custom-element build types its element classes as plain HTMLElement constructors).
 */
export function ionicBinding<Binding>(
  tagName: string,
  elementClass: unknown,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Binding {
  return createComponent({
    tagName,
    elementClass: elementClass as ElementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Binding;
}

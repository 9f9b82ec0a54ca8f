import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic component's React wrapper, made as @ionic/react makes its own, for screens in chunks of
 * their own: @ionic/react's wrappers all sit in one module of the first chunk, each bringing its
 * component's code along. Made here, a component only lazy screens use stays in their chunks.
 * `Wrapper` is @ionic/react's type for the component; `events` its React event names.
 *
 * @example
 * export const IonToggle = ionicComponent<typeof Ionic.IonToggle>('ion-toggle', Element, define,
 *   { onIonChange: 'ionChange' });
 */
export function ionicComponent<Wrapper>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>> = {},
): Wrapper {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as Wrapper;
}

// Ionic's toggle, defined after the first page: only cards and control pages have toggles, and no
// card is there before the first scan has run. Until the definition arrives React sets the toggle's
// state as attributes, which the element reads when it is defined.
import type { ToggleChangeEventDetail } from '@ionic/core';
import type { Components, IonToggleCustomEvent } from '@ionic/core/components';
import type { IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The event names as Ionic's own wrappers declare them.
type Events = { onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>> };

let requested = false;

/** Loads and defines the toggle element once, reporting a failure; later calls do nothing more. */
export function defineToggle(): void {
  if (requested) return;
  requested = true;
  import('./toggle_element').then(
    (m) => m.defineCustomElement(),
    (e: unknown) => console.error('toggle not defined', e),
  );
}

export const IonToggle = createComponent<IonToggleElement, Events, Components.IonToggle>({
  tagName: 'ion-toggle',
  // Not the element's class, which is what loads later: its state goes through React as above.
  elementClass: HTMLElement as unknown as typeof IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange' } as Events,
  // Defined by defineToggle, not when this module loads.
  defineCustomElement: () => {},
});

// The toolkit's title-bar elements for the pages after the first: through @ionic/react, which is
// one module, they and the icon set would ship in the start-up file the home screen needs.
import {
  defineCustomElement as defineBackButton,
  IonBackButton as IonBackButtonElement,
} from '@ionic/core/components/ion-back-button.js';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { NavContext } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from 'ionicons/components/ion-icon.js';
import type { ComponentProps, MouseEvent } from 'react';
import React, { useContext } from 'react';

/** An element without events of its own, as Ionic's wrappers make it. */
function plain<E extends HTMLElement>(tagName: string, elementClass: new () => E, define: () => void) {
  return createComponent<E>({
    tagName,
    elementClass,
    react: React,
    events: {},
    defineCustomElement: define,
  });
}

export const IonHeader = plain('ion-header', IonHeaderElement, defineHeader);
export const IonToolbar = plain('ion-toolbar', IonToolbarElement, defineToolbar);
export const IonTitle = plain('ion-title', IonTitleElement, defineTitle);
export const IonButtons = plain('ion-buttons', IonButtonsElement, defineButtons);
export const IonButton = plain('ion-button', IonButtonElement, defineButton);
export const IonIcon = plain('ion-icon', IonIconElement, defineIcon);

const BackButtonElement = plain('ion-back-button', IonBackButtonElement, defineBackButton);

type BackButtonProps = ComponentProps<typeof BackButtonElement>;

/** The back button, going back through the app's router as Ionic's own wrapper does. */
export function IonBackButton({ defaultHref, routerAnimation, ...rest }: BackButtonProps) {
  const nav = useContext(NavContext);
  const back = (e: MouseEvent) => {
    if (!nav.hasIonicRouter()) return;
    e.stopPropagation();
    nav.goBack(defaultHref, routerAnimation);
  };
  return <BackButtonElement {...rest} defaultHref={defaultHref} onClick={back} />;
}

/*
 * Draws whatever the OverlayStore's current state holds and reports back what has left the screen.
 * The store swaps in a new state object on every change and calls its listeners, which makes this
 * component render again. When Ionic has finished dismissing an element, its id goes back to the
 * store, which then drops the matching entry.
 */
import type { AlertButton, BackButtonEvent } from '@ionic/react';
import { IonAlert, IonLoading, IonToast } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { DialogEntry, OverlayStore } from './overlay_store';

// Above Ionic's own overlay handler (100), so the system back action reaches neither the dialog nor the page below.
const DIALOG_BACK_PRIORITY = 150;

/**
 * Ionic closes the alert after a handler unless that handler returns false.
 */
function buttonsOf(d: DialogEntry): AlertButton[] {
  const buttons: AlertButton[] = [];
  if (d.confirm) buttons.push({ text: S.current.Confirm, cssClass: 'kx-dialog-confirm', handler: d.confirm });
  if (d.cancel) buttons.push({ text: S.current.Cancel, cssClass: 'kx-dialog-cancel', handler: d.cancel });
  return buttons;
}

/** Dialogs, the loading overlay and toasts above every page, drawn with Ionic's overlays. */
export function KXOverlayHost({ store }: { store: OverlayStore }) {
  const { dialogs, overlay } = useSyncExternalStore(store.subscribe, store.snapshot);
  const dialogOpen = dialogs.length > 0;

  // Keyed on the boolean, not the list: a second dialog opening over the first leaves the one
  // listener in place.
  useEffect(() => {
    if (!dialogOpen) return;
    const refuseBack = (ev: Event) => {
      // Ionic goes on to lower priorities only when a handler asks it to, so this empty one
      // swallows the press.
      (ev as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => {});
    };
    document.addEventListener('ionBackButton', refuseBack);
    return () => document.removeEventListener('ionBackButton', refuseBack);
  }, [dialogOpen]);

  // A closed overlay stays mounted with isOpen false until onDidDismiss, so its leave animation
  // can play.
  return (
    <>
      {dialogs.map((d) => (
        <IonAlert
          key={d.id}
          isOpen
          mode="ios"
          cssClass="kx-dialog"
          header={d.title}
          message={d.content}
          backdropDismiss={false}
          keyboardClose={false}
          buttons={buttonsOf(d)}
          onDidDismiss={() => store.closeDialog(d.id)}
        />
      ))}
      {overlay?.kind === 'loading' && (
        <IonLoading
          key={overlay.id}
          isOpen={overlay.open}
          cssClass="kx-loading"
          message={overlay.text}
          backdropDismiss={false}
          showBackdrop
          onDidDismiss={() => store.overlayGone(overlay.id)}
        />
      )}
      {overlay?.kind === 'toast' && (
        <IonToast
          key={overlay.id}
          isOpen={overlay.open}
          cssClass="kx-toast"
          position="middle"
          message={overlay.text}
          onDidDismiss={() => store.overlayGone(overlay.id)}
        />
      )}
    </>
  );
}

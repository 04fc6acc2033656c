// Keyboard use of a dialog: Escape answers as its Cancel does, and once the dialog has gone, focus
// goes back to the control that had it when the dialog opened.

/** The focused element, looked for inside shadow roots too (the toolkit's buttons keep theirs). */
function focusedElement(): HTMLElement | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Whether focus can go back to `el`: still in the page, and not on a page that has been left. */
function canTakeFocus(el: HTMLElement): boolean {
  const host = (el.getRootNode() as ShadowRoot).host ?? el;
  return el.isConnected && host.closest('.ion-page-hidden, [aria-hidden="true"]') === null;
}

/**
 * Call before the dialog is created. `cancel` is what the dialog's Cancel button runs; without one,
 * Escape does nothing, as the system back does nothing.
 */
export function keyboardForDialog(cancel: (() => void) | undefined) {
  const opener = focusedElement();
  return (alert: HTMLIonAlertElement): void => {
    if (cancel)
      alert.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Escape') return;
        ev.preventDefault();
        ev.stopPropagation();
        cancel();
        void alert.dismiss(undefined, 'cancel');
      });
    void alert.onDidDismiss().then(() => {
      if (opener && canTakeFocus(opener) && focusedElement() === null) opener.focus();
    });
  };
}

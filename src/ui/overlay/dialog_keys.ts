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

/** Whether `alert` is the newest dialog on screen (a dialog may open over another). */
function isTopDialog(alert: HTMLIonAlertElement): boolean {
  const shown = document.querySelectorAll('ion-alert:not(.overlay-hidden)');
  return shown[shown.length - 1] === alert;
}

/**
 * Call before the dialog is created. `cancel` is what the dialog's Cancel button runs; without one,
 * Escape does nothing, as the system back does nothing.
 */
export function keyboardForDialog(cancel: (() => void) | undefined) {
  const opener = focusedElement();
  return (alert: HTMLIonAlertElement): void => {
    // Heard on the document: focus may still be on the opener when the key comes.
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || !cancel || !isTopDialog(alert)) return;
      ev.preventDefault();
      cancel();
      void alert.dismiss(undefined, 'cancel');
    };
    document.addEventListener('keydown', onKey);
    void alert.onDidDismiss().then(() => {
      document.removeEventListener('keydown', onKey);
      if (opener && canTakeFocus(opener) && focusedElement() === null) opener.focus();
    });
  };
}

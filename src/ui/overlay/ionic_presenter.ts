import type { AlertButton, Animation, BackButtonEvent } from '@ionic/core/components';
import { alertController, createAnimation, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { OverlayPresenter, PromptRequest } from '../../core/utils/show_util';
import { S } from '../../generated/l10n';
import { keyboardForDialog } from './dialog_keys';
import { presentPrompt } from './ionic_prompt';

const TOAST_MS = 2000;
const FADE_MS = 200;
// Above Ionic's own overlay handler (100): while a dialog is open the system back action does nothing.
const DIALOG_BACK_PRIORITY = 150;

type Overlay = HTMLIonLoadingElement | HTMLIonToastElement;

// A toast leaves with a 200 ms fade of the whole element (it comes in as Ionic brings it).
const fadeOut = (el: HTMLElement): Animation =>
  createAnimation().addElement(el).duration(FADE_MS).easing('linear').fromTo('opacity', 1, 0);
const toastAnimations = { leaveAnimation: fadeOut };

// The loading box grows into place as Ionic's does, but opaque from the start, and goes at once: its
// text half faded over the page falls under 4.5:1.
const growIn = (el: HTMLElement): Animation => {
  const backdrop = createAnimation()
    .addElement(el.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const box = createAnimation()
    .addElement(el.querySelector('.loading-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: 1, transform: 'scale(1.1)' },
      { offset: 1, opacity: 1, transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(el)
    .easing('ease-in-out')
    .duration(FADE_MS)
    .addAnimation([backdrop, box]);
};
const goAtOnce = (el: HTMLElement): Animation => createAnimation().addElement(el).duration(0);
const loadingAnimations = { enterAnimation: growIn, leaveAnimation: goAtOnce };

/**
 * Dialogs, the loading overlay and toasts on Ionic's alert, loading and toast, created imperatively
 * so that no React tree owns their elements. One loading-or-toast overlay on screen at a time: a new
 * one removes the current one at once, and one still fading out too; `dismiss` fades it out.
 */
export class IonicOverlayPresenter implements OverlayPresenter {
  private openDialogs = 0;
  private current: Overlay | undefined;
  private fading: Overlay | undefined;
  // Creating an overlay is asynchronous; a later call supersedes one still being created.
  private generation = 0;

  constructor() {
    defineAlert();
    defineLoading();
    defineToast();
    document.addEventListener('ionBackButton', (ev) => {
      if (this.openDialogs > 0) (ev as BackButtonEvent).detail.register(DIALOG_BACK_PRIORITY, () => {});
    });
    // The browser's back moves the history before anyone hears of it: while a dialog is open the
    // router is kept from seeing that move, and the page it would have left is stepped back to.
    let returning = false;
    window.addEventListener(
      'popstate',
      (ev) => {
        if (!returning && this.openDialogs === 0) return;
        ev.stopImmediatePropagation();
        returning = !returning;
        if (returning) history.go(1);
      },
      { capture: true },
    );
  }

  dialog(d: { title: string; content: string; confirm?: () => void; cancel?: () => void }): void {
    // Closed from the tap on: a callback that leaves the page must not be held back as the dialog's.
    let open = true;
    const close = () => {
      if (open) this.openDialogs--;
      open = false;
    };
    const tap = (callback: () => void) => () => {
      close();
      callback();
    };
    const buttons: AlertButton[] = [];
    if (d.confirm)
      buttons.push({ text: S.current.Confirm, cssClass: 'kx-dialog-confirm', handler: tap(d.confirm) });
    if (d.cancel)
      buttons.push({ text: S.current.Cancel, cssClass: 'kx-dialog-cancel', handler: tap(d.cancel) });
    this.openDialogs++;
    const keyboard = keyboardForDialog(d.cancel && tap(d.cancel));
    void alertController
      .create({
        header: d.title,
        message: d.content,
        buttons,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: 'kx-dialog',
      })
      .then(async (alert) => {
        void alert.onDidDismiss().then(close);
        keyboard(alert);
        await alert.present();
      });
  }

  prompt(p: PromptRequest): void {
    this.openDialogs++;
    void presentPrompt(p).then((alert) => alert.onDidDismiss().then(() => this.openDialogs--));
  }

  loading(text: string): void {
    const generation = this.replace();
    void loadingController
      .create({
        message: text,
        cssClass: 'kx-loading',
        showBackdrop: true,
        backdropDismiss: false,
        ...loadingAnimations,
      })
      .then((el) => this.show(el, generation));
  }

  toast(text: string): void {
    const generation = this.replace();
    void toastController
      .create({
        message: text,
        cssClass: 'kx-toast',
        position: 'middle',
        duration: TOAST_MS,
        ...toastAnimations,
      })
      .then((el) => this.show(el, generation));
  }

  dismiss(): void {
    this.generation++;
    const shown = this.current;
    this.current = undefined;
    if (!shown) return;
    this.fading = shown;
    void shown.dismiss();
  }

  private replace(): number {
    const shown = this.current;
    const fading = this.fading;
    this.current = undefined;
    this.fading = undefined;
    // Removed unfaded; Ionic tidies an overlay taken out of the page without a dismiss.
    shown?.remove();
    fading?.remove();
    return ++this.generation;
  }

  private async show(el: Overlay, generation: number): Promise<void> {
    if (generation !== this.generation) {
      el.remove();
      return;
    }
    this.current = el;
    // A toast's own timer starts its fade: from then on it counts as fading.
    void el.onWillDismiss().then(() => {
      if (this.current !== el) return;
      this.current = undefined;
      this.fading = el;
    });
    void el.onDidDismiss().then(() => {
      if (this.fading === el) this.fading = undefined;
    });
    await el.present();
  }
}

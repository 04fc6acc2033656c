import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { S } from '../../generated/l10n';

/**
 * A toast that stays until the user answers: Reload runs `reload`, close leaves the old version
 * running. Apart from the presenter's one overlay, so that a passing toast does not take it away.
 * Completes when the toast has gone.
 */
export async function offerReload(reload: () => void): Promise<void> {
  defineToast();
  const s = S.current;
  const toast = await toastController.create({
    message: s.updateReady,
    position: 'bottom',
    cssClass: 'kx-update-toast',
    buttons: [
      { text: s.reload, handler: reload },
      { text: s.close, role: 'cancel' },
    ],
  });
  await toast.present();
  await toast.onDidDismiss();
}

/*
 * Builds one alert from the request: the optional buttons come first, each present only when its
 * callback is, and Save comes last. Save's handler edits that same open alert when the text is
 * refused.
 */
import type { AlertButton } from '@ionic/core/components';
import { alertController } from '@ionic/core/components';
import type { PromptRequest } from '../../core/utils/show_util';
import { S } from '../../generated/l10n';
import { keyboardForDialog } from './dialog_keys';

const FIELD = 'text';

/**
 * The text-field dialog on Ionic's alert. Save keeps the dialog open while `save` answers a reason,
 * which then replaces the message; resolves with the alert once shown.
 */
export async function presentPrompt(p: PromptRequest): Promise<HTMLIonAlertElement> {
  const s = S.current;
  // Notes the focused control now, since focus may move into the alert once it opens.
  const keyboard = keyboardForDialog(p.cancel);
  const buttons: AlertButton[] = [];
  if (p.cancel)
    buttons.push({ text: s.Cancel, role: 'cancel', cssClass: 'kx-dialog-cancel', handler: p.cancel });
  if (p.reset) buttons.push({ text: s.resetName, cssClass: 'kx-dialog-reset', handler: p.reset });
  if (p.forget) buttons.push({ text: s.forgetDevice, cssClass: 'kx-dialog-forget', handler: p.forget });
  const alert = await alertController.create({
    header: p.title,
    message: p.message,
    inputs: [{ name: FIELD, type: 'text', value: p.value, attributes: { 'aria-label': p.title } }],
    buttons: [
      ...buttons,
      {
        text: s.save,
        cssClass: 'kx-dialog-confirm',
        // Can use `alert` although it is still being created here: a tap comes only after the
        // assignment.
        handler: (values: Record<string, unknown>) => {
          const text = values[FIELD];
          // A missing value is passed on as an empty string; null back means accepted, and
          // returning false stops Ionic closing the alert.
          const problem = p.save(typeof text === 'string' ? text : '');
          if (problem === null) return true;
          alert.message = problem;
          alert.classList.add('kx-prompt-refused');
          return false;
        },
      },
    ],
    backdropDismiss: false,
    keyboardClose: false,
    mode: 'ios',
    cssClass: 'kx-dialog kx-prompt',
  });
  keyboard(alert);
  await alert.present();
  return alert;
}

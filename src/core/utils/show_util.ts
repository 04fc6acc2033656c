import { log } from '../../log';

/** Draws the app's overlays; the UI installs one at start-up, tests a recording one. */
export interface OverlayPresenter {
  /** Buttons exist only for the callbacks given; a button runs its callback, then closes the dialog. */
  dialog(d: { title: string; content: string; confirm?: () => void; cancel?: () => void }): void;
  /** Replaces whatever overlay is shown. */
  loading(text: string): void;
  /** Shown for 2 s; replaces whatever overlay is shown. */
  toast(text: string): void;
  dismiss(): void;
  /** A dialog with one text field; see `PromptRequest`. Optional: a presenter of the four overlays alone offers no rename. */
  prompt?(p: PromptRequest): void;
}

/**
 * A dialog with a title, a message, one text field and its buttons. Save hands the text to `save`:
 * null closes the dialog, any other text is shown in it as the reason it stays open. The other
 * buttons exist only for the callbacks given, run them and close the dialog.
 */
export interface PromptRequest {
  readonly title: string;
  readonly message: string;
  readonly value: string;
  readonly save: (text: string) => string | null;
  readonly reset?: () => void;
  readonly cancel?: () => void;
}

/** Confirmation dialogs, the loading overlay and toasts, forwarded to the installed presenter. */
export class KXShowUtil {
  private static presenter: OverlayPresenter | undefined;
  private static reportedMissing = false;
  // Title and content of each dialog open now: the same dialog asked for again is not stacked.
  private static readonly openDialogs = new Set<string>();

  static installPresenter(p: OverlayPresenter): void {
    KXShowUtil.presenter = p;
    KXShowUtil.openDialogs.clear();
  }

  /** `screen` is the calling page's context; the presenter decides where the dialog opens. */
  static showDialog(
    confirm: (() => void) | undefined,
    content: string,
    _screen: unknown,
    title: string,
    options: { concelFunc?: () => void; sameAs?: string } = {},
  ): void {
    const target = KXShowUtil.target();
    // `sameAs` names dialogs that ask the same question in different words.
    const key = options.sameAs ?? JSON.stringify([title, content]);
    if (!target || KXShowUtil.openDialogs.has(key)) return;
    KXShowUtil.openDialogs.add(key);
    // A button tap closes the dialog: it is no longer open once its callback runs.
    const closing = (callback: () => void) => () => {
      KXShowUtil.openDialogs.delete(key);
      callback();
    };
    const d: { title: string; content: string; confirm?: () => void; cancel?: () => void } = {
      title,
      content,
    };
    if (confirm) d.confirm = closing(confirm);
    if (options.concelFunc) d.cancel = closing(options.concelFunc);
    target.dialog(d);
  }

  static showLoading(text: string): void {
    KXShowUtil.target()?.loading(text);
  }

  static showText(text: string): void {
    KXShowUtil.target()?.toast(text);
  }

  static dismiss(): void {
    KXShowUtil.target()?.dismiss();
  }

  static showPrompt(p: PromptRequest): void {
    KXShowUtil.target()?.prompt?.(p);
  }

  private static target(): OverlayPresenter | undefined {
    if (!KXShowUtil.presenter && !KXShowUtil.reportedMissing) {
      KXShowUtil.reportedMissing = true;
      log('KXShowUtil: no overlay presenter installed---');
    }
    return KXShowUtil.presenter;
  }
}

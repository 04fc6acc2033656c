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
  /** Closes the prompt and asks whether to forget the device. */
  readonly forget?: () => void;
  readonly cancel?: () => void;
}

interface Waiting {
  readonly key: string;
  readonly show: (target: OverlayPresenter) => void;
}

/**
 * Confirmation dialogs, the loading overlay and toasts, forwarded to the installed presenter. One
 * dialog at a time: a dialog (or rename prompt) asked for while another is open waits until that
 * one is answered, so a question is never hidden under another and every one gets its answer.
 */
export class KXShowUtil {
  private static presenter: OverlayPresenter | undefined;
  private static reportedMissing = false;
  // The dialog on screen, and those waiting for it in order; one asked for again is not doubled.
  private static shown: string | undefined;
  private static readonly waiting: Waiting[] = [];
  private static prompts = 0;

  static installPresenter(p: OverlayPresenter): void {
    KXShowUtil.presenter = p;
    KXShowUtil.shown = undefined;
    KXShowUtil.waiting.length = 0;
  }

  /** `screen` is the calling page's context; the presenter decides where the dialog opens. */
  static showDialog(
    confirm: (() => void) | undefined,
    content: string,
    _screen: unknown,
    title: string,
    options: { concelFunc?: () => void; sameAs?: string } = {},
  ): void {
    // `sameAs` names dialogs that ask the same question in different words.
    const key = options.sameAs ?? JSON.stringify([title, content]);
    const closing = KXShowUtil.closer(key);
    const d: { title: string; content: string; confirm?: () => void; cancel?: () => void } = {
      title,
      content,
    };
    if (confirm) d.confirm = closing(confirm);
    if (options.concelFunc) d.cancel = closing(options.concelFunc);
    // A dialog without buttons is never answered: waiting for it would hold every later one back.
    if (!d.confirm && !d.cancel) KXShowUtil.target()?.dialog(d);
    else KXShowUtil.open(key, (target) => target.dialog(d));
  }

  /** The rename prompt counts as a dialog: it waits for an open one, and one waits for it. */
  static showPrompt(p: PromptRequest): void {
    // A presenter without prompts opens nothing, so nothing would ever close it.
    if (!KXShowUtil.target()?.prompt) return;
    const key = `prompt ${++KXShowUtil.prompts}`;
    const closing = KXShowUtil.closer(key);
    const request: PromptRequest = {
      ...p,
      save: (text) => {
        const problem = p.save(text);
        if (problem === null) closing(() => undefined)();
        return problem;
      },
      ...(p.reset ? { reset: closing(p.reset) } : {}),
      ...(p.forget ? { forget: closing(p.forget) } : {}),
      ...(p.cancel ? { cancel: closing(p.cancel) } : {}),
    };
    KXShowUtil.open(key, (target) => target.prompt?.(request));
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

  private static open(key: string, show: (target: OverlayPresenter) => void): void {
    const target = KXShowUtil.target();
    if (!target || KXShowUtil.shown === key || KXShowUtil.waiting.some((w) => w.key === key)) return;
    if (KXShowUtil.shown === undefined) {
      KXShowUtil.shown = key;
      show(target);
    } else KXShowUtil.waiting.push({ key, show });
  }

  /** A button's tap closes its dialog: it is no longer open once its callback runs; the next one then shows. */
  private static closer(key: string): (callback: () => void) => () => void {
    return (callback) => () => {
      if (KXShowUtil.shown === key) KXShowUtil.shown = undefined;
      try {
        callback();
      } finally {
        KXShowUtil.showNext();
      }
    };
  }

  private static showNext(): void {
    const target = KXShowUtil.presenter;
    if (KXShowUtil.shown !== undefined || !target) return;
    const next = KXShowUtil.waiting.shift();
    if (!next) return;
    KXShowUtil.shown = next.key;
    next.show(target);
  }

  private static target(): OverlayPresenter | undefined {
    if (!KXShowUtil.presenter && !KXShowUtil.reportedMissing) {
      KXShowUtil.reportedMissing = true;
      log('KXShowUtil: no overlay presenter installed---');
    }
    return KXShowUtil.presenter;
  }
}

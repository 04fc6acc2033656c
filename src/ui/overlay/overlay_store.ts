import type { OverlayPresenter } from '../../core/utils/show_util';

export interface DialogEntry {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly confirm?: () => void;
  readonly cancel?: () => void;
}

/** The one loading-or-toast overlay. A new id means a new overlay: the old one goes at once, unfaded. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'loading' | 'toast';
  readonly text: string;
  /** False while it fades out. */
  readonly open: boolean;
}

export interface OverlayState {
  readonly dialogs: readonly DialogEntry[];
  readonly overlay: OverlayEntry | null;
}

const TOAST_MS = 2000;

/** What the Ionic host renders; KXShowUtil reaches it through the presenter side. */
export class OverlayStore implements OverlayPresenter {
  private state: OverlayState = { dialogs: [], overlay: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  readonly snapshot = (): OverlayState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dialog(d: { title: string; content: string; confirm?: () => void; cancel?: () => void }): void {
    this.set({ ...this.state, dialogs: [...this.state.dialogs, { id: this.nextId++, ...d }] });
  }

  loading(text: string): void {
    this.show('loading', text);
  }

  toast(text: string): void {
    this.show('toast', text);
    this.toastTimer = setTimeout(() => this.dismiss(), TOAST_MS);
  }

  dismiss(): void {
    this.clearTimer();
    const { overlay } = this.state;
    if (overlay?.open) this.set({ ...this.state, overlay: { ...overlay, open: false } });
  }

  /** Called by the host once a dialog has closed (after its button's callback ran). */
  closeDialog(id: number): void {
    this.set({ ...this.state, dialogs: this.state.dialogs.filter((d) => d.id !== id) });
  }

  /** Called by the host once a faded overlay is gone. */
  overlayGone(id: number): void {
    if (this.state.overlay?.id === id && !this.state.overlay.open) this.set({ ...this.state, overlay: null });
  }

  private show(kind: OverlayEntry['kind'], text: string): void {
    this.clearTimer();
    this.set({ ...this.state, overlay: { id: this.nextId++, kind, text, open: true } });
  }

  private clearTimer(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }

  private set(next: OverlayState): void {
    this.state = next;
    for (const l of this.listeners) l();
  }
}

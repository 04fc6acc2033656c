import type { OverlayPresenter, PromptRequest } from '../../core/utils/show_util';

type Call = (p: OverlayPresenter) => void;

/**
 * Stands in for a presenter whose code loads only once an overlay is first wanted and `afterPaint`
 * lets it (after the app's first page has been painted), so that the overlays' code stays out of
 * the start-up path. Calls made meanwhile are kept
 * and handed over in their order; if the code cannot be loaded, the next call tries again.
 */
export class DeferredPresenter implements OverlayPresenter {
  private target: OverlayPresenter | undefined;
  private queued: Call[] | undefined;

  constructor(
    private readonly load: () => Promise<OverlayPresenter>,
    private readonly afterPaint: (start: () => void) => void,
  ) {}

  dialog(d: { title: string; content: string; confirm?: () => void; cancel?: () => void }): void {
    this.run((p) => p.dialog(d));
  }

  loading(text: string): void {
    this.run((p) => p.loading(text));
  }

  toast(text: string): void {
    this.run((p) => p.toast(text));
  }

  dismiss(): void {
    this.run((p) => p.dismiss());
  }

  prompt(request: PromptRequest): void {
    this.run((p) => p.prompt?.(request));
  }

  private run(call: Call): void {
    if (this.target) {
      call(this.target);
      return;
    }
    if (this.queued) {
      this.queued.push(call);
      return;
    }
    const queued = [call];
    this.queued = queued;
    this.afterPaint(() => {
      this.load().then(
        (p) => {
          this.target = p;
          for (const c of queued) c(p);
        },
        (e: unknown) => {
          // Those calls are lost; the next one tries again.
          this.queued = undefined;
          console.error('overlays failed to load', e);
        },
      );
    });
  }
}

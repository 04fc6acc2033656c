// Layouts are drawn for a screen 750 design pixels (rpx) wide; one factor maps them to this screen.

/** A wider window shows the app in a centred column this wide (logical pixels; app.css's --kx-column-max). */
const COLUMN_MAX_WIDTH = 600;

export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly dpr: number;
}

/** The window's size now; read while the page's style is clean, it costs no style or layout pass. */
export function currentMetrics(): WindowMetrics {
  const dpr = window.devicePixelRatio || 1;
  return {
    physicalWidth: window.innerWidth * dpr,
    physicalHeight: window.innerHeight * dpr,
    dpr,
  };
}

export class JTSizeFit {
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static rpx = 0;

  /**
   * Reads the window (or the metrics given) and hands CSS the factor of the app's column as the
   * number --rpx-ratio: app.css turns it into --rpx for lengths and --rpx-type for text, which
   * follows the user's text size through rem.
   */
  static initialize(metrics: WindowMetrics = currentMetrics()): void {
    JTSizeFit.physicalWidth = metrics.physicalWidth;
    JTSizeFit.physicalHeight = metrics.physicalHeight;
    JTSizeFit.dpr = metrics.dpr;
    JTSizeFit.screenWidth = metrics.physicalWidth / metrics.dpr;
    JTSizeFit.rpx = JTSizeFit.screenWidth / 750;
    if (typeof document !== 'undefined') {
      const column = Math.min(JTSizeFit.screenWidth, COLUMN_MAX_WIDTH);
      document.documentElement.style.setProperty('--rpx-ratio', String(column / 750));
    }
  }
}

// Layouts are drawn for a screen 750 design pixels (rpx) wide; one factor maps them to this screen.

export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly dpr: number;
}

function currentMetrics(): WindowMetrics {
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

  /** Reads the window (or the metrics given) and publishes the factor to CSS as --rpx. */
  static initialize(metrics: WindowMetrics = currentMetrics()): void {
    JTSizeFit.physicalWidth = metrics.physicalWidth;
    JTSizeFit.physicalHeight = metrics.physicalHeight;
    JTSizeFit.dpr = metrics.dpr;
    JTSizeFit.screenWidth = metrics.physicalWidth / metrics.dpr;
    JTSizeFit.rpx = JTSizeFit.screenWidth / 750;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--rpx', `${JTSizeFit.rpx}px`);
    }
  }
}

// Every status frame a device sends carries a measured temperature that tells it apart from the
// frames around it, so that what a screen shows can be traced back to the frame that caused it.

/** Lowest stamped temperature; the cycle stays clear of the target (60 °C) that frames carry. */
export const STAMP_MIN = -100;
/** Distinct stamps before they repeat: 1.2 s of frames at 7.5 ms. */
export const STAMP_CYCLE = 160;

export function stampOf(index: number): number {
  return STAMP_MIN + (index % STAMP_CYCLE);
}

/**
 * The newest frame index up to `latest` whose stamp is `shown`, or -1 when `shown` is no stamp or
 * no such frame has been sent.
 */
export function frameShowing(shown: number, latest: number): number {
  const offset = shown - STAMP_MIN;
  if (!Number.isInteger(offset) || offset < 0 || offset >= STAMP_CYCLE || latest < 0) return -1;
  const back = (((latest - offset) % STAMP_CYCLE) + STAMP_CYCLE) % STAMP_CYCLE;
  return latest - back >= 0 ? latest - back : -1;
}

/**
 * Frame-to-paint latencies of one device. A paint that shows frame j also settles every earlier
 * frame not yet settled: those were overtaken, and the screen caught up with them at that paint.
 */
export class PaintTrack {
  private readonly sentAt: number[] = [];
  private settled = -1;
  // Frames before this index were warm-up: they settle, but no latency is kept for them.
  private counted = 0;
  readonly latencies: number[] = [];

  /** Keeps latencies only for frames sent from now on. */
  startCounting(): void {
    this.counted = this.sentAt.length;
    this.latencies.length = 0;
  }

  /** Records a frame due at `time`; returns its index. */
  sent(time: number): number {
    this.sentAt.push(time);
    return this.sentAt.length - 1;
  }

  get lastSent(): number {
    return this.sentAt.length - 1;
  }

  /** The screen showed stamp `shown` in a paint that ended at `time`. */
  painted(shown: number, time: number): void {
    const index = frameShowing(shown, this.lastSent);
    if (index <= this.settled) return;
    for (let i = Math.max(this.settled + 1, this.counted); i <= index; i++) {
      const at = this.sentAt[i];
      if (at !== undefined) this.latencies.push(time - at);
    }
    this.settled = index;
  }

  /** Counted frames no paint has shown yet. */
  get unpainted(): number {
    return this.lastSent - Math.max(this.settled, this.counted - 1);
  }
}

/** A plain heater's status frame (kind of type code 1): heating, level 3, target 60 °C, 10 min. */
export function heaterFrame(index: number): number[] {
  return [index & 0xff, 0x01, 0x01, 0x03, 0x3c, stampOf(index) & 0xff, 0x0a];
}

/** A connected device that has decoded no status frame for this long shows its values as old. */
export const STALE_AFTER_MS = 5000;

/** Milliseconds on a clock that a change of the phone's time neither stops nor moves. */
export function monotonicNow(): number {
  return performance.now();
}

export interface ReportingDevice {
  readonly isConnected: boolean;
  readonly lastReportAt: number;
}

/**
 * Whole seconds since the device last reported, once that is at least `STALE_AFTER_MS`; null while
 * its values are fresh or while it is not connected (its card then says disconnected instead).
 */
export function staleSeconds(device: ReportingDevice, now: number): number | null {
  if (!device.isConnected) return null;
  const silent = now - device.lastReportAt;
  return silent >= STALE_AFTER_MS ? Math.floor(silent / 1000) : null;
}

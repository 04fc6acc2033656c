import { useEffect, useReducer, useRef } from 'react';
import { type ReportingDevice, staleSeconds } from '../../core/model/staleness';

// Often enough that the count never lags a second behind.
const CHECK_MS = 250;

/** Seconds since the device last reported once its values are old, else null; redraws only when that changes. */
export function useStaleSeconds(device: ReportingDevice): number | null {
  const seconds = staleSeconds(device, Date.now());
  const shown = useRef(seconds);
  shown.current = seconds;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(() => {
      if (staleSeconds(device, Date.now()) !== shown.current) redraw();
    }, CHECK_MS);
    return () => clearInterval(timer);
  }, [device]);
  return seconds;
}

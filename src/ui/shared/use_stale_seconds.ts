import { useEffect, useReducer, useRef } from 'react';
import { monotonicNow, type ReportingDevice, staleSeconds } from '../../core/model/staleness';

// Often enough that the count never lags a second behind.
const CHECK_MS = 250;

// One timer for every card and page that shows an age: a timer each would wake the page once per
// card every CHECK_MS, between the status frames it has to draw.
const checks = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;

function onCheck(check: () => void): () => void {
  checks.add(check);
  timer ??= setInterval(() => {
    for (const c of [...checks]) c();
  }, CHECK_MS);
  return () => {
    checks.delete(check);
    if (checks.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** Seconds since the device last reported once its values are old, else null; redraws only when that changes. */
export function useStaleSeconds(device: ReportingDevice): number | null {
  const seconds = staleSeconds(device, monotonicNow());
  const shown = useRef(seconds);
  shown.current = seconds;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      onCheck(() => {
        if (staleSeconds(device, monotonicNow()) !== shown.current) redraw();
      }),
    [device],
  );
  return seconds;
}

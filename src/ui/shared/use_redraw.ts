import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** A redraw request for the caller; any number of requests before the next animation frame cost one render. */
export function useRedraw(): () => void {
  const [, setFrame] = useState(0);
  const pending = useRef(0);
  useEffect(
    () => () => {
      if (pending.current !== 0) cancelAnimationFrame(pending.current);
      pending.current = 0;
    },
    [],
  );
  return useCallback(() => {
    if (pending.current !== 0) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      // Rendered inside this frame rather than in a task after its paint: one frame sooner on screen.
      flushSync(() => setFrame((n) => n + 1));
    });
  }, []);
}

/** Redraws the caller, as `useRedraw` does, whenever `subscribe`'s source asks; `subscribe` returns its unsubscribe. */
export function useRedrawOn(subscribe: (listener: () => void) => () => void): void {
  const redraw = useRedraw();
  useEffect(() => subscribe(redraw), [subscribe, redraw]);
}

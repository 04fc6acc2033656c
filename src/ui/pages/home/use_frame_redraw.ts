import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Re-renders the caller when `subscribe`'s source asks for a redraw; any number of requests before
 * the next animation frame cost one render.
 */
export function useFrameRedraw(subscribe: (listener: () => void) => () => void): void {
  const [, setFrame] = useState(0);
  useEffect(() => {
    let pending = 0;
    const stop = subscribe(() => {
      if (pending !== 0) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        // Rendered inside this frame rather than in a task after its paint: one frame sooner on screen.
        flushSync(() => setFrame((n) => n + 1));
      });
    });
    return () => {
      stop();
      if (pending !== 0) cancelAnimationFrame(pending);
    };
  }, [subscribe]);
}

import { useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

let queued = new Set<() => void>();
// The draws of the frame being drawn: one taken back meanwhile (its component gone) does not run.
let drawing = new Set<() => void>();
let frame = 0;

function drawQueued(): void {
  frame = 0;
  drawing = queued;
  queued = new Set();
  // Rendered inside this frame rather than in a task after its paint: one frame sooner on screen.
  flushSync(() => {
    for (const draw of drawing) {
      drawing.delete(draw);
      draw();
    }
  });
}

/**
 * Runs `draw` in the next animation frame, in one React flush with every other draw queued for that
 * frame; a draw queued again before then runs once.
 */
export function inNextFrame(draw: () => void): void {
  queued.add(draw);
  if (frame === 0) frame = requestAnimationFrame(drawQueued);
}

/** Takes back a draw queued with `inNextFrame`. */
export function dropFromNextFrame(draw: () => void): void {
  drawing.delete(draw);
  queued.delete(draw);
  if (queued.size > 0 || frame === 0) return;
  cancelAnimationFrame(frame);
  frame = 0;
}

/** A redraw request for the caller; any number of requests before the next animation frame cost one render. */
export function useRedraw(): () => void {
  const [, setFrame] = useState(0);
  const draw = useCallback(() => setFrame((n) => n + 1), []);
  useEffect(() => () => dropFromNextFrame(draw), [draw]);
  return useCallback(() => inNextFrame(draw), [draw]);
}

/** Redraws the caller, as `useRedraw` does, whenever `subscribe`'s source asks; `subscribe` returns its unsubscribe. */
export function useRedrawOn(subscribe: (listener: () => void) => () => void): void {
  const redraw = useRedraw();
  useEffect(() => subscribe(redraw), [subscribe, redraw]);
}

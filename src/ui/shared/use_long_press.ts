import { type PointerEvent, useEffect, useRef } from 'react';

const HOLD_MS = 500;
// A finger that moves further is scrolling, not holding.
const SLOP_PX = 10;

/**
 * Handlers for a button that does `onTap` when tapped and `onLongPress` when held; the click that ends
 * a hold does not tap. The system's own long-press menu is kept away.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const stop = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A card taken off the screen mid-hold must not open the dialog afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown: (e: PointerEvent) => {
      held.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        held.current = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap();
    },
  };
}

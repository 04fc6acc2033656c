// A value changes with every status frame, and the browser draws every changed value of every card
// it renders, which reaches far below the screen. A card's read-out row well off screen keeps its
// texts current but is not drawn until it comes within a quarter of a screen of the view.

/**
 * A quarter of the list's height above and below: to outrun it a scroll would have to move that far
 * in one frame (about 12,000 px/s on a phone), faster than a phone's fling.
 */
const NEAR_MARGIN = '25% 0px';

/**
 * The list's own scroller clips its rows before the root's margin applies, so the margin is also
 * given to scrollers; a browser without `scrollMargin` draws a row only in the frame after it
 * comes into view.
 */
interface NearInit extends IntersectionObserverInit {
  readonly scrollMargin: string;
}

const NEAR: NearInit = { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN };

let observer: IntersectionObserver | undefined;

function farWatch(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      // A hidden page (display: none) has no box: its rows keep their state for when it shows again.
      if (entry.boundingClientRect.height === 0) continue;
      if (entry.isIntersecting) delete (entry.target as HTMLElement).dataset.far;
      else (entry.target as HTMLElement).dataset.far = '';
    }
  }, NEAR);
  return observer;
}

/** The ref of a card's read-out row. */
export function skipDrawingWhileFar(row: HTMLElement | null): (() => void) | undefined {
  if (row === null || typeof IntersectionObserver === 'undefined') return undefined;
  const watch = farWatch();
  watch.observe(row);
  return () => {
    watch.unobserve(row);
    delete row.dataset.far;
  };
}

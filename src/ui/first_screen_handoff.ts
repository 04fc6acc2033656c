// index.html covers the app with a static picture of its first view until the app shows a page.

const FIRST_SCREEN = '.kx-first';
// A page shown by the router, or the home screen drawn before it; it counts once its content and
// any toolkit title are hydrated.
const PAGE_SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible), .kx-home-outlet > .ion-page';
const DRAWN_PARTS = 'ion-content, ion-title';

function pageShown(): boolean {
  const page = document.querySelector(PAGE_SHOWN);
  if (page === null) return false;
  const parts = page.querySelectorAll(DRAWN_PARTS);
  return parts.length > 0 && [...parts].every((part) => part.classList.contains('hydrated'));
}

let shown = false;
const waiting: (() => void)[] = [];

// What waited for the first page runs once the main thread is idle after it: run right after that
// page's frame, it stood between the page and a first tap. A thread that stays busy gets it anyway.
const IDLE_WAIT_MS = 1000;

function whenIdle(start: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
  else setTimeout(start, 0);
}

/**
 * Watches, once per animation frame, for the app's first page to be shown; then removes the static
 * first screen and runs what waited for that moment.
 */
export function handOverFirstScreen(): void {
  const check = (): void => {
    if (!pageShown()) {
      requestAnimationFrame(check);
      return;
    }
    // Hidden first, removed once idle: removed in the frame after its own first paint, before the
    // browser had timed that paint, it was dropped from the largest-paint record.
    const screens = [...document.querySelectorAll<HTMLElement>(FIRST_SCREEN)];
    for (const el of screens) el.style.visibility = 'hidden';
    shown = true;
    whenIdle(() => {
      for (const el of screens) el.remove();
    });
    for (const start of waiting.splice(0)) whenIdle(start);
  };
  requestAnimationFrame(check);
}

/**
 * Runs `start` in an idle task after the frame that showed the app's first page: the static first
 * screen is painted before any of the app, so "after the next paint" no longer means after the app's.
 */
export function afterFirstPage(start: () => void): void {
  if (shown) whenIdle(start);
  else waiting.push(start);
}

// index.html covers the app with a static picture of its first view until the app shows a page.

const FIRST_SCREEN = '.kx-first';
// A page the router has shown, its title bar's components hydrated.
const PAGE_SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible) ion-title.hydrated';

let shown = false;
const waiting: (() => void)[] = [];

/**
 * Watches, once per animation frame, for the app's first page to be shown; then removes the static
 * first screen and runs what waited for that moment.
 */
export function handOverFirstScreen(): void {
  const check = (): void => {
    if (document.querySelector(PAGE_SHOWN) === null) {
      requestAnimationFrame(check);
      return;
    }
    for (const el of document.querySelectorAll(FIRST_SCREEN)) el.remove();
    shown = true;
    for (const start of waiting.splice(0)) setTimeout(start, 0);
  };
  requestAnimationFrame(check);
}

/**
 * Runs `start` in a task after the frame that showed the app's first page: the static first screen
 * is painted before any of the app, so "after the next paint" no longer means after the app's.
 */
export function afterFirstPage(start: () => void): void {
  if (shown) setTimeout(start, 0);
  else waiting.push(start);
}

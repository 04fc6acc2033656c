// index.html covers the app with a static picture of its first view until the app shows a page.

const FIRST_SCREEN = '.kx-first';
// A page the router has shown, its title bar's components hydrated.
const PAGE_SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible) ion-title.hydrated';

/** Removes the static first screen in the first frame in which the app's own page is shown. */
export function handOverFirstScreen(): void {
  if (document.querySelector(FIRST_SCREEN) === null) return;
  const check = (): void => {
    if (document.querySelector(PAGE_SHOWN) === null) {
      requestAnimationFrame(check);
      return;
    }
    for (const el of document.querySelectorAll(FIRST_SCREEN)) el.remove();
  };
  requestAnimationFrame(check);
}

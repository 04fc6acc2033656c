import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterFirstPage } from './first_screen_handoff';
import { KXHomeScreen } from './pages/home/KXHomeScreen';
import { lazyModule } from './shared/lazy_module';

// The router and its route table are not needed to show the home screen, only to leave it. At the
// start location the home screen is drawn first as the toolkit draws a page outside a router; the
// router's stack loads after that page and takes over once its own home page is shown behind it.

const stack = lazyModule(() => import('../core/router/router'));
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Resolves once the router's stack shows its page: from then on every page is its own. */
export function pageStackShown(): Promise<void> {
  return shown;
}

/**
 * Loads the router: after the first page when the home screen is drawn without it, at once
 * otherwise. Then fetches what the first push needs.
 */
export function startPageStack(): void {
  const load = (): void => {
    stack.load().then(
      (m) => afterFirstPage(m.prefetchPages),
      (e: unknown) => console.error('page stack not loaded', e),
    );
  };
  if (startsAtHome()) afterFirstPage(load);
  else load();
}

function startsAtHome(): boolean {
  return window.location.pathname === '/';
}

const BEHIND = 'kx-stack-behind';
const STACK_PAGE_SHOWN = `ion-router-outlet.${BEHIND} > .ion-page:not(.ion-page-invisible)`;

/** The app's pages: the home screen alone until the router's stack has come and shown its page. */
export function KXPageStack() {
  const loaded = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const [alone] = useState(startsAtHome);
  const [handedOver, setHandedOver] = useState(!alone);
  useEffect(() => {
    if (!loaded || handedOver) return;
    let frame = 0;
    const check = (): void => {
      if (document.querySelector(STACK_PAGE_SHOWN)) setHandedOver(true);
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [loaded, handedOver]);
  useEffect(() => {
    if (loaded && handedOver) markShown();
  }, [loaded, handedOver]);
  return (
    <>
      {loaded && <loaded.KXRouterOutlet className={handedOver ? undefined : BEHIND} />}
      {!handedOver && (
        // Not the toolkit's outlet: defined, it fetches its swipe-back gesture before the first
        // tap could land, and outside a router it shows its page as this box does.
        <div className="kx-home-outlet">
          <KXHomeScreen />
        </div>
      )}
    </>
  );
}

import type { AnimationBuilder, UseIonRouterResult } from '@ionic/react';
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { ConnectedDeviceModel } from '../model/connected_deviceModel';

/** What a pushed control page is built from: the page's name and its device. */
export interface RouteArgument {
  readonly page: string;
  readonly device: ConnectedDeviceModel;
}

// Route arguments stay in memory; the URL carries only their key, as its last segment. A key per
// push also makes each push a new page for Ionic's stack, never a reused one.
// Only recent pushes can still be navigated to; older arguments are let go.
const KEPT_ARGUMENTS = 20;
const routeArguments = new Map<string, RouteArgument>();
let nextArgument = 1;
let ionRouter: UseIonRouterResult | undefined;
let slide: Promise<AnimationBuilder> | undefined;
let bindRouter: () => void = () => {};
const routerBound = new Promise<void>((resolve) => {
  bindRouter = resolve;
});

// The slide is not needed before the first push. Every move waits on this one promise, so that moves
// run in the order they were asked for.
function withSlide(move: (router: UseIonRouterResult, animation: AnimationBuilder) => void): void {
  slide ??= import('./page_slide').then((m) => m.pageSlide);
  // A tap on the home screen drawn before the page stack came waits for the stack's router.
  Promise.all([slide, routerBound]).then(
    ([animation]) => {
      if (ionRouter) move(ionRouter, animation);
    },
    (e: unknown) => console.error('page slide not loaded', e),
  );
}

/** Gives navigation the page stack's router; rendered once inside the stack. */
export function NavigatorBinding(): null {
  const router = useIonRouter();
  useEffect(() => {
    ionRouter = router;
    bindRouter();
  }, [router]);
  return null;
}

/** Opening, pushing and leaving pages; screens use this, never the route table. */
export class KXNavigator {
  /** Opens a page of the route table by name, sliding in from the right. */
  static open(name: string): void {
    withSlide((router, animation) => router.push(name, 'forward', 'push', undefined, animation));
  }

  /** Loads the page slide ahead of the first push. */
  static prepare(): void {
    withSlide(() => {});
  }

  /** Pushes a control page under a route name (a label only), keeping its device in memory. */
  static pushPage(routeName: string, page: string, device: ConnectedDeviceModel): void {
    const key = String(nextArgument++);
    routeArguments.set(key, { page, device });
    for (const old of routeArguments.keys()) {
      if (routeArguments.size <= KEPT_ARGUMENTS) break;
      routeArguments.delete(old);
    }
    withSlide((router, animation) =>
      router.push(`${routeName}/${key}`, 'forward', 'push', undefined, animation),
    );
  }

  /** Back one page. */
  static pop(): void {
    withSlide((router, animation) => router.goBack(animation));
  }

  /** The argument a push stored under `key`, while it is still kept. */
  static argument(key: string): RouteArgument | undefined {
    return routeArguments.get(key);
  }
}

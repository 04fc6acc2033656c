import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { lazy, Suspense, useRef } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import type { ControlRouteName } from '../../ui/pages/detail/page_table';
import {
  ControlPageView,
  controlPageTable,
  isControlPageName,
  prefetchControlPages,
} from '../../ui/pages/detail/page_table';
import { KXHomeScreen } from '../../ui/pages/home/KXHomeScreen';
import type { RouteArgument } from './navigation';
import { KXNavigator, NavigatorBinding } from './navigation';

const loadPrivacy = () => import('../../ui/pages/privacy_policy/KXPrivacy');
const KXPrivacy = lazy(async () => ({ default: (await loadPrivacy()).KXPrivacy }));

export type RouteName = '/' | '/KXPrivacy' | ControlRouteName;

/** A control page under whatever route name it was pushed with; its argument decides the page. */
function ControlRoute() {
  const { pathname, search } = useLocation();
  const { key } = useParams();
  // A page keeps the device it was opened with, also while it slides away under the next location.
  const shown = useRef<RouteArgument | undefined>(undefined);
  const pushed = key === undefined ? undefined : KXNavigator.argument(key);
  if (pushed) shown.current = pushed;
  const argument = shown.current;
  if (!argument || !isControlPageName(argument.page)) {
    // Without its device (a reload, a typed URL) no page can be built; the fallback is the start
    // page, under the same query (the scenario, the Bluetooth choice).
    return (
      KXRouter.generateRoute(pathname) ??
      KXRouter.unknownRoute(pathname) ?? <Navigate to={{ pathname: KXRouter.homeRoute, search }} replace />
    );
  }
  return (
    <Suspense fallback={null}>
      <ControlPageView page={argument.page} device={argument.device} />
    </Suspense>
  );
}

const controlRoute = () => <ControlRoute />;

// Every route name a page is pushed under, in the page table's order, each once.
const controlRoutes = Object.fromEntries(
  Object.values(controlPageTable).map(({ route }) => [route, controlRoute]),
) as Record<ControlRouteName, () => ReactElement>;

export class KXRouter {
  static readonly homeRoute = '/';

  static readonly routes: Readonly<Record<RouteName, () => ReactElement>> = {
    '/': () => <KXHomeScreen />,
    '/KXPrivacy': () => (
      <Suspense fallback={null}>
        <KXPrivacy />
      </Suspense>
    ),
    ...controlRoutes,
  };

  static generateRoute(_name: string): ReactElement | null {
    return null;
  }

  static unknownRoute(_name: string): ReactElement | null {
    return null;
  }
}

/** Fetches what the first push needs (the slide, the pages' code) once the app has shown its page. */
export function prefetchPages(): void {
  KXNavigator.prepare();
  loadPrivacy().catch((e: unknown) => console.error('privacy page not prefetched', e));
  prefetchControlPages();
}

const isPlainRoute = (name: string): boolean => name === '/' || name === '/KXPrivacy';

/** Whether a path is one of the table's routes (a control route with its argument key). */
function isKnownPath(path: string): boolean {
  return Object.keys(KXRouter.routes).some((name) =>
    isPlainRoute(name)
      ? path === name
      : /^[^/]+$/.test(path.slice(name.length + 1)) && path.startsWith(`${name}/`),
  );
}

/**
 * The page stack: one route per name of the table and nothing else. A catch-all route would match
 * every later location as well and build each page a second time, so an unknown start location is
 * replaced by the start page before the stack mounts.
 */
export function KXRouterOutlet({ className }: { readonly className?: string }) {
  const { pathname, search } = window.location;
  if (!isKnownPath(pathname)) window.history.replaceState(null, '', `${KXRouter.homeRoute}${search}`);
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigatorBinding />
      <IonRouterOutlet className={className}>
        {Object.entries(KXRouter.routes).map(([name, build]) => (
          <Route key={name} path={isPlainRoute(name) ? name : `${name}/:key`} element={build()} />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

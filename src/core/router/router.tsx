import type { UseIonRouterResult } from '@ionic/react';
import { IonRouterOutlet, iosTransitionAnimation, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { Suspense, useEffect, useRef } from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import type { ControlPageName } from '../../ui/pages/detail/registry';
import { controlPages } from '../../ui/pages/detail/registry';
import { KXHomeScreen } from '../../ui/pages/home/KXHomeScreen';
import { KXPrivacy } from '../../ui/pages/privacy_policy/KXPrivacy';
import type { ConnectedDeviceModel } from '../model/connected_deviceModel';

export type RouteName =
  | '/'
  | '/KXPrivacy'
  | '/KXSingleHotDetailType'
  | '/KXMassageDetailType'
  | '/KXUnderpantsDetailType'
  | '/KXXiedianDetailType'
  | '/KXMassageTempOrPowerDetailType'
  | '/KXDoubleTempOrPowerDetailType'
  | '/KXSingleTempOrPowerDetailType';

interface RouteArgument {
  readonly page: ControlPageName;
  readonly device: ConnectedDeviceModel;
}

// Route arguments stay in memory; the URL carries only their key, as its last segment. A key per
// push also makes each push a new page for Ionic's stack, never a reused one.
// Only recent pushes can still be navigated to; older arguments are let go.
const KEPT_ARGUMENTS = 20;
const routeArguments = new Map<string, RouteArgument>();
let nextArgument = 1;
let ionRouter: UseIonRouterResult | undefined;

/** A control page under whatever route name it was pushed with; its argument decides the page. */
function ControlRoute() {
  const { pathname } = useLocation();
  const params = useParams();
  const key = params.key ?? params['*']?.split('/').at(-1);
  // A page keeps the device it was opened with, also while it slides away under the next location.
  const shown = useRef<RouteArgument | undefined>(undefined);
  const pushed = key === undefined ? undefined : routeArguments.get(key);
  if (pushed) shown.current = pushed;
  const argument = shown.current;
  if (!argument) {
    // Without its device (a reload, a typed URL) no page can be built; the fallback is the start page.
    return (
      KXRouter.generateRoute(pathname) ??
      KXRouter.unknownRoute(pathname) ?? <Navigate to={KXRouter.homeRoute} replace />
    );
  }
  const Page = controlPages[argument.page];
  return (
    <Suspense fallback={null}>
      <Page device={argument.device} />
    </Suspense>
  );
}

const controlRoute = () => <ControlRoute />;

function NavigatorBinding() {
  const router = useIonRouter();
  useEffect(() => {
    ionRouter = router;
  }, [router]);
  return null;
}

export class KXRouter {
  static readonly homeRoute = '/';

  static readonly routes: Readonly<Record<RouteName, () => ReactElement>> = {
    '/': () => <KXHomeScreen />,
    '/KXPrivacy': () => <KXPrivacy />,
    '/KXSingleHotDetailType': controlRoute,
    '/KXMassageDetailType': controlRoute,
    '/KXUnderpantsDetailType': controlRoute,
    '/KXXiedianDetailType': controlRoute,
    '/KXMassageTempOrPowerDetailType': controlRoute,
    '/KXDoubleTempOrPowerDetailType': controlRoute,
    '/KXSingleTempOrPowerDetailType': controlRoute,
  };

  static generateRoute(_name: string): ReactElement | null {
    return null;
  }

  static unknownRoute(_name: string): ReactElement | null {
    return null;
  }

  /** Opens a page of the table by name, sliding in from the right. */
  static open(name: RouteName): void {
    ionRouter?.push(name, 'forward', 'push', undefined, iosTransitionAnimation);
  }

  /** Pushes a control page under a route name (a label only), keeping its device in memory. */
  static pushPage(routeName: string, page: ControlPageName, device: ConnectedDeviceModel): void {
    const key = String(nextArgument++);
    routeArguments.set(key, { page, device });
    for (const old of routeArguments.keys()) {
      if (routeArguments.size <= KEPT_ARGUMENTS) break;
      routeArguments.delete(old);
    }
    ionRouter?.push(`${routeName}/${key}`, 'forward', 'push', undefined, iosTransitionAnimation);
  }

  /** Back one page. */
  static pop(): void {
    ionRouter?.goBack(iosTransitionAnimation);
  }
}

/** The page stack: the table's routes, plus pushed control pages under names outside it. */
export function KXRouterOutlet() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <NavigatorBinding />
      <IonRouterOutlet>
        {Object.entries(KXRouter.routes).map(([name, build]) => (
          <Route
            key={name}
            path={name === '/' || name === '/KXPrivacy' ? name : `${name}/:key`}
            element={build()}
          />
        ))}
        <Route path="*" element={<ControlRoute />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

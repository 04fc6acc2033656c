// The control pages: one row per page, keyed by the page's name, with the route name its cards push
// it under (a label only) and the panel or panels it hosts. Panels load with their page.

import type { LazyExoticComponent } from 'react';
import { createElement, lazy, useMemo } from 'react';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import type { ControlPage, PanelHost, PanelSpec, Zone } from './panel_types';

const fixed =
  (panel: PanelSpec<Zone>): PanelHost =>
  () =>
    panel;

// A page without records yet shows the temperature panel, which then has no zone card to draw.
const byMode =
  <R extends Zone & { isNTCMode: boolean }>(temperature: PanelSpec<R>, power: PanelSpec<R>): PanelHost =>
  (first) =>
    (first instanceof temperature.record && !first.isNTCMode ? power : temperature) as PanelSpec<Zone>;

interface PageRow {
  readonly route: string;
  panels(): Promise<PanelHost>;
}

export const controlPageTable = {
  KXSingleHotDetailType: {
    route: '/KXSingleHotDetailType',
    panels: () => import('./SingleHotDetail/single_hot_content').then((m) => fixed(m.singleHotContent)),
  },
  KXCushionDetailType: {
    route: '/KXSingleHotDetailType',
    panels: () => import('../detail_CushsionDetail/cushion_content').then((m) => fixed(m.cushionContent)),
  },
  KXPowerSingleHotDetailType: {
    route: '/KXSingleHotDetailType',
    panels: () =>
      import('../detail_PowerSingleHotDetail/power_single_hot_content').then((m) =>
        fixed(m.powerSingleHotContent),
      ),
  },
  KXMassageDetailType: {
    route: '/KXMassageDetailType',
    panels: () => import('../detail_MassageDetail/massage_content').then((m) => fixed(m.massageContent)),
  },
  KXUnderpantsDetailType: {
    route: '/KXUnderpantsDetailType',
    panels: () =>
      import('../detail_UnderpantsDetail/underpants_content').then((m) => fixed(m.underpantsContent)),
  },
  KXXiedianDetailType: {
    route: '/KXXiedianDetailType',
    panels: () => import('../detail_XiedianDetail/xiedian_content').then((m) => fixed(m.xiedianContent)),
  },
  KXMassageTempOrPowerDetailType: {
    route: '/KXMassageTempOrPowerDetailType',
    panels: () =>
      import('../detail_MassageTempOrPowerDetail/massage_temp_or_power_content').then((m) =>
        byMode(m.massageTempContent, m.massagePowerContent),
      ),
  },
  KXDoubleTempOrPowerDetailType: {
    route: '/KXDoubleTempOrPowerDetailType',
    panels: () =>
      import('../detail_DoubleTempOrPowerDetail/double_temp_or_power_content').then((m) =>
        byMode(m.doubleTempContent, m.doublePowerContent),
      ),
  },
  KXSingleTempOrPowerDetailType: {
    route: '/KXSingleTempOrPowerDetailType',
    panels: () =>
      import('../detail_SingleTempOrPowerDetail/single_temp_or_power_content').then((m) =>
        byMode(m.singleTempContent, m.singlePowerContent),
      ),
  },
  KXSingleAndVibrateDetailType: {
    route: '/KXSingleAndVibrateDetailType',
    panels: () =>
      import('../detail_SingleAndVibrateDetail/single_and_vibrate_content').then((m) =>
        fixed(m.singleAndVibrateContent),
      ),
  },
} as const satisfies Record<string, PageRow>;

export type ControlPageName = keyof typeof controlPageTable;
export type ControlRouteName = (typeof controlPageTable)[ControlPageName]['route'];

export const controlPageNames = Object.keys(controlPageTable) as ControlPageName[];

export const isControlPageName = (name: string): name is ControlPageName =>
  Object.hasOwn(controlPageTable, name);

// Pages whose code has arrived, so that they render at once: a lazy page suspends on its first
// render even when its code is in, and React then holds the reveal back for a while.
const ready = new Map<ControlPageName, ControlPage>();

/** The frame, the zone-card design and the page's own panels, as one component. */
function loadPage(name: ControlPageName): Promise<ControlPage> {
  return Promise.all([import('./control_page'), controlPageTable[name].panels()]).then(([m, host]) => {
    const page = ready.get(name) ?? m.controlPage(name, host);
    ready.set(name, page);
    return page;
  });
}

const lazyPages = Object.fromEntries(
  controlPageNames.map((name) => [name, lazy(() => loadPage(name).then((page) => ({ default: page })))]),
) as Record<ControlPageName, LazyExoticComponent<ControlPage>>;

/**
 * A page by its name: itself once its code is in, else its lazy stand-in, which fetches it. The
 * choice holds for the page's life, so that it is never mounted twice.
 */
export function ControlPageView({ page, device }: { page: ControlPageName; device: ConnectedDeviceModel }) {
  const Page = useMemo(() => ready.get(page) ?? lazyPages[page], [page]);
  return createElement(Page, { device });
}

/**
 * Fetches every page's code once the browser is next idle (called after the first paint), so that
 * the first tap on a card opens its page as quickly as later ones. A failed fetch is left to the
 * tap to retry.
 */
export function prefetchControlPages(): void {
  const load = () => {
    Promise.all(controlPageNames.map(loadPage)).catch((e: unknown) =>
      console.error('control pages not prefetched', e),
    );
  };
  // WebKit has no idle callback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

// The control pages: one row per page, keyed by the page's name, with the route name its cards push
// it under (a label only) and the panel or panels it hosts. Panels load with their page.

import type { LazyExoticComponent } from 'react';
import { lazy } from 'react';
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

/** Each page as a lazy component: the frame, the zone-card design and the page's own panels. */
export const controlPages = Object.fromEntries(
  controlPageNames.map((name) => [
    name,
    lazy(() =>
      Promise.all([import('./control_page'), controlPageTable[name].panels()]).then(([m, host]) => ({
        default: m.controlPage(name, host),
      })),
    ),
  ]),
) as Record<ControlPageName, LazyExoticComponent<ControlPage>>;

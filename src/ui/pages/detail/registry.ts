/*
 * Maps each control page name to a lazily loaded component. Every entry imports the same module on
 * first render and picks its page from `controlPageComponents` by name, wrapped as `default`
 * because `lazy` expects a default export. Rendering an entry suspends until that module has
 * loaded.
 */
import type { ComponentType, LazyExoticComponent } from 'react';
import { lazy } from 'react';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';

/** The ten control pages, one per device family. */
export type ControlPageName =
  | 'KXSingleHotDetailType'
  | 'KXCushionDetailType'
  | 'KXPowerSingleHotDetailType'
  | 'KXUnderpantsDetailType'
  | 'KXXiedianDetailType'
  | 'KXSingleTempOrPowerDetailType'
  | 'KXDoubleTempOrPowerDetailType'
  | 'KXMassageDetailType'
  | 'KXMassageTempOrPowerDetailType'
  | 'KXSingleAndVibrateDetailType';

export type ControlPage = ComponentType<{ device: ConnectedDeviceModel }>;

// All pages share one chunk: they are one frame and one zone-card design over different data.
const page = (name: ControlPageName): LazyExoticComponent<ControlPage> =>
  lazy(() => import('./control_pages').then((m) => ({ default: m.controlPageComponents[name] })));

/**
 * The `Record` type makes a name without an entry a compile error. The lazy components are created
 * once, at module load: creating them during a render would give React a new component type each
 * time and remount the page.
 */
export const controlPages: Record<ControlPageName, LazyExoticComponent<ControlPage>> = {
  KXSingleHotDetailType: page('KXSingleHotDetailType'),
  KXCushionDetailType: page('KXCushionDetailType'),
  KXPowerSingleHotDetailType: page('KXPowerSingleHotDetailType'),
  KXUnderpantsDetailType: page('KXUnderpantsDetailType'),
  KXXiedianDetailType: page('KXXiedianDetailType'),
  KXSingleTempOrPowerDetailType: page('KXSingleTempOrPowerDetailType'),
  KXDoubleTempOrPowerDetailType: page('KXDoubleTempOrPowerDetailType'),
  KXMassageDetailType: page('KXMassageDetailType'),
  KXMassageTempOrPowerDetailType: page('KXMassageTempOrPowerDetailType'),
  KXSingleAndVibrateDetailType: page('KXSingleAndVibrateDetailType'),
};

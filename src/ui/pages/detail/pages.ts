// Which panel each control page hosts. The temperature-or-power pages choose at every redraw from
// the first zone record, so a device that changes mode gets the other panel with its next status.

import { DoubleTempOrPowerItemModel } from '../../../core/model/detail_doubleTempOrPowerItemModel';
import { MassageAndTempOrPowerDetailModel } from '../../../core/model/detail_massageAndTempOrPowerModel';
import { SingleTempOrPowerModel } from '../../../core/model/detail_singleTempOrPowerModel';
import type { ControlPageName } from './registry';
import type { Zone } from './SingleHotDetail/zone_spec';

export type PanelName =
  | 'KXSingleHotDetailContent'
  | 'KXCushionDetailContent'
  | 'KXPowerSingleHotDetailContent'
  | 'KXUnderpantsDetailContent'
  | 'KXXiedianDetailContent'
  | 'KXSingleTempDetailContent'
  | 'KXSinglePowerDetailContent'
  | 'KXDoubleTempDetailContent'
  | 'KXDoublePowerDetailContent'
  | 'KXMassageContent'
  | 'KXMassageTempContent'
  | 'KXMassagePowerContent'
  | 'KXSingleAndVibrateContent';

type Host = (first: Zone | undefined) => PanelName;

const fixed =
  (panel: PanelName): Host =>
  () =>
    panel;

// A page without records yet shows the temperature panel, which then has no zone card to draw.
const byMode =
  (
    record: abstract new (...args: never[]) => Zone & { isNTCMode: boolean },
    temperature: PanelName,
    power: PanelName,
  ): Host =>
  (first) =>
    first instanceof record && !first.isNTCMode ? power : temperature;

export const pageHosts: Record<ControlPageName, Host> = {
  KXSingleHotDetailType: fixed('KXSingleHotDetailContent'),
  KXCushionDetailType: fixed('KXCushionDetailContent'),
  KXPowerSingleHotDetailType: fixed('KXPowerSingleHotDetailContent'),
  KXUnderpantsDetailType: fixed('KXUnderpantsDetailContent'),
  KXXiedianDetailType: fixed('KXXiedianDetailContent'),
  KXSingleTempOrPowerDetailType: byMode(
    SingleTempOrPowerModel,
    'KXSingleTempDetailContent',
    'KXSinglePowerDetailContent',
  ),
  KXDoubleTempOrPowerDetailType: byMode(
    DoubleTempOrPowerItemModel,
    'KXDoubleTempDetailContent',
    'KXDoublePowerDetailContent',
  ),
  KXMassageDetailType: fixed('KXMassageContent'),
  KXMassageTempOrPowerDetailType: byMode(
    MassageAndTempOrPowerDetailModel,
    'KXMassageTempContent',
    'KXMassagePowerContent',
  ),
  KXSingleAndVibrateDetailType: fixed('KXSingleAndVibrateContent'),
};

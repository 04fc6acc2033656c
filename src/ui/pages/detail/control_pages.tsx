/*
 * Builds the control pages as React components and collects them in a table keyed by page name. A
 * page hands its name and device to a shared helper, which looks up the page's host and wraps the
 * frame around a panel callback. When the frame renders, that callback asks the host for a panel
 * name, using the device's first record, and calls the matching panel function. The tables are
 * filled once at module load, so later changes on screen come from the device's records.
 */
import type { ReactElement } from 'react';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import { cushionContent } from '../detail_CushsionDetail/cushion_content';
import {
  doublePowerContent,
  doubleTempContent,
} from '../detail_DoubleTempOrPowerDetail/double_temp_or_power_content';
import { massageContent } from '../detail_MassageDetail/massage_content';
import {
  massagePowerContent,
  massageTempContent,
} from '../detail_MassageTempOrPowerDetail/massage_temp_or_power_content';
import { powerSingleHotContent } from '../detail_PowerSingleHotDetail/power_single_hot_content';
import { singleAndVibrateContent } from '../detail_SingleAndVibrateDetail/single_and_vibrate_content';
import {
  singlePowerContent,
  singleTempContent,
} from '../detail_SingleTempOrPowerDetail/single_temp_or_power_content';
import { underpantsContent } from '../detail_UnderpantsDetail/underpants_content';
import { xiedianContent } from '../detail_XiedianDetail/xiedian_content';
import { type PanelName, pageHosts } from './pages';
import type { ControlPage, ControlPageName } from './registry';
import { ControlPageFrame } from './SingleHotDetail/control_page_frame';
import { singleHotContent } from './SingleHotDetail/single_hot_content';
import { panelOf } from './SingleHotDetail/zone_card';
import '../../styles/detail.css';

/**
 * The Record type makes a panel name without an entry a compile error, so the lookup by a host's
 * answer finds a function. The wrapping by panelOf happens once per entry here, not at each
 * render.
 */
const panels: Record<PanelName, (device: ConnectedDeviceModel) => ReactElement> = {
  KXSingleHotDetailContent: panelOf(singleHotContent),
  KXCushionDetailContent: panelOf(cushionContent),
  KXPowerSingleHotDetailContent: panelOf(powerSingleHotContent),
  KXUnderpantsDetailContent: panelOf(underpantsContent),
  KXXiedianDetailContent: panelOf(xiedianContent),
  KXSingleTempDetailContent: panelOf(singleTempContent),
  KXSinglePowerDetailContent: panelOf(singlePowerContent),
  KXDoubleTempDetailContent: panelOf(doubleTempContent),
  KXDoublePowerDetailContent: panelOf(doublePowerContent),
  KXMassageContent: panelOf(massageContent),
  KXMassageTempContent: panelOf(massageTempContent),
  KXMassagePowerContent: panelOf(massagePowerContent),
  KXSingleAndVibrateContent: panelOf(singleAndVibrateContent),
};

interface PageProps {
  /**
   * Stays the same object while the frame redraws itself on a status message; new values are read
   * from its records, not from a new prop.
   */
  readonly device: ConnectedDeviceModel;
}

/** Every page is the frame around the panel its table entry picks from the device's records. */
function framed(name: ControlPageName, device: ConnectedDeviceModel): ReactElement {
  // Only the host is fixed here. It must be asked inside the callback, because the frame's own
  // redraws don't run this function again. For KXSingleTempOrPowerDetailType, a first
  // SingleTempOrPowerModel record with isNTCMode false gives KXSinglePowerDetailContent; with no
  // records, KXSingleTempDetailContent.
  const host = pageHosts[name];
  return (
    <ControlPageFrame pageName={name} device={device} panel={(d) => panels[host(d.detailModels[0])](d)} />
  );
}

/**
 * Declared at module level so that React sees the same component type at each render and keeps the
 * frame mounted.
 */
export function KXSingleHotDetailType({ device }: PageProps) {
  return framed('KXSingleHotDetailType', device);
}
export function KXCushionDetailType({ device }: PageProps) {
  return framed('KXCushionDetailType', device);
}
export function KXPowerSingleHotDetailType({ device }: PageProps) {
  return framed('KXPowerSingleHotDetailType', device);
}
export function KXUnderpantsDetailType({ device }: PageProps) {
  return framed('KXUnderpantsDetailType', device);
}
export function KXXiedianDetailType({ device }: PageProps) {
  return framed('KXXiedianDetailType', device);
}
export function KXSingleTempOrPowerDetailType({ device }: PageProps) {
  return framed('KXSingleTempOrPowerDetailType', device);
}
export function KXDoubleTempOrPowerDetailType({ device }: PageProps) {
  return framed('KXDoubleTempOrPowerDetailType', device);
}
export function KXMassageDetailType({ device }: PageProps) {
  return framed('KXMassageDetailType', device);
}
export function KXMassageTempOrPowerDetailType({ device }: PageProps) {
  return framed('KXMassageTempOrPowerDetailType', device);
}
export function KXSingleAndVibrateDetailType({ device }: PageProps) {
  return framed('KXSingleAndVibrateDetailType', device);
}

/**
 * The shorthand keys tie each function's name to its page name, so renaming one without the other
 * fails to compile.
 */
export const controlPageComponents: Record<ControlPageName, ControlPage> = {
  KXSingleHotDetailType,
  KXCushionDetailType,
  KXPowerSingleHotDetailType,
  KXUnderpantsDetailType,
  KXXiedianDetailType,
  KXSingleTempOrPowerDetailType,
  KXDoubleTempOrPowerDetailType,
  KXMassageDetailType,
  KXMassageTempOrPowerDetailType,
  KXSingleAndVibrateDetailType,
};

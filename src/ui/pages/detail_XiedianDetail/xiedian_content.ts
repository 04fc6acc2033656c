import { UnderpantsDetailModel } from '../../../core/model/detail_underpantsModel';
import {
  lowMediumHigh,
  noTag,
  powerGauge,
  twelveHourTimer,
  writeTargetLevel,
} from '../detail/building_blocks';
import type { PanelSpec } from '../detail/panel_types';

/** Hours only when there are any, minutes only when there are any: 30min, "2h ", 2h 30min. */
export function xiedianTime(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h !== 0 ? `${h}h ` : ''}${m !== 0 ? `${m}min` : ''}`;
}

const XIEDIAN_LEVELS: [number, number, number] = [50, 75, 100];

export const xiedianContent: PanelSpec<UnderpantsDetailModel> = {
  name: 'KXXiedianDetailContent',
  record: UnderpantsDetailModel,
  gauge: powerGauge(25),
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: { shows: (r) => r.Switch, clickItemSwitch: (r, on) => r.setInsoleSwitchTap(on) },
  levelRow: {
    compact: true,
    isOn: (r) => r.Switch,
    levels: () => lowMediumHigh(...XIEDIAN_LEVELS),
    // Only an exact level is a level here.
    band: (r) => XIEDIAN_LEVELS.indexOf(r.NTC_Target),
    write: writeTargetLevel,
  },
  blocks: [twelveHourTimer(xiedianTime)],
};

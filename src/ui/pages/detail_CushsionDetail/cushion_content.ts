/*
 * Describes the panel of a five-level heated record: the card reads switch state and target from
 * the record, and level taps go through the shared target writer.
 */
import { DoubleHotDetailModel } from '../../../core/model/detail_doubleHotModel';
import {
  doubleHotTag,
  ladderBand,
  plainSwitch,
  slideNameOf,
  temperatureGauge,
  temperatureSlider,
  twelveHourTimer,
  writeTargetLevel,
} from '../detail/building_blocks';
import type { Level, PanelSpec } from '../detail/panel_types';

/**
 * Label and mode both count from 1, so the third entry is label "3", value 45, mode 3.
 */
const CUSHION_LEVELS: readonly Level[] = [36, 40, 45, 50, 60].map((value, i) => ({
  label: String(i + 1),
  value,
  mode: i + 1,
}));

/** Always "h", "h ", "m", "min": 0h 30min, 2h 0min. */
export const cushionTime = (minutes: number): string => `${Math.floor(minutes / 60)}h ${minutes % 60}min`;

export const cushionContent: PanelSpec<DoubleHotDetailModel> = {
  name: 'KXCushionDetailContent',
  record: DoubleHotDetailModel,
  gauge: temperatureGauge,
  tag: doubleHotTag,
  zoneName: slideNameOf,
  deviceSwitch: plainSwitch,
  levelRow: {
    compact: true,
    isOn: (r) => r.Switch,
    levels: () => CUSHION_LEVELS,
    // Four bounds divide the targets into five bands, one for each button; the card fills the
    // button whose index equals the band.
    band: (r) => ladderBand([36, 40, 45, 50], r.NTC_Target),
    write: writeTargetLevel,
  },
  blocks: [temperatureSlider, twelveHourTimer(cushionTime)],
};

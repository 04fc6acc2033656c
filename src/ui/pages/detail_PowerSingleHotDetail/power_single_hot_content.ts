/*
 * Describes a power-heated zone card with gauge, levels, slider and minute timer.
 */
import { DetailDefaultModel } from '../../../core/model/detail_defaultModel';
import {
  doubleHotTag,
  ladderBand,
  minuteTimer,
  plainSwitch,
  powerGauge,
  powerSlider,
  recordLevelRow,
  slideNameOf,
} from '../detail/building_blocks';
import type { PanelSpec, Zone } from '../detail/panel_types';

/**
 * `band` must follow the spread to replace the row's own. `NTC_Target` holds the power here, so 80
 * lights the middle level.
 */
export const powerSingleHotContent: PanelSpec<Zone> = {
  name: 'KXPowerSingleHotDetailContent',
  record: DetailDefaultModel,
  gauge: powerGauge(45),
  tag: doubleHotTag,
  zoneName: slideNameOf,
  deviceSwitch: plainSwitch,
  // The record's own power levels (50, 75, 100), with wider bands than the single power kinds.
  levelRow: { ...recordLevelRow, band: (r) => ladderBand([55, 85], r.NTC_Target) },
  blocks: [powerSlider, minuteTimer],
};

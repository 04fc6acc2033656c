/*
 * Sets up the control panel for UnderpantsDetailModel almost wholly from shared building blocks,
 * with heating temperature and a minute timer.
 */
import { UnderpantsDetailModel } from '../../../core/model/detail_underpantsModel';
import {
  ladderBand,
  minuteTimer,
  noTag,
  recordLevelRow,
  temperatureGauge,
  temperatureSlider,
} from '../detail/building_blocks';
import type { PanelSpec } from '../detail/panel_types';

/**
 * The band follows the spread, so it is the one used whatever recordLevelRow holds.
 */
export const underpantsContent: PanelSpec<UnderpantsDetailModel> = {
  name: 'KXUnderpantsDetailContent',
  record: UnderpantsDetailModel,
  gauge: temperatureGauge,
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: { shows: (r) => r.Switch, clickItemSwitch: (r, on) => r.setSwitchTap(on) },
  levelRow: { ...recordLevelRow, band: (r) => ladderBand([r.lowTempLevel, 50], r.NTC_Target) },
  blocks: [temperatureSlider, minuteTimer],
};

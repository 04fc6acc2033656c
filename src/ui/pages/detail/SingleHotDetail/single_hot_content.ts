import { DetailDefaultModel } from '../../../../core/model/detail_defaultModel';
import {
  doubleHotTag,
  minuteTimer,
  plainSwitch,
  recordLevelRow,
  slideNameOf,
  temperatureGauge,
  temperatureSlider,
} from '../building_blocks';
import type { PanelSpec, Zone } from '../panel_types';

/** The model member: every other panel is told by its differences from this one. */
export const singleHotContent: PanelSpec<Zone> = {
  name: 'KXSingleHotDetailContent',
  record: DetailDefaultModel,
  gauge: temperatureGauge,
  tag: doubleHotTag,
  zoneName: slideNameOf,
  deviceSwitch: plainSwitch,
  levelRow: recordLevelRow,
  blocks: [temperatureSlider, minuteTimer],
};

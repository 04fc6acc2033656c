import { DetailDefaultModel } from '../../../../core/model/detail_defaultModel';
import {
  doubleHotTag,
  minuteTimer,
  type PanelSpec,
  plainSwitch,
  recordLevelRow,
  slideNameOf,
  temperatureGauge,
  temperatureSlider,
  type Zone,
} from './zone_spec';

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
